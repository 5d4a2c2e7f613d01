// What the task detail page shows of one task: its rows, the script and log-history links, and the next run.
import { Cron, parseConstraint } from '#/base/cron_parse';
import type { TaskBean } from '#/beans/task_bean';
import { Utils } from '#/utils/utils';
import { isQueued, isRunning } from './task_sort';

/** What a tap on a row does. */
export const DetailAction = {
  /** A tap on the value opens the script. */
  openScript: 'openScript',
  /** A tap anywhere on the row opens the live log. */
  showLog: 'showLog',
  /** A tap anywhere on the row opens the log history. */
  openTaskLog: 'openTaskLog',
} as const;
export type DetailAction = (typeof DetailAction)[keyof typeof DetailAction];

export interface DetailRow {
  title: string;
  value: string;
  /** Rows with an action end in a chevron. */
  action?: DetailAction;
  /** The row whose value is the next run, which updates on its own. */
  nextRun?: boolean;
}

/** The zone panels evaluate schedules in. */
export const panelZone = 'Asia/Shanghai';

const taskPrefix = 'task ';

/** Commands that run a script file of the panel ("task a/b.js"); only those get the script and history rows. */
export function runsScript(command: string | undefined): command is string {
  return command !== undefined && command !== '' && command.startsWith(taskPrefix);
}

/** The script a command runs: the command without any "task ". */
export function scriptOf(command: string | undefined): string {
  return command ? command.replaceAll(taskPrefix, '') : '-';
}

/** The search text of the task's log history: the script with "/" as "_", up to its first ".". */
export function logKeyOf(command: string | undefined): string {
  if (!command) return '';
  return command.replaceAll(taskPrefix, '').replaceAll('/', '_').split('.')[0] ?? '';
}

/**
 * The arguments of "/script/detail" for the command's script, whose folder may lie at any depth ("a/b"), or null
 * where it names no single file.
 */
export function scriptRouteArgs(command: string): { title: string; path: string } | null {
  const script = command.replaceAll(taskPrefix, '').trim();
  if (!script.includes('/')) return { title: script, path: '' };
  const parts = script.split('/');
  if (parts.some((part) => part === '')) return null;
  return { title: parts.at(-1)!, path: parts.slice(0, -1).join('/') };
}

/** A task not known to be disabled is offered "禁用", matching its "已启用" row. */
export function isDisabled(task: TaskBean): boolean {
  return task.isDisabled === 1;
}

/** The action sheet offers "运行" to an idle task, or to one whose status is unknown; any other status may stop. */
export function offersRun(task: TaskBean): boolean {
  return task.status === undefined || task.status === null || task.status === 1;
}

/** The action sheet offers "启用" to a task whose flag is set to anything but 0; an unknown flag gets "禁用". */
export function offersEnable(task: TaskBean): boolean {
  return task.isDisabled !== undefined && task.isDisabled !== null && task.isDisabled !== 0;
}

/** When the schedule next fires, in milliseconds since the epoch; throws when it cannot be worked out. */
export function nextRunMillis(schedule: string, now: number = Date.now()): number {
  // Single blanks only: a doubled blank makes an empty field, which does not parse.
  const parts = schedule.split(' ');
  let offsetSeconds = 0;
  let expression = schedule;
  if (parts.length >= 6) {
    const seconds = parseConstraint(parts[0]);
    if (seconds !== undefined) {
      if (seconds.length === 0) throw new Error('seconds field without values');
      offsetSeconds = seconds[0]!;
    }
    expression = parts.slice(1).join(' ');
  }
  return Cron().parse(expression, panelZone, now).next().epochMs + offsetSeconds * 1000;
}

/** The value of "下次运行时间": "" for no schedule, "- -" when it cannot be worked out. */
export function nextRunTimeOf(schedule: string, now: number = Date.now()): string {
  if (schedule === '') return '';
  try {
    return Utils.formatMessageTime(nextRunMillis(schedule, now));
  } catch {
    return '- -';
  }
}

function createdText(task: TaskBean): string {
  return task.created !== undefined && task.created !== null
    ? Utils.formatMessageTime(task.created)
    : Utils.formatTime2(task.createdAt);
}

function updatedText(task: TaskBean): string {
  return task.updatedAt !== undefined && task.updatedAt !== null
    ? Utils.formatTime2(task.updatedAt)
    : Utils.formatGMTTime(task.timestamp ?? '');
}

/** The labelled rows of the page, in order (the pin switch comes after them). */
export function detailRows(task: TaskBean, nextRunTime: string): DetailRow[] {
  const script = runsScript(task.command);
  const rows: (DetailRow | false)[] = [
    { title: '名称', value: task.name ?? '' },
    { title: 'ID', value: task.textId ?? '' },
    { title: '任务', value: task.command ?? '' },
    script && { title: '脚本', value: scriptOf(task.command), action: DetailAction.openScript },
    { title: '创建时间', value: createdText(task) },
    { title: '更新时间', value: updatedText(task) },
    { title: '任务定时', value: task.schedule ?? '' },
    { title: '下次运行时间', value: nextRunTime, nextRun: true },
    { title: '最后运行时间', value: Utils.formatMessageTime(task.last_execution_time ?? 0) },
    {
      title: '最后运行时长',
      value:
        task.last_running_time === undefined || task.last_running_time === null ? '-' : `${task.last_running_time}秒`,
    },
    { title: '最新日志', value: task.log_path ?? '-', action: DetailAction.showLog },
    script && { title: '日志历史', value: logKeyOf(task.command), action: DetailAction.openTaskLog },
    { title: '运行状态', value: isRunning(task) ? '正在运行' : isQueued(task) ? '排队中' : '空闲' },
    { title: '脚本状态', value: isDisabled(task) ? '已禁用' : '已启用' },
  ];
  return rows.filter((row): row is DetailRow => row !== false);
}
