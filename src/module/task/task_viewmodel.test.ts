/*
 * Exercises the task view model alone, with a fake panel client in place of the network. A test
 * builds the model through `setup`, queues replies or fills the fake's `tasks`, calls the model,
 * then checks the recorded calls, the toasts, the page state and the lists. Operations and quick
 * actions start further work without awaiting it, so tests that look at that work let it finish
 * with `settle` first. Replies that must arrive at a chosen moment are held back with `deferred`.
 * The cases cover loading, operations, running all tasks and joining a load started early.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pendingQuickAction } from '#/base/app_globals';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { HttpResponse, type NullResponse } from '#/base/http/http';
import { getIt, ServiceType } from '#/base/service_registry';
import { TaskBean, type TaskBeanFields } from '#/beans/task_bean';
import { TaskBean2 } from '#/beans/task_bean2';
import { SystemBean } from '#/beans/system_bean';
import type { TaskApi } from './task_api';
import { TaskViewModel } from './task_viewmodel';

const ctx: BuildContext = { slotIndex: 0 };
/**
 * Called without a payload this is a success carrying undefined: enough for an operation, which
 * looks at `success`, but a failure for a list load, which needs a payload too.
 */
const ok = <T>(payload?: T) => new HttpResponse<T>({ success: true, code: 200, payload, status: 200 });
const bad = <T>(message: string) => new HttpResponse<T>({ success: false, code: 500, message, status: 500 });
/**
 * Status 1 is neither running nor queued, and with no running time set the task counts as never
 * run. `fields` is spread last, so a test can override each default.
 */
const task = (id: string, fields: TaskBeanFields = {}) => new TaskBean({ textId: id, name: id, status: 1, ...fields });

type Method = keyof TaskApi;

/** A panel client that records its calls and answers from a queue per method (default: success). */
class FakeApi implements TaskApi {
  calls: Array<{ method: Method; ids?: string[] }> = [];
  tasks: TaskBean[] = [];
  /**
   * Promises rather than plain replies are queued, so that a test can hand over one that it
   * settles later.
   */
  private queued = new Map<Method, Array<Promise<HttpResponse<unknown>>>>();

  /**
   * Answers for one method are used up in the order they were added, one per call.
   * `Promise.resolve` wraps a plain reply and passes a promise on as it is.
   */
  answer(method: Method, reply: HttpResponse<unknown> | Promise<HttpResponse<unknown>>): void {
    const list = this.queued.get(method) ?? [];
    list.push(Promise.resolve(reply));
    this.queued.set(method, list);
  }

  /**
   * The call is recorded before an answer is looked up, so a call whose reply is still held back
   * already shows in `calls`. The fallback is built at call time and therefore sees the current
   * `tasks`.
   */
  private reply<T>(method: Method, fallback: () => HttpResponse<T>, ids?: string[]): Promise<HttpResponse<T>> {
    this.calls.push({ method, ids });
    const next = this.queued.get(method)?.shift();
    return (next as Promise<HttpResponse<T>> | undefined) ?? Promise.resolve(fallback());
  }

  /**
   * Each reply gets its own copy of the array, so that changes to a reply's array do not reach
   * `tasks`.
   */
  crons = () => this.reply('crons', () => ok([...this.tasks]));
  crons2_13_09 = () => this.reply('crons2_13_09', () => ok(new TaskBean2([...this.tasks])));
  /**
   * Must stay above the fields below it: class fields are initialised in order, and those call
   * `op` while the instance is being built.
   */
  private op = (method: Method) => (ids: string[]) => this.reply<NullResponse>(method, () => ok(), ids);
  startTasks = this.op('startTasks');
  stopTasks = this.op('stopTasks');
  delTask = this.op('delTask');
  enableTask = this.op('enableTask');
  disableTask = this.op('disableTask');
  pinTask = this.op('pinTask');
  unpinTask = this.op('unpinTask');

  methods(): Method[] {
    return this.calls.map((c) => c.method);
  }
}

/**
 * The default 2.15.0 makes loads use `crons2_13_09`. `pending` is an object read anew at each
 * check, so a test can change the quick action after the view model exists.
 */
function setup(options: { version?: string; pending?: string } = {}) {
  const api = new FakeApi();
  const toasts: string[] = [];
  const pending = { value: options.pending ?? '' };
  const vm = new TaskViewModel({
    api: () => api,
    systemBean: () => new SystemBean(options.version ?? '2.15.0'),
    pendingQuickAction: () => pending.value,
    toast: (text) => toasts.push(text),
  });
  return { api, vm, toasts, pending };
}

/** Lets started-but-not-awaited reloads finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The registry is shared by the whole file; without the reset a version registered for a slot
// would carry over into later tests.
afterEach(() => getIt.reset());

describe('loading', () => {
  // 2.13.9 and 2.13.8 stand on either side of the switch. 2.10.13 has the larger last part (13
  // against 9) and must still count as older.
  it.each([
    ['2.13.9', 'crons2_13_09'],
    ['2.15.20', 'crons2_13_09'],
    ['2.13.8', 'crons'],
    ['2.10.13', 'crons'],
  ])('version %s loads with %s', async (version, method) => {
    const { api, vm } = setup({ version });
    api.tasks = [task('a')];
    await vm.loadData(ctx);
    expect(api.methods()).toEqual([method]);
    expect(vm.allList.map((t) => t.textId)).toEqual(['a']);
    expect(vm.state).toBe(PageState.CONTENT);
  });

  it('reads the version registered for the calling slot, the default one without', async () => {
    const api = new FakeApi();
    // No `systemBean` is passed, so the default lookup in the registry is what gets tested. Slot 3
    // finds 2.14.0 and uses the paged call; slot 4 has nothing registered, and the fallback
    // version leads to the plain one.
    const vm = new TaskViewModel({ api: () => api, pendingQuickAction: () => '', toast: () => {} });
    getIt.register(ServiceType.systemBean, new SystemBean('2.14.0', true), '3');
    await vm.loadData({ slotIndex: 3 });
    await vm.loadData({ slotIndex: 4 });
    expect(api.methods()).toEqual(['crons2_13_09', 'crons']);
  });

  it('sorts the tasks and fills the tab lists', async () => {
    const { api, vm } = setup();
    api.tasks = [
      task('old', { created: 1 }),
      task('run', { status: 0, created: 2, isDisabled: 1 }),
      task('pin', { isPinned: 1, created: 0, command: 'bv repo x' }),
    ];
    await vm.loadData(ctx);
    // `pin` comes first in spite of the lowest creation time. `run` is both running and disabled:
    // the sort asks about running first, so it precedes `old`, while the tab lists test each
    // property separately and show it under both.
    expect(vm.allList.map((t) => t.textId)).toEqual(['pin', 'run', 'old']);
    expect(vm.runningList.map((t) => t.textId)).toEqual(['run']);
    expect(vm.disabledList.map((t) => t.textId)).toEqual(['run']);
    expect(vm.repoPullList.map((t) => t.textId)).toEqual(['pin']);
    expect(vm.neverRunList.map((t) => t.textId)).toEqual(['pin', 'run', 'old']);
  });

  // A missing `data` is read as an empty list, and an empty array is still a payload, so neither
  // reply may end in the failed state.
  it.each([
    ['a paged reply without data', '2.14.0', ok(new TaskBean2())],
    ['an empty plain list', '2.12.0', ok<TaskBean[]>([])],
  ])('%s shows content with no rows', async (_, version, reply) => {
    const { api, vm } = setup({ version });
    api.answer(version === '2.14.0' ? 'crons2_13_09' : 'crons', reply);
    await vm.loadData(ctx);
    expect(vm.state).toBe(PageState.CONTENT);
    expect(vm.allList).toEqual([]);
    expect(vm.runningList).toEqual([]);
  });

  it.each([
    ['shows the loading state on an empty list', true, false, true],
    ['keeps tasks on screen while loading', true, true, false],
    ['never shows it with the flag false', false, false, false],
  ])('%s', async (_, flag, withTasks, expectLoading) => {
    const { api, vm } = setup();
    api.tasks = [task('a')];
    // An earlier load is what puts a task on screen. The listener is added after it, so `states`
    // holds just the changes of the load under test.
    if (withTasks) await vm.loadData(ctx);
    vm.success();
    const states: PageState[] = [];
    vm.addListener(() => states.push(vm.state));
    await vm.loadData(ctx, flag);
    expect(states.includes(PageState.LOADING)).toBe(expectLoading);
  });

  it.each([
    ['a failed reply', bad<TaskBean2>('数据库错误')],
    ['a success without payload', ok<TaskBean2>(undefined)],
  ])('%s empties the list, keeps the tabs and fails with the message', async (_, reply) => {
    const { api, vm } = setup();
    api.tasks = [task('r', { status: 0 })];
    await vm.loadData(ctx);
    api.answer('crons2_13_09', reply);
    await vm.loadData(ctx);
    expect(vm.state).toBe(PageState.FAILED);
    expect(vm.failReason).toBe(reply.message);
    expect(vm.allList).toEqual([]);
    // A failed load returns before the lists are sorted, so the tabs keep the rows of the last
    // good load while `allList` is already empty.
    expect(vm.runningList.map((t) => t.textId)).toEqual(['r']);
  });

  it('drops the reply of a load that a later load superseded', async () => {
    const { api, vm } = setup();
    const slow = deferred<HttpResponse<unknown>>();
    api.answer('crons2_13_09', slow.promise);
    api.answer('crons2_13_09', ok(new TaskBean2([task('new')])));
    // Runs up to its panel call before returning, so it takes the held-back answer and the second
    // load takes the next one. When the slow reply comes in, its load number 1 no longer matches
    // the latest, 2, and it is dropped.
    const first = vm.loadData(ctx);
    await vm.loadData(ctx);
    slow.resolve(ok(new TaskBean2([task('old')])));
    await first;
    expect(vm.allList.map((t) => t.textId)).toEqual(['new']);
    slow.resolve(bad('late failure'));
    expect(vm.state).toBe(PageState.CONTENT);
  });
});

describe('operations', () => {
  // Mode 2 and pin value 5 show where the line is drawn: whatever is not 0 enables, and whatever
  // is not 1 pins.
  it.each<[string, (vm: TaskViewModel) => Promise<void>, string, string | undefined]>([
    ['runCrons', (vm) => vm.runCrons(ctx, ['1', '2']), 'startTasks', undefined],
    ['stopCrons', (vm) => vm.stopCrons(ctx, ['1', '2']), 'stopTasks', undefined],
    ['delCron', (vm) => vm.delCron(ctx, ['1', '2']), 'delTask', '删除成功'],
    ['enableTask mode 1', (vm) => vm.enableTask(ctx, ['1', '2'], 1), 'enableTask', '启用成功'],
    ['enableTask mode 2', (vm) => vm.enableTask(ctx, ['1', '2'], 2), 'enableTask', '启用成功'],
    ['enableTask mode 0', (vm) => vm.enableTask(ctx, ['1', '2'], 0), 'disableTask', '禁用成功'],
    ['pinTask value 1', (vm) => vm.pinTask(ctx, ['1', '2'], 1), 'unpinTask', '取消置顶成功'],
    ['pinTask value 0', (vm) => vm.pinTask(ctx, ['1', '2'], 0), 'pinTask', '置顶成功'],
    ['pinTask value 5', (vm) => vm.pinTask(ctx, ['1', '2'], 5), 'pinTask', '置顶成功'],
  ])('%s: success toasts and reloads quietly', async (_, run, method, toast) => {
    const { api, vm, toasts } = setup();
    api.tasks = [task('1')];
    const states: PageState[] = [];
    vm.addListener(() => states.push(vm.state));
    await run(vm);
    await settle();
    expect(api.calls).toEqual([{ method, ids: ['1', '2'] }, { method: 'crons2_13_09' }]);
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    // No load ran beforehand, so the list was empty when the reload began; the loading state stays
    // away because the reload passes `showLoading` false.
    expect(states).not.toContain(PageState.LOADING);
    expect(vm.allList.map((t) => t.textId)).toEqual(['1']);
  });

  it.each<[string, (vm: TaskViewModel) => Promise<void>, keyof TaskApi]>([
    ['runCrons', (vm) => vm.runCrons(ctx, ['1']), 'startTasks'],
    ['delCron', (vm) => vm.delCron(ctx, ['1']), 'delTask'],
    ['enableTask', (vm) => vm.enableTask(ctx, ['1'], 0), 'disableTask'],
    ['pinTask', (vm) => vm.pinTask(ctx, ['1'], 1), 'unpinTask'],
  ])('%s: failure keeps the list and toasts the message once', async (_, run, method) => {
    const { api, vm, toasts } = setup();
    api.tasks = [task('1')];
    await vm.loadData(ctx);
    // Forgets the initial load, so that the check below sees the refused operation alone and would
    // notice a reload.
    api.calls = [];
    api.answer(method, bad('任务不存在'));
    await run(vm);
    await settle();
    expect(api.methods()).toEqual([method]);
    expect(toasts).toEqual([]);
    expect(vm.state).toBe(PageState.CONTENT);
    expect(vm.pendingToast).toBe('任务不存在');
    expect(vm.allList.map((t) => t.textId)).toEqual(['1']);
  });

  it('reports a client that throws as a failure instead of rejecting', async () => {
    const vm = new TaskViewModel({
      // The client is created inside the guarded call, so an error thrown here becomes a failed
      // reply with the error's message, for a load and an operation alike.
      api: () => {
        throw new Error('no sender');
      },
      systemBean: () => new SystemBean('2.15.0'),
      toast: () => {},
    });
    await vm.loadData(ctx);
    expect([vm.state, vm.failReason]).toEqual([PageState.FAILED, 'no sender']);
    await vm.runCrons(ctx, ['1']);
    expect(vm.pendingToast).toBe('no sender');
  });

  it('updateBean reloads quietly and retry with the loading state', async () => {
    const { api, vm } = setup();
    const states: PageState[] = [];
    vm.addListener(() => states.push(vm.state));
    vm.success();
    await vm.updateBean(ctx);
    // The first entry comes from `success()` above, the second from the reload; a loading state
    // would stand between them.
    expect(states).toEqual([PageState.CONTENT, PageState.CONTENT]);
    api.answer('crons2_13_09', bad('x'));
    await vm.loadData(ctx);
    // Empties the array in place, because the listener goes on pushing into this same one.
    states.length = 0;
    // The flag false is ignored: `retry` asks for the loading state, which shows because the list
    // is empty.
    await vm.retry(ctx, false);
    expect(states).toEqual([PageState.LOADING, PageState.CONTENT]);
  });
});

describe('running all tasks', () => {
  it('runs the tasks that are not disabled, toasting the count first', async () => {
    const { api, vm, toasts } = setup();
    // A task is left out when `isDisabled` is exactly 1, so `unset` counts as enabled, as does the
    // task without a `textId`. That makes three of the four.
    api.tasks = [
      task('on', { created: 3 }),
      task('off', { created: 2, isDisabled: 1 }),
      task('unset', { created: 1, isDisabled: undefined }),
      new TaskBean({ name: 'noId', status: 1 }),
    ];
    await vm.loadData(ctx);
    api.calls = [];
    let toastsAtRequest: string[] = [];
    api.answer(
      'startTasks',
      Promise.resolve().then(() => {
        toastsAtRequest = [...toasts];
        return bad('运行失败');
      }),
    );
    await vm.runAllTasks(ctx);
    expect(api.calls).toEqual([{ method: 'startTasks', ids: ['on', 'unset', ''] }]);
    expect(toastsAtRequest).toEqual(['已运行3个任务']);
    expect(vm.pendingToast).toBe('运行失败');
    // The mark is set before the request and stays after a failure, so later loads do not repeat
    // the run.
    expect(vm.ranAllTasks).toBe(true);
  });

  it('with no enabled task sends an empty list', async () => {
    const { api, vm, toasts } = setup();
    await vm.runAllTasks(ctx);
    expect(toasts).toEqual(['已运行0个任务']);
    // The first call is checked by itself because the successful run is followed by a reload.
    expect(api.calls[0]).toEqual({ method: 'startTasks', ids: [] });
  });

  it('runs once per pending quick action, again after the flag is cleared', async () => {
    const { api, vm, pending } = setup({ pending: 'runAllTask' });
    api.tasks = [task('a')];
    await vm.loadData(ctx);
    await settle();
    await vm.loadData(ctx);
    await settle();
    const runs = () => api.methods().filter((m) => m === 'startTasks').length;
    // Three loads have come in by now: the two made here and the reload after the run.
    // `ranAllTasks` holds the count at one; without it each run's reload would start the next run.
    expect(runs()).toBe(1);
    vm.ranAllTasks = false;
    await vm.loadData(ctx);
    await settle();
    expect(runs()).toBe(2);
    pending.value = 'editConfig';
    // Cleared again so that the different action, not the mark, is what prevents a third run.
    vm.ranAllTasks = false;
    await vm.loadData(ctx);
    await settle();
    expect(runs()).toBe(2);
  });

  it('reads the pending action the account host keeps', async () => {
    const api = new FakeApi();
    const vm = new TaskViewModel({ api: () => api, systemBean: () => new SystemBean('2.15.0'), toast: () => {} });
    pendingQuickAction.value = 'runAllTask';
    try {
      await vm.loadData(ctx);
    } finally {
      pendingQuickAction.value = '';
    }
    // No `settle` is needed: the run starts before the load's promise resolves, and the reload
    // after it has not been requested yet.
    expect(api.methods()).toEqual(['crons2_13_09', 'startTasks']);
  });

  it('does not run for a failed load', async () => {
    const { api, vm } = setup({ pending: 'runAllTask' });
    api.answer('crons2_13_09', bad('x'));
    await vm.loadData(ctx);
    await settle();
    expect(api.methods()).toEqual(['crons2_13_09']);
    // A failed load leaves the mark unset, so a later good load can still carry out the quick
    // action.
    expect(vm.ranAllTasks).toBe(false);
  });
});

describe('a load started before the page', () => {
  it('is joined by the page’s first load, which asks the panel nothing more', async () => {
    const { api, vm } = setup();
    api.tasks = [task('a')];
    const reply = deferred<HttpResponse<unknown>>();
    api.answer('crons2_13_09', reply.promise);
    vm.prefetch(ctx);
    expect(vm.state).toBe(PageState.LOADING);
    // Started while the reply is still held back, so the page joins a load under way rather than a
    // finished one.
    const first = vm.firstLoad(ctx);
    reply.resolve(ok(new TaskBean2([task('a')])));
    await first;
    expect(api.methods()).toEqual(['crons2_13_09']);
    expect(vm.allList.map((t) => t.textId)).toEqual(['a']);
    // Joined once: a later page's first load asks again.
    await vm.firstLoad(ctx);
    expect(api.methods()).toEqual(['crons2_13_09', 'crons2_13_09']);
  });

  it('is not joined once dropped', async () => {
    const { api, vm } = setup();
    vm.prefetch(ctx);
    // Dropping forgets the promise but does not cancel the request, which is why two list calls
    // are recorded.
    vm.dropPrefetch();
    await vm.firstLoad(ctx);
    expect(api.methods()).toEqual(['crons2_13_09', 'crons2_13_09']);
  });

  // In the first case the early load runs the action itself and the join must not repeat it. In
  // the second the early list finds nothing pending, so the join has to run it.
  it.each([
    ['known when the early list came in', true, 1],
    ['known only when the page joins', false, 1],
  ])('runs the quick action %s once', async (_case, pendingFirst, runs) => {
    const { api, vm, pending } = setup({ pending: pendingFirst ? 'runAllTask' : '' });
    api.tasks = [task('a')];
    vm.prefetch(ctx);
    // Lets the early list come in before the action is set; otherwise both cases would find it
    // pending on arrival.
    await settle();
    pending.value = 'runAllTask';
    await vm.firstLoad(ctx);
    await settle();
    expect(api.methods().filter((m) => m === 'startTasks')).toHaveLength(runs);
  });

  it('does not run the quick action after an early list that failed', async () => {
    const { api, vm } = setup({ pending: 'runAllTask' });
    api.answer('crons2_13_09', bad('x'));
    vm.prefetch(ctx);
    await vm.firstLoad(ctx);
    await settle();
    // The page joins the failed load without asking again, and the run is skipped because the
    // state is not CONTENT.
    expect(api.methods()).toEqual(['crons2_13_09']);
  });
});
