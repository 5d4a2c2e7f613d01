// Operations of a list, described once as data: the batch bar and the rows' swipe panes read their labels and icons
// here, and the batch bar runs them from here.
import type { BuildContext } from '../base_viewmodel';
import { CommonTexts } from '../texts';

/** What a button shows of an operation. */
export interface ListOp<K extends string = string> {
  key: K;
  label: string;
  /** An ionicons icon (an svg address). */
  icon: string;
}

/** An operation of the batch bar: runs on the selected ids, in the order they were selected. */
export interface BatchAction<M, K extends string = string> extends ListOp<K> {
  perform(model: M, context: BuildContext, ids: string[]): Promise<unknown>;
  /** The confirmation's title and text; by default "确认<label>" and "确认<label>吗" ("确认删除" for deleting). */
  confirm?: { title: string; content: string };
}

/** The confirmation asked before a batch operation runs. */
export function batchConfirmation(action: Pick<BatchAction<unknown>, 'label' | 'confirm'>): {
  title: string;
  content: string;
} {
  if (action.confirm) return action.confirm;
  const { label } = action;
  return { title: label === '删除' ? CommonTexts.confirmDelete : `确认${label}`, content: `确认${label}吗` };
}
