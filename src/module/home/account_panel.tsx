// The account panel over the home screen's mask: one row per stored slot and "添加账户" for the next free one.
import { IonIcon } from '@ionic/react';
import { add, personOutline } from 'ionicons/icons';
import { accountSlotCount } from '#/module/multi_account_page';
import { accountPanelRows } from './account_panel_rows';
import { Services } from '#/base/services';

export const addAccountText = '添加账户';

function storedCount(): number {
  return Services.multiAccount()?.tokenBeanList.length ?? 0;
}

function hostOf(index: number): string | null | undefined {
  return Services.userInfo(index)?.host;
}

/** `_buildOtherAccounts`: a tap on row i asks for slot i. */
export function AccountPanel({ onSelect }: { onSelect: (index: number) => void }) {
  const rows = accountPanelRows(storedCount(), hostOf, accountSlotCount);
  return (
    <div className="bv-account-panel" data-testid="account-panel">
      {rows.map((row) =>
        row.kind === 'account' ? (
          <button
            type="button"
            key={row.index}
            className="bv-account-row"
            data-testid="account-row"
            onClick={() => onSelect(row.index)}
          >
            <span className="bv-account-text">{row.text}</span>
            <span className="bv-account-divider" />
          </button>
        ) : (
          <button
            type="button"
            key={row.index}
            className="bv-account-row bv-account-add"
            data-testid="account-add"
            onClick={() => onSelect(row.index)}
          >
            <IonIcon icon={add} className="bv-account-add-icon" />
            <span className="bv-account-add-gap" />
            <span>{addAccountText}</span>
          </button>
        ),
      )}
    </div>
  );
}

/** `_buildOtherWidget`: the long-pressed tab in white, kept in sight above the mask. */
export function OtherTabCopy() {
  return (
    <div className="bv-other-copy" aria-hidden="true">
      <IonIcon icon={personOutline} className="bv-other-copy-icon" />
      <span className="bv-other-copy-text">我的</span>
    </div>
  );
}
