import { describe, expect, it, vi } from 'vitest';

describe('value alignment', () => {
  it.each([
    // measured width, screen width, alignment: above two thirds of the screen, after rounding up, reads from the start
    [259.9, 390, 'end'],
    [260, 390, 'end'],
    [260.01, 390, 'start'],
    [0, 390, 'end'],
    [400, 600, 'end'],
    [401, 600, 'start'],
  ] as const)('%d px on a %d px screen sits at the %s', async (width, screen, expected) => {
    const texts: string[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      font: '',
      measureText: (text: string) => (texts.push(text), { width }),
    } as unknown as CanvasRenderingContext2D);
    vi.resetModules();
    const { valueAlignment } = await import('./task_detail_cell');
    expect(valueAlignment('some value', screen)).toBe(expected);
    expect(texts).toEqual(['some value']);
    vi.restoreAllMocks();
  });
});
