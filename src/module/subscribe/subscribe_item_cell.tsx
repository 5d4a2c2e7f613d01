// One subscription of the list: name with its state tags, schedule and address; swipe actions on both sides.
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import {
  banOutline,
  checkmarkCircleOutline,
  createOutline,
  play,
  readerOutline,
  stop,
  trashOutline,
} from 'ionicons/icons';
import { useRef, type CSSProperties } from 'react';
import { RunningWidget } from '#/base/ui/running_widget';
import { StatusWidget } from '#/base/ui/status_widget';
import { DynamicEmptyHandle, type JsonMap } from './dynamic_empty_handle';
import { isDisabledOf, isIdle } from './subscribe_actions';
import { SubscribeTexts } from './subscribe_texts';
import { displayText } from '#/base/ui/display_text';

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

/** The subscription row (named as the task row is, in its own file). */
export function TaskItemCell({ bean, actions }: { bean: JsonMap; actions: SubscribeRowActions }) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const act = (fn: () => void) => () => {
    void sliding.current?.close();
    fn();
  };
  const name = displayText(DynamicEmptyHandle.orEmpty(bean, 'name'));
  const option = (label: string, icon: string, color: string, onTap: () => void) => (
    <IonItemOption
      expandable={false}
      aria-label={label}
      data-testid={`action-${label}`}
      style={{ ...optionStyle, background: color }}
      onClick={act(onTap)}
    >
      <IonIcon slot="icon-only" icon={icon} />
    </IonItemOption>
  );
  return (
    <IonItemSliding ref={sliding} data-testid="subscribe-row" data-id={String(bean['id'])}>
      <IonItemOptions side="start">
        {option(isIdle(bean) ? '运行' : '停止', isIdle(bean) ? play : stop, '#D25535', () => actions.runOrStop(bean))}
        {option('日志', readerOutline, '#606467', () => setTimeout(() => actions.showLog(bean), logOpenDelayMs))}
      </IonItemOptions>
      <IonItem
        lines="none"
        button
        detail={false}
        onClick={() => actions.open(bean)}
        style={{ '--background': 'var(--bv-cell-color, #fff)', '--padding-start': '15px' } as CSSProperties}
      >
        <div style={{ padding: '10px 0', minWidth: 0, width: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            <span style={nameStyle} data-testid="subscribe-name">
              {name}
            </span>
            {bean['status'] === 0 && <RunningWidget />}
            {isDisabledOf(bean) === 1 && <StatusWidget text={SubscribeTexts.disabledTag} color="#FB5858" />}
          </div>
          <div style={lineStyle}>{displayText(DynamicEmptyHandle.orEmpty(bean, 'schedule'))}</div>
          <div style={lineStyle}>{displayText(DynamicEmptyHandle.orEmpty(bean, 'url'))}</div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        {option('编辑', createOutline, '#5D5E70', () => actions.edit(bean))}
        {option(
          isDisabledOf(bean) === 1 ? '启用' : '禁用',
          isDisabledOf(bean) === 1 ? checkmarkCircleOutline : banOutline,
          '#A356D6',
          () => afterFrame(() => actions.toggleEnabled(bean)),
        )}
        {option('删除', trashOutline, '#EA4D3E', () => afterFrame(() => actions.remove(bean)))}
      </IonItemOptions>
    </IonItemSliding>
  );
}

// Two start actions fill 40 % of the row, three end actions 60 %.
const optionStyle: CSSProperties = { width: '20vw', color: '#fff' };

const nameStyle: CSSProperties = {
  fontSize: 'calc(16px * var(--bv-ts, 1))',
  color: 'var(--bv-text-color, #1A1A1A)',
  maxWidth: '50vw',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const lineStyle: CSSProperties = {
  fontSize: 'calc(12px * var(--bv-ts, 1))',
  color: '#B3B3B3',
  marginTop: 5,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
