// The display order of an account's tasks and the lists behind the task page's tabs.
// Every pass is a stable sort, so tasks that compare equal keep the order in which the panel listed them.
// The passes use our own merge sort rather than Array.prototype.sort: the status pass of the pinned group
// cannot always order three tasks consistently (a task without status ties with two running ones that it
// does not tie with each other), and the engines of the two phone platforms would then disagree.
import type { TaskBean } from '#/beans/task_bean';

/** Running means a status of exactly 0; a queued task is not running. */
export function isRunning(task: TaskBean): boolean {
  return task.status === 0;
}

/** Waiting for its turn: 0.5 on panels 2.15.17 to 2.20.x, 3 before and after. It can be stopped. */
export function isQueued(task: TaskBean): boolean {
  return task.status === 0.5 || task.status === 3;
}

export function isDisabledTask(task: TaskBean): boolean {
  return task.isDisabled === 1;
}

export function isPinnedTask(task: TaskBean): boolean {
  return task.isPinned === 1;
}

const REPO_PULL_PREFIXES = ['bv repo', 'bv raw'];

export function isRepoPull(task: TaskBean): boolean {
  const command = task.command;
  return command !== undefined && REPO_PULL_PREFIXES.some((prefix) => command.startsWith(prefix));
}

const zeroOrMissing = (value: number | undefined | null) => value === undefined || value === null || value === 0;

/** Panels send zeros, not missing times, for a task that never ran. */
export function neverRan(task: TaskBean): boolean {
  const duration = task.last_running_time;
  return duration === undefined || duration === null || (duration === 0 && zeroOrMissing(task.last_execution_time));
}

type Compare = (a: TaskBean, b: TaskBean) => number;

/** A stable merge sort: of two tasks that compare equal the earlier one stays first. */
function stableSorted(list: readonly TaskBean[], compare: Compare): TaskBean[] {
  let from = [...list];
  let to = new Array<TaskBean>(from.length);
  for (let width = 1; width < from.length; width *= 2) {
    for (let start = 0; start < from.length; start += 2 * width) {
      const mid = Math.min(start + width, from.length);
      const end = Math.min(start + 2 * width, from.length);
      let i = start;
      let j = mid;
      let k = start;
      while (i < mid && j < end) to[k++] = compare(from[j]!, from[i]!) < 0 ? from[j++]! : from[i++]!;
      while (i < mid) to[k++] = from[i++]!;
      while (j < end) to[k++] = from[j++]!;
    }
    [from, to] = [to, from];
  }
  return from;
}

const newestFirst: Compare = (a, b) => (b.created ?? 0) - (a.created ?? 0);

/**
 * `stableSorted(list, newestFirst)` with each creation time read once: the same merges, made on a copy of the
 * times, as a list of thousands of tasks is sorted on every load.
 */
function newestFirstSorted(list: readonly TaskBean[]): TaskBean[] {
  const n = list.length;
  let from = [...list];
  let to = new Array<TaskBean>(n);
  let fromKey = new Float64Array(n);
  let toKey = new Float64Array(n);
  for (let i = 0; i < n; i++) fromKey[i] = from[i]!.created ?? 0;
  for (let width = 1; width < n; width *= 2) {
    for (let start = 0; start < n; start += 2 * width) {
      const mid = Math.min(start + width, n);
      const end = Math.min(start + 2 * width, n);
      let i = start;
      let j = mid;
      let k = start;
      while (i < mid && j < end) {
        // newestFirst(from[j], from[i]) < 0
        if (fromKey[i]! - fromKey[j]! < 0) {
          toKey[k] = fromKey[j]!;
          to[k++] = from[j++]!;
        } else {
          toKey[k] = fromKey[i]!;
          to[k++] = from[i++]!;
        }
      }
      while (i < mid) {
        toKey[k] = fromKey[i]!;
        to[k++] = from[i++]!;
      }
      while (j < end) {
        toKey[k] = fromKey[j]!;
        to[k++] = from[j++]!;
      }
    }
    [from, to] = [to, from];
    [fromKey, toKey] = [toKey, fromKey];
  }
  return from;
}

/**
 * The status as the pinned group ranks it: missing counts as 0; a queued task (0.5, or 3 on other versions) and
 * a status that is no whole number count as idle.
 */
function rankedStatus(task: TaskBean): number {
  const status = task.status ?? 0;
  return Number.isInteger(status) && !isQueued(task) ? status : 1;
}

const byStatus: Compare = (a, b) => {
  if (isRunning(a) && isRunning(b)) return newestFirst(a, b);
  return rankedStatus(a) - rankedStatus(b);
};

const enabledFirst: Compare = (a, b) => (a.isDisabled ?? 0) - (b.isDisabled ?? 0);

function sortPinned(pinned: TaskBean[]): TaskBean[] {
  return stableSorted(stableSorted(stableSorted(pinned, newestFirst), enabledFirst), byStatus);
}

/** Pinned first, then running, then the other enabled tasks, then the disabled ones. */
export function sortTasks(tasks: readonly TaskBean[]): TaskBean[] {
  const pinned: TaskBean[] = [];
  const running: TaskBean[] = [];
  const other: TaskBean[] = [];
  const disabled: TaskBean[] = [];
  for (const task of tasks) {
    if (isPinnedTask(task)) pinned.push(task);
    else if (isRunning(task)) running.push(task);
    else if (isDisabledTask(task)) disabled.push(task);
    else other.push(task);
  }
  return [
    ...sortPinned(pinned),
    ...newestFirstSorted(running),
    ...newestFirstSorted(other),
    ...newestFirstSorted(disabled),
  ];
}

/** The lists behind the tabs "运行中", "未使用", "拉库" and "已禁用", each in the order of the whole list. */
export interface TaskTabLists {
  runningList: TaskBean[];
  neverRunList: TaskBean[];
  repoPullList: TaskBean[];
  disabledList: TaskBean[];
}

export function tabListsOf(ordered: readonly TaskBean[]): TaskTabLists {
  const lists: TaskTabLists = { runningList: [], neverRunList: [], repoPullList: [], disabledList: [] };
  for (const task of ordered) {
    if (isRunning(task)) lists.runningList.push(task);
    if (neverRan(task)) lists.neverRunList.push(task);
    if (isRepoPull(task)) lists.repoPullList.push(task);
    if (isDisabledTask(task)) lists.disabledList.push(task);
  }
  return lists;
}
