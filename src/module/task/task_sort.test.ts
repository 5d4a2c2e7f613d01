/*
 * Pins down the order in which tasks are shown and the tab lists cut from that order. One fixture
 * feeds both: sortTasks arranges it, and tabListsOf then picks from the sorted result, so its
 * lists inherit the order. Small tables cover ties and odd states, and generated lists are
 * compared with a plain filter-and-sort model of the unpinned groups. The last tables settle what
 * counts as never run and as queued.
 */
import { describe, expect, it } from 'vitest';
import { TaskBean, type TaskBeanFields } from '#/beans/task_bean';
import { isQueued, neverRan, sortTasks, tabListsOf } from './task_sort';

/**
 * The defaults keep a task out of the never-run and repo lists unless a case asks for it. The
 * fields are spread last, so one given as undefined removes its default.
 */
const task = (name: string, fields: TaskBeanFields = {}) =>
  new TaskBean({ name, textId: name, last_running_time: 3, command: `task ${name}.js`, ...fields });

const names = (tasks: readonly TaskBean[]) => tasks.map((t) => t.name);

// In the order the panel lists them.
const fixture = [
  task('idleOld', { status: 1, created: 100 }),
  task('idleNew', { status: 1, created: 300 }),
  task('running', { status: 0, created: 200 }),
  task('disabled', { status: 1, created: 200, isDisabled: 1 }),
  task('runningDisabled', { status: 0, created: 500, isDisabled: 1 }),
  task('noCreated', { status: 1 }),
  task('idleNewToo', { status: 1, created: 300 }),
  task('queued', { status: 0.5, created: 600 }),
  task('noStatus', { created: 700, last_running_time: undefined }),
  task('noStatusDisabled', { created: 800, isDisabled: 1 }),
  task('pinIdle', { isPinned: 1, status: 1, created: 100 }),
  task('pinRunOld', { isPinned: 1, status: 0, created: 50 }),
  task('pinRunNew', { isPinned: 1, status: 0, created: 400, isDisabled: 1 }),
  task('pinIdleDisabled', { isPinned: 1, status: 1, created: 900, isDisabled: 1 }),
  task('pinIdleNew', { isPinned: 1, status: 1, created: 800 }),
  task('pinStopped', { isPinned: 1, status: 2, created: 950, command: 'bv repo https://x' }),
  task('pinQueued', { isPinned: 1, status: 0.5, created: 990 }),
  task('repo', { status: 1, created: 10, command: 'bv repository-x' }),
  task('raw', { status: 1, created: 20, command: 'bv raw https://y', last_running_time: undefined }),
  task('upper', { status: 1, created: 30, command: 'BV REPO https://z' }),
  task('noCommand', { status: 1, created: 40, command: undefined }),
];

describe('sortTasks', () => {
  // Among pinned tasks the keys change with the state. Running ones go by age first, so the
  // disabled pinRunNew (400) precedes pinRunOld (50); idle ones go by enabled first, so pinIdle
  // (100) precedes pinIdleDisabled (900).
  it('puts pinned, running, other and disabled tasks in their groups and orders each', () => {
    expect(names(sortTasks(fixture))).toEqual([
      // Pinned: running newest first, then by status (queued ranks as idle), enabled first, newest first.
      'pinRunNew',
      'pinRunOld',
      'pinQueued',
      'pinIdleNew',
      'pinIdle',
      'pinIdleDisabled',
      'pinStopped',
      // Running, disabled or not.
      'runningDisabled',
      'running',
      // Other enabled tasks: a queued task is not running; equal creation times keep the panel's order.
      'noStatus',
      'queued',
      'idleNew',
      'idleNewToo',
      'idleOld',
      'noCommand',
      'upper',
      'raw',
      'repo',
      'noCreated',
      // Disabled.
      'noStatusDisabled',
      'disabled',
    ]);
  });

  // Each row isolates one tie-break, with the other fields set to pull the opposite way where they
  // can: the enabled noStatus of age 1 still precedes the disabled run of age 9.
  it.each<[string, TaskBeanFields[], string[]]>([
    [
      'equal creation times keep the panel order',
      [
        { name: 'a', created: 5 },
        { name: 'b', created: 5 },
        { name: 'c', created: 5 },
      ],
      ['a', 'b', 'c'],
    ],
    ['a task without created sorts last', [{ name: 'none' }, { name: 'old', created: 1 }], ['old', 'none']],
    [
      'pinned running tasks of equal age: enabled first',
      [
        { name: 'off', isPinned: 1, status: 0, created: 5, isDisabled: 1 },
        { name: 'on', isPinned: 1, status: 0, created: 5 },
      ],
      ['on', 'off'],
    ],
    [
      'a pinned task without status ties with a running one',
      [
        { name: 'run', isPinned: 1, status: 0, created: 9, isDisabled: 1 },
        { name: 'noStatus', isPinned: 1, created: 1 },
      ],
      ['noStatus', 'run'],
    ],
    [
      'a pinned task without status ranks before an idle one',
      [
        { name: 'idle', isPinned: 1, status: 1, created: 9 },
        { name: 'noStatus', isPinned: 1, created: 1 },
      ],
      ['noStatus', 'idle'],
    ],
    [
      'a pinned task queued with status 3 ranks as idle too, before a stopped one',
      [
        { name: 'stopped', isPinned: 1, status: 2, created: 20 },
        { name: 'queued', isPinned: 1, status: 3, created: 1 },
        { name: 'idle', isPinned: 1, status: 1, created: 9 },
      ],
      ['idle', 'queued', 'stopped'],
    ],
    [
      'a pinned queued task ranks as idle, among the idle ones by age',
      [
        { name: 'queuedOld', isPinned: 1, status: 0.5, created: 1 },
        { name: 'idleNew', isPinned: 1, status: 1, created: 9 },
        { name: 'stopped', isPinned: 1, status: 2, created: 20 },
        { name: 'idleOld', isPinned: 1, status: 1, created: 0 },
      ],
      ['idleNew', 'queuedOld', 'idleOld', 'stopped'],
    ],
    ['an empty list', [], []],
  ])('%s', (_, tasks, expected) => {
    expect(names(sortTasks(tasks.map((f) => new TaskBean(f))))).toEqual(expected);
  });

  it.each([2, 3, 7, 64, 65, 1000])(
    'orders %i unpinned tasks newest first within each group, ties in panel order',
    (n) => {
      // Few distinct creation times, so most tasks tie with others; some have none.
      let seed = n;
      // Seeded with the list size, so a failing size fails again with the same data. For n = 2 the
      // first step gives 59559187, and modulo 8 that is 3, so the first task gets ages[3], which
      // is 1.
      const next = (m: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % m;
      // A missing time counts as 0, so it ties with 0 and comes before -1.
      const ages = [undefined, -1, 0, 1, 2, 3, Number.MAX_SAFE_INTEGER, 1_767_225_600_000];
      const tasks = Array.from(
        { length: n },
        (_, i) =>
          new TaskBean({
            name: String(i),
            created: ages[next(ages.length)],
            status: [0, 1, 0.5, undefined][next(4)],
            isDisabled: [0, 1, undefined][next(3)],
          }),
      );
      // Array sort is stable, so ties stay in panel order; it sorts in place, which is harmless on
      // the new arrays filter returns.
      const byAge = (group: TaskBean[]) => group.sort((a, b) => (b.created ?? 0) - (a.created ?? 0));
      // Running is tested before disabled, so a disabled running task lands in the first group and
      // each task in exactly one.
      const expected = [
        ...byAge(tasks.filter((t) => t.status === 0)),
        ...byAge(tasks.filter((t) => t.status !== 0 && t.isDisabled !== 1)),
        ...byAge(tasks.filter((t) => t.status !== 0 && t.isDisabled === 1)),
      ];
      // Names are the original indexes and so unique; two tied tasks that swap places make this
      // fail.
      expect(names(sortTasks(tasks))).toEqual(names(expected));
    },
  );

  it('leaves its input as it was', () => {
    const input = [...fixture];
    sortTasks(input);
    expect(input).toEqual(fixture);
  });
});

describe('tabListsOf', () => {
  const lists = tabListsOf(sortTasks(fixture));

  // The lists overlap: pinRunNew is both running and disabled, raw both never run and a repo task.
  // The command match minds case, so "BV REPO" stays out while "bv repository-x" is in.
  it.each<[keyof typeof lists, string[]]>([
    ['runningList', ['pinRunNew', 'pinRunOld', 'runningDisabled', 'running']],
    ['neverRunList', ['noStatus', 'raw']],
    ['repoPullList', ['pinStopped', 'raw', 'repo']],
    ['disabledList', ['pinRunNew', 'pinIdleDisabled', 'runningDisabled', 'noStatusDisabled', 'disabled']],
  ])('%s holds its tasks in display order', (list, expected) => {
    expect(names(lists[list])).toEqual(expected);
  });
});

describe('run states', () => {
  // Without a running time the task never ran, whatever its execution time says. A running time of
  // 0 counts as a run only beside a non-zero execution time, and 12 counts even beside 0.
  it.each<[TaskBeanFields, boolean]>([
    // The panel's own times for a task that never ran are zeros.
    [{ last_running_time: 0, last_execution_time: 0 }, true],
    [{ last_running_time: 0 }, true],
    [{}, true],
    [{ last_execution_time: 1_767_225_600 }, true],
    [{ last_running_time: 0, last_execution_time: 1_767_225_600 }, false],
    [{ last_running_time: 12, last_execution_time: 0 }, false],
    [{ last_running_time: 3, last_execution_time: 1_767_225_600 }, false],
  ])('%j never ran: %s', (fields, expected) => {
    expect(neverRan(new TaskBean(fields))).toBe(expected);
  });

  // Both 0.5 and 3 mean queued, the two states the pinned cases above rank as idle; a missing
  // status does not.
  it.each([
    [0, false],
    [0.5, true],
    [1, false],
    [2, false],
    [3, true],
    [undefined, false],
  ])('status %s is queued: %s', (status, expected) => {
    expect(isQueued(new TaskBean({ status }))).toBe(expected);
  });
});
