/*
 * Renders the batch bar with a fixed selection and checks what a tap leads to: the empty-selection
 * message or the action with its ids. The confirmation texts are checked apart from the bar,
 * straight from the action's label.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BatchBar } from './batch_bar';
import { batchConfirmation, type BatchAction } from './list_actions';

const actions: BatchAction<null>[] = [
  { key: 'run', label: '运行', icon: '', perform: async () => undefined },
  { key: 'delete', label: '删除', icon: '', perform: async () => undefined },
];

function bar(selected: string[]) {
  const toasts: string[] = [];
  const runs: [string, string[]][] = [];
  // The anchor has no `.ion-page` around it, so the bar's portal falls back to the document body,
  // where `screen` finds it.
  const anchor = document.createElement('div');
  document.body.append(anchor);
  render(
    <BatchBar
      anchor={anchor}
      actions={actions}
      selectedIds={() => selected}
      emptyMessage="至少选择1个变量"
      onAction={(a, ids) => runs.push([a.key, ids])}
      toast={(t) => toasts.push(t)}
    />,
  );
  return { toasts, runs };
}

describe('BatchBar', () => {
  it("with nothing selected toasts the page's own message and runs nothing", () => {
    const { toasts, runs } = bar([]);
    fireEvent.click(screen.getByText('删除'));
    expect(toasts).toEqual(['至少选择1个变量']);
    expect(runs).toEqual([]);
  });

  // Each case is wrapped once more because `it.each` spreads a row into arguments; "c" before "a"
  // would expose any sorting.
  it.each([[['b']], [['c', 'a']]])('hands the action the ids %j in the order they were picked', (ids) => {
    const { toasts, runs } = bar(ids);
    fireEvent.click(screen.getByText('运行'));
    expect(runs).toEqual([['run', ids]]);
    expect(toasts).toEqual([]);
  });

  it('asks "确认<label>吗", with its own title for deleting', () => {
    expect(batchConfirmation(actions[0]!)).toEqual({ title: '确认运行', content: '确认运行吗' });
    expect(batchConfirmation(actions[1]!)).toEqual({ title: '确认删除', content: '确认删除吗' });
  });
});
