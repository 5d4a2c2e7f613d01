// The subscriptions of the account: search, pull to refresh, swipe actions per row, "+" to add one.
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { useWatch } from '#/base/change_notifier';
import { useBuildContext } from '#/base/build_context';
import { ListPage } from '#/base/list/list_page';
import { Routes } from '#/base/routes';
import { useSheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { AddSubscribePage } from './add_subscribe_page';
import type { JsonMap } from './dynamic_empty_handle';
import { idOf, nameOf, runOrStop, toggleEnabled } from './subscribe_actions';
import { SubscribeItemCell, type SubscribeRowActions } from './subscribe_item_cell';
import { showSubscribeLog } from './subscribe_log';
import { subscribeModelOf } from './subscribe_model';
import { getListByType } from './subscribe_search';
import { SubscribeTexts } from './subscribe_texts';
import type { SubscribeViewModel } from './subscribe_viewmodel';

const rowsOf = (model: SubscribeViewModel, query: string) => getListByType(model.list, query);
const keyOf = (bean: JsonMap) => String(bean['id'] ?? '');
/** How often a running pull's status is asked for. */
export const followRunsMs = 2000;

export function SubscribePage() {
  const context = useBuildContext();
  const model = subscribeModelOf(context);
  const sheets = useSheets();
  const navigator = useSlotNavigator();

  // While a pull runs the list follows it, so "运行中" goes once the pull has ended.
  const running = useWatch(model).anyRunning;
  const version = model.version;
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => void model.followRuns(context), followRunsMs);
    return () => clearTimeout(timer);
  }, [context, model, running, version]);

  const actions = useMemo<SubscribeRowActions>(() => {
    // The list loads again when the log closes: the pull may have ended meanwhile.
    const showLog = (map: JsonMap) =>
      void showSubscribeLog(sheets, { id: idOf(map), name: nameOf(map) }).then(() => model.loadData(context, false));
    const edit = async (map: JsonMap) => {
      const saved = await sheets.showSheet<boolean>(<AddSubscribePage bean={map} />, { style: 'card' });
      if (saved === true) void model.loadData(context);
    };
    return {
      open: (map) => void navigator?.pushNamed(Routes.subscribeDetail, map),
      runOrStop: (map) => runOrStop(model, context, map, () => showLog(map)),
      showLog,
      edit: (map) => void edit(map),
      toggleEnabled: (map) => toggleEnabled(model, context, map),
      remove: (map) =>
        void sheets
          .confirm(SubscribeTexts.confirmDeleteTitle, SubscribeTexts.confirmDeleteText(nameOf(map)))
          .then((yes) => {
            if (yes) void model.delSubscribe(context, idOf(map));
          }),
    };
  }, [context, model, navigator, sheets]);

  const addNew = async () => {
    const saved = await sheets.showSheet<boolean>(<AddSubscribePage bean={{}} />, { style: 'card' });
    if (saved === true) void model.loadData(context);
  };

  return (
    <ListPage
      title={SubscribeTexts.pageTitle}
      model={model}
      rows={rowsOf}
      idOf={keyOf}
      scrollTopButton
      testId="subscribe-page"
      onReady={(m) => void m.loadData(context)}
      actions={[
        <button
          key="add"
          type="button"
          className="bv-bar-button"
          aria-label={SubscribeTexts.addTitle}
          data-testid="subscribe-add"
          onClick={() => void addNew()}
        >
          <IonIcon icon={add} />
        </button>,
      ]}
      renderRow={(bean, row) => <SubscribeItemCell bean={bean} actions={actions} divider={row.divider} />}
    />
  );
}
