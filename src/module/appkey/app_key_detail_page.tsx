// One app key: its client id, its masked secret (copied whole on a tap), its scopes, and "删 除".
import { IonContent } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { jsonText } from '#/base/json/json_text';
import { useSheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { DetailDeleteButton } from '#/base/ui/detail_delete_button';
import { displayText } from '#/base/ui/display_text';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { Clipboard } from '#/native/clipboard';
import { StringExt } from '#/utils/extension';
import { appKeyName, confirmDeleteAppKey } from './app_key_dialogs';
import { viewModelOf } from '#/base/single_account_page';
import { AppKeyTexts } from './app_key_texts';
import { AppKeyViewModel, getAppKeyId, type AppKeyMap } from './app_key_viewmodel';
import { ScopeTags } from './scope_tags';

/** A value for display: "- -" when the key is missing, null or empty, else its text form. */
export function orDash(map: AppKeyMap, key: string): string {
  // The own-property check keeps inherited names out: a key such as "toString" would otherwise
  // yield a function from the prototype instead of counting as missing.
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  // The comparisons are strict so that 0 and false still count as values and are shown; only
  // undefined, null and the empty string become dashes.
  if (value === undefined || value === null || value === '') return '- -';
  return typeof value === 'string' ? value : (jsonText(value) ?? String(value));
}

export function AppKeyDetailCell({ label, value, hide }: { label: string; value: string; hide: boolean }) {
  // Copying uses the value prop and not the rendered text, so a cell with hide set still copies
  // the real value while showing the mask. The toast waits for the clipboard call, so it appears
  // only once that call has resolved.
  const copy = async () => {
    await Clipboard.copy(value);
    StringExt.toast(AppKeyTexts.copied);
  };
  return (
    <div className="bv-app-key-cell" data-testid={`app-key-cell-${label.trim()}`}>
      <span className="bv-app-key-cell-label">{label}</span>
      <span className="bv-app-key-cell-value" data-testid="app-key-cell-value" onClick={() => void copy()}>
        {hide ? AppKeyTexts.hidden : displayText(value)}
      </span>
    </div>
  );
}

/**
 * The key arrives as a prop and is not read again from the view model, so the page keeps showing
 * the map it was opened with.
 */
export function AppKeyDetailDetailPage({ appKey }: { appKey: AppKeyMap }) {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useSlotNavigator();

  const del = async () => {
    // A declined confirmation leaves before the loading overlay is shown, so there is nothing to
    // dismiss on that path.
    if (!(await confirmDeleteAppKey(sheets, appKey))) return;
    showLoading(AppKeyTexts.deleting);
    try {
      // The boolean result is not used here: false from a refusal and true from a success both go
      // on to the pop below. Only a thrown error takes the catch branch.
      await viewModelOf(context, 'appKey').delAppKey(context, getAppKeyId(appKey));
    } catch (error) {
      console.error('app key delete failed', error);
      // Returning here keeps the page open after an exception, and the finally block still runs,
      // so the overlay goes away on this path too.
      return;
    } finally {
      dismissLoading();
    }
    // The list page reports how the panel answered; this page goes either way.
    void navigator?.pop(true);
  };

  return (
    <>
      <BvAppBar title={appKeyName(appKey)} />
      <IonContent style={{ '--background': 'var(--bv-page-color, #F1F1F1)' } as CSSProperties}>
        <div className="bv-app-key-detail" data-testid="app-key-detail">
          <AppKeyDetailCell label={AppKeyTexts.clientId} value={orDash(appKey, 'client_id')} hide={false} />
          <div style={{ height: 5 }} />
          <AppKeyDetailCell label={AppKeyTexts.clientSecret} value={orDash(appKey, 'client_secret')} hide />
          <div style={{ height: 5 }} />
          <div className="bv-app-key-heading">{AppKeyTexts.scopesHeading}</div>
          <div style={{ height: 5 }} />
          <ScopeTags labels={AppKeyViewModel.getScopeNames(appKey['scopes'])} />
          <div className="bv-app-key-grow" />
          <DetailDeleteButton text={AppKeyTexts.deleteButton} testId="app-key-delete" onTap={() => void del()} />
          <div style={{ height: 15 }} />
        </div>
      </IonContent>
    </>
  );
}
