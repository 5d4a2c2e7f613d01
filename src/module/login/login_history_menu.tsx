// The popup of past logins: choose one to fill the fields, or delete every entry of its server.
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { UserInfoBean } from '#/beans/user_info_bean';

export interface LoginHistoryMenuProps {
  entries: readonly UserInfoBean[];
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

export function LoginHistoryMenu({ entries, onSelected, onDelete, onDismiss }: LoginHistoryMenuProps) {
  return (
    <div className="bv-history-backdrop" data-testid="history-backdrop" onClick={onDismiss}>
      <div className="bv-history-menu" role="menu" data-testid="history-menu" onClick={(e) => e.stopPropagation()}>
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
