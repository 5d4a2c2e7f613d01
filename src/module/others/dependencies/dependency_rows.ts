// What a dependency row shows besides its tag: the time, the search match and the ids it goes by.
import type { DependencyBean } from '#/beans/dependency_bean';
import { Utils } from '#/utils/utils';

/** `created` when the panel gave one, else the JavaScript date text of `timestamp`. */
export function dependencyTime(bean: DependencyBean): string {
  if (bean.created !== undefined && bean.created !== 0) return Utils.formatMessageTime(bean.created);
  return Utils.formatGMTTime(bean.timestamp ?? '');
}

/** Case-insensitive, anywhere in the name; a record without a name is hidden by any search. */
export function matchesDependencySearch(bean: DependencyBean, search: string): boolean {
  if (search === '') return true;
  return bean.name?.toLowerCase().includes(search.toLowerCase()) ?? false;
}

/** What the live log is opened with: the `_id` when present, else the numeric id in decimal. */
export function dependencyLogId(bean: DependencyBean): string {
  if (bean._id !== undefined && bean._id !== null) return bean._id;
  return bean.id === undefined || bean.id === null ? '' : String(bean.id);
}

/** A row's key and selection id: `_id`, else `id` as text, else "". */
export function dependencyTextId(bean: DependencyBean): string {
  return bean.textId ?? dependencyLogId(bean);
}
