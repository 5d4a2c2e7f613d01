// One task with every field, its next run, and its actions. The page shows the record it was given and never asks
// the panel for it again; the account's task view model reloads the list after each action.
import { useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { ValueNotifier, useWatch } from '#/base/change_notifier';
import { useLazyLoad } from '#/base/lazy_load';
import { addPostFrameCallback } from '#/base/post_frame';
import { useSheets, type ActionSheetRow } from '#/base/sheet_host';
import { chevron, DetailCell, DetailPage, DetailSwitchRow } from '#/base/list/detail_rows';
import { Routes } from '#/base/routes';
import { useSlotNavigator } from '#/base/slot_navigator';
import { TaskBean } from '#/beans/task_bean';
import { openAddTaskPage } from './add_task_page';
import { openTaskLogSheet } from '#/module/log_sheets/in_time_log_page';
import {
  DetailAction,
  detailRows,
  logKeyOf,
  nextRunTimeOf,
  offersEnable,
  offersRun,
  scriptRouteArgs,
  type DetailRow,
} from './task_detail_rows';
import { taskModelOf } from './task_page_model';

export const TaskDetailTexts = {
  run: '运行',
  stop: '停止运行',
  edit: '编辑',
  enable: '启用',
  disable: '禁用',
  pinned: '是否置顶',
  confirmDeleteTitle: '确认删除',
  confirmDeleteText: (name: string) => `确认删除定时任务 ${name} 吗`,
} as const;

/**
 * A component of its own because useWatch is a hook and the rows are built in a map; it also
 * confines the redraw to this cell when the time arrives.
 */
function NextRunCell({ row, nextRunTime }: { row: DetailRow; nextRunTime: ValueNotifier<string> }) {
  return <DetailCell testId={`task-detail-${row.title}`} title={row.title} value={useWatch(nextRunTime).value} />;
}

export interface TaskDetailPageProps {
  taskBean: TaskBean;
  /** Set by the route and not read. */
  flag?: boolean;
}

/**
 * Rows, title and sheet labels are read from the task object at each render, so a change made in
 * place shows only after rebuild(). The pin switch is the exception: it has its own state.
 */
export function TaskDetailPage({ taskBean: task }: TaskDetailPageProps) {
  const context = useBuildContext();
  const navigator = useSlotNavigator();
  const sheets = useSheets();
  // Read once at the first render; only the exact value 1 starts the switch on.
  const [pinned, setPinned] = useState(task.isPinned === 1);
  const [nextRunTime] = useState(() => new ValueNotifier(''));
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);
  const [pinning, setPinning] = useState(false);

  useLazyLoad(() => {
    addPostFrameCallback(() => (nextRunTime.value = nextRunTimeOf(task.schedule ?? '')));
  });

  const ids = () => [task.textId ?? ''];
  const showLog = () => void openTaskLogSheet(sheets, task);
  // Waits for the run call before the log is queued, so a rejected call opens no log.
  const startCron = async () => {
    await taskModelOf(context).runCrons(context, ids());
    rebuild();
    addPostFrameCallback(showLog);
  };
  const stopCron = async () => {
    await taskModelOf(context).stopCrons(context, ids());
    rebuild();
  };
  // The flag is judged when tapped: a flag of 2 offers enable and sends 1, a flag of 0 sends 0.
  const enableTask = async () => {
    await taskModelOf(context).enableTask(context, ids(), offersEnable(task) ? 1 : 0);
    rebuild();
  };
  // The switch moves only once the panel has taken the change.
  const pinTask = async (value: boolean) => {
    if (pinning) return;
    setPinning(true);
    try {
      // Pinning sends 0 and unpinning 1, so the boolean is turned round. When the answer is false
      // the switch stays where it was.
      if (await taskModelOf(context).pinTaskAccepted(context, ids(), value ? 0 : 1)) setPinned(value);
    } finally {
      // Also runs when the call throws, or the switch would ignore taps from then on.
      setPinning(false);
    }
  };
  // The form gets the same task object, so the rebuild is what brings a saved name onto the page.
  const edit = async () => {
    await openAddTaskPage(sheets, task, true);
    rebuild();
  };
  const delTask = async () => {
    const answer = await sheets.confirm(
      TaskDetailTexts.confirmDeleteTitle,
      TaskDetailTexts.confirmDeleteText(task.name ?? ''),
    );
    // Anything but an explicit true counts as no. The pop below waits for delCron, so a rejected
    // delete leaves the page open.
    if (answer !== true) return;
    await taskModelOf(context).delCron(context, ids());
    void navigator?.pop();
  };
  const openScript = () => {
    // For 'task abc/def.js' the route gets title def.js and path abc; a command that yields no
    // arguments makes the tap do nothing.
    const args = scriptRouteArgs(task.command ?? '');
    if (args) void navigator?.pushNamed(Routes.scriptDetail, args);
  };
  const openTaskLog = () => void navigator?.pushNamed(Routes.taskLog, { search: logKeyOf(task.command) });

  // A function rather than a list, so status and flag are judged when it is called and not when
  // the page was drawn.
  const more = (): ActionSheetRow[] => [
    offersRun(task)
      ? { title: TaskDetailTexts.run, onTap: () => void startCron() }
      : { title: TaskDetailTexts.stop, onTap: () => void stopCron() },
    { title: TaskDetailTexts.edit, onTap: () => void edit() },
    { title: offersEnable(task) ? TaskDetailTexts.enable : TaskDetailTexts.disable, onTap: () => void enableTask() },
  ];

  const tapOf = (action: DetailAction | undefined) =>
    action === DetailAction.openScript
      ? openScript
      : action === DetailAction.showLog
        ? showLog
        : action === DetailAction.openTaskLog
          ? openTaskLog
          : undefined;

  // Row titles double as React keys and test ids, so no two rows may share one.
  return (
    <DetailPage title={task.name ?? ''} more={more} onDelete={() => void delTask()} testId="task-detail">
      <div style={blockStyle}>
        {detailRows(task, '').map((row) =>
          row.nextRun ? (
            <NextRunCell key={row.title} row={row} nextRunTime={nextRunTime} />
          ) : (
            <DetailCell
              key={row.title}
              testId={`task-detail-${row.title}`}
              title={row.title}
              value={row.value}
              icon={row.action ? chevron : undefined}
              onTap={tapOf(row.action)}
              wholeRow={row.action !== undefined && row.action !== DetailAction.openScript}
            />
          ),
        )}
        <DetailSwitchRow
          title={TaskDetailTexts.pinned}
          checked={pinned}
          testId="task-detail-pin"
          onChange={(v) => void pinTask(v)}
        />
      </div>
    </DetailPage>
  );
}

const blockStyle: CSSProperties = { margin: '0 0 15px 15px', padding: '10px 0' };
