// One task of the list: name with its state tags and last run, schedule and command; swipe actions on both sides;
// a selection circle in edit mode.
import './task_item_cell.css';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { memo, useRef } from 'react';
import { RunningWidget } from '#/base/ui/running_widget';
import { StatusWidget } from '#/base/ui/status_widget';
import type { TaskBean } from '#/beans/task_bean';
import { Utils } from '#/utils/utils';
import { endPaneActions, startPaneActions, type TaskRowAction } from './task_actions';
import type { TaskCellOps } from './task_item_cell_ops';
import { TaskPageTexts } from './task_page_texts';

export interface TaskItemCellProps {
  task: TaskBean;
  editMode: boolean;
  selected: boolean;
  onSelect(id: string): void;
  ops: TaskCellOps;
  /** Draw the divider below the row (not below the last one). */
  divider: boolean;
}

/** The last run as the row shows it: "-" when the task never ran or the time is missing. */
export function lastRunText(task: TaskBean): string {
  const time = task.last_execution_time;
  return time === undefined || time === null || time === 0 ? '-' : Utils.formatMessageTime(time);
}

function TaskItemCellView({ task, editMode, selected, onSelect, ops, divider }: TaskItemCellProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const disabled = task.isDisabled === 1;
  const pinned = task.isPinned === 1;

  const pane = (actions: TaskRowAction[]) =>
    actions.map(({ op, color }) => (
      <IonItemOption
        key={op.key}
        className="bv-task-action"
        expandable={false}
        aria-label={op.label}
        data-testid={`task-action-${op.key}`}
        style={{ background: color }}
        onClick={() => {
          void sliding.current?.close();
          ops.press(op.key, task);
        }}
      >
        <IonIcon slot="icon-only" icon={op.icon} aria-hidden="true" />
      </IonItemOption>
    ));

  const tap = () => {
    if (editMode) onSelect(task.textId ?? '');
    else ops.open(task);
  };

  return (
    <div
      className={pinned ? 'bv-task-row pinned' : 'bv-task-row'}
      data-testid="task-row"
      data-id={task.textId ?? ''}
      data-selected={editMode && selected ? 'true' : undefined}
    >
      <IonItemSliding ref={sliding} disabled={editMode}>
        <IonItemOptions side="start" className="bv-task-pane start">
          {pane(startPaneActions(task))}
        </IonItemOptions>
        <IonItem lines="none" detail={false} className="bv-task-item" onClick={tap}>
          <div className={editMode ? 'bv-task-check shown' : 'bv-task-check'} aria-hidden={!editMode}>
            {editMode && (
              <IonIcon
                icon={selected ? checkmarkCircle : ellipseOutline}
                className={selected ? 'bv-task-check-icon on' : 'bv-task-check-icon'}
                data-testid="task-check"
              />
            )}
          </div>
          <div className="bv-task-text">
            <div className="bv-task-line first">
              <span className={disabled ? 'bv-task-name narrow' : 'bv-task-name'} data-testid="task-name">
                {task.name ?? ''}
              </span>
              {task.status === 0 && (
                <span className="bv-task-tag">
                  <RunningWidget />
                </span>
              )}
              {disabled && (
                <span className="bv-task-tag">
                  <StatusWidget text={TaskPageTexts.disabledTag} color="#FB5858" />
                </span>
              )}
              <span className="bv-task-time" data-testid="task-time">
                {lastRunText(task)}
              </span>
            </div>
            <div className="bv-task-line">{task.schedule ?? ''}</div>
            <div className="bv-task-line ellipsis">{task.command ?? ''}</div>
          </div>
        </IonItem>
        <IonItemOptions side="end" className="bv-task-pane end">
          {pane(endPaneActions(task))}
        </IonItemOptions>
      </IonItemSliding>
      {divider && (
        <div className="bv-task-divider">
          <div className={editMode ? 'bv-task-divider-line edit' : 'bv-task-divider-line'} />
        </div>
      )}
    </div>
  );
}

/** The task row (the subscription list has its own row of the same name). */
export const TaskItemCell = memo(TaskItemCellView);
