// The sheets the task page and its rows open: the live log of a task and the add and edit sheet. Every opener of the
// list goes through here, so tests can put their own in.
import type { Sheets } from '#/base/sheet_host';
import type { TaskBean } from '#/beans/task_bean';
import { lazyModule } from '#/base/lazy_page';

const addTask = lazyModule(() => import('./add_task_page'));
const taskLog = lazyModule(() => import('#/module/log_sheets/in_time_log_page'));

export const TaskPageSheets = {
  /** The live log of a task run; resolves when the sheet has closed. */
  async openLog(sheets: Sheets | null, task: TaskBean): Promise<unknown> {
    return (await taskLog()).openTaskLogSheet(sheets, task);
  },

  /** The add sheet (no task, flag false) or the edit sheet of a task (flag true); resolves when it has closed. */
  async openAddTask(sheets: Sheets | null, task: TaskBean | undefined, flag: boolean): Promise<unknown> {
    return (await addTask()).openAddTaskPage(sheets, task, flag);
  },
};
