// One configuration file's row: its name and an arrow. The row of "config.sh" also answers a double tap.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import { ListRow, type RowState } from '#/base/list';
import { BvCss } from '#/base/ui/bv_colors';
import type { ConfigBean } from '#/beans/config_bean';

/** How long a first tap waits for a second one. */
export const doubleTapMs = 300;

/**
 * Case is ignored, so "Config.SH" answers too; a bean without a title does not.
 */
export const answersDoubleTap = (bean: ConfigBean): boolean => bean.title?.toLowerCase() === 'config.sh';

export interface ConfigCellProps {
  bean: ConfigBean;
  state: RowState;
  onTap(bean: ConfigBean): void;
  onDoubleTap(bean: ConfigBean): void;
}

export function ConfigCell({ bean, state, onTap, onDoubleTap }: ConfigCellProps) {
  // The timer of a first tap still waiting, or undefined when none is. A ref keeps it across
  // renders without causing one.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a waiting tap when the row goes away, so onTap does not run for a row no longer shown.
  useEffect(() => () => clearTimeout(pending.current), []);
  const double = answersDoubleTap(bean);

  const tap = () => {
    // Other rows answer at once; only the double-tap row pays the 300 ms wait.
    if (!double) return onTap(bean);
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      onDoubleTap(bean);
      return;
    }
    // Taps at 0 and 200 ms give one onDoubleTap and no onTap. Taps at 0 and 400 ms give two onTap
    // calls, at 300 and 700 ms.
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onTap(bean);
    }, doubleTapMs);
  };

  return (
    <ListRow id={bean.title ?? bean.value ?? ''} onTap={tap} divider={state.divider} testId="config-row">
      <div style={rowStyle}>
        <span style={titleStyle}>{bean.title ?? ''}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={arrowStyle} />
      </div>
    </ListRow>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 56,
  padding: '0 15px',
  background: BvCss.cell,
  boxSizing: 'border-box',
};
/**
 * Without minWidth 0 a flex item does not shrink below its text, and a long name would push the
 * arrow out instead of ending in an ellipsis.
 */
const titleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 'calc(17px * var(--bv-ts, 1))',
  color: BvCss.text,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const arrowStyle: CSSProperties = { width: 18, fontSize: 18, color: BvCss.hint, flexShrink: 0 };
