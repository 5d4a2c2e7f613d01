// What a task row does when one of its swipe actions is pressed or it is tapped. The page makes one set for all its
// rows; each operation addresses the task by its text id, as a one-element list.
import type { BuildContext } from '#/base/base_viewmodel';
import { addPostFrameCallback } from '#/base/post_frame';
import type { TaskBean } from '#/beans/task_bean';
import { SpDefault, SpKey, SpUtil } from '#/utils/sp_utils';
import type { TaskOpKey } from './task_actions';
import type { TaskViewModel } from './task_viewmodel';

export type TaskCellModel = Pick<
  TaskViewModel,
  'runCrons' | 'stopCrons' | 'delCron' | 'enableTask' | 'pinTask' | 'loadData'
>;

export interface TaskCellDeps {
  model: () => TaskCellModel;
  context: BuildContext;
  /** The live log of a task; resolves when the sheet has closed. */
  openLog(task: TaskBean): Promise<unknown>;
  /** The edit sheet of a task; resolves when it has closed. */
  openEdit(task: TaskBean): Promise<unknown>;
  openDetail(task: TaskBean): void;
  /** Asks before deleting; true when confirmed. */
  confirmDelete(name: string): Promise<boolean>;
  /** The "spAutoShowLog" setting, read at each press. */
  autoShowLog?: () => boolean;
  /** Runs after the current frame, so the pane has begun closing first. */
  afterFrame?: (fn: () => void) => void;
  /** Waits; the reload after the live log closes waits half a second. */
  delay?: (ms: number) => Promise<void>;
}

/** The wait between the live log closing and the quiet reload. */
export const reloadAfterLogMs = 500;

const idsOf = (task: TaskBean): string[] => [task.textId ?? ''];

export class TaskCellOps {
  private readonly deps: Required<TaskCellDeps>;

  constructor(deps: TaskCellDeps) {
    this.deps = {
      autoShowLog: () => SpUtil.getBool(SpKey.spAutoShowLog, SpDefault.spAutoShowLog),
      afterFrame: (fn) => void addPostFrameCallback(fn),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ...deps,
    };
  }

  /** Runs the task and, when the setting asks, opens its live log once the run request is done, even a failed one. */
  async startCron(task: TaskBean): Promise<void> {
    const showLog = this.deps.autoShowLog();
    await this.deps.model().runCrons(this.deps.context, idsOf(task));
    if (showLog) await this.logCron(task);
  }

  stopCron(task: TaskBean): Promise<unknown> {
    return this.deps.model().stopCrons(this.deps.context, idsOf(task));
  }

  /** The live log; after it closes, a quiet reload half a second later. */
  async logCron(task: TaskBean): Promise<void> {
    await this.deps.openLog(task);
    await this.deps.delay(reloadAfterLogMs);
    await this.deps.model().loadData(this.deps.context, false);
  }

  /** A pinned task (1) is unpinned, any other pinned. */
  pinTask(task: TaskBean): Promise<unknown> {
    return this.deps.model().pinTask(this.deps.context, idsOf(task), task.isPinned ?? 0);
  }

  /** A disabled task is enabled, any other disabled. */
  enableTask(task: TaskBean): Promise<unknown> {
    return this.deps.model().enableTask(this.deps.context, idsOf(task), task.isDisabled ?? 0);
  }

  async delTask(task: TaskBean): Promise<void> {
    if (await this.deps.confirmDelete(task.name ?? '')) {
      await this.deps.model().delCron(this.deps.context, idsOf(task));
    }
  }

  open(task: TaskBean): void {
    this.deps.openDetail(task);
  }

  /** A swipe action of the row. Pin, enable and delete wait for the frame to end. */
  press(op: TaskOpKey, task: TaskBean): void {
    const later = (fn: () => Promise<unknown>) => this.deps.afterFrame(() => void fn().catch(report));
    switch (op) {
      case 'run':
        void this.startCron(task).catch(report);
        return;
      case 'stop':
        void this.stopCron(task).catch(report);
        return;
      case 'log':
        void this.logCron(task).catch(report);
        return;
      case 'edit':
        void this.deps.openEdit(task).catch(report);
        return;
      case 'pin':
      case 'unpin':
        later(() => this.pinTask(task));
        return;
      case 'enable':
      case 'disable':
        later(() => this.enableTask(task));
        return;
      case 'delete':
        later(() => this.delTask(task));
        return;
    }
  }
}

function report(error: unknown): void {
  console.error('task action failed', error);
}
