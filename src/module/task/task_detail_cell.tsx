// One labelled row of the task detail page, and its pin switch row.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { displayText } from '#/base/ui/display_text';

export interface TaskDetailCellProps {
  title: string;
  value: string;
  icon?: ReactNode;
  /** A tap on the value (or on the whole row where the row says so). */
  onTap?: () => void;
  /** The whole row takes the tap, not just its value. */
  wholeRow?: boolean;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of the text on one line at 16 px; a rough estimate where the page cannot measure. */
function textWidth(text: string): number {
  if (measureContext === undefined) {
    try {
      measureContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  if (!measureContext) return [...text].reduce((w, c) => w + (c.charCodeAt(0) > 0xff ? 16 : 9), 0);
  measureContext.font = '16px system-ui, -apple-system, sans-serif';
  return measureContext.measureText(text).width;
}

/** Values too wide for two thirds of the screen read from the start; short ones sit at the end. */
export function valueAlignment(
  value: string,
  screenWidth: number,
  measure: (text: string) => number = textWidth,
): 'start' | 'end' {
  return Math.ceil(measure(value)) > screenWidth / 1.5 ? 'start' : 'end';
}

export const chevron = (
  <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 16, color: '#B3B3B3', flexShrink: 0 }} />
);

export function TaskDetailCell({ title, value, icon, onTap, wholeRow = false }: TaskDetailCellProps) {
  const screen = typeof window === 'undefined' ? 390 : window.innerWidth;
  const align = valueAlignment(value, screen);
  return (
    <div
      data-testid={`task-detail-${title}`}
      onClick={wholeRow ? onTap : undefined}
      style={{ cursor: wholeRow && onTap ? 'pointer' : undefined }}
    >
      <div style={rowStyle}>
        <span style={titleStyle}>{title}</span>
        <span
          style={{ ...valueStyle, textAlign: align, cursor: onTap ? 'pointer' : 'text' }}
          data-testid="task-detail-value"
          onClick={wholeRow ? undefined : onTap}
        >
          {displayText(value)}
        </span>
        {icon !== undefined && <span style={{ marginLeft: 15, display: 'flex' }}>{icon}</span>}
      </div>
      <div style={dividerStyle} />
    </div>
  );
}

export interface PinSwitchRowProps {
  title: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}

/** The "是否置顶" row: its switch shows `checked` only; a tap asks for the other value. */
export function PinSwitchRow({ title, checked, onChange }: PinSwitchRowProps) {
  return (
    <div style={{ ...rowStyle, paddingRight: 10, alignItems: 'center' }}>
      <span style={{ ...titleStyle, flex: 1 }}>{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={title}
        data-testid="task-detail-pin"
        onClick={() => onChange(!checked)}
        style={{ ...switchStyle, background: checked ? '#20B54F' : 'rgba(120,120,128,0.16)' }}
      >
        <span style={{ ...knobStyle, transform: checked ? 'translateX(20px)' : 'none' }} />
      </button>
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', padding: '10px 15px 10px 15px' };
const titleStyle: CSSProperties = {
  fontSize: 'calc(16px * var(--bv-ts, 1))',
  color: 'var(--bv-text-color, #1A1A1A)',
  flexShrink: 0,
  marginRight: 30,
};
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 'calc(16px * var(--bv-ts, 1))',
  color: '#B3B3B3',
  userSelect: 'text',
  WebkitUserSelect: 'text',
  wordBreak: 'break-all',
};
const dividerStyle: CSSProperties = { marginLeft: 15, height: 0.5, background: 'rgba(128,128,128,0.25)' };
const switchStyle: CSSProperties = {
  position: 'relative',
  width: 51,
  height: 31,
  borderRadius: 16,
  border: 'none',
  padding: 0,
  flexShrink: 0,
  transition: 'background 0.2s',
};
const knobStyle: CSSProperties = {
  position: 'absolute',
  top: 2,
  left: 2,
  width: 27,
  height: 27,
  borderRadius: '50%',
  background: '#fff',
  boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
  transition: 'transform 0.2s',
};
