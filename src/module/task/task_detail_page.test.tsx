/*
 * Drives the real detail page inside a test slot, with the account's task model replaced by
 * FakeModel so that its actions do not reach the panel. The tests mount a task built from
 * panel-style JSON, tap rows, switches or sheet entries, then check the model calls, the routes
 * pushed, the dialogs and the text shown. mount must come first, since it creates the shared model
 * and slot that the helpers read. The editing tests go one layer deeper: they use the real form
 * and fake only Api.addTask.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '#/base/http/api';
import { HttpResponse, type NullResponse } from '#/base/http/http';
import { endOfFrame } from '#/base/post_frame';
import { Routes } from '#/base/routes';
import type { ActionSheetRow } from '#/base/sheet_host';
import { TaskBean } from '#/beans/task_bean';
import { InTimeLogPage } from '#/module/log_sheets/in_time_log_page';
import { StringExt } from '#/utils/extension';
import { renderInSlot, type SlotPage } from '../../../test/kit/page_harness';
import { TaskDetailPage } from './task_detail_page';
import { TaskViewModel } from './task_viewmodel';

/**
 * The fields shadow the real methods with spies that resolve at once, so page code after an await
 * still runs. Each instance gets its own spies, hence call counts start from zero at every mount.
 */
class FakeModel extends TaskViewModel {
  override runCrons = vi.fn(async () => {});
  override stopCrons = vi.fn(async () => {});
  override delCron = vi.fn(async () => {});
  override enableTask = vi.fn(async () => {});
  override pinTaskAccepted = vi.fn(async () => true);
  override updateBean = vi.fn(async () => {});
}

const reply = (success: boolean, message?: string) =>
  new HttpResponse<NullResponse>({ success, code: success ? 200 : 500, message, status: 200 });

let model: FakeModel;
let slot: SlotPage;
let toast: ReturnType<typeof vi.spyOn>;
/** The live logs opened (they would poll the panel here), and the rows of the last "more" sheet. */
let logs: ReactNode[];
let moreRows: ActionSheetRow[];

/**
 * Work queued for after a frame can change state that needs another pass, as when the live log
 * opens after a run. Two frames, each in its own act, let both settle.
 */
async function frames() {
  await act(endOfFrame);
  await act(endOfFrame);
}

/**
 * Without settle the result still resolves on entry, but slot stays unassigned and the sheet spies
 * are not installed, so more(), moreLabels() and slot checks need the default. The render begins
 * before the first await, which lets a caller that holds the promise look at the loading state.
 */
async function mount(task: TaskBean, settle = true) {
  model = new FakeModel();
  logs = [];
  moreRows = [];
  const entered = renderInSlot(<TaskDetailPage taskBean={task} />, { models: { task: () => model } });
  if (!settle) return entered;
  slot = await entered;
  const sheets = slot.navigator.sheets;
  // Bound before the spy replaces it; calling sheets.showSheet from inside the mock would recurse.
  const showSheet = sheets.showSheet.bind(sheets);
  vi.spyOn(sheets, 'showSheet').mockImplementation((body, options) => {
    if (isValidElement(body) && body.type === InTimeLogPage) return Promise.resolve(void logs.push(body));
    return showSheet(body, options);
  });
  const showActionSheet = sheets.showActionSheet.bind(sheets);
  vi.spyOn(sheets, 'showActionSheet').mockImplementation((rows) => {
    // Copied for moreLabels, and the sheet is still shown so that more() has a row to tap.
    moreRows = [...rows];
    return showActionSheet(rows);
  });
  return entered;
}

const value = (title: string) => within(screen.getByTestId(`task-detail-${title}`)).getByTestId(`detail-${title}`);

/** Opens the more sheet and taps its row with the label. */
async function more(label: string) {
  fireEvent.click(screen.getByTestId('detail-more'));
  await slot.tapSheetRow(label);
}

const moreLabels = async () => {
  fireEvent.click(screen.getByTestId('detail-more'));
  await slot.sheet();
  return moreRows.map((r) => r.title);
};

/**
 * The overrides are spread last, so an explicit undefined wipes out a default. The id is the
 * number 3 here, while the model calls below expect the string '3'.
 */
const panelTask = (fields: Record<string, unknown> = {}) =>
  TaskBean.fromJson({ id: 3, name: 'daily', command: 'task abc/def.js', schedule: '0 8 * * *', status: 1, ...fields });

beforeEach(() => {
  toast = vi.spyOn(StringExt, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('TaskDetailPage', () => {
  it('shows the loading dots until entered, then the rows with the next run', async () => {
    // Not awaited, because the loading state is gone once entry completes.
    const entered = mount(panelTask(), false);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await entered;
    await frames();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(value('名称')).toHaveTextContent('daily');
    expect(value('ID')).toHaveTextContent('3');
    expect(value('脚本')).toHaveTextContent('abc/def.js');
    expect(value('日志历史')).toHaveTextContent('abc_def');
    expect(value('下次运行时间').textContent).not.toBe('');
    expect(value('下次运行时间').textContent).not.toBe('- -');
  });

  it('shows bidirectional controls of the panel texts neutralised', async () => {
    await mount(panelTask({ name: 'evil\u202Egpj.js', command: 'task \u2067x.js' }));
    expect(value('名称')).toHaveTextContent('evil\uFFFDgpj.js');
    expect(value('任务')).toHaveTextContent('task \uFFFDx.js');
    expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('opens the script, the log history and the live log from their rows', async () => {
    await mount(panelTask());
    // The script row takes the tap on its value alone, the two log rows anywhere on the row, hence
    // the different targets.
    fireEvent.click(value('脚本'));
    fireEvent.click(screen.getByTestId('task-detail-日志历史'));
    expect(slot.pushed).toEqual([
      { name: Routes.scriptDetail, args: { title: 'def.js', path: 'abc' } },
      { name: Routes.taskLog, args: { search: 'abc_def' } },
    ]);
    fireEvent.click(screen.getByTestId('task-detail-最新日志'));
    expect(logs).toHaveLength(1);
  });

  // A missing status counts as idle and a missing flag as enabled: the third case gives the same
  // labels as the first, with status 1 and flag 0.
  it.each([
    [{ status: 1, isDisabled: 0 }, ['运行', '编辑', '禁用']],
    [{ status: 0, isDisabled: 1 }, ['停止运行', '编辑', '启用']],
    [{ status: undefined, isDisabled: undefined }, ['运行', '编辑', '禁用']],
    // Only an idle task is offered a run, and only a flag of 0 is offered a disable.
    [{ status: 2, isDisabled: 2 }, ['停止运行', '编辑', '启用']],
    // A queued task (status 0.5) may be stopped before it starts.
    [{ status: 0.5, isDisabled: 0 }, ['停止运行', '编辑', '禁用']],
    [{ status: 3, isDisabled: 0 }, ['停止运行', '编辑', '禁用']],
  ])('the action sheet of %j offers %j', async (fields, labels) => {
    await mount(panelTask(fields));
    expect(await moreLabels()).toEqual(labels);
  });

  it('runs the task and then opens its live log; disables an enabled one', async () => {
    await mount(panelTask());
    await more('运行');
    // The log is queued for after the frame that follows runCrons, so it is not there straight
    // after the tap.
    await frames();
    expect(model.runCrons).toHaveBeenCalledWith(expect.anything(), ['3']);
    expect(logs).toHaveLength(1);
    await more('禁用');
    expect(model.enableTask).toHaveBeenCalledWith(expect.anything(), ['3'], 0);
  });

  it('stops a task that is not idle and enables one whose flag is not 0', async () => {
    await mount(panelTask({ status: 2, isDisabled: 2 }));
    await more('停止运行');
    expect(model.stopCrons).toHaveBeenCalledWith(expect.anything(), ['3']);
    expect(model.runCrons).not.toHaveBeenCalled();
    await more('启用');
    expect(model.enableTask).toHaveBeenCalledWith(expect.anything(), ['3'], 1);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('the pin switch turned on shows on only when the panel took it (%s)', async (accepted, shown) => {
    await mount(panelTask({ isPinned: 0 }));
    // Set after mount, which makes a new model and would drop an earlier setting.
    model.pinTaskAccepted.mockResolvedValue(accepted);
    const pin = screen.getByTestId('task-detail-pin');
    expect(pin).toHaveAttribute('aria-checked', 'false');
    await act(async () => fireEvent.click(pin));
    // The pin argument is 0 to pin and 1 to unpin, the reverse of the switch value.
    expect(model.pinTaskAccepted).toHaveBeenCalledWith(expect.anything(), ['3'], 0);
    expect(pin).toHaveAttribute('aria-checked', shown);
  });

  it('unpins a pinned task with the pin value 1', async () => {
    await mount(panelTask({ isPinned: 1 }));
    await act(async () => fireEvent.click(screen.getByTestId('task-detail-pin')));
    expect(model.pinTaskAccepted).toHaveBeenCalledWith(expect.anything(), ['3'], 1);
    expect(screen.getByTestId('task-detail-pin')).toHaveAttribute('aria-checked', 'false');
  });

  it('deletes after "确定" and closes the page; "取消" keeps it', async () => {
    await mount(panelTask());
    await act(async () => fireEvent.click(screen.getByTestId('detail-delete')));
    const ask = await slot.dialog();
    expect(within(ask).getByText('确认删除')).toBeInTheDocument();
    expect(within(ask).getByText('确认删除定时任务 daily 吗')).toBeInTheDocument();
    // Cancelling must stop before both the delete call and the pop; the second round then shows
    // that one confirmation closes the page once.
    await slot.answer('取消');
    expect(model.delCron).not.toHaveBeenCalled();
    expect(slot.pops).toBe(0);
    await act(async () => fireEvent.click(screen.getByTestId('detail-delete')));
    await slot.answer('确定');
    expect(model.delCron).toHaveBeenCalledWith(expect.anything(), ['3']);
    expect(slot.pops).toBe(1);
  });
});

describe('editing from the detail page', () => {
  let addTask: ReturnType<typeof vi.spyOn>;
  const form = () => screen.queryByTestId('add-task');

  beforeEach(() => {
    // No answer is set here, so each test must give one before it submits, or the real addTask
    // would run.
    addTask = vi.spyOn(Api.prototype, 'addTask');
  });

  async function editName(name: string) {
    await more('编辑');
    const sheet = within(await slot.sheet());
    await frames();
    const field = sheet.getByTestId('task-field-name');
    expect(sheet.getByText('编辑任务')).toBeInTheDocument();
    expect(field).toHaveValue('daily');
    fireEvent.change(field, { target: { value: name } });
    await act(async () => fireEvent.click(sheet.getByText('提交')));
    return sheet;
  }

  it('a saved edit shows the new name on the page and reloads the list', async () => {
    await mount(panelTask());
    addTask.mockResolvedValue(reply(true));
    await editName('renamed');
    // The form sends the id as the number 3, unlike the string '3' in the model calls.
    expect(addTask).toHaveBeenCalledWith('renamed', 'task abc/def.js', '0 8 * * *', 3, undefined);
    expect(toast).toHaveBeenCalledWith('修改成功');
    expect(model.updateBean).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(form()).toBeNull());
    await frames();
    // updateBean is a spy and loads nothing, so the new name can only come from the task object
    // the page already holds, changed in place by the edit.
    expect(value('名称')).toHaveTextContent('renamed');
  });

  it('a refused edit keeps the sheet open and leaves the page as it was', async () => {
    await mount(panelTask());
    addTask.mockResolvedValue(reply(false, '定时规则有误'));
    const sheet = await editName('renamed');
    expect(toast).toHaveBeenCalledWith('定时规则有误');
    expect(model.updateBean).not.toHaveBeenCalled();
    await frames();
    expect(form()).not.toBeNull();
    expect(sheet.getByTestId('task-field-name')).toHaveValue('renamed');
    expect(value('名称')).toHaveTextContent('daily');
  });

  it('a second "提交" while the first is under way sends nothing more', async () => {
    await mount(panelTask());
    let answer!: (r: HttpResponse<NullResponse>) => void;
    // The request stays pending until answer is called, which keeps the first submit under way for
    // the second tap.
    addTask.mockImplementation(() => new Promise((r) => (answer = r)));
    const sheet = await editName('renamed');
    await act(async () => fireEvent.click(sheet.getByText('提交')));
    expect(addTask).toHaveBeenCalledTimes(1);
    await act(async () => answer(reply(true)));
    await waitFor(() => expect(form()).toBeNull());
  });
});
