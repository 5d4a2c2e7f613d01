// The task tab of the home screen: five tabs over the account's tasks, search, pull to refresh, the add sheet and an
// edit mode whose bar runs an operation on the selected rows.
import './task_page.css';
import { IonContent } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type Ref,
} from 'react';
import { BaseStateWidget } from '#/base/base_state_widget';
import { useBuildContext } from '#/base/build_context';
import { useWatch } from '#/base/change_notifier';
import { addPostFrameCallback } from '#/base/post_frame';
import { Routes } from '#/base/routes';
import { BatchBar } from '#/base/list/batch_bar';
import { PullRefresh, type PullRefreshHandle } from '#/base/list/pull_refresh';
import { batchConfirmation, type BatchAction } from '#/base/list/list_actions';
import { allSelected, toggleAll, toggleOne } from '#/base/list/selection';
import { useSheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { LoadingWidget } from '#/base/ui/loading_widget';
import { SearchCell } from '#/base/ui/search_cell';
import { TextEditingController } from '#/base/ui/text_editing_controller';
import type { TaskBean } from '#/beans/task_bean';
import { hideKeyboardFocus } from '#/utils/utils';
import { batchActions, type TaskBatchModel } from './task_actions';
import { TaskCellOps } from './task_item_cell_ops';
import { SwipeGroup, SwipeGroupContext } from '#/base/list/swipe_row';
import { TaskPageAppBar } from './task_page_app_bar';
import { filterTasks, selectionId } from './task_page_filter';
import { SliverTabBarDelegate } from './task_page_header';
import { useTaskPageLifecycle } from './task_page_lifecycle';
import { ListBodyWidget } from './task_page_list';
import { taskModelOf } from './task_page_model';
import { TaskPageSheets } from './task_page_openers';
import { TaskPageTexts } from './task_page_texts';
import { atTop, scrollToTop } from '#/base/list/scroll';
import type { TaskViewModel } from './task_viewmodel';

/** What the home screen reaches through the page's key. */
export interface TaskPageState {
  move2Top(): Promise<void> | void;
}

export interface TaskPageProps {
  ref?: Ref<TaskPageState>;
  /** True until the account's panel version is known: the page only shows a loading indicator and loads nothing. */
  waitingForVersion: boolean;
}

/** The search row and the tab header above the lists. */
const headerHeight = 55 + 55;

/** The list of a tab (0 "全部" … 4 "已禁用"); any other index is the whole list. */
export function getListByType(model: TaskViewModel, index: number): readonly TaskBean[] {
  switch (index) {
    case 1:
      return model.runningList;
    case 2:
      return model.neverRunList;
    case 3:
      return model.repoPullList;
    case 4:
      return model.disabledList;
    default:
      return model.allList;
  }
}

export function TaskPage({ ref, waitingForVersion }: TaskPageProps) {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useSlotNavigator();
  const model = useWatch(taskModelOf(context));
  const [search] = useState(() => new TextEditingController());
  const query = useWatch(search).text;
  const [tab, setTab] = useState(0);
  const [editMode, setEditMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [barShown, setBarShown] = useState(false);
  const [refreshes, setRefreshes] = useState(0);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useRef<PullRefreshHandle>(null);

  const version = model.version;
  // A new array for every reload: the view model refills its lists in place, and the virtualiser keeps the rows of
  // an array it has seen.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version tells a reload
  const shown = useMemo(() => [...filterTasks(getListByType(model, tab), query)], [model, version, tab, query]);
  const [swipes] = useState(() => new SwipeGroup());

  const ops = useMemo(
    () =>
      new TaskCellOps({
        model: () => taskModelOf(context),
        context,
        openLog: (task) => TaskPageSheets.openLog(sheets, task),
        openEdit: (task) => TaskPageSheets.openAddTask(sheets, task, true),
        openDetail: (task) => void navigator?.pushNamed(Routes.taskDetail, task),
        confirmDelete: (name) => sheets.confirm(TaskPageTexts.deleteTitle, TaskPageTexts.deleteText(name)),
      }),
    [context, navigator, sheets],
  );

  const onSelect = useCallback((id: string) => setSelected((s) => toggleOne(s, id)), []);

  const refresh = useCallback(() => taskModelOf(context).loadData(context, false), [context]);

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

  useTaskPageLifecycle(context, waitingForVersion);

  const toggleEdit = () => {
    swipes.closeAll();
    setSelected(new Set());
    setEditMode((on) => !on);
  };

  const executeCode = async (action: BatchAction<TaskBatchModel>, ids: string[]) => {
    const { title, content } = batchConfirmation(action);
    if (!(await sheets.confirm(title, content))) return;
    setEditMode(false);
    setBarShown(false);
    addPostFrameCallback(() => void action.perform(taskModelOf(context), context, ids));
  };

  const addTask = () => {
    void TaskPageSheets.openAddTask(sheets, undefined, false).finally(() => void refresh());
  };

  const changeTab = (i: number) => {
    setTab(i);
    // A new tab starts at its first row, under the pinned header when the search row had scrolled away.
    const el = scroller.current;
    if (el && el.scrollTop > 55) el.scrollTop = 55;
  };

  const onPointerDown = (e: PointerEvent) => {
    const target = e.target as Element;
    if (!target.closest('.bv-search-cell')) void hideKeyboardFocus();
    if (!target.closest('.bv-swipe-pane')) swipes.closeAll();
  };

  return (
    <div
      className="bv-task-page"
      ref={setRoot}
      data-testid="task-page"
      data-refreshes={refreshes}
      onPointerDownCapture={onPointerDown}
    >
      <TaskPageAppBar
        editMode={editMode}
        selectedCount={selected.size}
        allSelected={allSelected(selected, shown)}
        onToggleEdit={toggleEdit}
        onSelectAll={() => setSelected(toggleAll(selected, shown, selectionId))}
        onAdd={addTask}
      />
      <IonContent scrollY={false} className="bv-task-content">
        {waitingForVersion ? (
          <div className="bv-task-waiting" data-testid="task-page-waiting">
            <LoadingWidget color="#C8C9CC" size={30} />
          </div>
        ) : (
          <BaseStateWidget
            provider={model}
            onReady={(m) => void m.loadData(context, true)}
            builder={() => (
              <>
                <PullRefresh ref={pull} scrollRef={scroller} onRefresh={refresh} />
                <div
                  ref={scroller}
                  className="ion-content-scroll-host bv-task-scroll"
                  data-testid="task-scroll"
                  onScroll={() => swipes.closeAll()}
                >
                  <div className="bv-task-search-row">
                    <SearchCell controller={search} />
                  </div>
                  <SliverTabBarDelegate index={tab} onChange={changeTab} editMode={editMode} />
                  <SwipeGroupContext.Provider value={swipes}>
                    <ListBodyWidget
                      key={tab}
                      rows={shown}
                      editMode={editMode}
                      selected={selected}
                      onSelect={onSelect}
                      ops={ops}
                      scrollRef={scroller}
                      startMargin={headerHeight}
                    />
                  </SwipeGroupContext.Provider>
                </div>
              </>
            )}
          />
        )}
      </IonContent>
      {barShown && (
        <BatchBar
          anchor={root}
          actions={batchActions}
          selectedIds={() => [...selected]}
          emptyMessage={TaskPageTexts.noneSelected}
          onAction={(a, ids) => void executeCode(a, ids)}
        />
      )}
    </div>
  );
}
