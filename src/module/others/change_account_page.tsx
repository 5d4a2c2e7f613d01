// The account switcher: one row per stored slot (and "添加账号" for the next free one); a tap shows that slot, a
// swipe forgets a logged-out account.
import { IonContent, IonIcon } from '@ionic/react';
import { add, close as closeIcon, trashOutline } from 'ionicons/icons';
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { SwipeGroup, SwipeGroupContext, SwipePane, SwipeRow, type ListOp } from '#/base/list';
import { MultiAccountUserInfoViewModel } from '#/base/multi_account_userinfo_viewmodel';
import { Services } from '#/base/services';
import { useSheets } from '#/base/sheet_host';
import { BvCss } from '#/base/ui/bv_colors';
import { useNearestNavigator } from '#/base/ui/nearest_navigator';
import { accountSlotCount, useMultiAccountPage } from '#/module/multi_account_page';
import { StringExt } from '#/utils/extension';
import { hideKeyboardFocus } from '#/utils/utils';
import { AccountCard } from './account_rows';

export const ChangeAccountTexts = {
  title: '轻触账号以切换身份使用',
  add: '添加账号',
  logoutFirst: '请先退出登录，再删除',
  askTitle: '温馨提示',
  ask: '确定删除吗?',
  delete: '删除',
} as const;

/**
 * Shared by the rows, since it holds nothing about one account; the slot to delete is bound in
 * each row's onTap.
 */
const deleteOp: ListOp = { key: 'delete', label: ChangeAccountTexts.delete, icon: trashOutline };

/** Account rows for the stored records, and one "添加账号" row while they are fewer than the slots. */
export function changeAccountRowCount(records: number, slots: number): number {
  // With 6 slots, 0 records give 1 row (just the add row), 2 records give 3, and 6 records give
  // min(7, 6) = 6, so a full set has no add row.
  return Math.min(records + 1, slots);
}

/**
 * Row number and slot number are the same thing here: row i reads the user of slot i, and tapping
 * it shows slot i. The data comes from the services at render time, so a removal has to call
 * redraw to be seen.
 */
export function ChangeAccountPage() {
  const navigator = useNearestNavigator();
  const host = useMultiAccountPage();
  const sheets = useSheets();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer creates one group for the page's lifetime, so rows keep sharing the same
  // instance across redraws.
  const [group] = useState(() => new SwipeGroup());
  useEffect(() => void hideKeyboardFocus(), []);

  const records = Services.multiAccount()?.tokenBeanList.length ?? 0;
  const count = changeAccountRowCount(records, accountSlotCount);
  const close = () => void navigator?.pop();
  // The host ignores a slot that is already shown, so tapping the current account merely closes
  // the page. Without a host it also only closes.
  const show = (i: number) => {
    host?.updateIndex(i);
    close();
  };
  // A logged-in account is refused before any question is asked. Only an explicit true from the
  // confirmation goes on; a sheet closed in another way counts as no.
  const remove = async (i: number) => {
    const user = Services.userInfo(i);
    if (!user) return;
    if (user.isLogined) return StringExt.toast(ChangeAccountTexts.logoutFirst);
    const ok = await sheets.confirm(ChangeAccountTexts.askTitle, ChangeAccountTexts.ask);
    if (ok !== true) return;
    // The history entry is looked up by host, so it is removed before the slot's own info is
    // cleared.
    MultiAccountUserInfoViewModel.instance().removeHistoryAccount(user.host);
    user.clearCurrentInfo(i);
    redraw();
  };

  return (
    <IonContent style={{ '--background': BvCss.page } as CSSProperties} scrollY={false}>
      <div className="ion-content-scroll-host" style={pageStyle} data-testid="change-account-page">
        <button type="button" aria-label="关闭" data-testid="change-account-close" style={closeStyle} onClick={close}>
          <IonIcon icon={closeIcon} style={{ fontSize: 24, color: BvCss.text }} />
        </button>
        <div style={titleStyle}>{ChangeAccountTexts.title}</div>
        <SwipeGroupContext.Provider value={group}>
          {Array.from({ length: count }, (_, i) => {
            // Only the last row can get here: with 2 records there are 3 rows, 0 and 1 are
            // accounts and 2 is the add row. Its tap shows slot 2, the next one without a record.
            // The fixed key keeps its identity when a removal moves it up.
            if (i >= records) {
              return (
                <div key="add" style={rowGap} role="button" data-testid="change-account-add" onClick={() => show(i)}>
                  <div className="bv-acct-card">
                    <span style={plusBox}>
                      <IonIcon icon={add} style={{ fontSize: 24, color: '#b3b3b3' }} />
                    </span>
                    <span style={{ color: BvCss.text, fontSize: 'calc(16px * var(--bv-ts, 1))' }}>
                      {ChangeAccountTexts.add}
                    </span>
                  </div>
                </div>
              );
            }
            const user = Services.userInfo(i);
            // An empty server also disables the row's swipe, so delete is not offered for a slot
            // without an address.
            const server = user?.host ?? '';
            // A missing or empty alias falls back to the server, and the card then shows the same
            // address on both lines.
            const alias = user?.alias !== undefined && user.alias !== '' ? user.alias : server;
            return (
              <div key={i} style={rowGap} data-testid="change-account-row">
                <SwipeRow
                  disabled={server === ''}
                  startFraction={0}
                  renderStart={() => null}
                  endFraction={0.2}
                  renderEnd={(closeRow) => (
                    <SwipePane
                      close={closeRow}
                      actions={[{ op: deleteOp, color: '#EA4D3E', onTap: () => void remove(i) }]}
                    />
                  )}
                  onTap={() => show(i)}
                >
                  <AccountCard host={server} second={alias} logined={user?.isLogined ?? false} />
                </SwipeRow>
              </div>
            );
          })}
        </SwipeGroupContext.Provider>
      </div>
    </IonContent>
  );
}

/**
 * IonContent has its own scrolling switched off, so this element fills it and scrolls instead; the
 * class on it is Ionic's marker for a custom scroll container.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  padding: 'calc(var(--ion-safe-area-top, 0px) + 10px) 15px 30px',
};
const closeStyle: CSSProperties = {
  display: 'flex',
  padding: 8,
  margin: '0 0 10px -8px',
  border: 0,
  background: 'none',
};
const titleStyle: CSSProperties = {
  color: BvCss.text,
  fontSize: 'calc(22px * var(--bv-ts, 1))',
  fontWeight: 600,
  marginBottom: 20,
};
const rowGap: CSSProperties = { marginBottom: 10 };
const plusBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 40,
  height: 40,
  boxSizing: 'border-box',
  border: '1px solid #b3b3b3',
  borderRadius: 4,
};
