// One subscription of the list: name with its state tags, schedule and address; swipe actions on both sides.
import { memo, type CSSProperties } from 'react';
import { ListRow } from '#/base/list/list_row';
import type { PaneAction } from '#/base/list/swipe_row';
import { BvColors, BvCss } from '#/base/ui/bv_colors';
import { RunningWidget } from '#/base/ui/running_widget';
import { displayText } from '#/base/ui/display_text';
import { StatusWidget } from '#/base/ui/status_widget';
import { DynamicEmptyHandle, type JsonMap } from './dynamic_empty_handle';
import { isDisabledOf, isIdle } from './subscribe_actions';
import { paneColors, SubscribeOps } from './subscribe_ops';
import { SubscribeTexts } from './subscribe_texts';

export interface SubscribeRowActions {
  open(map: JsonMap): void;
  runOrStop(map: JsonMap): void;
  showLog(map: JsonMap): void;
  edit(map: JsonMap): void;
  toggleEnabled(map: JsonMap): void;
  remove(map: JsonMap): void;
}

/** Swipe actions wait for the current frame to end, so the pane has begun to close first. */
function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => fn());
}

export const logOpenDelayMs = 250;

export interface SubscribeItemCellProps {
  bean: JsonMap;
  actions: SubscribeRowActions;
  divider: boolean;
}

function SubscribeItemCellView({ bean, actions, divider }: SubscribeItemCellProps) {
  const name = displayText(DynamicEmptyHandle.orEmpty(bean, 'name'));
  const disabled = isDisabledOf(bean) === 1;
  // Two start actions fill 40 % of the row, three end actions 60 %.
  const start: PaneAction[] = [
    {
      op: isIdle(bean) ? SubscribeOps.run : SubscribeOps.stop,
      color: paneColors.run,
      onTap: () => actions.runOrStop(bean),
    },
    {
      op: SubscribeOps.log,
      color: paneColors.log,
      onTap: () => setTimeout(() => actions.showLog(bean), logOpenDelayMs),
    },
  ];
  const end: PaneAction[] = [
    { op: SubscribeOps.edit, color: paneColors.edit, onTap: () => actions.edit(bean) },
    {
      op: disabled ? SubscribeOps.enable : SubscribeOps.disable,
      color: paneColors.enable,
      onTap: () => afterFrame(() => actions.toggleEnabled(bean)),
    },
    { op: SubscribeOps.delete, color: paneColors.delete, onTap: () => afterFrame(() => actions.remove(bean)) },
  ];
  return (
    <ListRow
      id={String(bean['id'] ?? '')}
      testId="subscribe-row"
      onTap={() => actions.open(bean)}
      start={start}
      end={end}
      startFraction={0.4}
      endFraction={0.6}
      divider={divider}
    >
      <div style={{ padding: '10px 15px', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <span style={nameStyle} data-testid="subscribe-name">
            {name}
          </span>
          {bean['status'] === 0 && <RunningWidget />}
          {disabled && <StatusWidget text={SubscribeTexts.disabledTag} color={BvColors.red} />}
        </div>
        <div style={lineStyle}>{displayText(DynamicEmptyHandle.orEmpty(bean, 'schedule'))}</div>
        <div style={lineStyle}>{displayText(DynamicEmptyHandle.orEmpty(bean, 'url'))}</div>
      </div>
    </ListRow>
  );
}

export const SubscribeItemCell = memo(SubscribeItemCellView);

const nameStyle: CSSProperties = {
  fontSize: 'calc(16px * var(--bv-ts, 1))',
  color: BvCss.text,
  maxWidth: '50vw',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const lineStyle: CSSProperties = {
  fontSize: 'calc(12px * var(--bv-ts, 1))',
  color: BvColors.hint,
  marginTop: 5,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
