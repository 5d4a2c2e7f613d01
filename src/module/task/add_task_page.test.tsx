import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, type NullResponse } from '#/base/http/http';
import { endOfFrame } from '#/base/post_frame';
import { ScriptBean, ScriptChildren } from '#/beans/script_bean';
import { TaskBean } from '#/beans/task_bean';
import type { PickedFile } from '#/native/file_picker';
import { StringExt } from '#/utils/extension';
import { AddTaskPage } from './add_task_page';

const env = vi.hoisted(() => ({
  api: { addTask: vi.fn(), addScript: vi.fn(), scripts: vi.fn() },
  model: { updateBean: vi.fn() },
  sheet: { close: vi.fn() },
  picks: [] as (PickedFile | null)[],
}));
vi.mock('#/base/single_account_page', () => ({
  SingleAccountPageState: {
    of: () => ({}),
    ofProvider: () => ({ get: () => env.model }),
    ofApi: () => env.api,
  },
  getProviderName: () => 'http://panel',
}));
// The control's "+" opens an action sheet; here its "本地上传" row is tapped at once.
const localRow = {
  showActionSheet: async (rows: { title: string; onTap(): void }[]) =>
    rows.find((r) => r.title === '本地上传')?.onTap(),
};
vi.mock('#/base/sheet_host', () => ({ useSheet: () => env.sheet, useSheets: () => localRow }));
vi.mock('#/native/file_picker', () => ({
  pickOneFile: async () => env.picks.shift() ?? null,
  pickedFromStore: async () => null,
}));

const ok = () => new HttpResponse<NullResponse>({ success: true, code: 200, status: 200 });
const file = (name: string, text: string, size = text.length): PickedFile => ({
  name,
  size,
  readText: async () => text,
});

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(StringExt, 'toast').mockImplementation(() => {});
  env.api.addTask.mockResolvedValue(ok());
  env.api.addScript.mockResolvedValue(ok());
  env.api.scripts.mockResolvedValue(
    new HttpResponse<ScriptBean[]>({
      success: true,
      code: 200,
      status: 200,
      payload: [
        new ScriptBean({ title: 'a.js' }),
        new ScriptBean({ title: 'scripts', children: [new ScriptChildren({ title: 'x.js' })] }),
      ],
    }),
  );
});
afterEach(() => {
  env.picks = [];
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

async function mount(task?: TaskBean, flag = false) {
  render(<AddTaskPage taskBean={task} flag={flag} />);
  await act(endOfFrame);
  await act(endOfFrame);
}

const field = (name: string) => screen.getByTestId(`task-field-${name}`) as HTMLInputElement;
const fields = () => [field('name').value, field('command').value, field('schedule').value];
const pick = async (picked: PickedFile) => {
  env.picks.push(picked);
  await act(async () => fireEvent.click(screen.getByTestId('upload-pick')));
};
const folder = async (value: string) => {
  await act(async () => fireEvent.change(screen.getByTestId('upload-folder'), { target: { value } }));
};

describe('the upload control in the add sheet', () => {
  it('fills name, command and the schedule written in the script, in the root and in a folder', async () => {
    await mount();
    expect(screen.getByText('新增任务')).toBeInTheDocument();
    expect([...screen.getByTestId('upload-folder').querySelectorAll('option')].map((o) => o.value)).toEqual([
      '',
      'scripts',
    ]);
    await pick(file('daily.js', 'const x = 1;\n// 10 8 * * * daily.js\n'));
    expect(fields()).toEqual(['daily.js', 'task daily.js', '10 8 * * *']);
    await folder('scripts');
    expect(fields()).toEqual(['daily.js', 'task scripts/daily.js', '10 8 * * *']);
  });

  it('leaves the schedule empty when the script names none', async () => {
    await mount();
    await pick(file('plain.js', 'console.log(1)'));
    expect(fields()).toEqual(['plain.js', 'task plain.js', '']);
  });

  it('removing the file empties the three fields; a folder change without a file keeps them empty', async () => {
    await mount();
    await pick(file('daily.js', '0 8 * * * daily.js'));
    await act(async () => fireEvent.click(screen.getByTestId('upload-remove')));
    expect(fields()).toEqual(['', '', '']);
    fireEvent.change(field('name'), { target: { value: 'typed' } });
    await folder('scripts');
    expect(fields()).toEqual(['', '', '']);
  });

  it('refuses a file over 5 MiB', async () => {
    await mount();
    await pick(file('big.js', 'x', 5 * 1024 * 1024 + 1));
    expect(toast).toHaveBeenCalledWith('最大支持上传5M的文件');
    expect(screen.queryByTestId('upload-file-name')).toBeNull();
    expect(fields()).toEqual(['', '', '']);
    await pick(file('edge.js', 'x', 5 * 1024 * 1024));
    expect(screen.getByTestId('upload-file-name')).toHaveTextContent('edge.js');
  });

  it('uploads the chosen script to its folder, then creates the task and closes', async () => {
    await mount();
    await folder('scripts');
    await pick(file('daily.js', '// 10 8 * * * daily.js'));
    await act(async () => fireEvent.click(screen.getByText('提交')));
    expect(env.api.addScript).toHaveBeenCalledWith('daily.js', 'scripts', '// 10 8 * * * daily.js');
    expect(env.api.addTask).toHaveBeenCalledWith(
      'daily.js',
      'task scripts/daily.js',
      '10 8 * * *',
      undefined,
      undefined,
    );
    expect(env.model.updateBean).toHaveBeenCalledTimes(1);
    expect(env.sheet.close).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a task proposed for a script', () => {
  it('opens as a new task without the upload control, focused on the name, and is created by POST', async () => {
    const proposal = new TaskBean({ name: 'daily.js', command: 'task daily.js', schedule: '0 8 * * *' });
    await mount(proposal, true);
    expect(screen.getByText('新增任务')).toBeInTheDocument();
    expect(screen.queryByTestId('upload-script')).toBeNull();
    expect(field('name')).toHaveFocus();
    await act(async () => fireEvent.click(screen.getByText('提交')));
    expect(env.api.addScript).not.toHaveBeenCalled();
    expect(env.api.addTask).toHaveBeenCalledWith('daily.js', 'task daily.js', '0 8 * * *', undefined, undefined);
    expect(toast).not.toHaveBeenCalled();
    expect(env.sheet.close).toHaveBeenCalledTimes(1);
  });

  it('an empty field is toasted and nothing is sent', async () => {
    await mount(new TaskBean({ name: 'n', command: 'c', schedule: '' }), true);
    await act(async () => fireEvent.click(screen.getByText('提交')));
    expect(toast).toHaveBeenCalledWith('定时规则不能为空');
    expect(env.api.addTask).not.toHaveBeenCalled();
    expect(env.sheet.close).not.toHaveBeenCalled();
  });
});
