// "应用管理": the app keys of the account's panel, with search, "+" to add one, and per row edit, reset, delete.
import { useCallback, useMemo } from 'react';
import { useBuildContext } from '#/base/build_context';
import { AddBarButton, ListPage } from '#/base/list';
import { addPostFrameCallback } from '#/base/post_frame';
import { useSheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { AddAppKeyPage } from './add_app_key_page';
import { AppKeyDetailDetailPage } from './app_key_detail_page';
import { confirmDeleteAppKey, confirmResetAppKey } from './app_key_dialogs';
import { AppKeyItemCell, type AppKeyRowActions } from './app_key_item_cell';
import { viewModelOf } from '#/base/single_account_page';
import { AppKeyTexts } from './app_key_texts';
import { getAppKeyId, matchesAppKeySearch, type AppKeyMap, type AppKeyViewModel } from './app_key_viewmodel';

/**
 * Lists the view model's keys through `ListPage` and connects each row's actions to the form
 * sheet, the detail page and the model. Adding and editing share one path that reloads the list
 * after a save, while reset and delete go to the model only after a confirmation. The model,
 * sheets and navigator are looked up from the surrounding context, so the page works on the
 * account it is shown in.
 */
export function AppKeyPage() {
  const context = useBuildContext();
  const model = viewModelOf(context, 'appKey');
  const sheets = useSheets();
  const navigator = useSlotNavigator();

  // A new key (an empty map) or an edit; a sheet dragged away reloads nothing.
  const openForm = useCallback(
    async (map: AppKeyMap) => {
      // The sheet gives true only after an accepted save.
      const saved = await sheets.showSheet<boolean>(<AddAppKeyPage appKey={map} />, { style: 'card' });
      if (saved === true) void model.loadData(context, true);
    },
    [context, model, sheets],
  );

  const actions = useMemo<AppKeyRowActions>(
    () => ({
      open: (map) => void navigator?.push(<AppKeyDetailDetailPage appKey={map} />),
      edit: (map) => void openForm(map),
      reset: (map) =>
        addPostFrameCallback(async () => {
          // The map is the one captured at the tap, so a reload while the question is open does
          // not change which key is reset.
          if (await confirmResetAppKey(sheets, map)) void model.resetAppKey(context, getAppKeyId(map));
        }),
      remove: (map) =>
        addPostFrameCallback(async () => {
          // Uses the same confirmation as the detail page, but there is no page to pop here.
          if (await confirmDeleteAppKey(sheets, map)) void model.delAppKey(context, getAppKeyId(map));
        }),
    }),
    [context, model, navigator, openForm, sheets],
  );

  // The filter depends only on its two arguments, so the empty dependency list is right and the
  // callback keeps its identity between renders.
  const rows = useCallback(
    (m: AppKeyViewModel, query: string) => m.list.filter((map) => matchesAppKeySearch(map, query)),
    [],
  );

  return (
    <ListPage
      title={AppKeyTexts.pageTitle}
      model={model}
      rows={rows}
      idOf={getAppKeyId}
      titleTap
      scrollTopButton
      endSpace="80px"
      testId="app-key-page"
      renderRow={(map, state) => <AppKeyItemCell map={map} state={state} actions={actions} />}
      actions={[
        <AddBarButton key="add" label={AppKeyTexts.add} testId="app-key-add" onTap={() => void openForm({})} />,
      ]}
    />
  );
}
