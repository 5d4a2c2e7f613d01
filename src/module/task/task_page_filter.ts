// What the task page shows of a tab for a search text, and how its selection changes. Plain functions, so the rules
// that decide the "全选" label and the batch ids are tested without a screen.
import type { TaskBean } from '#/beans/task_bean';

/**
 * Name and command are matched without regard to case; the schedule is matched as written against the lower-cased
 * text, so "*" or "0 0" find schedules while a capital never does. An empty search matches every task.
 */
export function taskMatches(task: TaskBean, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return (
    (task.name?.toLowerCase().includes(needle) ?? false) ||
    (task.command?.toLowerCase().includes(needle) ?? false) ||
    (task.schedule?.includes(needle) ?? false)
  );
}

/** The rows of a tab that the search leaves, in list order; the list itself when the search is empty. */
export function filterTasks(list: readonly TaskBean[], search: string): readonly TaskBean[] {
  if (search === '') return list;
  return list.filter((task) => taskMatches(task, search));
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
