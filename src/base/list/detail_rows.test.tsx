import { describe, expect, it } from 'vitest';
import { valueAlignment } from './detail_rows';

describe('value alignment', () => {
  it.each([
    // measured width, screen width, alignment: above two thirds of the screen, after rounding up, reads from the start
    [259.9, 390, 'end'],
    [260, 390, 'end'],
    [260.01, 390, 'start'],
    [0, 390, 'end'],
    [400, 600, 'end'],
    [401, 600, 'start'],
  ] as const)('%d px on a %d px screen sits at the %s', (width, screen, expected) => {
    const texts: string[] = [];
    const measure = (text: string) => (texts.push(text), width);
    expect(valueAlignment('some value', screen, measure)).toBe(expected);
    expect(texts).toEqual(['some value']);
  });
});
