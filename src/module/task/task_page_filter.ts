// What the task page shows of a tab for a search text, and how its selection changes. Plain functions, so the rules
// that decide the "全选" label and the batch ids are tested without a screen.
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

/** "全不选" when the selection is as large as the shown rows (also when both are empty), else "全选". */
export function allSelected(selected: ReadonlySet<string>, shown: readonly TaskBean[]): boolean {
  return selected.size === shown.length;
}

/** The selection after "全选" / "全不选": empty when all are selected, else exactly the shown rows in list order. */
export function toggleAll(selected: ReadonlySet<string>, shown: readonly TaskBean[]): Set<string> {
  if (allSelected(selected, shown)) return new Set();
  return new Set(shown.map(selectionId));
}

/** The selection with one id taken out, or put in at the end. */
export function toggleOne(selected: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
