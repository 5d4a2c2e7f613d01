// "账号排序": the stored slots in a list whose rows are dragged into a new order; "保存" stores the order, which
// decides the slots from the next start.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BvAppBar } from '#/base/bv_app_bar';
import { CommitButton } from '#/base/commit_button';
import { ReorderList } from '#/base/list';
import { MultiAccountUserInfoViewModel } from '#/base/multi_account_userinfo_viewmodel';
import { useSheets } from '#/base/sheet_host';
import { BvCss } from '#/base/ui/bv_colors';
import { StringExt } from '#/utils/extension';
import { hideKeyboardFocus } from '#/utils/utils';
import { AccountCard } from './account_rows';
import { copyTokenBeans, moveRow, SortAccountTexts as T, type SortRow } from './sort_account';

export function SortAccountPage() {
  const sheets = useSheets();
  const scroller = useRef<HTMLDivElement>(null);
  // The copy is made on the first render only, so `from` keeps meaning the position at opening
  // while rows are dragged. Null means the copy failed: no list is drawn and saving is disabled.
  const [rows, setRows] = useState<SortRow[] | null>(() => copyTokenBeans(MultiAccountUserInfoViewModel.instance()));
  useEffect(() => {
    void hideKeyboardFocus();
    if (rows === null) StringExt.toast2(T.copyFailed);
    // Told once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async () => {
    if (rows === null) return;
    // The store gets the old positions in their new order, not the copied records. With three
    // accounts and the last one dragged to the top, `moveRow` turns [0, 1, 2] into [2, 0, 1]. When
    // the store does not accept the order, the rows stay as they are and only a toast appears.
    if (!MultiAccountUserInfoViewModel.instance().reorderTokenBeans(rows.map((r) => r.from))) {
      StringExt.toast2(T.saveFailed);
      return;
    }
    await sheets.showDialog({
      title: T.saved,
      content: T.savedText,
      actions: [{ text: T.gotIt, color: BvCss.primary }],
    });
  };

  const commit = (
    <CommitButton key="save" text={T.save} onTap={() => void save()} disabled={rows === null} testId="sort-save" />
  );
  // Scrolling of `IonContent` is off because the inner div scrolls, and `ReorderList` gets that
  // same div as `scrollRef`. Rows are identified by `from`, which is unique and moves with the
  // row, whereas two accounts may share a host. `onReorder` updates from the current list, so
  // quick successive drops build on each other.
  return (
    <>
      <BvAppBar title={T.title} actions={[commit]} />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties} scrollY={false}>
        <div ref={scroller} className="ion-content-scroll-host" style={scrollStyle} data-testid="sort-account-page">
          {rows && (
            <ReorderList
              data={rows}
              idOf={(r) => String(r.from)}
              scrollRef={scroller}
              startMargin={10}
              itemSize={76}
              onReorder={(from, to) => setRows((list) => (list ? moveRow(list, from, to) : list))}
              renderRow={(r) => (
                <div style={{ padding: '0 15px 10px' }} data-testid="sort-account-row">
                  <AccountCard
                    host={r.bean.host ?? ''}
                    second={r.bean.alias ?? ''}
                    logined={r.bean.token !== undefined && r.bean.token !== ''}
                  />
                </div>
              )}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Filling the parent with `inset: 0` bounds the div's height; without a bound it would grow with
 * its rows and `overflowY` would have nothing to scroll.
 */
const scrollStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  paddingTop: 10,
  paddingBottom: 30,
};
