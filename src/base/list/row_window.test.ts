import { describe, expect, it } from 'vitest';
import { rowWindow, type RowRange } from '#/base/list/row_window';

// Rows of 100 px, a screen of 800 px; 2 rows mounted ahead on either side, rows kept until 5 rows off.
const pitch = 100;
const screen = 800;
const options = { aheadPx: 200, keepPx: 500 };
const at = (prev: RowRange, top: number, count = 1000) => rowWindow(prev, top, screen, pitch, count, options);

describe('rowWindow', () => {
  it.each([
    ['nothing mounted, at the top', { start: 0, end: 0 }, 0, { start: 0, end: 10 }],
    ['nothing mounted, further down', { start: 0, end: 0 }, 5000, { start: 48, end: 60 }],
    ['mid-row offsets round outwards', { start: 0, end: 0 }, 5050, { start: 48, end: 61 }],
    ['a jump past everything mounted starts afresh', { start: 0, end: 10 }, 20000, { start: 198, end: 210 }],
  ])('%s', (_, prev, top, expected) => {
    expect(at(prev, top)).toEqual(expected);
  });

  it('scrolling down one row at a time mounts one row at a time and drops rows only once they are far behind', () => {
    let range = at({ start: 0, end: 0 }, 0);
    const mounted: number[] = [];
    for (let top = 0; top <= 2000; top += 25) {
      const next = at(range, top);
      expect(next.end - range.end).toBeLessThanOrEqual(1);
      // Every row on the screen, and the rows just ahead of it, are mounted.
      expect(next.start).toBeLessThanOrEqual(Math.floor(top / pitch));
      expect(next.end).toBeGreaterThanOrEqual(Math.ceil((top + screen) / pitch) + 2);
      // Rows behind stay until they are five rows off the screen.
      expect(next.start).toBeGreaterThanOrEqual(Math.floor(top / pitch) - 5);
      range = next;
      mounted.push(range.end - range.start);
    }
    expect(Math.max(...mounted)).toBeLessThanOrEqual(8 + 2 + 5 + 1);
  });

  it('turning back finds the rows behind still mounted', () => {
    const down = at(at({ start: 0, end: 0 }, 1000), 1500);
    expect(down.start).toBe(10);
    expect(at(down, 1200)).toBe(down);
  });

  it('keeps the same range object while nothing changes, so the list does not render again', () => {
    const range = at({ start: 0, end: 0 }, 1010);
    expect(at(range, 1090)).toBe(range);
  });

  it('stays within the rows there are', () => {
    expect(at({ start: 0, end: 0 }, 0, 3)).toEqual({ start: 0, end: 3 });
    expect(at({ start: 0, end: 40 }, 5000, 20)).toEqual({ start: 18, end: 20 });
    expect(at({ start: 0, end: 3 }, 0, 0)).toEqual({ start: 0, end: 0 });
    // Above the first row (the search row still on the screen).
    expect(at({ start: 0, end: 0 }, -300)).toEqual({ start: 0, end: 7 });
  });
});
