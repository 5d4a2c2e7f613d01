/*
 * Checks the sheet's logic on three levels: the pure helpers against tables, the sending through a
 * real Api against the kit's panel, and the script upload against a small hand-written api. All
 * sending goes through sender, which runs taskSubmission in a real Submitter and turns its effects
 * into lines of one log array. The upload group writes its api calls into that same array, so a
 * single comparison covers both what happened and in which order. The panel group instead reads
 * the request bodies the kit recorded and the rows left in its store.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api } from '#/base/http/api';
import { sent, slotOn } from '../../../test/kit/api_test_kit';
import { EXPIRED_TEXT, HttpResponse, type NullResponse } from '#/base/http/http';
import { panelKit } from '../../../test/kit/http_test_kit';
import { Submitter } from '#/base/list/submit';
import { TaskBean } from '#/beans/task_bean';
import { newTask } from '../../../test/panel/routes_tasks';
import {
  AddTaskTexts,
  checkTaskForm,
  commandForScript,
  submissionOf,
  taskSubmission,
  titleOf,
  type ScriptUpload,
  type TaskSendApi,
  type TaskForm,
} from './add_task_form';

const form = (name: string, command: string, schedule: string): TaskForm => ({ name, command, schedule });

/** A submitter that writes down its toasts and overlay, and the form sent through it. */
function sender(api: TaskSendApi, log: string[]) {
  const submitter = new Submitter({
    toast: (t) => log.push(`toast ${t}`),
    showLoading: (t) => log.push(`loading ${t}`),
    dismissLoading: () => log.push('dismiss'),
    // push returns the new length; void drops it, so the promise resolves to nothing.
    hideKeyboard: async () => void log.push('keyboard'),
  });
  // Without an upload the submission has no before step, so the Submitter goes from the check
  // straight to the task request.
  return (task: TaskBean, f: TaskForm, upload: ScriptUpload | null = null) =>
    submitter.submit(taskSubmission(api, task, f, upload));
}

describe('checks and trimming', () => {
  // The check looks at the raw text and the trimming comes later, so a schedule of three blanks
  // passes and is sent as ''. Fields are tested in the order name, command, schedule: with all
  // three empty only the name is reported. Rows whose last entry is undefined never reach the
  // trimming.
  it.each([
    // name, command, schedule, toast, what is sent
    [' x ', '  task a.js ', ' 0 8 * * * ', null, [' x ', 'task a.js', '0 8 * * *']],
    ['n', 'task a.js', '   ', null, ['n', 'task a.js', '']],
    ['   ', ' ', '\t', null, ['   ', '', '']],
    ['', 'task a.js', '0 8 * * *', '任务名称不能为空', undefined],
    ['', '', '', '任务名称不能为空', undefined],
    ['n', '', '0 8 * * *', '命令不能为空', undefined],
    ['n', '', '', '命令不能为空', undefined],
    ['n', 'c', '', '定时规则不能为空', undefined],
  ])('%j %j %j', (name, command, schedule, toast, expected) => {
    const f = form(name, command, schedule);
    expect(checkTaskForm(f)).toBe(toast);
    // Object.values follows the order in which submissionOf writes its properties, so reordering
    // them there breaks these rows.
    if (expected) expect(Object.values(submissionOf(f))).toEqual(expected);
  });

  // Only textId decides the title. Filled fields alone still mean a new task, and an empty textId
  // does too, although readFromPanel counts that one as read.
  it.each([
    [new TaskBean(), '新增任务'],
    [new TaskBean({ name: 'from a script', command: 'task a.js', schedule: '0 8 * * *' }), '新增任务'],
    [new TaskBean({ textId: '' }), '新增任务'],
    [TaskBean.fromJson({ id: 7, name: 'x' }), '编辑任务'],
    [TaskBean.fromJson({ _id: 'abc' }), '编辑任务'],
  ])('title of %j is %s', (task, title) => {
    expect(titleOf(task)).toBe(title);
  });

  // An empty folder must add no slash: '' gives "task daily.js", not "task /daily.js".
  it.each([
    ['', 'daily.js', 'task daily.js'],
    ['scripts', 'daily.js', 'task scripts/daily.js'],
  ])('a script in %j runs as %j', (folder, file, command) => {
    expect(commandForScript(folder, file)).toBe(command);
  });
});

describe('sending to the panel', () => {
  const kit = panelKit();

  function setup() {
    slotOn(kit, 'api');
    const log: string[] = [];
    return { commit: sender(new Api(0), log), log };
  }
  // Bodies are compared as raw JSON text, so the tests fix the key order and the absence of extra
  // keys as well as the values.
  const bodies = (method: string) =>
    sent(kit)
      .filter((r) => r.method === method && r.path === '/api/crons')
      .map((r) => r.body);

  it('a 401 on submit shows only the expiry notice, once', async () => {
    const { commit, log } = setup();
    kit.panel.fault('POST /api/crons', { status: 401, body: { code: 401, message: 'invalid token' } });
    expect(await commit(new TaskBean(), form('n', 'task a.js', '0 8 * * *'), null)).toBe(false);
    expect(kit.toasts).toEqual([EXPIRED_TEXT]);
    // The notice arrives through the kit's toasts, not through the Submitter's own toast hook, so
    // this log must stay free of toasts or the user would see two.
    expect(log.filter((line) => line.startsWith('toast'))).toEqual([]);
  });

  it('creates a task with POST and neither id, writing the sent texts into the record', async () => {
    const { commit, log } = setup();
    const task = new TaskBean();
    expect(await commit(task, form(' n ', ' task a.js ', ' 0 8 * * * '), null)).toBe(true);
    expect(bodies('POST')).toEqual(['{"name":" n ","command":"task a.js","schedule":"0 8 * * *"}']);
    // The two blanks after "loading" are right: one comes from the log line, the other starts the
    // busy text itself. No toast follows, since a record without a text id has no done text.
    expect(log).toEqual(['keyboard', 'loading  提交中', 'dismiss']);
    expect([task.name, task.command, task.schedule]).toEqual([' n ', 'task a.js', '0 8 * * *']);
  });

  // Each row gives the id as the record receives it and the fragment expected on the wire. For a
  // row with id 7 these are "id":7 as a number and "_id":"7" as text.
  it.each([
    [
      'integer id',
      (row: Record<string, unknown>) => ({ id: row.id }),
      (row: Record<string, unknown>) => `"id":${row.id}`,
    ],
    [
      'text _id',
      (row: Record<string, unknown>) => ({ _id: String(row.id) }),
      (row: Record<string, unknown>) => `"_id":"${row.id}"`,
    ],
  ])('edits a task read with an %s by PUT with that id and says "修改成功"', async (_, ids, wire) => {
    const { commit, log } = setup();
    // The row is put in the panel's store so that the PUT has something to change; the record is
    // built separately, carrying just one of the two id forms.
    const row = newTask(kit.panel.store, 'old', 'task old.js', '0 1 * * *');
    const task = TaskBean.fromJson({ ...ids(row), name: 'old', command: 'task old.js', schedule: '0 1 * * *' });
    expect(await commit(task, form('new', 'task new.js', '0 2 * * *'), null)).toBe(true);
    expect(bodies('PUT')).toEqual([`{"name":"new","command":"task new.js","schedule":"0 2 * * *",${wire(row)}}`]);
    // An edit that also posted would leave a second task on the panel.
    expect(bodies('POST')).toEqual([]);
    expect(log).toContain(`toast ${AddTaskTexts.edited}`);
    expect(kit.panel.store.find('crons', row.id)?.name).toBe('new');
    expect(task.name).toBe('new');
  });

  it('a refused edit toasts the panel message and leaves the record as it was', async () => {
    const { commit, log } = setup();
    const row = newTask(kit.panel.store, 'old', 'task old.js', '0 1 * * *');
    // The refusal sits in the body's code, with no HTTP status set on the fault, and must still
    // count as a failure.
    kit.panel.fault('PUT /api/crons', { body: { code: 500, message: '任务不存在' } });
    const task = TaskBean.fromJson({ id: row.id, name: 'old', command: 'task old.js', schedule: '0 1 * * *' });
    expect(await commit(task, form('new', 'task new.js', '0 2 * * *'), null)).toBe(false);
    expect(log).toEqual(['keyboard', 'loading  提交中', 'dismiss', 'toast 任务不存在']);
    expect([task.name, task.command, task.schedule]).toEqual(['old', 'task old.js', '0 1 * * *']);
  });

  // The proposal has all its texts but no text id, so it takes the path of a new task.
  it('a task proposed for a script is created by POST without "修改成功"', async () => {
    const { commit, log } = setup();
    const task = new TaskBean({ name: 'daily.js', command: 'task daily.js', schedule: '0 8 * * *' });
    expect(await commit(task, form('daily.js', 'task daily.js', '0 8 * * *'), null)).toBe(true);
    expect(bodies('POST')).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([]);
  });
});

describe('with a chosen script', () => {
  const okReply = () => new HttpResponse<NullResponse>({ success: true, code: 200, status: 200 });
  // The HTTP status stays 200 here; success false is what marks the refusal.
  const refused = (message: string) =>
    new HttpResponse<NullResponse>({ success: false, code: 500, message, status: 200 });

  function fakeDeps(scriptReply = okReply()) {
    const log: string[] = [];
    const api: TaskSendApi = {
      // The comma expression logs first and then yields the reply. JSON.stringify puts quotes
      // around the folder, so the root shows as "" in the log instead of vanishing.
      addScript: async (f, p, c) => (log.push(`script ${f} ${JSON.stringify(p)} ${c}`), scriptReply),
      addTask: async (n, c, s) => (log.push(`task ${n}|${c}|${s}`), okReply()),
    };
    return { commit: sender(api, log), log };
  }
  const upload = (folder: string, name: string, text: string | Error): ScriptUpload => ({
    folder,
    fileName: () => name,
    readText: async () => {
      // Thrown inside an async function, the error becomes a rejected promise, as with a failed
      // read.
      if (text instanceof Error) throw text;
      return text;
    },
  });

  it('uploads the script before the task, outside the busy overlay', async () => {
    const { commit, log } = fakeDeps();
    const ok = await commit(new TaskBean(), form('d', 'task s/d.js', '0 8 * * *'), upload('s', 'd.js', 'x'));
    expect(ok).toBe(true);
    // The script line stands before "loading": the upload is the before step, and the overlay
    // spans the task request alone.
    expect(log).toEqual([
      'keyboard',
      'script d.js "s" x',
      'loading  提交中',
      'task d|task s/d.js|0 8 * * *',
      'dismiss',
    ]);
  });

  it('takes the last word of the command when the control gives no name', async () => {
    const { commit, log } = fakeDeps();
    await commit(new TaskBean(), form('d', 'task s/d.js', '1 * * * *'), upload('', '', 'x'));
    // An empty name falls back to the command: "task s/d.js" splits at the blank and its last word
    // is "s/d.js", path included. Index 1 is used because the keyboard line comes first.
    expect(log[1]).toBe('script s/d.js "" x');
  });

  it('a refused upload sends no task and never shows the overlay', async () => {
    const { commit, log } = fakeDeps(refused('文件已存在'));
    const ok = await commit(new TaskBean(), form('d', 'task d.js', '0 8 * * *'), upload('', 'd.js', 'x'));
    expect(ok).toBe(false);
    // Neither "loading" nor "dismiss" appears, because a failed before step ends the submit before
    // the overlay opens.
    expect(log).toEqual(['keyboard', 'script d.js "" x', 'toast 文件已存在']);
  });

  it('a file that cannot be read is toasted in words of ours and sends no task', async () => {
    const { commit, log } = fakeDeps();
    const task = new TaskBean();
    const bad = upload('', 'd.js', new Error('NotReadableError: The requested file could not be read'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await commit(task, form('d', 'task d.js', '0 8 * * *'), bad)).toBe(false);
    // There is no script line, since the text is read before addScript is called, and the toast
    // carries the fixed failure text, not the error's message.
    expect(log).toEqual(['keyboard', `toast ${AddTaskTexts.failed}`]);
    // The record is written only after a successful task reply, so it is still blank here.
    expect(task.name).toBeUndefined();
  });
});
