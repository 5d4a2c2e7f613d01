/*
 * Renders the task page in a test slot over a view model whose loading, running and deleting are
 * stubs, then drives it with clicks, searches and app resumes. `mount` has to come first in each
 * test, because it creates the shared `model`, `slot` and `showSheet` that the helpers and
 * assertions read. Checks look at the drawn rows, the title, the pushed routes and the calls
 * recorded by the stubs. State that outlives a test, such as the pending quick action, is reset
 * between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingQuickAction } from '#/base/app_globals';
import type { BuildContext } from '#/base/base_viewmodel';
import { endOfFrame } from '#/base/post_frame';
import { Routes } from '#/base/routes';
import { TaskBean } from '#/beans/task_bean';
import { bvFakes } from '#/native/fakes';
import { StringExt } from '#/utils/extension';
import { renderInSlot, type SlotPage } from '../../../test/kit/page_harness';
import { TaskPage } from './task_page';
import { TaskViewModel } from './task_viewmodel';

// jsdom lays nothing out, so a virtualiser would show no row: here every row is drawn (the browser flows use the
// real one).
vi.mock('virtua', async () => {
  // Vitest hoists this mock above the imports, so the factory loads React itself instead of
  // relying on the file's imports.
  const { createElement, Fragment } = await import('react');
  return {
    Virtualizer: ({ data, children }: { data: unknown[]; children: (item: unknown, i: number) => ReactNode }) =>
      createElement(Fragment, null, ...data.map((item, i) => children(item, i))),
  };
});

/**
 * Whatever is not overridden runs as in the real view model, sorting included. The stubbed
 * `loadData` never touches the list, so the rows seeded by `mount` stay.
 */
class FakeModel extends TaskViewModel {
  override loadData = vi.fn(async (_c: BuildContext, _show?: boolean) => {});
  override runCrons = vi.fn(async (_c: BuildContext, _ids: string[]) => {});
  override delCron = vi.fn(async (_c: BuildContext, _ids: string[]) => {});
  constructor() {
    // Messages of the view model are dropped; `toasts` collects only what goes through
    // `StringExt.toast`.
    super({ toast: () => undefined });
  }
}

/**
 * One idle, one running and one disabled task. Only the third command is not a "task " one, which
 * puts it on the "拉库" tab.
 */
const tasks = [
  new TaskBean({ textId: '1', name: 'Alpha', command: 'task a.js', schedule: '0 1 * * *', status: 1 }),
  new TaskBean({ textId: '2', name: 'beta', command: 'task b.js', schedule: '0 2 * * *', status: 0 }),
  new TaskBean({ textId: '3', name: 'gamma', command: 'bv repo x', schedule: '0 3 * * *', status: 1, isDisabled: 1 }),
];

let model: FakeModel;
let slot: SlotPage;
let toasts: string[];
let showSheet: ReturnType<typeof vi.spyOn>;

/**
 * The list is filled, sorted and marked successful before rendering, since the stubbed load will
 * not do it. New beans are built each time so that tests don't share them. The sheet spy needs the
 * slot's navigator and so comes after the render; it resolves at once, like a sheet closed without
 * a result.
 */
async function mount(waitingForVersion = false) {
  model = new FakeModel();
  model.allList.push(...tasks.map((t) => new TaskBean(t)));
  model.sortList();
  model.success();
  slot = await renderInSlot(<TaskPage waitingForVersion={waitingForVersion} />, { models: { task: () => model } });
  showSheet = vi.spyOn(slot.navigator.sheets, 'showSheet').mockResolvedValue(undefined);
}

/** The app coming back to the foreground. */
function resume() {
  act(() => bvFakes()!.app.resume());
}

/**
 * Ids in drawn order; `queryAll` gives an empty list instead of throwing when no row is shown.
 */
const rowIds = () => screen.queryAllByTestId('task-row').map((r) => r.getAttribute('data-id'));
const title = () => screen.getByTestId('bv-app-bar-title').textContent;
/**
 * Some changes, such as the batch bar appearing, happen only after the frame, so a check straight
 * after the click could come too early.
 */
const press = async (el: Element) => {
  fireEvent.click(el);
  await act(endOfFrame);
};

beforeEach(() => {
  toasts = [];
  vi.spyOn(StringExt, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
});
afterEach(() => {
  // The pending action is a module-level value that no mock restore touches; left set, it would
  // leak into the next test.
  vi.restoreAllMocks();
  pendingQuickAction.value = '';
});

describe('TaskPage', () => {
  it('waits for the panel version with a loading indicator and loads nothing', async () => {
    await mount(true);
    expect(screen.getByTestId('task-page-waiting')).toBeInTheDocument();
    // The model already holds three tasks in the success state, so it is the wait for the version
    // alone that hides the list.
    expect(screen.queryByTestId('list-rows')).toBeNull();
    expect(model.loadData).not.toHaveBeenCalled();
  });

  it('loads once on entry, shows the tabs and filters the shown tab by the search', async () => {
    await mount();
    expect(model.loadData).toHaveBeenCalledTimes(1);
    expect(model.loadData).toHaveBeenCalledWith(expect.anything(), true);
    expect(rowIds()).toEqual(['2', '1', '3']);
    // The search ignores case and looks at the command: "A.JS" finds "task a.js". It survives the
    // change of tab, so "拉库" stays empty until the text is cleared.
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: 'A.JS' } });
    expect(rowIds()).toEqual(['1']);
    fireEvent.click(screen.getByRole('radio', { name: '拉库' }));
    expect(rowIds()).toEqual([]);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '' } });
    expect(rowIds()).toEqual(['3']);
  });

  it('edit mode: count title, select-all label, and the bar after the frame', async () => {
    await mount();
    await press(screen.getByTestId('list-edit'));
    expect(screen.getByTestId('list-edit').textContent).toBe('完成');
    expect(title()).toBe('定时任务');
    expect(screen.getByTestId('batch-bar')).toBeInTheDocument();
    expect(screen.getByTestId('list-select-all').textContent).toBe('全选');

    // Queries the page again at each call, so a row redrawn since the last press is still found.
    const row = (id: string) => screen.getAllByTestId('task-row').find((r) => r.getAttribute('data-id') === id)!;
    await press(row('1').querySelector('.bv-swipe-content')!);
    await press(row('3').querySelector('.bv-swipe-content')!);
    expect(title()).toBe('当前选中 2 个任务');
    // While editing, a tap on a row selects it and must not open the detail page.
    expect(slot.pushed).toEqual([]);

    await press(screen.getByTestId('list-select-all'));
    expect(title()).toBe('当前选中 3 个任务');
    expect(screen.getByTestId('list-select-all').textContent).toBe('全不选');
    await press(screen.getByTestId('list-select-all'));
    expect(title()).toBe('定时任务');

    // The tab header takes no touches while editing.
    expect(screen.getByTestId('task-tabs').getAttribute('data-locked')).toBe('true');
    // The "运行中" tab would leave only task 2, so three unchanged rows show that the tap had no
    // effect.
    fireEvent.click(screen.getByRole('radio', { name: '运行中' }));
    expect(rowIds()).toEqual(['2', '1', '3']);

    await press(screen.getByTestId('list-edit'));
    expect(screen.queryByTestId('batch-bar')).toBeNull();
    expect(screen.getByTestId('list-edit').textContent).toBe('编辑');
  });

  it('a batch button: toast without selection, nothing on cancel, the operation on the ids in order after OK', async () => {
    await mount();
    await press(screen.getByTestId('list-edit'));
    const bar = () => within(screen.getByTestId('batch-bar'));
    await press(bar().getByText('删除'));
    expect(toasts).toEqual(['至少选择1个任务']);
    expect(screen.queryAllByTestId('slot-dialog')).toHaveLength(0);

    const row = (id: string) => screen.getAllByTestId('task-row').find((r) => r.getAttribute('data-id') === id)!;
    // Row 3 is picked before row 1, against the drawn order 2, 1, 3. The later `['3', '1']`
    // therefore proves that ids are passed in the order of selection.
    await press(row('3').querySelector('.bv-swipe-content')!);
    await press(row('1').querySelector('.bv-swipe-content')!);
    await press(bar().getByText('删除'));
    const ask = await slot.dialog();
    expect(within(ask).getByText('确认删除')).toBeInTheDocument();
    expect(within(ask).getByText('确认删除吗')).toBeInTheDocument();
    await slot.answer('取消');
    expect(model.delCron).not.toHaveBeenCalled();
    // Cancelling keeps both the selection and edit mode, and the run below relies on that by
    // picking no rows again.
    expect(title()).toBe('当前选中 2 个任务');
    expect(screen.getByTestId('batch-bar')).toBeInTheDocument();

    await press(bar().getByText('运行'));
    expect(within(await slot.dialog()).getByText('确认运行吗')).toBeInTheDocument();
    await slot.answer('确定');
    expect(model.runCrons).toHaveBeenCalledWith(expect.anything(), ['3', '1']);
    // Confirming, unlike cancelling, leaves edit mode.
    expect(screen.queryByTestId('batch-bar')).toBeNull();
    expect(screen.getByTestId('list-edit').textContent).toBe('编辑');
  });

  it('a row tap outside edit mode opens the detail page with the task', async () => {
    await mount();
    const row = screen.getAllByTestId('task-row')[0]!;
    await press(row.querySelector('.bv-swipe-content')!);
    // The first row is task 2, as the running task sorts to the top.
    expect(slot.pushed).toEqual([{ name: Routes.taskDetail, args: expect.objectContaining({ textId: '2' }) }]);
  });

  it('"+" opens the add sheet and reloads quietly when it closes, saved or not', async () => {
    await mount();
    await press(screen.getByTestId('task-add'));
    // The sheet's code comes on first use: wait for the sheet rather than for a number of frames.
    await act(() => vi.waitFor(() => expect(showSheet).toHaveBeenCalledTimes(1)));
    // The load on entry passed true, so a last call with false can only be the reload after the
    // sheet.
    await act(() => vi.waitFor(() => expect(model.loadData).toHaveBeenLastCalledWith(expect.anything(), false)));
    expect(showSheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['runAllTask', 1],
    ['editConfig', 0],
    ['', 0],
  ])('resume with the pending action %j reloads and runs all tasks %i time(s)', async (action, runs) => {
    await mount();
    // Stands for the flag left by an earlier run; the spy notes its value at the moment of the
    // call, as reading it afterwards would not show that it was cleared first.
    model.ranAllTasks = true;
    const flagAtRun: boolean[] = [];
    const runAll = vi
      .spyOn(model, 'runAllTasks')
      .mockImplementation(async () => void flagAtRun.push(model.ranAllTasks));
    pendingQuickAction.value = action;
    // Forgets the load on entry, so that the single call expected below belongs to the resume.
    model.loadData.mockClear();
    resume();
    expect(model.loadData.mock.calls.map((c) => c[1])).toEqual([true]);
    expect(runAll).toHaveBeenCalledTimes(runs);
    // The flag an earlier run left is cleared first, so this resume runs again.
    expect(flagAtRun).toEqual(runs > 0 ? [false] : []);
  });
});
