// One task of the list: name with its state tags and last run, schedule and command; swipe actions on both sides;
// a selection circle in edit mode.
import './task_item_cell.css';
import { memo } from 'react';
import { BvColors } from '#/base/ui/bv_colors';
import { RunningWidget } from '#/base/ui/running_widget';
import { StatusWidget } from '#/base/ui/status_widget';
import type { TaskBean } from '#/beans/task_bean';
import { Utils } from '#/utils/utils';
import { endPaneActions, startPaneActions, type TaskRowAction } from './task_actions';
import type { TaskCellOps } from './task_item_cell_ops';
import { ListRow } from '#/base/list/list_row';
import type { PaneAction } from '#/base/list/swipe_row';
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

function TaskItemCellView({ task, editMode, selected, onSelect, ops, divider }: TaskItemCellProps) {
  const disabled = task.isDisabled === 1;
  const pinned = task.isPinned === 1;

  const pane = (actions: TaskRowAction[]): PaneAction[] =>
    actions.map(({ op, color }) => ({ op, color, onTap: () => ops.press(op.key, task) }));

  return (
    <ListRow
      id={task.textId ?? ''}
      testId="task-row"
      className={pinned ? 'bv-task-row pinned' : 'bv-task-row'}
      editMode={editMode}
      selected={selected}
      onSelect={onSelect}
      onTap={() => ops.open(task)}
      start={pane(startPaneActions(task))}
      end={pane(endPaneActions(task))}
      startFraction={0.4}
      endFraction={0.7}
      divider={divider}
    >
      <div className="bv-task-item">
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
                <StatusWidget text={TaskPageTexts.disabledTag} color={BvColors.red} />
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
    </ListRow>
  );
}

/** The task row (the subscription list has its own row of the same name). */
export const TaskItemCell = memo(TaskItemCellView);
