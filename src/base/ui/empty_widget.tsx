/*
 * Draws one fixed text for a view without data.
 */
import './controls.css';

export const emptyText = '暂无数据';

export function EmptyWidget() {
  return <div className="bv-empty">{emptyText}</div>;
}
