// The app bar of the task page: "编辑" / "完成" in place of the back button, the title with the selection count, and
// "+" or "全选" / "全不选" on the right.
import { BvAppBar } from '#/base/bv_app_bar';
import { AddBarButton } from '#/base/list';
import { TaskPageTexts } from './task_page_texts';

export interface TaskPageAppBarProps {
  editMode: boolean;
  selectedCount: number;
  /** The selection is as large as the shown rows. */
  allSelected: boolean;
  onToggleEdit(): void;
  onSelectAll(): void;
  onAdd(): void;
}

export function TaskPageAppBar({
  editMode,
  selectedCount,
  allSelected,
  onToggleEdit,
  onSelectAll,
  onAdd,
}: TaskPageAppBarProps) {
  const title = editMode && selectedCount > 0 ? TaskPageTexts.selectedTitle(selectedCount) : TaskPageTexts.title;
  const action = editMode ? (
    <button
      key="all"
      type="button"
      className="bv-bar-button bv-task-bar-text"
      data-testid="task-select-all"
      onClick={onSelectAll}
    >
      {allSelected ? TaskPageTexts.selectNone : TaskPageTexts.selectAll}
    </button>
  ) : (
    <AddBarButton key="add" label={TaskPageTexts.addTask} testId="task-add" onTap={onAdd} />
  );
  return (
    <BvAppBar
      title={title}
      titleTap={!editMode}
      leading={
        <button type="button" className="bv-bar-button bv-task-bar-text" data-testid="task-edit" onClick={onToggleEdit}>
          {editMode ? TaskPageTexts.done : TaskPageTexts.edit}
        </button>
      }
      actions={[action]}
    />
  );
}
