/*
 * Covers which tasks a search leaves and how the selection set changes as rows are picked. The
 * search tests go through taskMatches and filterTasks, which share one cache of lower-cased texts,
 * so the last test edits a task between two searches. The selection tests give the list kit's
 * helpers selectionId as the key, which makes a task without an id selectable too.
 */
import { describe, expect, it } from 'vitest';
import { TaskBean } from '#/beans/task_bean';
import { allSelected, toggleAll, toggleOne } from '#/base/list/selection';
import { filterTasks, selectionId, taskMatches } from './task_page_filter';

const task = (textId: string | undefined, name?: string, command?: string, schedule?: string) =>
  new TaskBean({ textId, name, command, schedule });

describe('taskMatches', () => {
  const t = task('1', 'Daily CheckIn', 'task Sign_In.js', '0 0 * * *');
  it.each([
    ['', true, 'an empty search shows every row'],
    ['checkin', true, 'name, lower-cased text'],
    ['CHECKIN', true, 'name, capitals'],
    ['SIGN_IN', true, 'command, capitals'],
    ['0 0 *', true, 'schedule as written'],
    ['daily x', false, 'no field holds it'],
  ])('%j → %s (%s)', (search, expected) => {
    expect(taskMatches(t, search)).toBe(expected);
  });

  it('finds a schedule only where it holds the lower-cased search', () => {
    const cronWithLetters = task('2', 'x', 'y', '0 0 * * MON');
    // The search becomes "mon", which the schedule, compared as written, does not hold.
    expect(taskMatches(cronWithLetters, 'MON')).toBe(false);
    expect(taskMatches(task('3', 'x', 'y', '0 0 * * mon'), 'MON')).toBe(true);
  });

  it('missing fields never match and never throw', () => {
    expect(taskMatches(task('4'), 'a')).toBe(false);
    expect(taskMatches(task('4'), '')).toBe(true);
  });
});

describe('filterTasks', () => {
  const list = [task('1', 'alpha'), task('2', 'beta'), task('3', 'alphabet')];
  it('keeps list order and gives the list itself for an empty search', () => {
    expect(filterTasks(list, 'alpha').map((t) => t.textId)).toEqual(['1', '3']);
    // toBe asks for the same array, not a copy, so a caller that needs a new one for each reload
    // has to spread the result.
    expect(filterTasks(list, '')).toBe(list);
    expect(filterTasks(list, 'zzz')).toEqual([]);
  });
});

describe('select all', () => {
  const shown = [task('b'), task('a'), task(undefined)];

  it('selects every shown row in list order, a task without id as ""', () => {
    // One id against three shown rows differs in size, so the set is replaced rather than added
    // to, and "x", which is not shown, drops out.
    const next = toggleAll(new Set(['x']), shown, selectionId);
    expect([...next]).toEqual(['b', 'a', '']);
    expect(allSelected(next, shown)).toBe(true);
  });

  it('empties the set when its size equals the shown rows', () => {
    expect(toggleAll(new Set(['b', 'a', '']), shown, selectionId).size).toBe(0);
    // The rule counts, it does not compare: rows selected in another search count as well.
    expect(toggleAll(new Set(['p', 'q', 'r']), shown, selectionId).size).toBe(0);
  });

  it('with no rows and nothing selected the label reads "全不选" and pressing it keeps the set empty', () => {
    expect(allSelected(new Set(), [])).toBe(true);
    expect(toggleAll(new Set(), [], selectionId).size).toBe(0);
  });

  it('keeps the order in which rows were selected', () => {
    let s: Set<string> = new Set();
    for (const id of ['3', '1', '2']) s = toggleOne(s, id);
    expect([...s]).toEqual(['3', '1', '2']);
    // A Set keeps insertion order, so taking "1" out and putting it back moves it to the end: 3,
    // 1, 2 becomes 3, 2 and then 3, 2, 1.
    s = toggleOne(s, '1');
    s = toggleOne(s, '1');
    expect([...s]).toEqual(['3', '2', '1']);
  });
});

describe('search after an edit in place', () => {
  it('finds a task by the name it was given after an earlier search', () => {
    const t = task('1', 'old name', 'task a.js');
    // This search stores the lowered "old name"; unless the entry is rebuilt when the raw name
    // differs, "old" would still match below.
    expect(taskMatches(t, 'OLD')).toBe(true);
    t.name = 'New Name';
    t.command = 'task B.js';
    expect(taskMatches(t, 'old')).toBe(false);
    expect(filterTasks([t], 'new name')).toEqual([t]);
    expect(taskMatches(t, 'b.JS')).toBe(true);
  });
});
