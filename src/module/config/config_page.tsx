// The configuration tab: the panel's configuration files. A tap opens the viewer; a double tap on "config.sh"
// opens its editor. The quick action "editConfig" opens that editor once per pending action.
import { useCallback, useEffect, useRef } from 'react';
import { pendingQuickAction } from '#/base/app_globals';
import { useBuildContext } from '#/base/build_context';
import { Api } from '#/base/http/api';
import { AddBarButton, ListPage, settle } from '#/base/list';
import { EmptyWidget } from '#/base/ui/empty_widget';
import { lazyModule } from '#/base/lazy_page';
import { Routes } from '#/base/routes';
import { viewModelOf } from '#/base/single_account_page';
import { useSheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import type { ConfigBean } from '#/beans/config_bean';
import { AppLifecycle } from '#/native/app_lifecycle';
import { ConfigCell } from './config_cell';
import { openFreshEditor } from './config_openers';
import { CONFIG_SH, ConfigQuickAction } from './config_quick_action';
import { ConfigTexts } from './config_texts';
import type { ConfigViewModel } from './config_viewmodel';

/**
 * The add dialog's module is given as an import function instead of a static import, so this
 * page's own imports do not pull it in.
 */
const addConfig = lazyModule(() => import('./add_config_page'));

/** After a double tap's editor closes, the preload waits this long. */
const reloadAfterEditMs = 1000;

/**
 * Hands out a copy, so reordering the rows cannot change the model's own array. Like `idOf`, it
 * stands outside the component and stays the same function across renders.
 */
const rows = (m: ConfigViewModel) => [...m.list];
/**
 * The title comes first, then the value; files with the same title get the same id.
 */
const idOf = (bean: ConfigBean) => bean.title ?? bean.value ?? '';

/**
 * Joins two separate loads: the model supplies the visible list, and the `ConfigQuickAction` in
 * `quick` preloads a file's text for the quick action. Opening the tab and resuming the app drive
 * only the latter, pulling to refresh drives both.
 */
export function ConfigPage() {
  const context = useBuildContext();
  const navigator = useSlotNavigator();
  const model = viewModelOf(context, 'config');
  // A ref, so replacing the object causes no render and late callbacks find whichever one is
  // current when they run.
  const quick = useRef<ConfigQuickAction | null>(null);
  const sheets = useSheets();

  // Without a navigator the result is a promise of undefined, so callers can chain on it either
  // way.
  const pushNamed = useCallback(
    (name: string, args: unknown) => navigator?.pushNamed(name, args) ?? Promise.resolve(undefined),
    [navigator],
  );

  // A new context or navigator gets a new object, and the cleanup first detaches the old one from
  // the resume event.
  useEffect(() => {
    const q = new ConfigQuickAction(context, {
      content: (c, name) => settle(() => new Api(c.slotIndex).content(name)),
      // Passed as a function, so the pending action is looked up at the moment of asking rather
      // than fixed here.
      pending: () => pendingQuickAction.value,
      openEditor: (title, content) => pushNamed(Routes.configEdit, { title, content }),
    });
    quick.current = q;
    void q.loadConfigData();
    const off = AppLifecycle.on('resume', () => void q.resumed());
    return () => {
      off();
      // Makes a reload timer that fires after the page has gone do nothing, through the `?.` in
      // `openEditor`.
      quick.current = null;
    };
  }, [context, pushNamed]);

  const openDetail = useCallback((bean: ConfigBean) => void pushNamed(Routes.configDetail, { bean }), [pushNamed]);
  // The delayed preload follows whatever the editor closed with, and also a refused read that
  // opened no editor, since `openFreshEditor` resolves in those cases too.
  const openEditor = useCallback(
    (bean: ConfigBean) =>
      void openFreshEditor(context, bean.title ?? CONFIG_SH, pushNamed).then(() =>
        setTimeout(() => void quick.current?.loadConfigData(), reloadAfterEditMs),
      ),
    [context, pushNamed],
  );

  return (
    <ListPage
      title={ConfigTexts.title}
      titleTap
      showBack={false}
      model={model}
      rows={rows}
      idOf={idOf}
      searchable={false}
      empty={<EmptyWidget />}
      endSpace="calc(56px + var(--bv-home-bottom-inset, 0px))"
      onRefresh={async (m, c) => {
        // The preload is awaited first, so the list is requested only after it has ended.
        await quick.current?.loadConfigData();
        await m.loadData(c, false);
      }}
      renderRow={(bean, state) => <ConfigCell bean={bean} state={state} onTap={openDetail} onDoubleTap={openEditor} />}
      actions={[
        <AddBarButton
          key="add"
          label={ConfigTexts.add}
          testId="config-add"
          onTap={() =>
            void addConfig()
              .then(({ AddConfigPage }) => sheets.showSheet<boolean>(<AddConfigPage />, { style: 'card' }))
              .then((saved) => {
                // Only a result of exactly true reloads the list; a sheet closed in another way
                // leaves it alone.
                if (saved === true) void model.loadData(context, false);
              })
          }
        />,
      ]}
      testId="config-page"
    />
  );
}
