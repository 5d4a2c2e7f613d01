/*
 * Renders whole list pages with Testing Library and checks them through visible text, test ids and
 * data attributes. The first two suites use a model that loads itself from an in-memory reply of
 * three rows; the last uses a plain view model, so the page's hooks do the loading. Loading is
 * asynchronous, so each test first waits for "gamma" to appear before it touches the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { BaseViewModel, type BuildContext } from '../base_viewmodel';
import { ListPage, type ListPageHandle } from './list_page';
import { ListRow } from './list_row';
import { ListViewModel, type Reply } from './list_viewmodel';

type Row = { id: string; name: string };

/**
 * Supplies only the request; the loading and the `list` that the pages filter come from
 * ListViewModel.
 */
class Rows extends ListViewModel<Row, { rows(): Promise<Reply<Row[]>> }> {
  protected fetch(api: { rows(): Promise<Reply<Row[]>> }): Promise<Reply<Row[]>> {
    return api.rows();
  }
}

/**
 * The names are picked for the search: "a" occurs in all three, "et" only in "beta". Changing them
 * changes the expected counts below.
 */
const data: Row[] = [
  { id: '1', name: 'alpha' },
  { id: '2', name: 'beta' },
  { id: '3', name: 'gamma' },
];

function page() {
  const performed: string[][] = [];
  const model = new Rows({
    api: () => ({ rows: async () => ({ success: true, code: 200, status: 200, payload: data, message: undefined }) }),
    toast: () => {},
  });
  render(
    <div className="ion-page">
      <ListPage<Row, Rows>
        title="变量"
        model={model}
        rows={(m, q) => m.list.filter((r) => r.name.includes(q))}
        idOf={(r) => r.id}
        edit={{
          actions: [
            {
              key: 'run',
              label: '运行',
              icon: '',
              perform: async (_m: Rows, _c: BuildContext, ids: string[]) => void performed.push(ids),
            },
          ],
          emptyMessage: '至少选择1个变量',
          // Replaces the page title only in edit mode with at least one row selected.
          selectedTitle: (n) => `当前选中 ${n} 个变量`,
        }}
        renderRow={(row, s) => (
          <ListRow id={row.id} onTap={() => {}} onSelect={s.onSelect} editMode={s.editMode} selected={s.selected}>
            {row.name}
          </ListRow>
        )}
      />
    </div>,
  );
  return { model, performed };
}

describe('ListPage', () => {
  it('loads, filters by the search text, and selects in edit mode', async () => {
    page();
    await waitFor(() => expect(screen.getByText('gamma')).toBeInTheDocument());
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: 'a' } });
    expect(screen.getByTestId('list-rows').dataset['count']).toBe('3');
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: 'et' } });
    expect(screen.getByTestId('list-rows').dataset['count']).toBe('1');
    // This page doesn't set `editClearsSearch`, so the text must be emptied by hand; with "et"
    // left in place only "beta" would be rendered and the clicks on "gamma" and "alpha" would find
    // nothing.
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '' } });

    fireEvent.click(screen.getByTestId('list-edit'));
    expect(screen.getByTestId('list-select-all')).toHaveTextContent('全选');
    // In edit mode ListRow sends a tap to `onSelect` instead of `onTap`, so each click adds one
    // row to the selection.
    fireEvent.click(screen.getByText('gamma'));
    fireEvent.click(screen.getByText('alpha'));
    expect(screen.getByText('当前选中 2 个变量')).toBeInTheDocument();
    // The page shows the batch bar from a post-frame callback, not in the render that switches the
    // mode. Waiting a frame inside `act` lets that state update reach the DOM.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(screen.getByTestId('batch-bar')).toBeInTheDocument();
    // Two of three rows are selected, so this tap selects the rest and the label flips; the next
    // tap drops them all. With a count of 0 the bar returns to the plain title, although edit mode
    // is still on.
    fireEvent.click(screen.getByTestId('list-select-all'));
    expect(screen.getByTestId('list-select-all')).toHaveTextContent('全不选');
    fireEvent.click(screen.getByTestId('list-select-all'));
    expect(screen.getByText('变量')).toBeInTheDocument();
  });
});

describe('ListPage options', () => {
  it('puts "编辑" among the actions, empties the search on entering edit mode, and can go without the pull', async () => {
    const model = new Rows({
      api: () => ({ rows: async () => ({ success: true, code: 200, status: 200, payload: data, message: undefined }) }),
      toast: () => {},
    });
    const { container } = render(
      <div className="ion-page">
        <ListPage<Row, Rows>
          title="依赖"
          model={model}
          rows={(m, q) => m.list.filter((r) => r.name.includes(q))}
          idOf={(r) => r.id}
          editToggle="actions"
          editClearsSearch
          refreshable={false}
          actions={[<button key="add">新增</button>]}
          edit={{ actions: [], emptyMessage: '至少选择1个依赖', selectedTitle: (n) => `当前选中 ${n} 个依赖` }}
          renderRow={(row) => (
            <ListRow id={row.id} onTap={() => {}}>
              {row.name}
            </ListRow>
          )}
        />
      </div>,
    );
    await waitFor(() => expect(screen.getByText('gamma')).toBeInTheDocument());
    expect(screen.queryByTestId('pull-refresh')).toBeNull();
    const end = container.querySelector('ion-buttons[slot="end"]')!;
    expect([...end.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['编辑', '新增']);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: 'et' } });
    fireEvent.click(screen.getByTestId('list-edit'));
    expect(screen.getByPlaceholderText('搜索')).toHaveValue('');
    // The toggle keeps its first place while the page's own actions give way to the select-all
    // button, so "新增" is gone.
    expect([...end.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['完成', '全选']);
  });
});

describe('ListPage with a model of its own loads', () => {
  it('starts with onReady; a re-tap at the top reloads through onRefresh showing the pull spinner', async () => {
    // Has no `loadData`, so the page's prop types require both `onReady` and `onRefresh`.
    class Tabs extends BaseViewModel {
      calls: string[] = [];
      retry(): void {}
    }
    const model = new Tabs();
    const handle = createRef<ListPageHandle>();
    let finish!: () => void;
    render(
      <div className="ion-page">
        <ListPage<Row, Tabs>
          ref={handle}
          title="依赖"
          model={model}
          rows={() => data}
          idOf={(r) => r.id}
          onReady={(m) => {
            m.calls.push('ready');
            m.success();
          }}
          onRefresh={(m) => {
            m.calls.push('refresh');
            // Stays pending until the test calls `finish`, which holds the reload open long enough
            // to observe the spinner.
            return new Promise<void>((resolve) => (finish = resolve));
          }}
          renderRow={(row) => (
            <ListRow id={row.id} onTap={() => {}}>
              {row.name}
            </ListRow>
          )}
        />
      </div>,
    );
    await waitFor(() => expect(screen.getByText('gamma')).toBeInTheDocument());
    let done = false;
    // `void` keeps the callback from returning the promise: `act` then runs synchronously, and the
    // test can go on while the reload is still pending. `done` turns true only once `move2Top` has
    // resolved.
    act(() => void handle.current!.move2Top().then(() => (done = true)));
    expect(screen.getByTestId('pull-refresh')).toHaveAttribute('data-state', 'refreshing');
    // The reload went through `onRefresh` alone; `onReady` ran just once, for the first load.
    expect(model.calls).toEqual(['ready', 'refresh']);
    await act(async () => finish());
    await waitFor(() => expect(done).toBe(true));
    await waitFor(() => expect(screen.getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle'));
  });
});
