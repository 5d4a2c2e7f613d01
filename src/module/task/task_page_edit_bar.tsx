// The batch bar of edit mode. It is laid over the page's route, so it covers the home screen's tab bar.
import { createPortal } from 'react-dom';
import { EditModeButton } from '#/base/ui/edit_mode_button';
import { batchActions, type TaskBatchAction } from './task_actions';

export interface TaskEditBarProps {
  /** An element of the page; the bar goes into the route page that holds it. */
  anchor: HTMLElement | null;
  onAction(action: TaskBatchAction): void;
}

export function TaskEditBar({ anchor, onAction }: TaskEditBarProps) {
  if (!anchor) return null;
  const host = anchor.closest<HTMLElement>('.ion-page') ?? document.body;
  return createPortal(
    <div className="bv-task-edit-bar" data-testid="task-edit-bar">
      <div className="bv-task-edit-bar-row">
        {batchActions.map((action) => (
          <EditModeButton key={action.key} label={action.label} icon={action.icon} onTap={() => onAction(action)} />
        ))}
      </div>
    </div>,
    host,
  );
}
