/*
 * Checks the pure list functions of the variables tab, with no panel or page involved. The search
 * cases run the matcher alone and then through the row builder, which must keep each variable's
 * original position. The reorder cases first turn a drop gap into a final index, then feed such an
 * index to the in-place move.
 */
import { describe, expect, it } from 'vitest';
import { EnvBean } from '#/beans/env_bean';
import { envRows, matchesEnvSearch, moveEntry, reorderTarget } from './env_page_logic';

/**
 * Arguments left out stay undefined, which is how the cases below get variables with absent
 * fields.
 */
const env = (name?: string, value?: string, remarks?: string) => new EnvBean({ name, value, remarks });

describe('the search filter', () => {
  it.each([
    [env('AB_X', 'v'), 'AB', true],
    [env('ab_x', 'v'), 'AB', false],
    [env('N', 'v', '含AB'), 'AB', true],
    [env('N', 'xABx'), 'AB', true],
    [env('N', 'v'), ' N', false],
    [env(undefined, undefined, undefined), 'A', false],
    [env(undefined, undefined, undefined), '', true],
    [env('N', 'v', ''), 'v', true],
  ])('%o with %j → %s', (e, search, shown) => {
    expect(matchesEnvSearch(e, search)).toBe(shown);
  });

  it('shown rows keep their list positions', () => {
    const list = ['A1', 'b', 'A2', 'c', 'A3'].map((n) => env(n, 'v'));
    // One is added as the row's badge does; the hidden b and c leave the gaps at 2 and 4.
    expect(envRows(list, 'A').map((r) => [r.env.name, r.position + 1])).toEqual([
      ['A1', 1],
      ['A2', 3],
      ['A3', 5],
    ]);
  });
});

describe('reordering', () => {
  it.each([
    // first row dropped below the third: gap 3, final index 2
    [0, 3, 2],
    // third row to the top
    [2, 0, 0],
    // one place down and one place up
    [4, 6, 5],
    [4, 3, 3],
    // dropped back where it was, above or below itself
    [1, 1, 1],
    [1, 2, 1],
  ])('from %i into gap %i ends at %i', (from, gap, to) => {
    expect(reorderTarget(from, gap)).toBe(to);
  });

  it('moves the entry inside the same array', () => {
    const list = ['a', 'b', 'c', 'd'];
    const same = list;
    // Gap 3 becomes index 2. Taking "a" out leaves b, c, d, and inserting at 2 puts it between c
    // and d.
    expect(moveEntry(list, 0, reorderTarget(0, 3))).toBe('a');
    expect(list).toEqual(['b', 'c', 'a', 'd']);
    expect(list).toBe(same);
    expect(moveEntry(list, 3, 0)).toBe('d');
    expect(list).toEqual(['d', 'b', 'c', 'a']);
    // Index 4 equals the length and is out of range, so the move returns undefined before the list
    // is touched.
    expect(moveEntry(list, 0, 4)).toBeUndefined();
    expect(list).toEqual(['d', 'b', 'c', 'a']);
  });
});
