// The task operations, described once: the batch bar and the row's swipe panes read their labels, icons and colours
// here, and the batch bar runs them from here.
import {
  banOutline,
  checkmarkCircleOutline,
  createOutline,
  readerOutline,
  refreshCircleOutline,
  stopCircleOutline,
  trashOutline,
} from 'ionicons/icons';
import type { BatchAction, ListOp } from '#/base/list/list_actions';
import type { TaskBean } from '#/beans/task_bean';
import type { TaskViewModel } from './task_viewmodel';

// The icon reads the svg out of the address as markup, so it stays unescaped.
const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="currentColor">${body}</svg>`;

const pinPath = '<path d="M8 3h8v2h-1v5l3 3v2h-5v6l-1 1-1-1v-6H6v-2l3-3V5H8z"/>';

/** A push pin, and the same pin struck through. */
export const pinIcon = svg(pinPath);
export const unpinIcon = svg(`${pinPath}<path d="M3.4 4.8 4.8 3.4l15.8 15.8-1.4 1.4z"/>`);

export type TaskOpKey = 'run' | 'stop' | 'enable' | 'disable' | 'pin' | 'unpin' | 'delete' | 'log' | 'edit';

export type TaskOp = ListOp<TaskOpKey>;

export const TaskOps: Readonly<Record<TaskOpKey, TaskOp>> = {
  run: { key: 'run', label: '运行', icon: refreshCircleOutline },
  stop: { key: 'stop', label: '停止', icon: stopCircleOutline },
  enable: { key: 'enable', label: '启用', icon: checkmarkCircleOutline },
  disable: { key: 'disable', label: '禁用', icon: banOutline },
  pin: { key: 'pin', label: '置顶', icon: pinIcon },
  unpin: { key: 'unpin', label: '取消置顶', icon: unpinIcon },
  delete: { key: 'delete', label: '删除', icon: trashOutline },
  log: { key: 'log', label: '日志', icon: readerOutline },
  edit: { key: 'edit', label: '编辑', icon: createOutline },
};

/** The view-model calls a batch can make. */
export type TaskBatchModel = Pick<TaskViewModel, 'runCrons' | 'stopCrons' | 'enableTask' | 'pinTask' | 'delCron'>;

export type TaskBatchAction = BatchAction<TaskBatchModel, TaskOpKey>;

/** The buttons of the edit-mode bar, left to right. */
export const batchActions: readonly TaskBatchAction[] = [
  { ...TaskOps.run, perform: (m, c, ids) => m.runCrons(c, ids) },
  { ...TaskOps.stop, perform: (m, c, ids) => m.stopCrons(c, ids) },
  { ...TaskOps.enable, perform: (m, c, ids) => m.enableTask(c, ids, 1) },
  { ...TaskOps.disable, perform: (m, c, ids) => m.enableTask(c, ids, 0) },
  { ...TaskOps.pin, perform: (m, c, ids) => m.pinTask(c, ids, 0) },
  { ...TaskOps.unpin, perform: (m, c, ids) => m.pinTask(c, ids, 1) },
  { ...TaskOps.delete, perform: (m, c, ids) => m.delCron(c, ids) },
];

/** One swipe action of a row: which operation, on what colour. */
export interface TaskRowAction {
  op: TaskOp;
  color: string;
}

/** Only status 1 is idle; a running, queued or unknown status offers the stop. */
export function isIdleTask(task: TaskBean): boolean {
  return task.status === 1;
}

/** The leading pane: run or stop, then the live log. */
export function startPaneActions(task: TaskBean): TaskRowAction[] {
  return [
    { op: isIdleTask(task) ? TaskOps.run : TaskOps.stop, color: '#D25535' },
    { op: TaskOps.log, color: '#606467' },
  ];
}

/** The trailing pane: edit, pin or unpin, enable or disable, delete. */
export function endPaneActions(task: TaskBean): TaskRowAction[] {
  return [
    { op: TaskOps.edit, color: '#5D5E70' },
    { op: (task.isPinned ?? 0) !== 0 ? TaskOps.unpin : TaskOps.pin, color: '#F19A39' },
    { op: (task.isDisabled ?? 0) !== 0 ? TaskOps.enable : TaskOps.disable, color: '#A356D6' },
    { op: TaskOps.delete, color: '#EA4D3E' },
  ];
}
