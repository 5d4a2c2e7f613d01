import { act, fireEvent, render, screen, within, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ActionSheetRow } from '#/base/sheet_host';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, type NullResponse } from '#/base/http/http';
import { endOfFrame } from '#/base/post_frame';
import { TaskBean } from '#/beans/task_bean';
import { StringExt } from '#/utils/extension';
import { TaskDetailPage } from './task_detail_page';
import { TaskViewModel } from './task_viewmodel';

const env = vi.hoisted(() => ({
  model: undefined as unknown,
  api: { addTask: vi.fn(), addScript: vi.fn() },
  sheets: {
    showSheet: vi.fn(),
    confirm: vi.fn(),
    showActionSheet: vi.fn(async (rows: ActionSheetRow[]) => void (env.moreRows = rows)),
  },
  sheet: { close: vi.fn() },
  navigator: { pushNamed: vi.fn(), pop: vi.fn() },
  moreRows: [] as ActionSheetRow[],
}));
vi.mock('#/base/single_account_page', () => ({
  SingleAccountPageState: {
    of: () => ({}),
    ofProvider: () => ({ get: () => env.model }),
    ofApi: () => env.api,
  },
  getProviderName: () => 'http://panel',
}));
vi.mock('#/base/sheet_host', () => ({ useSheets: () => env.sheets, useSheet: () => env.sheet }));
vi.mock('#/base/slot_navigator', () => ({ useSlotNavigator: () => env.navigator }));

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
let toast: ReturnType<typeof vi.spyOn>;

async function frames() {
  await act(endOfFrame);
  await act(endOfFrame);
}

async function mount(task: TaskBean) {
  model = new FakeModel();
  env.model = model;
  render(<TaskDetailPage taskBean={task} />);
  await frames();
}

const value = (title: string) => within(screen.getByTestId(`task-detail-${title}`)).getByTestId(`detail-${title}`);

/** Opens the more sheet and taps its row with the label. */
async function more(label: string) {
  fireEvent.click(screen.getByTestId('detail-more'));
  const row = env.moreRows.find((r) => r.title === label);
  if (!row) throw new Error(`no row ${label}`);
  await act(async () => row.onTap());
}

const moreLabels = () => {
  fireEvent.click(screen.getByTestId('detail-more'));
  return env.moreRows.map((r) => r.title);
};

const panelTask = (fields: Record<string, unknown> = {}) =>
  TaskBean.fromJson({ id: 3, name: 'daily', command: 'task abc/def.js', schedule: '0 8 * * *', status: 1, ...fields });

beforeEach(() => {
  env.sheets.showSheet.mockResolvedValue(undefined);
  env.sheets.confirm.mockResolvedValue(false);
  toast = vi.spyOn(StringExt, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('TaskDetailPage', () => {
  it('shows the loading dots until entered, then the rows with the next run', async () => {
    model = new FakeModel();
    env.model = model;
    render(<TaskDetailPage taskBean={panelTask()} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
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
    fireEvent.click(value('脚本'));
    expect(env.navigator.pushNamed).toHaveBeenCalledWith('/script/detail', { title: 'def.js', path: 'abc' });
    fireEvent.click(screen.getByTestId('task-detail-日志历史'));
    expect(env.navigator.pushNamed).toHaveBeenCalledWith('/log/task', { search: 'abc_def' });
    fireEvent.click(screen.getByTestId('task-detail-最新日志'));
    expect(env.sheets.showSheet).toHaveBeenCalledTimes(1);
  });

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
    expect(moreLabels()).toEqual(labels);
  });

  it('runs the task and then opens its live log; disables an enabled one', async () => {
    await mount(panelTask());
    await more('运行');
    await frames();
    expect(model.runCrons).toHaveBeenCalledWith(expect.anything(), ['3']);
    expect(env.sheets.showSheet).toHaveBeenCalledTimes(1);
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
    model.pinTaskAccepted.mockResolvedValue(accepted);
    const pin = screen.getByTestId('task-detail-pin');
    expect(pin).toHaveAttribute('aria-checked', 'false');
    await act(async () => fireEvent.click(pin));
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
    env.sheets.confirm.mockResolvedValueOnce(false);
    await act(async () => fireEvent.click(screen.getByTestId('detail-delete')));
    expect(env.sheets.confirm.mock.calls[0]).toEqual(['确认删除', '确认删除定时任务 daily 吗']);
    expect(model.delCron).not.toHaveBeenCalled();
    expect(env.navigator.pop).not.toHaveBeenCalled();
    env.sheets.confirm.mockResolvedValueOnce(true);
    await act(async () => fireEvent.click(screen.getByTestId('detail-delete')));
    expect(model.delCron).toHaveBeenCalledWith(expect.anything(), ['3']);
    expect(env.navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('editing from the detail page', () => {
  let sheet: RenderResult | undefined;
  let closeSheet: () => void = () => {};

  beforeEach(() => {
    env.sheets.showSheet.mockImplementation(
      (body: ReactElement) =>
        new Promise((resolve) => {
          sheet = render(body);
          closeSheet = () => {
            sheet?.unmount();
            resolve(undefined);
          };
        }),
    );
    env.sheet.close.mockImplementation(() => closeSheet());
  });

  async function editName(name: string) {
    await more('编辑');
    await frames();
    const field = sheet!.getByTestId('task-field-name');
    expect(sheet!.getByText('编辑任务')).toBeInTheDocument();
    expect(field).toHaveValue('daily');
    fireEvent.change(field, { target: { value: name } });
    await act(async () => fireEvent.click(sheet!.getByText('提交')));
  }

  it('a saved edit shows the new name on the page and reloads the list', async () => {
    await mount(panelTask());
    env.api.addTask.mockResolvedValue(reply(true));
    await editName('renamed');
    expect(env.api.addTask).toHaveBeenCalledWith('renamed', 'task abc/def.js', '0 8 * * *', 3, undefined);
    expect(toast).toHaveBeenCalledWith('修改成功');
    expect(model.updateBean).toHaveBeenCalledTimes(1);
    expect(env.sheet.close).toHaveBeenCalledTimes(1);
    await frames();
    expect(value('名称')).toHaveTextContent('renamed');
  });

  it('a refused edit keeps the sheet open and leaves the page as it was', async () => {
    await mount(panelTask());
    env.api.addTask.mockResolvedValue(reply(false, '定时规则有误'));
    await editName('renamed');
    expect(toast).toHaveBeenCalledWith('定时规则有误');
    expect(env.sheet.close).not.toHaveBeenCalled();
    expect(model.updateBean).not.toHaveBeenCalled();
    expect(sheet!.getByTestId('task-field-name')).toHaveValue('renamed');
    await act(async () => closeSheet());
    await frames();
    expect(value('名称')).toHaveTextContent('daily');
  });

  it('a second "提交" while the first is under way sends nothing more', async () => {
    await mount(panelTask());
    let answer!: (r: HttpResponse<NullResponse>) => void;
    env.api.addTask.mockImplementation(() => new Promise((r) => (answer = r)));
    await editName('renamed');
    await act(async () => fireEvent.click(sheet!.getByText('提交')));
    expect(env.api.addTask).toHaveBeenCalledTimes(1);
    await act(async () => answer(reply(true)));
    expect(env.sheet.close).toHaveBeenCalledTimes(1);
  });
});
