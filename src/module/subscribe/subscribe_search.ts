import type { JsonMap } from './dynamic_empty_handle';

function contains(value: unknown, query: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(query);
}

/** The subscriptions whose name or url holds the query, ignoring case; the query is not trimmed. */
export function getListByType(list: readonly JsonMap[], query: string): JsonMap[] {
  if (query === '') return [...list];
  const q = query.toLowerCase();
  return list.filter((item) => contains(item['name'], q) || contains(item['url'], q));
}
