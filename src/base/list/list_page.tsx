// A list screen: the app bar (with edit mode's "编辑" / "完成", "全选" / "全不选" and the selection count), the page
// states, pull to refresh, the scroll host with `move2Top` (the home tab's re-tap), the search row, an optional
// pinned header (tabs), the rows (virtualised for long lists) and the batch bar.
import './list_page.css';
import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { BaseStateWidget } from '../base_state_widget';
import type { BaseViewModel, BuildContext } from '../base_viewmodel';
import { useBuildContext } from '../build_context';
import { BvAppBar } from '../bv_app_bar';
import { useWatch } from '../change_notifier';
import { addPostFrameCallback } from '../post_frame';
import { useSheets } from '../sheet_host';
import { CommonTexts } from '../texts';
import { LoadingWidget } from '../ui/loading_widget';
import { SearchCell } from '../ui/search_cell';
import { TextEditingController } from '../ui/text_editing_controller';
import { hideKeyboardFocus } from '#/utils/utils';
import { BatchBar, type BatchBarAlign } from './batch_bar';
import { batchConfirmation, type BatchAction } from './list_actions';
import { PitchList } from './pitch_list';
import { PullRefresh, type PullRefreshHandle } from './pull_refresh';
import { ReorderList } from './reorder_list';
import { atTop, markScrolling, scrollToTop } from './scroll';
import { SegmentedTabs, segmentedTabsHeight } from './segmented_tabs';
import { useSelection, type Selection } from './selection';
import { SwipeGroup, SwipeGroupContext } from './swipe_row';
import { displayNode } from '../ui/display_node';

/** What the home screen (or the page's own button) reaches through the page's ref. */
export interface ListPageHandle {
  /** Scrolls to the top; already there, reloads showing the pull-to-refresh spinner. */
  move2Top(): Promise<void>;
}

/** A view model a list page can show: page state, and a load with or without the loading state. */
export interface LoadableModel extends BaseViewModel {
  loadData(context: BuildContext, showLoading?: boolean): Promise<void>;
}

/** What a row is told besides its data. */
export interface RowState {
  index: number;
  /** Draw the divider below (false for the last row). */
  divider: boolean;
  editMode: boolean;
  selected: boolean;
  /** Picks or drops the row in edit mode. */
  onSelect(id: string): void;
}

export interface ListEdit<M, T = unknown> {
  actions: readonly BatchAction<M>[];
  /** Toasted when a batch action is tapped with nothing selected ("至少选择1个变量"). */
  emptyMessage: string;
  /** The title once something is selected ("当前选中 3 个任务"). */
  selectedTitle(count: number): string;
  /** What "全选" takes and "全不选" counts against: the shown rows when absent. */
  selectable?: (model: M) => readonly T[];
  /** Where the batch bar puts its buttons: from the left (the default) or centred. */
  barAlign?: BatchBarAlign;
}

export interface ListTabs {
  labels: readonly string[];
  index: number;
  onChange(index: number): void;
  testId?: string;
}

interface ListPageBaseProps<T, M extends BaseViewModel> {
  ref?: Ref<ListPageHandle>;
  title: string;
  model: M;
  /** The rows shown for the search text: a new array after each reload (watch `model.version`). */
  rows(model: M, query: string): readonly T[];
  /** The row's id (selection, React key). */
  idOf(row: T): string;
  renderRow(row: T, state: RowState): ReactNode;
  /** The app bar's left side outside edit mode (by default the back button of a pushed page). */
  leading?: ReactNode;
  /** False: no back button (a home tab without an edit mode). */
  showBack?: boolean;
  /** The app bar's actions outside edit mode (the "+"). */
  actions?: readonly ReactNode[];
  /** False: no search row. */
  searchable?: boolean;
  /** Tabs pinned below the search row, locked in edit mode. */
  tabs?: ListTabs;
  /** Any other header pinned below the search row, and its height. */
  header?: (selection: Selection) => ReactNode;
  headerHeight?: number;
  /** Edit mode with a batch bar; none when absent. */
  edit?: ListEdit<M, T>;
  /**
   * Long lists of rows of one height: only the rows near the screen are mounted; `itemSize` is the height until the
   * rows have reported theirs.
   */
  virtual?: { itemSize: number };
  /**
   * Rows move by a long press and a drag (virtualised, at the usual row height of `virtual`); a drop reports the
   * row's index in the shown rows before and after.
   */
  reorder?: { onReorder(from: number, to: number): void };
  /** The room below the last row (the home screen's tab bar adds its own). */
  endSpace?: string;
  /** Empty room above the first row, in pixels. */
  startSpace?: number;
  /**
   * Which list the rows are (the shown tab): a new key starts the rows afresh, at the first row, under the pinned
   * header when the search row had scrolled away.
   */
  listKey?: Key;
  /** True: the app bar over a centred loading indicator (`<testId>-waiting`), and nothing is loaded. */
  waiting?: boolean;
  /** False: no pull to refresh. */
  refreshable?: boolean;
  /** Shown in place of the content while there are no rows, which then cannot be pulled to refresh. */
  empty?: ReactNode;
  /** Where "编辑" / "完成" sits: in place of the back button (home tabs), or first among the actions. */
  editToggle?: 'leading' | 'actions';
  /** Entering or leaving edit mode empties the search field. */
  editClearsSearch?: boolean;
  /**
   * A small up-arrow that scrolls to the top, shown once the rows have scrolled more than half the screen, or more
   * than `after` pixels.
   */
  scrollTopButton?: boolean | { after: number };
  /** A tap on the title opens the account switcher (home tabs). */
  titleTap?: boolean;
  /** The page's own search controller (to fill it from a route argument); the page makes one otherwise. */
  search?: TextEditingController;
  testId?: string;
}

/** The first load (once the route has entered) and the pull's reload; `loadData` by default where there is one. */
type LoadHooks<M> = M extends LoadableModel
  ? {
      onReady?: (model: M, context: BuildContext) => void;
      onRefresh?: (model: M, context: BuildContext) => Promise<void>;
    }
  : {
      onReady: (model: M, context: BuildContext) => void;
      onRefresh: (model: M, context: BuildContext) => Promise<void>;
    };

export type ListPageProps<T, M extends BaseViewModel> = ListPageBaseProps<T, M> & LoadHooks<M>;

export function ListPage<T, M extends BaseViewModel>(props: ListPageProps<T, M>) {
  const { ref, title, model: provider, rows, idOf, renderRow, edit, virtual, testId = 'list-page' } = props;
  const context = useBuildContext();
  const sheets = useSheets();
  const model = useWatch(provider);
  const [ownSearch] = useState(() => new TextEditingController());
  const search = props.search ?? ownSearch;
  const query = useWatch(search).text;
  const version = model.version;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version tells a reload
  const shown = useMemo(() => rows(model, query), [rows, model, version, query]);
  const selectableOf = edit?.selectable;
  const selectable = useMemo(
    () => (selectableOf ? selectableOf(model) : shown),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version tells a reload
    [selectableOf, model, version, shown],
  );
  const selection = useSelection(selectable, idOf);
  const [barShown, setBarShown] = useState(false);
  // Reloads started from code (`move2Top` at the top), for the flows to see.
  const [refreshes, setRefreshes] = useState(0);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<PullRefreshHandle>(null);
  const [swipes] = useState(() => new SwipeGroup());
  const [showTop, setShowTop] = useState(false);
  const topButton = useRef(props.scrollTopButton ?? false);
  useEffect(() => {
    topButton.current = props.scrollTopButton ?? false;
  }, [props.scrollTopButton]);
  // The scroll host's own passive listener: a scroll closes an open row and shows or hides the up-arrow, without a
  // trip through React's event system on every scroll event.
  const scrollHost = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (!el) return;
      const unmark = markScrolling(el);
      const scrolled = () => {
        swipes.closeAll();
        const option = topButton.current;
        if (option) setShowTop(el.scrollTop > (typeof option === 'object' ? option.after : window.innerHeight / 2));
      };
      el.addEventListener('scroll', scrolled, { passive: true });
      return () => {
        el.removeEventListener('scroll', scrolled);
        unmark();
        scroller.current = null;
      };
    },
    [swipes],
  );
  const { editMode } = selection;

  const hooks = props as {
    onReady?: (model: M, context: BuildContext) => void;
    onRefresh?: (model: M, context: BuildContext) => Promise<void>;
  };
  const { onRefresh } = hooks;
  const refresh = useCallback(
    () => (onRefresh ? onRefresh(provider, context) : (provider as unknown as LoadableModel).loadData(context, false)),
    [onRefresh, provider, context],
  );
  useImperativeHandle(
    ref,
    () => ({
      async move2Top() {
        const el = scroller.current;
        if (!el) return;
        if (!atTop(el)) return scrollToTop(el, 200, { holdTop: true });
        setRefreshes((n) => n + 1);
        await pull.current?.show();
      },
    }),
    [],
  );

  // The batch bar comes and goes after the frame that switched edit mode.
  useEffect(() => addPostFrameCallback(() => setBarShown(editMode)), [editMode]);

  const toggleEdit = () => {
    swipes.closeAll();
    if (props.editClearsSearch) search.clear();
    selection.toggleEdit();
  };

  const runBatch = async (action: BatchAction<M>, ids: string[]) => {
    const { title: askTitle, content } = batchConfirmation(action);
    if (!(await sheets.confirm(askTitle, content))) return;
    selection.exit();
    setBarShown(false);
    addPostFrameCallback(() => void action.perform(provider, context, ids));
  };

  const onPointerDown = (e: PointerEvent) => {
    const target = e.target as Element;
    if (!target.closest('.bv-search-cell')) void hideKeyboardFocus();
    if (!target.closest('.bv-swipe-pane')) swipes.closeAll();
  };

  const count = selection.selected.size;
  const barTitle = edit && editMode && count > 0 ? edit.selectedTitle(count) : title;
  const editButton = edit && (
    <button
      key="edit"
      type="button"
      className="bv-bar-button bv-list-bar-text"
      data-testid="list-edit"
      onClick={toggleEdit}
    >
      {editMode ? CommonTexts.done : CommonTexts.edit}
    </button>
  );
  const ownActions = editMode
    ? [
        <button
          key="all"
          type="button"
          className="bv-bar-button bv-list-bar-text"
          data-testid="list-select-all"
          onClick={selection.toggleAll}
        >
          {selection.all ? CommonTexts.selectNone : CommonTexts.selectAll}
        </button>,
      ]
    : (props.actions ?? []);
  const editInActions = editButton && props.editToggle === 'actions';
  const barActions = editInActions ? [editButton, ...ownActions] : ownActions;
  const leading = editButton && !editInActions ? editButton : props.leading;

  const searchHeight = props.searchable === false ? 0 : 55;
  const startSpace = props.startSpace ?? 0;
  const { tabs } = props;
  const headerHeight = props.headerHeight ?? (tabs ? segmentedTabsHeight : 0);
  const startMargin = searchHeight + headerHeight + startSpace;

  const { listKey } = props;
  const shownKey = useRef(listKey);
  useLayoutEffect(() => {
    if (shownKey.current === listKey) return;
    shownKey.current = listKey;
    const el = scroller.current;
    if (el && el.scrollTop > searchHeight) el.scrollTop = searchHeight;
  }, [listKey, searchHeight]);

  const last = shown.length - 1;
  // What a row draws beside its `ListRow` (a folder's files) shows panel texts as safely as the row does.
  const rowContent = (item: T, index: number) =>
    displayNode(
      renderRow(item, {
        index,
        divider: index !== last,
        editMode,
        selected: selection.selected.has(idOf(item)),
        onSelect: selection.toggle,
      }),
    );
  const rowKey = (item: T, index: number) => idOf(item) || `#${index}`;
  const row = (item: T, index: number) => <div key={rowKey(item, index)}>{rowContent(item, index)}</div>;

  const appBar = (
    <BvAppBar
      title={barTitle}
      titleTap={(props.titleTap ?? false) && !editMode}
      leading={leading}
      showBack={props.showBack ?? true}
      actions={barActions}
    />
  );

  if (props.waiting) {
    return (
      <div className="bv-list-page" data-testid={testId}>
        {appBar}
        <IonContent scrollY={false} className="bv-list-content">
          <div className="bv-list-waiting" data-testid={`${testId}-waiting`}>
            <LoadingWidget color="#C8C9CC" size={30} />
          </div>
        </IonContent>
      </div>
    );
  }

  return (
    <div
      className="bv-list-page"
      ref={setRoot}
      data-testid={testId}
      data-refreshes={refreshes}
      onPointerDownCapture={onPointerDown}
    >
      {appBar}
      <IonContent scrollY={false} className="bv-list-content">
        <BaseStateWidget
          provider={provider}
          onReady={(m) =>
            hooks.onReady ? hooks.onReady(m, context) : void (m as unknown as LoadableModel).loadData(context, true)
          }
          builder={() =>
            props.empty !== undefined && shown.length === 0 ? (
              <div className="bv-list-empty" data-testid={`${testId}-empty`}>
                {props.empty}
              </div>
            ) : (
              <>
                {props.refreshable !== false && <PullRefresh ref={pull} scrollRef={scroller} onRefresh={refresh} />}
                <div ref={scrollHost} className="ion-content-scroll-host bv-list-scroll" data-testid="list-scroll">
                  {searchHeight > 0 && (
                    <div className="bv-list-search-row">
                      <SearchCell controller={search} />
                    </div>
                  )}
                  {tabs ? (
                    <SegmentedTabs
                      labels={tabs.labels}
                      index={tabs.index}
                      onChange={tabs.onChange}
                      locked={editMode}
                      testId={tabs.testId}
                    />
                  ) : (
                    props.header?.(selection)
                  )}
                  <SwipeGroupContext.Provider value={swipes}>
                    {startSpace > 0 && <div style={{ height: startSpace }} />}
                    <div key={listKey} data-testid="list-rows" data-count={shown.length}>
                      {props.reorder ? (
                        <ReorderList
                          data={shown}
                          idOf={idOf}
                          renderRow={rowContent}
                          scrollRef={scroller}
                          startMargin={startMargin}
                          itemSize={virtual?.itemSize ?? 60}
                          pinnedTop={headerHeight}
                          onReorder={props.reorder.onReorder}
                        />
                      ) : virtual ? (
                        <PitchList
                          data={shown}
                          renderRow={rowContent}
                          scrollRef={scroller}
                          startMargin={startMargin}
                          pitchHint={virtual.itemSize}
                        />
                      ) : (
                        shown.map(row)
                      )}
                    </div>
                  </SwipeGroupContext.Provider>
                  <div className="bv-list-end" style={props.endSpace ? { height: props.endSpace } : undefined} />
                </div>
                {showTop && (
                  <IonFab slot="fixed" vertical="bottom" horizontal="end">
                    <IonFabButton
                      size="small"
                      className="bv-list-top-button"
                      aria-label={CommonTexts.toTop}
                      data-testid="scroll-top"
                      onClick={() => scroller.current && void scrollToTop(scroller.current, 200)}
                    >
                      <IonIcon icon={arrowUp} />
                    </IonFabButton>
                  </IonFab>
                )}
              </>
            )
          }
        />
      </IonContent>
      {edit && barShown && (
        <BatchBar
          anchor={root}
          actions={edit.actions}
          selectedIds={selection.ids}
          emptyMessage={edit.emptyMessage}
          align={edit.barAlign}
          onAction={(a, ids) => void runBatch(a, ids)}
        />
      )}
    </div>
  );
}
