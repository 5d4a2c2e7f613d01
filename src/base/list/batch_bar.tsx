// The batch bar of edit mode: one button per batch action. It is laid over the page's route, so it covers the home
// screen's tab bar. With nothing selected a tap only toasts the page's message ("至少选择1个任务").
import './list_page.css';
import { createPortal } from 'react-dom';
import { EditModeButton } from '../ui/edit_mode_button';
import { StringExt } from '#/utils/extension';
import type { BatchAction } from './list_actions';

export type BatchBarAlign = 'start' | 'center';

export interface BatchBarProps<M> {
  /** An element of the page; the bar goes into the route page that holds it. */
  anchor: HTMLElement | null;
  actions: readonly BatchAction<M>[];
  /** The selected ids in the order they were picked. */
  selectedIds: () => string[];
  /** Toasted when an action is tapped with nothing selected. */
  emptyMessage: string;
  onAction(action: BatchAction<M>, ids: string[]): void;
  /** The buttons from the left (the default) or centred. */
  align?: BatchBarAlign;
  /** Shows the message (the app's toast by default). */
  toast?: (text: string) => void;
}

export function BatchBar<M>({
  anchor,
  actions,
  selectedIds,
  emptyMessage,
  onAction,
  toast,
  align = 'start',
}: BatchBarProps<M>) {
  if (!anchor) return null;
  const host = anchor.closest<HTMLElement>('.ion-page') ?? document.body;
  const tap = (action: BatchAction<M>) => {
    const ids = selectedIds();
    if (ids.length === 0) (toast ?? StringExt.toast)(emptyMessage);
    else onAction(action, ids);
  };
  return createPortal(
    <div className="bv-batch-bar" data-testid="batch-bar">
      <div className={`bv-batch-bar-row ${align}`} data-align={align}>
        {actions.map((action) => (
          <EditModeButton key={action.key} label={action.label} icon={action.icon} onTap={() => tap(action)} />
        ))}
      </div>
    </div>,
    host,
  );
}
