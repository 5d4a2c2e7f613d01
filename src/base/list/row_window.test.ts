/*
 * Pins down which rows are mounted for a scroll position and which React keys they carry. The
 * window tests feed each result back in as the previous range, since the answer depends on what is
 * mounted already. The key tests do the same with keys, first on fixed cases and then on random
 * sequences of ranges. Checks with `toBe` demand the very same object, not an equal one.
 */
import '../../../test/iterator_helpers';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { rowKeys, rowWindow, type RowKeys, type RowRange } from '#/base/list/row_window';

// Rows of 100 px, a screen of 800 px; 2 rows mounted ahead on either side, rows kept until 5 rows off.
const pitch = 100;
const screen = 800;
const options = { aheadPx: 200, keepPx: 500 };
const at = (prev: RowRange, top: number, count = 1000) => rowWindow(prev, top, screen, pitch, count, options);

describe('rowWindow', () => {
  // At 5050 the screen covers 50.5 to 58.5, so rows 50 to 58 show, and two more on either side
  // give 48 to 61. The range ending at 2000 exceeds the count of 1000, so it is treated as new
  // rows, not as a jump.
  it.each([
    ['nothing mounted, at the top', { start: 0, end: 0 }, 0, { start: 0, end: 10 }],
    ['nothing mounted, further down', { start: 0, end: 0 }, 5000, { start: 48, end: 60 }],
    ['mid-row offsets round outwards', { start: 0, end: 0 }, 5050, { start: 48, end: 61 }],
    [
      'a jump past everything mounted: only the rows on the screen',
      { start: 0, end: 10 },
      20000,
      { start: 200, end: 208 },
    ],
    ['the next call there brings the rows ahead', { start: 200, end: 208 }, 20000, { start: 198, end: 210 }],
    ['new rows start afresh, with the rows ahead', { start: 0, end: 2000 }, 20000, { start: 198, end: 210 }],
    ['rows just ahead of the screen are no jump', { start: 190, end: 199 }, 20000, { start: 195, end: 210 }],
  ])('%s', (_, prev, top, expected) => {
    expect(at(prev, top)).toEqual(expected);
  });

  it('scrolling down one row at a time mounts one row at a time and drops rows only once they are far behind', () => {
    let range = at({ start: 0, end: 0 }, 0);
    const mounted: number[] = [];
    // Steps of a quarter row let the lower edge cross at most one row border at a time.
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
    // Eight rows fill the screen, two lie ahead, five behind, and one more shows when the offset
    // is mid-row: at 1975 the range is 14 to 30, 16 rows.
    expect(Math.max(...mounted)).toBeLessThanOrEqual(8 + 2 + 5 + 1);
  });

  it('turning back finds the rows behind still mounted', () => {
    // The first call gives 8 to 20, the second 10 to 25. Back at 1200 the rows wanted are 10 to
    // 22, and row 24 is still within five rows of the screen, so nothing changes.
    const down = at(at({ start: 0, end: 0 }, 1000), 1500);
    expect(down.start).toBe(10);
    expect(at(down, 1200)).toBe(down);
  });

  it('keeps the same range object while nothing changes, so the list does not render again', () => {
    const range = at({ start: 0, end: 0 }, 1010);
    expect(at(range, 1090)).toBe(range);
  });

  it('a screen without a height yet (a list not laid out) keeps the rows it has', () => {
    // Both screen edges clamp to row 0, so the end is cut to the five rows that may be kept.
    expect(rowWindow({ start: 0, end: 10 }, -100, 0, pitch, 1000, options)).toEqual({ start: 0, end: 5 });
  });

  it('stays within the rows there are', () => {
    expect(at({ start: 0, end: 0 }, 0, 3)).toEqual({ start: 0, end: 3 });
    // The old end of 40 exceeds the count, and the offset clamps to row 20, which leaves the two
    // rows before it.
    expect(at({ start: 0, end: 40 }, 5000, 20)).toEqual({ start: 18, end: 20 });
    expect(at({ start: 0, end: 3 }, 0, 0)).toEqual({ start: 0, end: 0 });
    // Above the first row (the search row still on the screen).
    expect(at({ start: 0, end: 0 }, -300)).toEqual({ start: 0, end: 7 });
  });
});

describe('rowKeys', () => {
  const counter = (from = 100) => {
    let next = from;
    return () => next++;
  };
  const mounted: RowKeys = { start: 10, keys: [1, 2, 3, 4, 5] };

  // Keys 1 to 5 sit at indexes 10 to 14, and new ones count from 100. Starting at 8, the first two
  // indexes have no earlier key and take 100 and 101.
  it.each([
    ['a scroll down keeps the keys of the rows that stay', { start: 12, end: 17 }, [3, 4, 5, 100, 101]],
    ['a scroll up keeps them too', { start: 8, end: 13 }, [100, 101, 1, 2, 3]],
    ['more rows at both ends', { start: 9, end: 16 }, [100, 1, 2, 3, 4, 5, 101]],
    ['a jump hands the mounted rows to the new ones in order', { start: 400, end: 407 }, [1, 2, 3, 4, 5, 100, 101]],
    ['a jump to fewer rows', { start: 400, end: 403 }, [1, 2, 3]],
    ['nothing left to mount', { start: 0, end: 0 }, []],
  ])('%s', (_, range, expected) => {
    expect(rowKeys(mounted, range, counter())).toEqual({ start: range.start, keys: expected });
  });

  it('gives back the same object when the rows keep their keys', () => {
    expect(rowKeys(mounted, { start: 10, end: 15 }, counter())).toBe(mounted);
  });

  it('never gives two mounted rows one key, and a row mounted before at its index keeps its key', () => {
    const range = fc
      .tuple(fc.nat(300), fc.nat(40))
      .map(([start, length]): RowRange => ({ start, end: start + length }));
    fc.assert(
      fc.property(fc.array(range, { maxLength: 30 }), (ranges) => {
        // One counter serves the whole sequence; restarting it for each range could repeat a key
        // that is still mounted.
        const fresh = counter(0);
        let prev: RowKeys = { start: 0, keys: [] };
        for (const r of ranges) {
          const next = rowKeys(prev, r, fresh);
          expect(new Set(next.keys).size).toBe(next.keys.length);
          expect(next.keys.length).toBe(r.end - r.start);
          for (let i = r.start; i < r.end; i++) {
            // The place this index had among the previous keys; outside them the row may carry any
            // unique key.
            const k = i - prev.start;
            if (k >= 0 && k < prev.keys.length) expect(next.keys[i - r.start]).toBe(prev.keys[k]);
          }
          prev = next;
        }
      }),
    );
  });
});
