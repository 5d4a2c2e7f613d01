/*
 * Checks the texts, search matches and ids of dependency rows on beans built by hand, without a
 * panel. Only the time test fakes the clock, and real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DependencyBean } from '#/beans/dependency_bean';
import { dependencyLogId, dependencyTextId, dependencyTime, matchesDependencySearch } from './dependency_rows';

describe('dependency rows', () => {
  afterEach(() => void vi.useRealTimers());

  it('reads the time from `created`, else from the date text of `timestamp`, else "-"', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 15, 0) });
    // Months count from 0, so 10 is November and the expected text starts with 11/3. The later
    // beans with `created: 0` show that zero counts as absent and the timestamp text takes over.
    const created = new Date(2026, 10, 3, 9, 5).getTime();
    expect(dependencyTime(new DependencyBean({ created }))).toBe('11/3 9:05');
    const text = 'Wed Mar 05 2025 09:07:00 GMT+0800 (中国标准时间)';
    expect(dependencyTime(new DependencyBean({ created: 0, timestamp: text }))).toBe('2025/3/5 09:07');
    expect(dependencyTime(new DependencyBean({ timestamp: text }))).toBe('2025/3/5 09:07');
    expect(dependencyTime(new DependencyBean({ created: 0 }))).toBe('-');
  });

  // The last two rows differ only in the search: an empty one matches before the name is looked
  // at, so even a nameless record is shown.
  it.each<[string | undefined, string, boolean]>([
    ['pycryptodome', 'PY', true],
    ['pycryptodome', 'crypto', true],
    ['pycryptodome', '', true],
    ['axios', 'py', false],
    [undefined, 'a', false],
    [undefined, '', true],
  ])('%s matches search %j: %s', (name, search, shown) => {
    expect(matchesDependencySearch(new DependencyBean({ name }), search)).toBe(shown);
  });

  it('goes by `_id`, else the numeric id in decimal, else ""', () => {
    expect(dependencyLogId(new DependencyBean({ _id: 'a1', id: 2 }))).toBe('a1');
    expect(dependencyLogId(new DependencyBean({ id: 7 }))).toBe('7');
    expect(dependencyLogId(new DependencyBean({}))).toBe('');
    expect(dependencyTextId(DependencyBean.fromJson({ id: 9, name: 'n' }))).toBe('9');
  });
});
