// What the task page shows of a tab for a search text. Plain functions, so the rules are tested without a screen.
import type { TaskBean } from '#/beans/task_bean';

/**
 * Name and command are matched without regard to case; the schedule is matched as written against the lower-cased
 * text, so "*" or "0 0" find schedules while a capital never does. An empty search matches every task.
 */
export function taskMatches(task: TaskBean, search: string): boolean {
  if (search === '') return true;
  return matchesLowered(task, search.toLowerCase());
}

interface Lowered {
  rawName: string | undefined;
  rawCommand: string | undefined;
  name: string | undefined;
  command: string | undefined;
}

// Every keystroke searches the whole list: keep each task's lower-cased texts instead of lowering them again. A
// reload brings new task objects, so an entry lives as long as its task; an edit in place makes it anew.
const lowered = new WeakMap<TaskBean, Lowered>();

function loweredOf(task: TaskBean): Lowered {
  let entry = lowered.get(task);
  if (!entry || entry.rawName !== task.name || entry.rawCommand !== task.command) {
    const { name, command } = task;
    entry = { rawName: name, rawCommand: command, name: name?.toLowerCase(), command: command?.toLowerCase() };
    lowered.set(task, entry);
  }
  return entry;
}

function matchesLowered(task: TaskBean, needle: string): boolean {
  const { name, command } = loweredOf(task);
  return (
    (name?.includes(needle) ?? false) ||
    (command?.includes(needle) ?? false) ||
    (task.schedule?.includes(needle) ?? false)
  );
}

/** The rows of a tab that the search leaves, in list order; the list itself when the search is empty. */
export function filterTasks(list: readonly TaskBean[], search: string): readonly TaskBean[] {
  if (search === '') return list;
  const needle = search.toLowerCase();
  return list.filter((task) => matchesLowered(task, needle));
}

/** The text id a row is selected by; a task without one selects as the empty text. */
export function selectionId(task: TaskBean): string {
  return task.textId ?? '';
}
