// The task view model against the test panel, through the account's real Api and sender.
import { describe, expect, it, vi } from 'vitest';
import { pendingQuickAction } from '#/base/app_globals';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { sent, slotOn } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';
import { Recorder } from '../../../test/panel/recorder';
import { newTask } from '../../../test/panel/routes_tasks';
import type { Row } from '../../../test/panel/store';
import { TaskViewModel } from './task_viewmodel';

const kit = panelKit();
const ctx: BuildContext = { slotIndex: 0 };

/**
 * Creation times and the disabled flag are chosen so that the sort rules show: `off` is newer than
 * `old` (2000 against 1000) but disabled, so the expected order is fresh, old, off. Just `toast`
 * is replaced; the other dependencies are the view model's defaults, which is what routes the
 * calls through the real Api.
 */
function setup(version = '2.15.20') {
  kit.panel.store.version = version;
  slotOn(kit, 'api', version);
  const store = kit.panel.store;
  const rows = {
    old: newTask(store, 'old', 'task a.js', '0 1 * * *', { created: 1000 }),
    fresh: newTask(store, 'fresh', 'task b.js', '0 2 * * *', { created: 3000 }),
    off: newTask(store, 'off', 'bv repo https://x', '0 3 * * *', { created: 2000, isDisabled: 1 }),
  };
  const toasts: string[] = [];
  const vm = new TaskViewModel({ toast: (text) => toasts.push(text) });
  return { vm, rows, toasts, store };
}

const idOf = (row: Row) => String(row.id);
const names = (vm: TaskViewModel) => vm.allList.map((t) => t.name);
const taskRequests = (method: string, path: string) => sent(kit).filter((r) => r.method === method && r.path === path);

describe('loading from the panel', () => {
  // 2.13.9 is the lowest version that gets the paged call and 2.13.8 still gets the plain one, so
  // the pair pins the boundary.
  it.each([
    ['2.15.20', { page: '1', size: '10000', searchText: '' }],
    ['2.13.9', { page: '1', size: '10000', searchText: '' }],
    ['2.13.8', { searchValue: '' }],
  ])('on %s sends the list query of that version and orders the reply', async (version, query) => {
    const { vm } = setup(version);
    await vm.loadData(ctx);
    const [request] = taskRequests('GET', '/api/crons');
    const params = Object.fromEntries(Recorder.params(request!));
    // `toEqual` compares the whole query, so the extra `t` parameter, whose value the test does
    // not check, has to go first.
    delete params.t;
    expect(params).toEqual(query);
    expect(names(vm)).toEqual(['fresh', 'old', 'off']);
    expect(vm.state).toBe(PageState.CONTENT);
  });

  // The view model reads `payload.data` of a paged reply, and an array has no such field. Three
  // names therefore show that the bare list was wrapped before it reached the view model.
  it('accepts a paged call answered with a bare list', async () => {
    const { vm, store } = setup();
    store.bareTaskPage = true;
    await vm.loadData(ctx);
    expect(names(vm)).toEqual(['fresh', 'old', 'off']);
  });

  it('shows the panel message when the list fails', async () => {
    const { vm } = setup();
    // A good load comes first, so that the zero length below shows the failure emptying a filled
    // list.
    await vm.loadData(ctx);
    kit.panel.fault('GET /api/crons', { status: 500, body: { code: 500, message: '数据库繁忙' } });
    await vm.loadData(ctx);
    expect([vm.state, vm.failReason, vm.allList.length]).toEqual([PageState.FAILED, '数据库繁忙', 0]);
  });
});

describe('operations on the panel', () => {
  // Columns: label, call, HTTP method, path and toast. The number passed is the row's current
  // state, so `enableTask` with 1 enables a disabled row and `pinTask` with 1 unpins a pinned one.
  it.each<[string, (vm: TaskViewModel, ids: string[]) => Promise<void>, string, string, string | undefined]>([
    ['run', (vm, ids) => vm.runCrons(ctx, ids), 'PUT', '/api/crons/run', undefined],
    ['stop', (vm, ids) => vm.stopCrons(ctx, ids), 'PUT', '/api/crons/stop', undefined],
    ['delete', (vm, ids) => vm.delCron(ctx, ids), 'DELETE', '/api/crons', '删除成功'],
    ['enable', (vm, ids) => vm.enableTask(ctx, ids, 1), 'PUT', '/api/crons/enable', '启用成功'],
    ['disable', (vm, ids) => vm.enableTask(ctx, ids, 0), 'PUT', '/api/crons/disable', '禁用成功'],
    ['pin', (vm, ids) => vm.pinTask(ctx, ids, 0), 'PUT', '/api/crons/pin', '置顶成功'],
    ['unpin', (vm, ids) => vm.pinTask(ctx, ids, 1), 'PUT', '/api/crons/unpin', '取消置顶成功'],
  ])('%s sends the ids as texts, toasts and reloads', async (_, run, method, path, toast) => {
    const { vm, rows, toasts } = setup();
    await vm.loadData(ctx);
    const ids = [idOf(rows.old), idOf(rows.off)];
    await run(vm, ids);
    const [request] = taskRequests(method, path);
    expect(Recorder.json(request!)).toEqual(ids);
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    // The operation starts its reload without awaiting it, so the test polls. The two list
    // requests are the load above and that reload.
    await vi.waitFor(() => expect(taskRequests('GET', '/api/crons')).toHaveLength(2));
  });

  it('shows the result of the change after the reload', async () => {
    const { vm, rows } = setup();
    await vm.loadData(ctx);
    await vm.pinTask(ctx, [idOf(rows.old)], 0);
    await vi.waitFor(() => expect(names(vm)[0]).toBe('old'));
    await vm.enableTask(ctx, [idOf(rows.fresh)], 0);
    // Both are disabled now and stand newest first: fresh (3000) before off (2000).
    await vi.waitFor(() => expect(vm.disabledList.map((t) => t.name)).toEqual(['fresh', 'off']));
    await vm.delCron(ctx, [idOf(rows.off)]);
    // `old` leads although it is the older one, because the pin from the first step puts it in the
    // pinned group.
    await vi.waitFor(() => expect(names(vm)).toEqual(['old', 'fresh']));
  });

  it('keeps the list and toasts the panel message when an operation fails', async () => {
    const { vm, rows, toasts } = setup();
    await vm.loadData(ctx);
    kit.panel.fault('PUT /api/crons/disable', { status: 500, body: { code: 500, message: '任务不存在' } });
    // A reload would start as the failure is handled, before the operation's promise settles.
    const reload = vi.spyOn(vm, 'loadData');
    await vm.enableTask(ctx, [idOf(rows.old)], 0);
    expect(reload).not.toHaveBeenCalled();
    // A refused operation reports through `failToast`, which leaves its text in `pendingToast`;
    // the injected `toast` gets success texts and the run-all count.
    expect(toasts).toEqual([]);
    expect([vm.state, vm.pendingToast]).toEqual([PageState.CONTENT, '任务不存在']);
    expect(names(vm)).toEqual(['fresh', 'old', 'off']);
    expect(taskRequests('GET', '/api/crons')).toHaveLength(1);
  });

  it('runs every enabled task once for the pending quick action', async () => {
    const { vm, rows, toasts, store } = setup();
    pendingQuickAction.value = 'runAllTask';
    try {
      await vm.loadData(ctx);
      // The second list request is the reload that follows a successful run, so the PUT has been
      // answered by then.
      await vi.waitFor(() => expect(taskRequests('GET', '/api/crons')).toHaveLength(2));
    } finally {
      // The value is module state that outlives this test; left set, it would make a later test's
      // successful load run all tasks.
      pendingQuickAction.value = '';
    }
    const runs = taskRequests('PUT', '/api/crons/run');
    // The ids follow the display order and the disabled `off` is left out. There is one entry
    // because `ranAllTasks` is set before the run and keeps the reload from starting another.
    expect(runs.map((r) => Recorder.json(r))).toEqual([[idOf(rows.fresh), idOf(rows.old)]]);
    expect(toasts).toEqual(['已运行2个任务']);
    expect(store.find('crons', rows.fresh.id)?.status).toBe(0);
    expect(vm.runningList.map((t) => t.name)).toEqual(['fresh', 'old']);
  });
});
