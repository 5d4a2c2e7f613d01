// The popup of past logins: choose one to fill the fields, or delete every entry of its server.
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { UserInfoBean } from '#/beans/user_info_bean';

export interface LoginHistoryMenuProps {
  entries: readonly UserInfoBean[];
  /** The box of the button that opened the menu. */
  anchor: DOMRect | null;
  onSelected: (entry: UserInfoBean) => void;
  onDelete: (entry: UserInfoBean) => void;
  onDismiss: () => void;
}

/** The menu row of one entry (`buildCell`): the server over its alias, else its user name. */
export function buildCell(entry: UserInfoBean, onDelete: (entry: UserInfoBean) => void) {
  const second = entry.alias !== undefined && entry.alias !== '' ? entry.alias : (entry.userName ?? '');
  return (
    <div className="bv-history-cell">
      <div className="bv-history-texts">
        <div className="bv-history-host">{entry.host ?? ''}</div>
        <div className="bv-history-second">{second}</div>
      </div>
      <button
        type="button"
        className="bv-history-delete"
        aria-label="删除"
        data-testid="history-delete"
        onClick={(e) => {
          e.stopPropagation();
          onDelete(entry);
        }}
      >
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

/** Space kept between the menu and its button. */
const anchorGap = 8;

/**
 * Where the menu stands: clear of the button that opened it, on the side with more room (above it, as a rule, since
 * the button is the last thing on the page), never taller than that room.
 */
function placement(anchor: DOMRect | null, backdrop: DOMRect | null): CSSProperties {
  if (!anchor || !backdrop) return { visibility: 'hidden' };
  const top = anchor.top - backdrop.top;
  const bottom = backdrop.bottom - anchor.bottom;
  if (top >= bottom) {
    return {
      bottom: backdrop.height - top + anchorGap,
      maxHeight: `calc(${top - 2 * anchorGap}px - var(--ion-safe-area-top, 0px))`,
    };
  }
  return {
    top: backdrop.height - bottom + anchorGap,
    maxHeight: `calc(${bottom - 2 * anchorGap}px - var(--ion-safe-area-bottom, 0px))`,
  };
}

export function LoginHistoryMenu({ entries, anchor, onSelected, onDelete, onDismiss }: LoginHistoryMenuProps) {
  const backdrop = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<DOMRect | null>(null);
  useLayoutEffect(() => setFrame(backdrop.current?.getBoundingClientRect() ?? null), []);
  return (
    <div className="bv-history-backdrop" data-testid="history-backdrop" ref={backdrop} onClick={onDismiss}>
      <div
        className="bv-history-menu"
        role="menu"
        data-testid="history-menu"
        style={placement(anchor, frame)}
        onClick={(e) => e.stopPropagation()}
      >
        {entries.map((entry, i) => (
          <div
            key={`${entry.host ?? ''}-${i}`}
            role="menuitem"
            tabIndex={0}
            className="bv-history-item"
            data-testid="history-item"
            onClick={() => onSelected(entry)}
          >
            {buildCell(entry, onDelete)}
          </div>
        ))}
      </div>
    </div>
  );
}
