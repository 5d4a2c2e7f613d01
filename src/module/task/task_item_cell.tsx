// One task of the list: name with its state tags and last run, schedule and command; swipe actions on both sides;
// a selection circle in edit mode.
import './task_item_cell.css';
import { IonIcon } from '@ionic/react';
import { memo } from 'react';
import { BvColors } from '#/base/ui/bv_colors';
import { RunningWidget } from '#/base/ui/running_widget';
import { StatusWidget } from '#/base/ui/status_widget';
import type { TaskBean } from '#/beans/task_bean';
import { Utils } from '#/utils/utils';
import { endPaneActions, startPaneActions, type TaskRowAction } from './task_actions';
import type { TaskCellOps } from './task_item_cell_ops';
import { SwipeRow } from '#/base/list/swipe_row';
import { TaskPageTexts } from './task_page_texts';
import { displayText } from '#/base/ui/display_text';
import { isQueued, isRunning } from './task_sort';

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

/** The selection circle: a check in a filled circle, or an empty ring. Drawn inline, as every row has one. */
function CheckCircle({ on }: { on: boolean }) {
  return (
    <svg className={on ? 'bv-task-check-icon on' : 'bv-task-check-icon'} viewBox="0 0 24 24" data-testid="task-check">
      {on ? (
        <>
          <circle cx="12" cy="12" r="11" fill="currentColor" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      )}
    </svg>
  );
}

function TaskItemCellView({ task, editMode, selected, onSelect, ops, divider }: TaskItemCellProps) {
  const disabled = task.isDisabled === 1;
  const pinned = task.isPinned === 1;

  const pane = (actions: TaskRowAction[]) => (close: () => void) =>
    actions.map(({ op, color }) => (
      <button
        key={op.key}
        type="button"
        className="bv-task-action"
        aria-label={op.label}
        data-testid={`task-action-${op.key}`}
        style={{ background: color }}
        onClick={() => {
          close();
          ops.press(op.key, task);
        }}
      >
        <IonIcon icon={op.icon} aria-hidden="true" />
      </button>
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
      <SwipeRow
        disabled={editMode}
        startFraction={0.4}
        renderStart={pane(startPaneActions(task))}
        endFraction={0.7}
        renderEnd={pane(endPaneActions(task))}
        onTap={tap}
      >
        <div className="bv-task-item">
          <div className={editMode ? 'bv-task-check shown' : 'bv-task-check'} aria-hidden={!editMode}>
            {editMode && <CheckCircle on={selected} />}
          </div>
          <div className="bv-task-text">
            <div className="bv-task-line first">
              <span className={disabled ? 'bv-task-name narrow' : 'bv-task-name'} data-testid="task-name">
                {displayText(task.name ?? '')}
              </span>
              {isRunning(task) && (
                <span className="bv-task-tag">
                  <RunningWidget />
                </span>
              )}
              {isQueued(task) && (
                <span className="bv-task-tag" data-testid="task-queued">
                  <StatusWidget text={TaskPageTexts.queuedTag} color={BvColors.primary} />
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
            <div className="bv-task-line">{displayText(task.schedule ?? '')}</div>
            <div className="bv-task-line ellipsis">{displayText(task.command ?? '')}</div>
          </div>
        </div>
      </SwipeRow>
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
