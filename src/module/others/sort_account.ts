// The ordering page's list: copies of the stored slots, each with the position it came from, so that saving hands
// the store an order of its own records.
import type { MultiAccountUserInfoViewModel } from '#/base/multi_account_userinfo_viewmodel';
import { TokenBean } from '#/beans/token_bean';

export const SortAccountTexts = {
  title: '账号排序',
  save: '保存',
  copyFailed: '读取账号列表失败,无法排序',
  saved: '保存成功',
  savedText: '重启APP后,新的顺序开始生效',
  gotIt: '知道了',
  saveFailed: '账号列表已变化,请返回后重新排序',
} as const;

export interface SortRow {
  bean: TokenBean;
  /** The record's position in the store's list when the page opened. */
  from: number;
}

/** The copy through the JSON form; null when any record cannot be copied. */
export function copyTokenBeans(store: Pick<MultiAccountUserInfoViewModel, 'tokenBeanList'>): SortRow[] | null {
  try {
    const decoded: unknown = JSON.parse(JSON.stringify(store.tokenBeanList.map((b) => b.toJson())));
    if (!Array.isArray(decoded) || decoded.length !== store.tokenBeanList.length) return null;
    return decoded.map((json, from) => ({ bean: TokenBean.fromJson(json), from }));
  } catch (error) {
    console.error('stored accounts could not be copied for ordering', error instanceof Error ? error.message : '');
    return null;
  }
}

/** Moves the row at `from` so that it ends at index `to`. */
export function moveRow<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [row] = next.splice(from, 1);
  if (row === undefined) return [...list];
  next.splice(to, 0, row);
  return next;
}
