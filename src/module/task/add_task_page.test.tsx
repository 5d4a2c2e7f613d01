/*
 * Drives the sheet through its visible controls: mount opens it over a page slot, the helpers pick
 * a file or change the folder, and the tests then read the fields, the toast spy and the Api
 * spies. The spies go in before each test, and mount must run before any helper, because it
 * creates the model, the slot and the closing promise they share. Saving is judged by the calls
 * that reached Api and by the fake model, whose updateBean shows whether the list was asked to
 * reload.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '#/base/http/api';
import { HttpResponse, type NullResponse } from '#/base/http/http';
import { endOfFrame } from '#/base/post_frame';
import { ScriptBean, ScriptChildren } from '#/beans/script_bean';
import { TaskBean } from '#/beans/task_bean';
import { bvFakes } from '#/native/fakes';
import type { FakePick } from '#/native/file_picker';
import { StringExt } from '#/utils/extension';
import { renderInSlot, type SlotPage } from '../../../test/kit/page_harness';
import { openAddTaskPage } from './add_task_page';
import { TaskViewModel } from './task_viewmodel';

class FakeModel extends TaskViewModel {
  /**
   * Being an instance field, the mock is new with each model, so call counts start at zero in
   * every mount.
   */
  override updateBean = vi.fn(async () => {});
}

const ok = () => new HttpResponse<NullResponse>({ success: true, code: 200, status: 200 });
/**
 * The size can differ from the text, which lets a one-character file stand for one over the limit.
 */
const file = (name: string, text: string, size = text.length): FakePick => ({ name, text, size });

let toast: ReturnType<typeof vi.spyOn>;
let api: { addTask: ReturnType<typeof vi.spyOn>; addScript: ReturnType<typeof vi.spyOn> };
let model: FakeModel;
let slot: SlotPage;
/** Settles once the sheet has closed. */
let closed: Promise<unknown>;
/**
 * A promise cannot be asked whether it has settled, so this flag lets a test assert that the sheet
 * is still open.
 */
let isClosed: boolean;

beforeEach(() => {
  toast = vi.spyOn(StringExt, 'toast').mockImplementation(() => {});
  // The page gets its Api from apiOf and takes none from the test, so the methods are replaced on
  // the prototype, where any instance finds them.
  api = {
    addTask: vi.spyOn(Api.prototype, 'addTask').mockResolvedValue(ok()),
    addScript: vi.spyOn(Api.prototype, 'addScript').mockResolvedValue(ok()),
  };
  // One plain file and one entry with children: only the latter becomes a folder choice beside the
  // root.
  vi.spyOn(Api.prototype, 'scripts').mockResolvedValue(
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
  // Restoring mocks does not empty the picker's queue, and a pick left over would be served to the
  // next test.
  bvFakes()!.picks.length = 0;
  vi.restoreAllMocks();
});

/** Opens the sheet over a page of the slot, as the task list does. */
async function mount(task?: TaskBean, flag = false) {
  model = new FakeModel();
  // The key must be 'task', the name under which the page looks up the list model it reloads after
  // a save.
  slot = await renderInSlot(<div />, { models: { task: () => model } });
  // The control's "+" opens an action sheet over the sheet; here its "本地上传" row is tapped at once.
  vi.spyOn(slot.navigator.sheets, 'showActionSheet').mockImplementation(async (rows) =>
    rows.find((r) => r.title === '本地上传')?.onTap(),
  );
  isClosed = false;
  // The opening promise settles only when the sheet closes, so it is stored in closed; awaiting it
  // here would never return.
  await act(async () => {
    closed = openAddTaskPage(slot.navigator.sheets, task, flag).then(() => (isClosed = true));
  });
  await slot.sheet();
  // Work put off to a later frame, such as the focus on the name field, gets time to run before a
  // test looks.
  await act(endOfFrame);
  await act(endOfFrame);
}

/**
 * The name and command are really text areas; the cast is enough because the tests use just the
 * value and the focus.
 */
const field = (name: string) => screen.getByTestId(`task-field-${name}`) as HTMLInputElement;
const fields = () => [field('name').value, field('command').value, field('schedule').value];
const pick = async (picked: FakePick) => {
  // The file has to be queued before the click that opens the picker.
  bvFakes()!.picks.push(picked);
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
    // A folder change runs the fill again: the command is rebuilt with the new folder, while name
    // and schedule come out the same.
    await folder('scripts');
    expect(fields()).toEqual(['daily.js', 'task scripts/daily.js', '10 8 * * *']);
  });

  // A script without a schedule gives '', which the submit check refuses until the user types one.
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
    // With no file chosen the callback brings no name, and that branch clears all three fields, so
    // even "typed" is lost.
    await folder('scripts');
    expect(fields()).toEqual(['', '', '']);
  });

  it('refuses a file over 5 MiB', async () => {
    await mount();
    // The limit is inclusive: 5242881 bytes are refused, while 5242880, picked below, are
    // accepted.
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
    expect(api.addScript).toHaveBeenCalledWith('daily.js', 'scripts', '// 10 8 * * * daily.js');
    // The two trailing undefined values are id and _id; with neither set the request is a
    // creation.
    expect(api.addTask).toHaveBeenCalledWith('daily.js', 'task scripts/daily.js', '10 8 * * *', undefined, undefined);
    expect(model.updateBean).toHaveBeenCalledTimes(1);
    // Waiting here proves the closing, since the test would time out if the sheet stayed open.
    await closed;
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a task proposed for a script', () => {
  it('opens as a new task without the upload control, focused on the name, and is created by POST', async () => {
    const proposal = new TaskBean({ name: 'daily.js', command: 'task daily.js', schedule: '0 8 * * *' });
    // With the flag true the upload control is not rendered, so submit passes no upload and
    // addScript must stay unused.
    await mount(proposal, true);
    expect(screen.getByText('新增任务')).toBeInTheDocument();
    expect(screen.queryByTestId('upload-script')).toBeNull();
    expect(field('name')).toHaveFocus();
    await act(async () => fireEvent.click(screen.getByText('提交')));
    expect(api.addScript).not.toHaveBeenCalled();
    expect(api.addTask).toHaveBeenCalledWith('daily.js', 'task daily.js', '0 8 * * *', undefined, undefined);
    expect(toast).not.toHaveBeenCalled();
    await closed;
  });

  it('an empty field is toasted and nothing is sent', async () => {
    // Name and command are filled so that the check gets as far as the schedule, the last field it
    // tests.
    await mount(new TaskBean({ name: 'n', command: 'c', schedule: '' }), true);
    await act(async () => fireEvent.click(screen.getByText('提交')));
    expect(toast).toHaveBeenCalledWith('定时规则不能为空');
    expect(api.addTask).not.toHaveBeenCalled();
    // A frame passes first, so that a sheet closing by mistake would have time to show it.
    await act(endOfFrame);
    expect(isClosed).toBe(false);
    expect(screen.getByTestId('add-task')).toBeInTheDocument();
  });
});
