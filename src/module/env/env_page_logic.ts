// The variables tab's list logic: the search filter, the rows' list numbers and the reorder indexes.
import type { EnvBean } from '#/beans/env_bean';

/** A case-sensitive substring test on the name, value and remarks, each only when present; "" shows all. */
export function matchesEnvSearch(env: EnvBean, search: string): boolean {
  if (search === '') return true;
  return [env.name, env.value, env.remarks].some((text) => text !== undefined && text.includes(search));
}

/** A shown row: the variable and its 0-based position in its tab's list (so numbers keep their gaps). */
export interface EnvRow {
  env: EnvBean;
  position: number;
}

export function envRows(list: readonly EnvBean[], search: string): EnvRow[] {
  const rows: EnvRow[] = [];
  list.forEach((env, position) => {
    if (matchesEnvSearch(env, search)) rows.push({ env, position });
  });
  return rows;
}

/**
 * The index a dropped row ends at, from the gap it was dropped into (counted in the list before the row is taken
 * out: 0 above the first row, the list's length below the last).
 */
export function reorderTarget(from: number, gap: number): number {
  return from < gap ? gap - 1 : gap;
}

/** Moves the entry in place; the list stays the same array. */
export function moveEntry<T>(list: T[], from: number, to: number): T | undefined {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return undefined;
  const [entry] = list.splice(from, 1);
  list.splice(to, 0, entry!);
  return entry;
}
