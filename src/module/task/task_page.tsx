// The task tab of the home screen: five tabs over the account's tasks, search, pull to refresh, the add sheet and an
// edit mode whose bar runs an operation on the selected rows.
import { useCallback, useMemo, useState, type Ref } from 'react';
import { useBuildContext } from '#/base/build_context';
import { AddBarButton, ListPage, type ListPageHandle } from '#/base/list';
import { Routes } from '#/base/routes';
import { useSheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import type { TaskBean } from '#/beans/task_bean';
import type { TaskPageProps } from '#/module/home/tab_page_types';
import { batchActions } from './task_actions';
import { TaskItemCell } from './task_item_cell';
import { TaskCellOps } from './task_item_cell_ops';
import { filterTasks, selectionId } from './task_page_filter';
import { useTaskPageLifecycle } from './task_page_lifecycle';
import { taskModelOf } from './task_page_model';
import { TaskPageSheets } from './task_page_openers';
import { TaskPageTexts } from './task_page_texts';
import type { TaskViewModel } from './task_viewmodel';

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

const edit = {
  actions: batchActions,
  emptyMessage: TaskPageTexts.noneSelected,
  selectedTitle: TaskPageTexts.selectedTitle,
};

/** Empty room above the first row. */
const listStartSpace = 56;

/** A row's usual height: with it the first frame already holds a screenful of rows, before any is measured. */
const rowHeightHint = 85;

export function TaskPage({ ref, waitingForVersion }: TaskPageProps) {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useSlotNavigator();
  const model = taskModelOf(context);
  const [tab, setTab] = useState(0);

  // A new array for every reload: the view model refills its lists in place, and the virtualiser keeps the rows of
  // an array it has seen.
  const rows = useCallback((m: TaskViewModel, query: string) => [...filterTasks(getListByType(m, tab), query)], [tab]);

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

  useTaskPageLifecycle(context, waitingForVersion);

  const addTask = () => {
    void TaskPageSheets.openAddTask(sheets, undefined, false).finally(
      () => void taskModelOf(context).loadData(context, false),
    );
  };

  return (
    <ListPage<TaskBean, TaskViewModel>
      // The home screen's handle is what the list page's handle gives.
      ref={ref as Ref<ListPageHandle> | undefined}
      title={TaskPageTexts.title}
      titleTap
      model={model}
      waiting={waitingForVersion}
      onReady={(m) => void m.firstLoad(context)}
      rows={rows}
      idOf={selectionId}
      edit={edit}
      virtual={{ itemSize: rowHeightHint }}
      listKey={tab}
      tabs={{ labels: TaskPageTexts.tabs, index: tab, onChange: setTab, testId: 'task-tabs' }}
      startSpace={listStartSpace}
      endSpace="calc(56px + var(--bv-home-bottom-inset, 0px))"
      actions={[<AddBarButton key="add" label={TaskPageTexts.addTask} testId="task-add" onTap={addTask} />]}
      renderRow={(task, state) => (
        <TaskItemCell
          task={task}
          editMode={state.editMode}
          selected={state.selected}
          onSelect={state.onSelect}
          ops={ops}
          divider={state.divider}
        />
      )}
      testId="task-page"
    />
  );
}
