// The add and edit sheet's logic: its texts, checks, what a chosen script fills in, and the sending.
import type { Api } from '#/base/http/api';
import { failureText } from '#/base/http/http';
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

export interface CommitDeps {
  addScript: Api['addScript'];
  addTask: Api['addTask'];
  toast(text: string | undefined): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  hideKeyboard(): Promise<void>;
}

function toastFailure(deps: CommitDeps, reply: { message?: string; loggedOut?: boolean }): void {
  const text = failureText(reply);
  if (text !== undefined) deps.toast(text);
}

/**
 * Uploads a chosen script, then creates or edits the task; true when the panel took the task. The record gets the
 * sent texts only then, so a refused edit leaves the caller's page as it was.
 */
export async function commitReal(
  deps: CommitDeps,
  task: TaskBean,
  form: TaskForm,
  upload: ScriptUpload | null,
): Promise<boolean> {
  try {
    await deps.hideKeyboard();
    if (upload) {
      const content = await upload.readText();
      const fileName = upload.fileName() || lastWord(form.command);
      const uploaded = await deps.addScript(fileName, upload.folder, content);
      if (!uploaded.success) {
        toastFailure(deps, uploaded);
        return false;
      }
    }
    const sent = submissionOf(form);
    deps.showLoading(AddTaskTexts.submitting);
    const reply = await deps.addTask(sent.name, sent.command, sent.schedule, task.id, task._id);
    deps.dismissLoading();
    if (!reply.success) {
      toastFailure(deps, reply);
      return false;
    }
    task.name = sent.name;
    task.command = sent.command;
    task.schedule = sent.schedule;
    if (readFromPanel(task)) deps.toast(AddTaskTexts.edited);
    return true;
  } catch (error) {
    console.error('task submit failed', error);
    deps.toast(AddTaskTexts.failed);
    deps.dismissLoading();
    return false;
  }
}
