// The scheduled tasks of one account: loading in the panel version's form, the display order, the tab lists,
// and the task operations with their toasts and quiet reloads.
import { pendingQuickAction, QuickActionType } from '#/base/app_globals';
import { BaseViewModel, PageState, type BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';
import { failureText, HttpResponse, type NullResponse } from '#/base/http/http';
import type { TaskBean } from '#/beans/task_bean';
import { SystemBean } from '#/beans/system_bean';
import { StringExt } from '#/utils/extension';
import type { TaskApi } from './task_api';
import { isDisabledTask, sortTasks, tabListsOf } from './task_sort';
import { TaskTexts } from './task_texts';
import { Services } from '#/base/services';

/** What the view model reaches outside itself; tests and the account page may put their own in. */
export interface TaskViewModelDeps {
  /** The account's panel calls for the calling view. */
  api(context: BuildContext): TaskApi;
  /** The panel version registered for the calling view's account. */
  systemBean(context: BuildContext): SystemBean;
  /** The pending home-screen quick action, "" when none. */
  pendingQuickAction(): string;
  /** `slot`: the account the toast is about (held while another is on screen). */
  toast(text: string, slot?: number): void;
}

function registeredSystemBean(context: BuildContext): SystemBean {
  return Services.systemBean(context.slotIndex) ?? SystemBean.fallback();
}

/** A call that throws (nothing should) is reported like a reply that never came. */
async function settle<T>(call: () => Promise<HttpResponse<T>>): Promise<HttpResponse<T>> {
  try {
    return await call();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return new HttpResponse<T>({ success: false, code: 0, message, status: 0 });
  }
}

export class TaskViewModel extends BaseViewModel {
  /** The wiring of instances made without arguments, as the account page makes them. */
  static readonly defaults: TaskViewModelDeps = {
    api: (context) => new Api(context.slotIndex),
    systemBean: registeredSystemBean,
    pendingQuickAction: () => pendingQuickAction.value,
    toast: (text, slot) => StringExt.toast(text, slot),
  };

  /** Every task in display order. Replaced in place by each load; views only read it. */
  readonly allList: TaskBean[] = [];
  /** The tab lists, rebuilt from `allList` after every sort. */
  runningList: TaskBean[] = [];
  neverRunList: TaskBean[] = [];
  repoPullList: TaskBean[] = [];
  disabledList: TaskBean[] = [];
  /** Set once all tasks have run for the pending quick action; the task page clears it on a resume. */
  ranAllTasks = false;

  private readonly deps: TaskViewModelDeps;
  /** Number of the latest load; a reply to an older one is dropped. */
  private loadSeq = 0;
  /** A load started before the task page was built; its first load joins it instead of asking again. */
  private prefetched: Promise<void> | undefined;

  constructor(deps: Partial<TaskViewModelDeps> = {}) {
    super();
    this.deps = { ...TaskViewModel.defaults, ...deps };
  }

  async loadData(context: BuildContext, showLoading = true): Promise<void> {
    const seq = ++this.loadSeq;
    if (showLoading && this.allList.length === 0) this.loading();
    const paged = this.deps.systemBean(context).isUpperVersion2_13_9();
    const api = (): TaskApi => this.deps.api(context);
    let tasks: TaskBean[] | undefined;
    let failure: string | undefined;
    if (paged) {
      const reply = await settle(() => api().crons2_13_09());
      if (reply.success && reply.payload) tasks = reply.payload.data ?? [];
      else failure = reply.message;
    } else {
      const reply = await settle(() => api().crons());
      if (reply.success && reply.payload) tasks = reply.payload;
      else failure = reply.message;
    }
    if (seq !== this.loadSeq) return;

    this.allList.length = 0;
    if (tasks === undefined) {
      this.failed(failure);
      return;
    }
    for (const task of tasks) this.allList.push(task);
    this.sortList();
    this.success();
    this.runPendingQuickAction(context);
  }

  /** After a list came in: the "runAllTask" quick action the app was launched with runs once. */
  private runPendingQuickAction(context: BuildContext): void {
    if (this.deps.pendingQuickAction() === QuickActionType.runAllTask && !this.ranAllTasks) {
      this.ranAllTasks = true;
      void this.runAllTasks(context);
    }
  }

  /** Starts the first load before any page shows the list (the home screen's start, once the version is known). */
  prefetch(context: BuildContext): void {
    this.prefetched = this.loadData(context, true);
  }

  /** Forgets a load started early: whoever it was for has gone. */
  dropPrefetch(): void {
    this.prefetched = undefined;
  }

  /**
   * The task page's first load: the one started early when there is one (once), else a new load. An early list
   * may have come in before the launch's quick action was known; it runs now.
   */
  async firstLoad(context: BuildContext): Promise<void> {
    const early = this.prefetched;
    this.prefetched = undefined;
    if (!early) return this.loadData(context, true);
    await early;
    if (this.state === PageState.CONTENT) this.runPendingQuickAction(context);
  }

  /** Puts `allList` in display order and rebuilds the tab lists; no notification of its own. */
  sortList(): void {
    const ordered = sortTasks(this.allList);
    for (let i = 0; i < ordered.length; i++) this.allList[i] = ordered[i]!;
    const tabs = tabListsOf(this.allList);
    this.runningList = tabs.runningList;
    this.neverRunList = tabs.neverRunList;
    this.repoPullList = tabs.repoPullList;
    this.disabledList = tabs.disabledList;
  }

  /** Runs every task that is not disabled. Callers need not wait. */
  runAllTasks(context: BuildContext): Promise<void> {
    this.ranAllTasks = true;
    const ids = this.allList.filter((task) => !isDisabledTask(task)).map((task) => task.textId ?? '');
    // A quick action runs the tasks of every logged-in slot, most of them not on screen.
    this.deps.toast(TaskTexts.ranAll(ids.length), context.slotIndex);
    return this.runCrons(context, ids);
  }

  async runCrons(context: BuildContext, ids: string[]): Promise<void> {
    this.afterOperation(context, await settle(() => this.deps.api(context).startTasks(ids)), undefined);
  }

  async stopCrons(context: BuildContext, ids: string[]): Promise<void> {
    this.afterOperation(context, await settle(() => this.deps.api(context).stopTasks(ids)), undefined);
  }

  async delCron(context: BuildContext, ids: string[]): Promise<void> {
    this.afterOperation(context, await settle(() => this.deps.api(context).delTask(ids)), TaskTexts.deleted);
  }

  /** Mode 0 disables, any other mode enables (a row passes its own `isDisabled`). */
  async enableTask(context: BuildContext, ids: string[], mode: number): Promise<void> {
    const api = (): TaskApi => this.deps.api(context);
    if (mode !== 0) this.afterOperation(context, await settle(() => api().enableTask(ids)), TaskTexts.enabled);
    else this.afterOperation(context, await settle(() => api().disableTask(ids)), TaskTexts.disabled);
  }

  /** Pin value 1 unpins, any other pins (a row passes its own `isPinned`). */
  async pinTask(context: BuildContext, ids: string[], pin: number): Promise<void> {
    await this.pinTaskAccepted(context, ids, pin);
  }

  /** `pinTask` telling whether the panel took it, for views that show the new state only then. */
  async pinTaskAccepted(context: BuildContext, ids: string[], pin: number): Promise<boolean> {
    const api = (): TaskApi => this.deps.api(context);
    if (pin === 1) return this.afterOperation(context, await settle(() => api().unpinTask(ids)), TaskTexts.unpinned);
    return this.afterOperation(context, await settle(() => api().pinTask(ids)), TaskTexts.pinned);
  }

  /** After the add and edit sheet saved: a reload without the loading state. Callers need not wait. */
  updateBean(context: BuildContext): Promise<void> {
    return this.loadData(context, false);
  }

  /** The state view's "重试"; its flag is not used. Callers need not wait. */
  retry(context: BuildContext, _showLoading: boolean): Promise<void> {
    return this.loadData(context, true);
  }

  /** True when the panel took the operation. */
  private afterOperation(context: BuildContext, reply: HttpResponse<NullResponse>, toast: string | undefined): boolean {
    if (!reply.success) {
      this.failToast(failureText(reply));
      return false;
    }
    if (toast !== undefined) this.deps.toast(toast);
    void this.loadData(context, false);
    return true;
  }
}
