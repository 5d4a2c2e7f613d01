/*
 * Pins the two list steps of account ordering: copying the stored records together with their
 * starting positions, and moving one row to a new index.
 */
import { describe, expect, it } from 'vitest';
import { TokenBean } from '#/beans/token_bean';
import { copyTokenBeans, moveRow } from './sort_account';

describe('copyTokenBeans', () => {
  it('copies every record, blanked ones included, with the position it came from', () => {
    const list = [
      new TokenBean({ host: 'http://a', token: 't' }),
      new TokenBean(),
      new TokenBean({ host: 'http://c' }),
    ];
    const rows = copyTokenBeans({ tokenBeanList: list })!;
    expect(rows.map((r) => [r.from, r.bean.host, r.bean.token])).toEqual([
      [0, 'http://a', 't'],
      [1, undefined, undefined],
      [2, 'http://c', undefined],
    ]);
    // Equal content but another object, so changing a row cannot reach the stored record.
    expect(rows[0]!.bean).not.toBe(list[0]);
  });

  it('gives null when a record cannot be copied', () => {
    const broken = new TokenBean({ host: 'http://a' });
    // One failing record gives null for the whole list, not a shorter list.
    broken.toJson = () => {
      throw new Error('no');
    };
    expect(copyTokenBeans({ tokenBeanList: [new TokenBean(), broken] })).toBeNull();
  });
});

describe('moveRow', () => {
  // From 0 to 2, taking out 1 leaves [2, 3], and inserting at index 2 gives [2, 3, 1]. Index 5
  // holds no row, so the order stays.
  it.each([
    [0, 2, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [1, 1, [1, 2, 3]],
    [5, 0, [1, 2, 3]],
  ])('from %i to %i gives %j', (from, to, order) => {
    expect(moveRow([1, 2, 3], from, to)).toEqual(order);
  });
});
