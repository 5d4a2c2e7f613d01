/*
 * Checks how the heights reported for single rows turn into one shared pitch. Each report names a
 * row element, its height, a flag and the entry shown, and the helper records what the two
 * callbacks receive. Expectations read the latest pitch, so the order of the reports matters.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './pitch_list';

/** Rows as plain objects: the heights only key them. */
const rows = Array.from({ length: 4 }, () => ({}) as Element);

function heights() {
  const pitches: number[] = [];
  const lasts: number[] = [];
  const sizing = new RowHeights(
    (p) => pitches.push(p),
    (h) => lasts.push(h),
  );
  return { sizing, pitch: () => pitches.at(-1), lasts };
}

describe('RowHeights', () => {
  it('rises to the tallest row, and a mounted row handed a shorter entry keeps it there', () => {
    const { sizing, pitch } = heights();
    sizing.report(rows[0]!, 86, true, 'a');
    sizing.report(rows[1]!, 104, true, 'b');
    expect(pitch()).toBe(104);
    // A search hands the tall row another, shorter task: rows elsewhere may still need the room.
    sizing.report(rows[1]!, 86, true, 'c');
    expect(pitch()).toBe(104);
  });

  it('starts again from the rows there are when a row showing the same entry changes (the text size)', () => {
    const { sizing, pitch } = heights();
    sizing.report(rows[0]!, 120, true, 'a');
    sizing.report(rows[1]!, 110, true, 'b');
    // Same row, same entry, new height: the old 120 stops counting, and the maximum is taken over
    // 90 and 110.
    sizing.report(rows[0]!, 90, true, 'a');
    expect(pitch()).toBe(110);
    sizing.report(rows[1]!, 80, true, 'b');
    expect(pitch()).toBe(90);
  });

  it('leaves a gone row out, and tells the last row apart', () => {
    const { sizing, pitch, lasts } = heights();
    sizing.report(rows[0]!, 150, true, 'a');
    sizing.report(rows[1]!, 90, true, 'b');
    sizing.report(rows[0]!, undefined, true, 'a');
    sizing.report(rows[1]!, 80, true, 'b');
    expect(pitch()).toBe(80);
    // With the flag false, the 60 lands in `lasts` and the pitch stays 80; no earlier report got
    // there.
    sizing.report(rows[2]!, 60, false, 'z');
    expect(lasts).toEqual([60]);
    expect(pitch()).toBe(80);
  });
});
