// One task with every field, its next run, and its actions. The page shows the record it was given and never asks
// the panel for it again; the account's task view model reloads the list after each action.
import { IonContent, IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { BuildContext } from '#/base/base_viewmodel';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { ValueNotifier, useWatch } from '#/base/change_notifier';
import { CupertinoSheer, cupertino_sheet } from '#/base/cupertino_sheet';
import { useLazyLoad } from '#/base/lazy_load';
import { addPostFrameCallback } from '#/base/post_frame';
import { useSheets } from '#/base/sheet_host';
import { getProviderName, SingleAccountPageState } from '#/base/single_account_page';
import { useSlotNavigator } from '#/base/slot_navigator';
import { LoadingWidget } from '#/base/ui/loading_widget';
import { useSheetContext } from '#/base/ui/sheet_presenter';
import { TaskBean } from '#/beans/task_bean';
import { openAddTaskPage } from './add_task_page';
import { openTaskLogSheet } from '#/module/log_sheets/in_time_log_page';
import { chevron, PinSwitchRow, TaskDetailCell } from './task_detail_cell';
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
import type { TaskViewModel } from './task_viewmodel';
import { DetailDeleteButton } from '#/base/ui/detail_delete_button';
import { displayText } from '#/base/ui/display_text';
import { CommonTexts } from '#/base/texts';

// Route names of the table; the table itself imports this page.
const scriptDetailRoute = '/script/detail';
const taskLogRoute = '/log/task';

export const TaskDetailTexts = {
  run: '运行',
  stop: '停止运行',
  edit: '编辑',
  enable: '启用',
  disable: '禁用',
  pinned: '是否置顶',
  deleteButton: '删 除',
  confirmDeleteTitle: '确认删除',
  confirmDeleteText: (name: string) => `确认删除定时任务 ${name} 吗`,
  cancel: CommonTexts.cancel,
  ok: CommonTexts.ok,
} as const;

/** The route's argument as a task: the record itself, or a task read from a plain map. */
export function taskBeanOf(arg: unknown): TaskBean {
  if (arg instanceof TaskBean) return arg;
  if (typeof arg === 'object' && arg !== null && !Array.isArray(arg)) return TaskBean.fromJson(arg);
  throw new TypeError('/task/detail: expected a task');
}

function taskModelOf(context: BuildContext): TaskViewModel {
  return SingleAccountPageState.ofProvider(context, 'task').get(getProviderName(context));
}

function NextRunCell({ row, nextRunTime }: { row: DetailRow; nextRunTime: ValueNotifier<string> }) {
  return <TaskDetailCell title={row.title} value={useWatch(nextRunTime).value} />;
}

export interface TaskDetailPageProps {
  taskBean: TaskBean;
  /** Set by the route and not read. */
  flag?: boolean;
}

export function TaskDetailPage({ taskBean: task }: TaskDetailPageProps) {
  const context = useBuildContext();
  const navigator = useSlotNavigator();
  const sheets = useSheets();
  const sheetContext = useSheetContext();
  const [pinned, setPinned] = useState(task.isPinned === 1);
  const [loading, setLoading] = useState(true);
  const [nextRunTime] = useState(() => new ValueNotifier(''));
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);
  const [pinning, setPinning] = useState(false);

  useLazyLoad(() => {
    setLoading(false);
    addPostFrameCallback(() => (nextRunTime.value = nextRunTimeOf(task.schedule ?? '')));
  });

  const ids = () => [task.textId ?? ''];
  const showLog = () => void openTaskLogSheet(sheets, task);
  const startCron = async () => {
    await taskModelOf(context).runCrons(context, ids());
    rebuild();
    addPostFrameCallback(showLog);
  };
  const stopCron = async () => {
    await taskModelOf(context).stopCrons(context, ids());
    rebuild();
  };
  const enableTask = async () => {
    await taskModelOf(context).enableTask(context, ids(), offersEnable(task) ? 1 : 0);
    rebuild();
  };
  // The switch moves only once the panel has taken the change.
  const pinTask = async (value: boolean) => {
    if (pinning) return;
    setPinning(true);
    try {
      if (await taskModelOf(context).pinTaskAccepted(context, ids(), value ? 0 : 1)) setPinned(value);
    } finally {
      setPinning(false);
    }
  };
  const edit = async () => {
    await openAddTaskPage(sheets, task, true);
    rebuild();
  };
  const delTask = async () => {
    const answer = await sheets?.showDialog<boolean>({
      title: TaskDetailTexts.confirmDeleteTitle,
      content: TaskDetailTexts.confirmDeleteText(task.name ?? ''),
      actions: [
        { text: TaskDetailTexts.cancel, value: false, color: '#999999' },
        { text: TaskDetailTexts.ok, value: true, color: '#20B54F' },
      ],
    });
    if (answer !== true) return;
    await taskModelOf(context).delCron(context, ids());
    void navigator?.pop();
  };
  const openScript = () => {
    const args = scriptRouteArgs(task.command ?? '');
    if (args) void navigator?.pushNamed(scriptDetailRoute, args);
  };
  const openTaskLog = () => void navigator?.pushNamed(taskLogRoute, { search: logKeyOf(task.command) });

  const more = () =>
    cupertino_sheet.showMoreOperate(sheetContext, [
      offersRun(task) ? (
        <CupertinoSheer key="run" title={TaskDetailTexts.run} onTap={() => void startCron()} />
      ) : (
        <CupertinoSheer key="run" title={TaskDetailTexts.stop} onTap={() => void stopCron()} />
      ),
      <CupertinoSheer key="edit" title={TaskDetailTexts.edit} onTap={() => void edit()} />,
      <CupertinoSheer
        key="enable"
        title={offersEnable(task) ? TaskDetailTexts.enable : TaskDetailTexts.disable}
        onTap={() => void enableTask()}
      />,
    ]);

  const tapOf = (action: DetailAction | undefined) =>
    action === DetailAction.openScript
      ? openScript
      : action === DetailAction.showLog
        ? showLog
        : action === DetailAction.openTaskLog
          ? openTaskLog
          : undefined;

  return (
    <>
      <BvAppBar
        title={displayText(task.name ?? '')}
        actions={[
          <button
            key="more"
            type="button"
            className="bv-bar-button"
            aria-label="更多"
            data-testid="task-detail-more"
            style={{ padding: '0 15px', minWidth: 44, minHeight: 44 }}
            onClick={more}
          >
            <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 26 }} />
          </button>,
        ]}
      />
      <IonContent style={{ '--background': 'var(--bv-page-color, #F7F7F7)' } as CSSProperties}>
        {loading ? (
          <div style={centred}>
            <LoadingWidget color="#C8C9CC" size={30} />
          </div>
        ) : (
          <div data-testid="task-detail">
            <div style={blockStyle}>
              {detailRows(task, '').map((row) =>
                row.nextRun ? (
                  <NextRunCell key={row.title} row={row} nextRunTime={nextRunTime} />
                ) : (
                  <TaskDetailCell
                    key={row.title}
                    title={row.title}
                    value={row.value}
                    icon={row.action ? chevron : undefined}
                    onTap={tapOf(row.action)}
                    wholeRow={row.action !== undefined && row.action !== DetailAction.openScript}
                  />
                ),
              )}
              <PinSwitchRow title={TaskDetailTexts.pinned} checked={pinned} onChange={(v) => void pinTask(v)} />
            </div>
            <DetailDeleteButton
              text={TaskDetailTexts.deleteButton}
              testId="task-detail-delete"
              onTap={() => void delTask()}
            />
            <div style={{ height: 15 }} />
          </div>
        )}
      </IonContent>
    </>
  );
}

const centred: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' };

const blockStyle: CSSProperties = { margin: '0 0 15px 15px', padding: '10px 0' };
