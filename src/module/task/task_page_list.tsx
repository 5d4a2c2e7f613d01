// The list of one tab: the rows the search leaves, virtualised, so a tab of thousands of tasks costs what its
// visible rows cost. Rows the search hides take no room and have no divider.
import type { RefObject } from 'react';
import { Virtualizer } from 'virtua';
import type { TaskBean } from '#/beans/task_bean';
import { TaskItemCell } from './task_item_cell';
import type { TaskCellOps } from './task_item_cell_ops';

export interface ListBodyWidgetProps {
  /** The rows the search leaves, in list order; a new array after every reload. */
  rows: readonly TaskBean[];
  editMode: boolean;
  selected: ReadonlySet<string>;
  onSelect(id: string): void;
  ops: TaskCellOps;
  /** The page's scroll element, and how far below its top the list starts. */
  scrollRef: RefObject<HTMLElement | null>;
  startMargin: number;
}

/** Empty room above the first row and below the last. */
export const listEndSpace = 56;

/** A row's usual height: with it the first frame already holds a screenful of rows, before any is measured. */
const rowHeightHint = 85;

export function ListBodyWidget({
  rows: shown,
  editMode,
  selected,
  onSelect,
  ops,
  scrollRef,
  startMargin,
}: ListBodyWidgetProps) {
  const last = shown.length - 1;
  return (
    <div className="bv-task-list" data-testid="task-list" data-count={shown.length}>
      <div style={{ height: listEndSpace }} />
      <Virtualizer data={shown} scrollRef={scrollRef} startMargin={startMargin + listEndSpace} itemSize={rowHeightHint}>
        {(task, i) => (
          <TaskItemCell
            key={task.textId ?? `#${i}`}
            task={task}
            editMode={editMode}
            selected={selected.has(task.textId ?? '')}
            onSelect={onSelect}
            ops={ops}
            divider={i !== last}
          />
        )}
      </Virtualizer>
      <div className="bv-task-list-end" />
    </div>
  );
}
