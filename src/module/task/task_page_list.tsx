// The list of one tab: the rows the search leaves, virtualised, so a tab of thousands of tasks costs what its
// visible rows cost. Rows the search hides take no room and have no divider.
import { useMemo, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import type { TaskBean } from '#/beans/task_bean';
import { TaskItemCell } from './task_item_cell';
import type { TaskCellOps } from './task_item_cell_ops';
import { filterTasks } from './task_page_filter';

export interface ListBodyWidgetProps {
  list: readonly TaskBean[];
  /** Changes whenever the list was reloaded in place. */
  version: number;
  search: string;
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

export function ListBodyWidget({
  list,
  version,
  search,
  editMode,
  selected,
  onSelect,
  ops,
  scrollRef,
  startMargin,
}: ListBodyWidgetProps) {
  // The view model refills its list in place, and the virtualiser keeps rows for an array it has seen: give it a
  // new array for every reload.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version tells a reload
  const shown = useMemo(() => [...filterTasks(list, search)], [list, version, search]);
  const last = shown.length - 1;
  return (
    <div className="bv-task-list" data-testid="task-list" data-count={shown.length}>
      <div style={{ height: listEndSpace }} />
      <Virtualizer data={shown} scrollRef={scrollRef} startMargin={startMargin + listEndSpace}>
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
