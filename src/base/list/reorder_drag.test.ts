/*
 * Checks the pure drag arithmetic with plain numbers, so no DOM, pointer or frame is involved.
 */
import { describe, expect, it } from 'vitest';
import { edgeScrollSpeed, heldIndex, heldOrder } from './reorder_drag';

describe('the order shown while a row is held', () => {
  it.each([
    [0, 2, 'bcad'],
    [3, 0, 'dabc'],
    [1, 1, 'abcd'],
    [2, 9, 'abdc'],
  ])('row %i held over %i shows %s', (from, to, order) => {
    // Held over 9, 'c' is taken out first, leaving 'abd', so 9 clamps to 3 and 'c' lands at the
    // end.
    expect(heldOrder([...'abcd'], from, to).join('')).toBe(order);
  });

  it('the held index is the drop index: moving the shown order by it gives the same list', () => {
    const data = [...'abcdef'];
    for (let from = 0; from < data.length; from++) {
      for (let to = 0; to < data.length; to++) {
        const shown = heldOrder(data, from, to);
        expect(shown[to]).toBe(data[from]);
      }
    }
  });
});

describe('the index under the held row', () => {
  const rowsOf70 = (y: number) => Math.floor(y / 70);
  it.each([
    [-40, 0],
    [0, 0],
    [69, 0],
    [70, 1],
    [10_000, 9],
  ])('middle at %i → row %i of 10', (middle, index) => {
    // 10_000 px gives row 142, which clamps to 9, the last of 10.
    expect(heldIndex(rowsOf70, middle, 10)).toBe(index);
  });
});

describe('scrolling at the edges', () => {
  it.each([
    [400, 0],
    [100, -16],
    [132, -8],
    [164, 0],
    [800, 16],
    [768, 8],
    [-50, -16],
  ])('finger at %i in 100…800 scrolls %i px a frame', (y, speed) => {
    // The default 64 px zone ends at 164, so 132 is halfway in: 16 * 32 / 64 = 8, upwards.
    expect(edgeScrollSpeed(y, 100, 800)).toBeCloseTo(speed);
  });
});
