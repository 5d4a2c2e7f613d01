/*
 * Exercises the pure set helpers behind edit mode, without rendering the hook.
 */
import { describe, expect, it } from 'vitest';
import { allSelected, toggleAll, toggleOne } from './selection';

const rows = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
const idOf = (r: { id: string }) => r.id;

describe('selection', () => {
  it('keeps ids in the order they were picked, and a re-pick goes to the end', () => {
    let s: Set<string> = new Set();
    // The second 'c' only takes it out; the later toggle appends it.
    for (const id of ['c', 'a', 'b', 'c']) s = toggleOne(s, id);
    expect([...s]).toEqual(['a', 'b']);
    s = toggleOne(s, 'c');
    expect([...s]).toEqual(['a', 'b', 'c']);
  });

  it('"全选" takes exactly the shown rows in list order; "全不选" empties', () => {
    // The earlier pick of 'c' does not keep it first, since the set is rebuilt from the rows.
    const some = toggleAll(new Set(['c']), rows, idOf);
    expect([...some]).toEqual(['a', 'b', 'c']);
    expect(allSelected(some, rows)).toBe(true);
    expect(toggleAll(some, rows, idOf).size).toBe(0);
    expect(allSelected(new Set(), [])).toBe(true);
  });
});
