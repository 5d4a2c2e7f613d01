// The variables tab of the home screen: three tabs over the account's variables, search, long-press reordering on
// the 全部 tab, swipe actions, and an edit mode whose bar enables, disables or deletes the selected variables.
import { useCallback, useMemo, useState, type Ref } from 'react';
import { useBuildContext } from '#/base/build_context';
import { AddBarButton, ListPage, type ListPageHandle } from '#/base/list';
import { Routes } from '#/base/routes';
import { useSheets } from '#/base/sheet_host';
import { viewModelOf } from '#/base/single_account_page';
import { useSlotNavigator } from '#/base/slot_navigator';
import { TextEditingController } from '#/base/ui/text_editing_controller';
import { useThemeStyle } from '#/base/ui/theme_style';
import type { EnvBean } from '#/beans/env_bean';
import type { EnvPageProps } from '#/module/home/tab_page_types';
import { StringExt } from '#/utils/extension';
import { envBatchActions } from './env_actions';
import { confirmDeleteEnv, openAddEnvPage } from './env_openers';
import { EnvItemCell, type EnvCellActions } from './env_item_cell';
import { envRows, type EnvRow } from './env_page_logic';
import { EnvTexts } from './env_texts';
import type { EnvViewModel } from './env_viewmodel';

/** The list behind a tab: 1 the enabled, 2 the disabled, any other the full list. */
export function getListByType(model: EnvViewModel, index: number): readonly EnvBean[] {
  // The enabled and disabled lists are the model's own arrays, emptied and refilled in place on
  // each load, so an unchanged reference does not mean unchanged rows.
  if (index === 1) return model.enabledList;
  if (index === 2) return model.disabledList;
  return model.list;
}

const idOf = (row: EnvRow) => row.env.textId ?? '';

const edit = {
  actions: envBatchActions,
  emptyMessage: EnvTexts.noneSelected,
  selectedTitle: EnvTexts.selectedTitle,
  barAlign: 'center',
} as const;

/**
 * Keeps only the chosen tab and the search text itself; the variables stay in the account's view
 * model, and each change goes through a model call that ends in a reload.
 */
export function EnvPage({ ref }: EnvPageProps) {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useSlotNavigator();
  const model = viewModelOf(context, 'env');
  const style = useThemeStyle();
  const [tab, setTab] = useState(0);
  const [search] = useState(() => new TextEditingController());
  const fill = style === 2 ? '#111111' : '#ffffff';

  // Positions are counted before the search filter: if only the 2nd and 5th variables of a tab
  // match, their rows carry positions 1 and 4. A tab change yields a new function, which reads the
  // other list.
  const rows = useCallback((m: EnvViewModel, query: string) => envRows(getListByType(m, tab), query), [tab]);

  const actions = useMemo<EnvCellActions>(
    () => ({
      open: (env) => void navigator?.pushNamed(Routes.envDetail, env),
      // The reload runs however the form ends, even when it was cancelled or there is no sheet
      // host; false keeps the loading state away.
      edit: (env) => void openAddEnvPage(sheets, env).finally(() => void model.loadData(context, false)),
      toggle: (env) => {
        // A variable without a state is left alone.
        if (env.status === undefined) return;
        // Passing the current status flips it: a disabled variable has 1, which is the mode that
        // enables, and an enabled one has 0, which disables.
        void model.enableEnv(context, [env.textId ?? ''], env.status);
      },
      remove: (env) =>
        void confirmDeleteEnv(sheets, env).then((ok) => {
          // Without a sheet host the confirmation resolves to false, so nothing is deleted
          // unasked.
          if (ok) void model.delEnv(context, env.textId ?? '');
        }),
    }),
    [context, model, navigator, sheets],
  );

  const onReorder = useCallback(
    (from: number, to: number) => {
      // The indexes are applied to the full list. With matches at 1 and 4 shown as the first two
      // rows, a move from 0 to 1 would shift other variables. The text is read at drop time, so it
      // is current.
      if (search.text !== '') {
        StringExt.toast(EnvTexts.clearSearchFirst);
        return;
      }
      // The row moves locally first, and an index out of range gives undefined and sends no
      // request. Note that update takes the target index before the source. Its reload then
      // restores the panel's order if the move was refused.
      const env = model.moveInList(from, to);
      if (env) void model.update(context, env.textId ?? '', to, from);
    },
    [context, model, search],
  );

  const addEnv = () => void openAddEnvPage(sheets, undefined).finally(() => void model.loadData(context, false));

  return (
    <ListPage
      // The home screen's handle is what the list page's handle gives.
      ref={ref as Ref<ListPageHandle> | undefined}
      title={EnvTexts.title}
      titleTap
      model={model}
      rows={rows}
      idOf={idOf}
      search={search}
      edit={edit}
      virtual={{ itemSize: 71 }}
      reorder={tab === 0 ? { onReorder } : undefined}
      tabs={{ labels: EnvTexts.tabs, index: tab, onChange: setTab, testId: 'env-tabs' }}
      endSpace="calc(56px + var(--bv-home-bottom-inset, 0px))"
      actions={[<AddBarButton key="add" label={EnvTexts.addTitle} testId="env-add" onTap={addEnv} />]}
      renderRow={(row, state) => (
        <EnvItemCell
          env={row.env}
          position={row.position}
          dragHandle={state.editMode && tab === 0}
          fill={fill}
          actions={actions}
          divider={state.divider}
          editMode={state.editMode}
          selected={state.selected}
          onSelect={state.onSelect}
        />
      )}
      testId="env-page"
    />
  );
}
