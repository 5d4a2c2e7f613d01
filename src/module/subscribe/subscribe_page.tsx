// The subscriptions of the account: search, pull to refresh, swipe actions per row, "+" to add one.
import {
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonList,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, arrowUp } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { BaseStateWidget } from '#/base/base_state_widget';
import type { BuildContext } from '#/base/base_viewmodel';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { useWatch } from '#/base/change_notifier';
import { useSheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { SearchCell } from '#/base/ui/search_cell';
import { TextEditingController } from '#/base/ui/text_editing_controller';
import { scrollToTop } from '#/base/list/scroll';
import { Utils } from '#/utils/utils';
import { AddSubscribePage } from './add_subscribe_page';
import type { JsonMap } from './dynamic_empty_handle';
import { idOf, nameOf, runOrStop, toggleEnabled } from './subscribe_actions';
import { confirmDelete } from './subscribe_delete_dialog';
import { TaskItemCell, type SubscribeRowActions } from './subscribe_item_cell';
import { showSubscribeLog } from './subscribe_log';
import { subscribeModelOf } from './subscribe_model';
import { getListByType } from './subscribe_search';
import { SubscribeTexts } from './subscribe_texts';
import type { SubscribeViewModel } from './subscribe_viewmodel';
import './subscribe_page.css';

/** The detail route; named here, as the route table imports this page. */
export const subscribeDetailRoute = '/task/subscribeDetail';

export function SubscribePage() {
  const context = useBuildContext();
  const model = subscribeModelOf(context);
  const sheets = useSheets();
  const navigator = useSlotNavigator();
  const [search] = useState(() => new TextEditingController());
  useWatch(search);
  const content = useRef<HTMLIonContentElement>(null);
  const [showTop, setShowTop] = useState(false);

  const actions = useMemo<SubscribeRowActions>(() => {
    const showLog = (map: JsonMap) => void showSubscribeLog(sheets, { id: idOf(map), name: nameOf(map) });
    const edit = async (map: JsonMap) => {
      const saved = await sheets?.showSheet<boolean>(<AddSubscribePage bean={map} />, { style: 'card' });
      if (saved === true) void subscribeModelOf(context).loadData(context);
    };
    return {
      open: (map) => void navigator?.pushNamed(subscribeDetailRoute, map),
      runOrStop: (map) => runOrStop(model, context, map, () => showLog(map)),
      showLog,
      edit: (map) => void edit(map),
      toggleEnabled: (map) => toggleEnabled(model, context, map),
      remove: (map) =>
        void confirmDelete(sheets, nameOf(map)).then((yes) => {
          if (yes) void model.delSubscribe(context, idOf(map));
        }),
    };
  }, [context, model, navigator, sheets]);

  const addNew = async () => {
    const saved = await sheets?.showSheet<boolean>(<AddSubscribePage bean={{}} />, { style: 'card' });
    if (saved === true) void subscribeModelOf(context).loadData(context);
  };

  const onScroll = (top: number) => setShowTop(top > window.innerHeight / 2);
  // Linear over 200 ms; the content's own scrollToTop eases out.
  const toTop = async () => {
    const el = await content.current?.getScrollElement();
    if (el) await scrollToTop(el, 200);
  };

  return (
    <>
      <BvAppBar
        title={SubscribeTexts.pageTitle}
        actions={[
          <button
            key="add"
            type="button"
            className="bv-bar-button"
            aria-label="新增订阅"
            data-testid="subscribe-add"
            onClick={() => void addNew()}
          >
            <IonIcon icon={add} />
          </button>,
        ]}
      />
      <IonContent
        ref={content}
        scrollEvents
        onIonScroll={(e) => onScroll(e.detail.scrollTop)}
        style={{ '--background': 'var(--bv-page-color, #F1F1F1)' } as CSSProperties}
      >
        <IonRefresher
          slot="fixed"
          className="bv-subscribe-refresher"
          onIonRefresh={(e) => void refresh(model, context, e.detail)}
        >
          <IonRefresherContent />
        </IonRefresher>
        <BaseStateWidget
          provider={model}
          onReady={(m) => void m.loadData(context)}
          builder={(_c, m) => <SubscribeList model={m} query={search.text} search={search} actions={actions} />}
        />
        {showTop && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              size="small"
              color="light"
              aria-label="回到顶部"
              data-testid="scroll-top"
              onClick={() => void toTop()}
            >
              <IonIcon icon={arrowUp} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}

async function refresh(model: SubscribeViewModel, context: BuildContext, detail: RefresherEventDetail) {
  try {
    await model.loadData(context, false);
  } finally {
    detail.complete();
  }
}

function SubscribeList({
  model,
  query,
  search,
  actions,
}: {
  model: SubscribeViewModel;
  query: string;
  search: TextEditingController;
  actions: SubscribeRowActions;
}) {
  const list = useRef<HTMLIonListElement>(null);
  const shown = getListByType(model.list, query);
  // Dragging the list closes the keyboard.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const hide = () => Utils.hideKeyBoard();
    el.addEventListener('touchmove', hide, { passive: true });
    return () => el.removeEventListener('touchmove', hide);
  }, []);
  return (
    <IonList
      ref={list}
      lines="none"
      style={{ padding: '0 0 80px', background: 'transparent' }}
      onClick={() => void list.current?.closeSlidingItems()}
      data-testid="subscribe-list"
    >
      <div style={{ background: 'var(--bv-page-color, #F1F1F1)', padding: '10px 15px' }}>
        <SearchCell controller={search} />
      </div>
      {shown.map((bean, i) => (
        <div key={String(bean['id'] ?? `i${i}`)}>
          {i > 0 && (
            <div style={dividerBand}>
              <div style={dividerLine} />
            </div>
          )}
          <TaskItemCell bean={bean} actions={actions} />
        </div>
      ))}
    </IonList>
  );
}

// The divider is indented on the row background, not the page's.
const dividerBand: CSSProperties = { background: 'var(--bv-cell-color, #fff)', paddingLeft: 15 };
const dividerLine: CSSProperties = { height: 1, background: 'rgba(128,128,128,0.15)' };
