// "依赖管理": the account's dependencies in three tabs (NodeJS, Python3, Linux) with search, pull to refresh, the
// live installation log, the add sheet, and an edit mode that reinstalls or deletes several of the shown type.
import { reloadOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import type { BuildContext } from '#/base/base_viewmodel';
import { useBuildContext } from '#/base/build_context';
import { AddBarButton, ListPage, type BatchAction } from '#/base/list';
import { useSheets, type Sheets } from '#/base/sheet_host';
import { DependencyBean } from '#/beans/dependency_bean';
import { openDependencyLogSheet } from '#/module/log_sheets/in_time_log_page';
import { AddDependencyPage } from './add_dependency_page';
import type { AddedDependency } from './add_dependency_submit';
import { dependencyTypes, depedencyTypeName } from './depedency_enum';
import { DependencyCell, type DependencyRowActions } from './dependency_cell';
import { viewModelOf } from '#/base/single_account_page';
import { dependencyLogId, dependencyTextId, matchesDependencySearch } from './dependency_rows';
import { DependencyTexts } from './dependency_texts';
import { idListsOf, type DependencyViewModel } from './dependency_viewmodel';
import './dependency_page.css';

/** Opens the live log of one dependency; once it has closed, `type` is reloaded. */
async function showLog(
  sheets: Sheets,
  model: DependencyViewModel,
  context: BuildContext,
  type: string,
  bean: DependencyBean,
): Promise<void> {
  // The await holds the reload back until the sheet is closed, so the list then shows the status
  // the job has reached by that time.
  await openDependencyLogSheet(sheets, dependencyLogId(bean), bean.name ?? '');
  await model.loadData(context, type);
}

/** The records of `type` whose ids are selected, in list order, as the two id lists. */
function selectedOf(model: DependencyViewModel, tab: number, ids: readonly string[]) {
  // Filtering the model's list, rather than walking the ids, keeps `_id`s and numeric ids lined up
  // by position and drops ids that are no longer in the list. For a list with `_id` 'a1' and then
  // number 7, selecting '7' and 'a1' gives textIds ['a1', undefined] and ids [undefined, 7].
  const picked = new Set(ids);
  return idListsOf(model.getListByType(tab).filter((bean) => picked.has(dependencyTextId(bean))));
}

export function DependencyPage() {
  const context = useBuildContext();
  const model = viewModelOf(context, 'dependency');
  const sheets = useSheets();
  const [tab, setTab] = useState(0);
  const type = depedencyTypeName(dependencyTypes[tab]!);

  const actions = useMemo<DependencyRowActions>(
    () => ({
      reinstall: (bean) => {
        void model.reInstall(context, type, [bean._id], [bean.id]);
        void showLog(sheets, model, context, type, bean);
      },
      showLog: (bean) => void showLog(sheets, model, context, type, bean),
      remove: (bean) =>
        void (async () => {
          const yes = await sheets.confirm(
            DependencyTexts.confirmDeleteTitle,
            DependencyTexts.confirmDeleteText(bean.name ?? ''),
          );
          if (!yes) return;
          await model.del(context, type, [bean._id], [bean.id]);
          await showLog(sheets, model, context, type, bean);
        })(),
    }),
    [context, model, sheets, type],
  );

  const batch = useMemo<BatchAction<DependencyViewModel>[]>(
    () => [
      {
        key: 'reinstall',
        label: DependencyTexts.reinstall,
        icon: reloadOutline,
        perform: (m, c, ids) => {
          const { textIds, ids: numbers } = selectedOf(m, tab, ids);
          return m.reInstall(c, type, textIds, numbers);
        },
      },
      {
        key: 'delete',
        label: DependencyTexts.delete,
        icon: trashOutline,
        confirm: { title: DependencyTexts.confirmTitle('删除'), content: DependencyTexts.confirmText('删除') },
        perform: (m, c, ids) => {
          const { textIds, ids: numbers } = selectedOf(m, tab, ids);
          return m.del(c, type, textIds, numbers);
        },
      },
    ],
    [tab, type],
  );

  const rows = useCallback(
    (m: DependencyViewModel, query: string) => m.getListByType(tab).filter((b) => matchesDependencySearch(b, query)),
    [tab],
  );

  // "全选" takes every record of the shown type, also those the search hides.
  const selectable = useCallback((m: DependencyViewModel) => m.getListByType(tab), [tab]);

  const addNew = async () => {
    const added = await sheets.showSheet<AddedDependency>(<AddDependencyPage />, { style: 'card' });
    if (added === undefined) return;
    // Every tab, whatever type was added: a name may have gone to another list.
    for (const t of dependencyTypes) await model.loadData(context, t);
    if (Object.keys(added).length === 0) return;
    const bean = DependencyBean.fromJson(added);
    await showLog(sheets, model, context, type, bean);
  };

  return (
    <ListPage
      title={DependencyTexts.pageTitle}
      model={model}
      rows={rows}
      idOf={dependencyTextId}
      titleTap
      editToggle="actions"
      editClearsSearch
      scrollTopButton
      testId="dependency-page"
      onReady={(m, c) => {
        for (const t of dependencyTypes) void m.loadData(c, t);
      }}
      onRefresh={(m, c) => m.loadData(c, type)}
      tabs={{ labels: dependencyTypes, index: tab, onChange: setTab, testId: 'dependency-tabs' }}
      edit={{
        actions: batch,
        emptyMessage: DependencyTexts.selectOne,
        selectedTitle: DependencyTexts.selectedTitle,
        selectable,
        barAlign: 'center',
      }}
      actions={[
        <AddBarButton key="add" label={DependencyTexts.addTitle} testId="dependency-add" onTap={() => void addNew()} />,
      ]}
      renderRow={(bean, state) => <DependencyCell bean={bean} state={state} actions={actions} />}
    />
  );
}
