// One variable of the lists: its list number, name with remarks, state, last change and value; swipe actions to
// edit, enable or disable, and delete; the selection circle of edit mode, and on the 全部 tab the drag handle.
import './env_item_cell.css';
import { IonIcon } from '@ionic/react';
import { reorderThreeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { ListRow, type PaneAction, type RowState } from '#/base/list';
import { BvColors } from '#/base/ui/bv_colors';
import { StatusWidget } from '#/base/ui/status_widget';
import type { EnvBean } from '#/beans/env_bean';
import { Utils } from '#/utils/utils';
import { EnvOpColors, EnvOps, toggleOpOf } from './env_actions';
import { EnvTexts } from './env_texts';
import { displayText } from '#/base/ui/display_text';

export interface EnvCellActions {
  open(env: EnvBean): void;
  edit(env: EnvBean): void;
  toggle(env: EnvBean): void;
  remove(env: EnvBean): void;
}

export interface EnvItemCellProps extends Omit<RowState, 'index'> {
  env: EnvBean;
  /** The 0-based position in the list the row comes from. */
  position: number;
  /** The drag handle in place of the time (the 全部 tab in edit mode). */
  dragHandle: boolean;
  fill: string;
  actions: EnvCellActions;
}

/** The time of the last change: the ISO `updatedAt`, else the JavaScript date text `timestamp`. */
export function envTimeText(env: EnvBean): string {
  return env.updatedAt !== undefined ? Utils.formatTime2(env.updatedAt) : Utils.formatGMTTime(env.timestamp);
}

function EnvItemCellView({ env, position, dragHandle, fill, actions, ...row }: EnvItemCellProps) {
  const disabled = env.status === 1;
  const end: PaneAction[] = [
    { op: EnvOps.edit, color: EnvOpColors.edit, onTap: () => actions.edit(env) },
    { op: toggleOpOf(env), color: EnvOpColors.toggle, onTap: () => actions.toggle(env) },
    { op: EnvOps.delete, color: EnvOpColors.delete, onTap: () => actions.remove(env) },
  ];
  return (
    <ListRow
      id={env.textId ?? ''}
      {...row}
      fill={fill}
      end={end}
      endFraction={0.5}
      onTap={() => actions.open(env)}
      testId="env-row"
    >
      <div className="bv-env-item">
        <div className="bv-env-text">
          <div className="bv-env-line">
            <span className="bv-env-badge" data-testid="env-position">
              {position + 1}
            </span>
            <span className="bv-env-name" data-testid="env-name">
              {displayText(env.name ?? '')}
              {env.remarks ? <span className="bv-env-remarks">({displayText(env.remarks)})</span> : null}
            </span>
            <span className="bv-env-tag">
              <StatusWidget
                text={disabled ? EnvTexts.stateDisabled : EnvTexts.stateEnabled}
                color={disabled ? BvColors.red : BvColors.primary}
              />
            </span>
            {!dragHandle && (
              <span className="bv-env-time" data-testid="env-time">
                {envTimeText(env)}
              </span>
            )}
          </div>
          <div className="bv-env-value" data-testid="env-value">
            {displayText(env.value ?? '')}
          </div>
        </div>
        {dragHandle && <IonIcon icon={reorderThreeOutline} className="bv-env-handle" data-testid="env-handle" />}
      </div>
    </ListRow>
  );
}

export const EnvItemCell = memo(EnvItemCellView);
