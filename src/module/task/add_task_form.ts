// The add and edit sheet's logic: its texts, checks, what a chosen script fills in, and the sending.
import type { Api } from '#/base/http/api';
import type { SubmitSpec } from '#/base/list/submit';
import type { TaskBean } from '#/beans/task_bean';

export const AddTaskTexts = {
  addTitle: '新增任务',
  editTitle: '编辑任务',
  name: '名称',
  command: '命令',
  schedule: '定时规则',
  nameHint: '请输入名称',
  commandHint: '请输入命令',
  scheduleHint: '秒(可选) 分\t时 天 月 周',
  cronTest: '在线测试',
  nameEmpty: '任务名称不能为空',
  commandEmpty: '命令不能为空',
  scheduleEmpty: '定时规则不能为空',
  submitting: ' 提交中',
  edited: '修改成功',
  failed: '提交失败,请稍后重试',
} as const;

/** The three fields as typed. */
export interface TaskForm {
  name: string;
  command: string;
  schedule: string;
}

export function formOf(task: TaskBean | undefined): TaskForm {
  return { name: task?.name ?? '', command: task?.command ?? '', schedule: task?.schedule ?? '' };
}

/** "编辑任务" for a task that has an id on the panel. */
export function titleOf(task: TaskBean): string {
  return task.textId ? AddTaskTexts.editTitle : AddTaskTexts.addTitle;
}

/** A task read from the panel has a text id, even an empty one; only its edit says "修改成功". */
export function readFromPanel(task: TaskBean): boolean {
  return task.textId !== undefined && task.textId !== null;
}

/** The toast of the first empty field, or null. A text of blanks counts as filled. */
export function checkTaskForm(form: TaskForm): string | null {
  if (form.name === '') return AddTaskTexts.nameEmpty;
  if (form.command === '') return AddTaskTexts.commandEmpty;
  if (form.schedule === '') return AddTaskTexts.scheduleEmpty;
  return null;
}

/** What goes to the panel: the name as typed, command and schedule without blanks at the ends. */
export function submissionOf(form: TaskForm): TaskForm {
  return { name: form.name, command: form.command.trim(), schedule: form.schedule.trim() };
}

/** The command that runs a script uploaded to a folder ("" for the root). */
export function commandForScript(folder: string, fileName: string): string {
  return `task ${folder ? `${folder}/` : ''}${fileName}`;
}

/** The script chosen in the upload control, as the sending needs it. */
export interface ScriptUpload {
  /** "" for the root. */
  folder: string;
  /** The chosen file's name, or "" when it gives none. */
  fileName(): string;
  readText(): Promise<string>;
}

/** The last blank-separated word of a command, the file name of "task a/b.js" among them. */
function lastWord(command: string): string {
  return command.split(' ').at(-1) ?? '';
}

/** The panel calls the form sends with. */
export type TaskSendApi = Pick<Api, 'addScript' | 'addTask'>;

/**
 * What the submit helper runs for the form: the checks, the upload of a chosen script before the busy overlay, then
 * the new or edited task. The record gets the sent texts only once the panel took them, so a refused edit leaves the
 * caller's page as it was; only an edit of a task read from the panel says "修改成功".
 */
export function taskSubmission(
  api: TaskSendApi,
  task: TaskBean,
  form: TaskForm,
  upload: ScriptUpload | null,
): SubmitSpec {
  const sendScript = async (script: ScriptUpload) => {
    const content = await script.readText();
    const fileName = script.fileName() || lastWord(form.command);
    return api.addScript(fileName, script.folder, content);
  };
  return {
    check: () => checkTaskForm(form),
    ...(upload ? { before: () => sendScript(upload) } : {}),
    busyText: AddTaskTexts.submitting,
    send: async () => {
      const sent = submissionOf(form);
      const reply = await api.addTask(sent.name, sent.command, sent.schedule, task.id, task._id);
      if (reply.success) {
        task.name = sent.name;
        task.command = sent.command;
        task.schedule = sent.schedule;
      }
      return reply;
    },
    doneText: readFromPanel(task) ? AddTaskTexts.edited : null,
    thrownText: AddTaskTexts.failed,
  };
}
