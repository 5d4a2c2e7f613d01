// The variable operations against the test panel, through the account's real Api and sender.
import { describe, expect, it, vi } from 'vitest';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { sent, slotOn } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';
import type { EnvBean } from '#/beans/env_bean';
import { EnvTexts } from './env_texts';
import { EnvViewModel } from './env_viewmodel';

const kit = panelKit();
const ctx: BuildContext = { slotIndex: 0 };

/** Seeds the panel: one variable per status given (undefined: no status key at all). */
function seed(...statuses: (number | undefined)[]) {
  const list = kit.panel.store.list('envs');
  statuses.forEach((status, i) => {
    const row: Record<string, unknown> = { ...kit.panel.store.newIds(), name: `BV_${i}`, value: `v${i}`, remarks: '' };
    // The key is left out altogether instead of being set to undefined, as in a reply that has no
    // status field.
    if (status !== undefined) row['status'] = status;
    list.push(row);
  });
}

/**
 * The view model and its Api are real; only the toast and the backup are replaced, by recorders
 * whose arrays the tests read afterwards.
 */
function setup() {
  slotOn(kit, 'api');
  const toasts: string[] = [];
  const backups: EnvBean[][] = [];
  const vm = new EnvViewModel({
    toast: (text) => toasts.push(text),
    backup: () => ({
      asyncEnv: (list) => {
        // Stores a copy, because the view model refills the same list objects on each load and a
        // kept reference would show later contents.
        backups.push([...list]);
        return Promise.resolve({ outcome: 'written' as const });
      },
    }),
  });
  return { vm, toasts, backups };
}

/**
 * The query is left out because a load's `t` value changes from call to call; a body is added only
 * when there is one.
 */
const wire = () => sent(kit).map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);
const loads = () => sent(kit).filter((r) => r.method === 'GET' && r.path === '/api/envs').length;
const names = (list: readonly EnvBean[]) => list.map((e) => e.name);

/** Runs an action and waits for the reload it starts without waiting; false when it started none. */
async function withReload(vm: EnvViewModel, action: () => Promise<void>): Promise<boolean> {
  // The spy still runs the real loadData; it only records the promise, which the operation itself
  // does not wait for.
  const spy = vi.spyOn(vm, 'loadData');
  try {
    await action();
    // Takes the latest call's result. When the action started no reload this is undefined, and
    // awaiting it below does no harm.
    const reload = spy.mock.results.at(-1)?.value as Promise<void> | undefined;
    await reload;
    return reload !== undefined;
  } finally {
    // Removes the spy so that the next use starts with an empty record and an earlier reload
    // cannot be mistaken for a new one.
    spy.mockRestore();
  }
}

describe('loading the variables', () => {
  it('splits the list by exact status and hands the full list to the backup', async () => {
    seed(0, 1, 2, undefined, 0);
    const { vm, backups } = setup();
    await vm.loadData(ctx);
    expect(sent(kit).map((r) => `${r.method} ${r.path}?${r.query}`)[0]).toMatch(
      /^GET \/api\/envs\?searchValue=&t=\d+$/,
    );
    expect(vm.state).toBe(PageState.CONTENT);
    expect(names(vm.list)).toEqual(['BV_0', 'BV_1', 'BV_2', 'BV_3', 'BV_4']);
    // Only status 0 counts as enabled here: BV_2 with status 2 and BV_3 without one are in the
    // full list but in neither of the split lists.
    expect(names(vm.enabledList)).toEqual(['BV_0', 'BV_4']);
    expect(names(vm.disabledList)).toEqual(['BV_1']);
    expect(names(backups[0]!)).toEqual(names(vm.list));
  });

  it('keeps the three list objects for its life and shows content for a panel without variables', async () => {
    const { vm, backups } = setup();
    const lists = [vm.list, vm.enabledList, vm.disabledList];
    await vm.loadData(ctx);
    expect(vm.state).toBe(PageState.CONTENT);
    // The backup is called once even for an empty panel, with an empty list.
    expect(backups).toEqual([[]]);
    seed(0);
    await vm.loadData(ctx);
    expect([vm.list, vm.enabledList, vm.disabledList]).toEqual(lists);
    // toBe compares identity: the reload filled the existing array instead of replacing it, so
    // whoever holds it sees the new variables.
    expect(vm.list).toBe(lists[0]);
  });

  it('shows the spinner only when there is nothing on screen, and empties the lists on failure', async () => {
    seed(0, 1);
    const { vm } = setup();
    const states: string[] = [];
    vm.addListener(() => states.push(vm.state));
    await vm.loadData(ctx, true);
    await vm.loadData(ctx, true);
    // The first load passes through LOADING because the lists are empty. The second asks for the
    // spinner too, but rows are on screen, so it only reports CONTENT.
    expect(states).toEqual(['LOADING', 'CONTENT', 'CONTENT']);

    // The HTTP status is 200 and the failure sits in the body's code, so the load must judge the
    // reply by its body.
    kit.panel.fault('GET /api/envs', { status: 200, body: { code: 500, message: '数据库错误' }, times: 1 });
    await vm.loadData(ctx, false);
    expect(vm.state).toBe(PageState.FAILED);
    expect(vm.failReason).toBe('数据库错误');
    expect([vm.list.length, vm.enabledList.length, vm.disabledList.length]).toEqual([0, 0, 0]);
    // Emptied in place because the listener above keeps pushing into this same array.
    states.length = 0;
    await vm.retry(ctx, false);
    // The failed load left nothing on screen, so the retry shows the spinner although it is called
    // with false.
    expect(states).toEqual(['LOADING', 'CONTENT']);
  });

  it('a reply to an older load that comes last does not set the list back', async () => {
    seed(0);
    const { vm } = setup();
    kit.panel.fault('GET /api/envs', { delayMs: 150, times: 1 });
    const slow = vm.loadData(ctx, false);
    // Waits until the panel has recorded the first load. This fixes the order of the two, so that
    // the one-time delay falls on the older request.
    await expect.poll(loads).toBe(1);
    seed(1);
    await vm.loadData(ctx, false);
    await slow;
    // Each seed call numbers its names from 0, hence BV_0 twice; the second is the one with status
    // 1 that the disabled list counts.
    expect(names(vm.list)).toEqual(['BV_0', 'BV_0']);
    expect(vm.disabledList.length).toBe(1);
  });
});

describe('the operations', () => {
  // The panel assigns the ids; the table names variables by their position in the seeded list.
  const cases: {
    name: string;
    run: (vm: EnvViewModel, ids: string[]) => Promise<void>;
    wire: (ids: string[]) => string;
    toast?: string;
    reload: boolean;
    state: PageState;
    failReason?: string;
  }[] = [
    {
      name: 'delete one',
      run: (vm, ids) => vm.delEnv(ctx, ids[1]!),
      wire: (ids) => `DELETE /api/envs ["${ids[1]}"]`,
      toast: EnvTexts.deleted,
      reload: true,
      state: PageState.CONTENT,
    },
    {
      name: 'delete several, in selection order',
      run: (vm, ids) => vm.delEnvs(ctx, [ids[2]!, ids[0]!]),
      wire: (ids) => `DELETE /api/envs ["${ids[2]}","${ids[0]}"]`,
      toast: EnvTexts.deleted,
      reload: true,
      state: PageState.CONTENT,
    },
    {
      name: 'mode 1 enables, even variables already enabled',
      run: (vm, ids) => vm.enableEnv(ctx, [ids[0]!, ids[1]!], 1),
      wire: (ids) => `PUT /api/envs/enable ["${ids[0]}","${ids[1]}"]`,
      toast: EnvTexts.enabled,
      reload: true,
      state: PageState.CONTENT,
    },
    {
      name: 'mode 0 disables',
      run: (vm, ids) => vm.enableEnv(ctx, [ids[0]!], 0),
      wire: (ids) => `PUT /api/envs/disable ["${ids[0]}"]`,
      toast: EnvTexts.disabled,
      reload: true,
      state: PageState.CONTENT,
    },
    {
      name: 'any mode but 1 disables',
      run: (vm, ids) => vm.enableEnv(ctx, [ids[2]!], 2),
      wire: (ids) => `PUT /api/envs/disable ["${ids[2]}"]`,
      toast: EnvTexts.disabled,
      reload: true,
      state: PageState.CONTENT,
    },
    {
      name: 'a move sends the source and the target index',
      // update takes the target before the source: 2, 0 here means from index 0 to index 2, as the
      // request body shows by name.
      run: (vm, ids) => vm.update(ctx, ids[0]!, 2, 0),
      wire: (ids) => `PUT /api/envs/${ids[0]}/move {"fromIndex":0,"toIndex":2}`,
      reload: true,
      state: PageState.CONTENT,
    },
  ];

  it.each(cases)('$name', async (c) => {
    // Positions 0 and 1 are enabled and position 2 is disabled; the cases pick their variables by
    // these positions.
    seed(0, 0, 1);
    const { vm, toasts } = setup();
    await vm.loadData(ctx);
    const ids = vm.list.map((e) => e.textId!);
    // Counts the requests made so far, so that the slice below leaves out the first load.
    const before = wire().length;
    expect(await withReload(vm, () => c.run(vm, ids))).toBe(c.reload);
    // The exact list also fixes the order: the operation goes first, and the reload follows it.
    expect(wire().slice(before)).toEqual([c.wire(ids), ...(c.reload ? ['GET /api/envs'] : [])]);
    // The move has no toast of its own; the other operations show exactly one.
    expect(toasts).toEqual(c.toast ? [c.toast] : []);
    expect(vm.state).toBe(c.state);
  });

  it('a move lands where the target index says, and the reload shows the panel order', async () => {
    seed(0, 0, 0);
    const { vm } = setup();
    await vm.loadData(ctx);
    // Moving index 0 to 2 in BV_0, BV_1, BV_2 takes BV_0 out and puts it back last. The second
    // move, from 2 to 0, undoes it.
    await withReload(vm, () => vm.update(ctx, vm.list[0]!.textId!, 2, 0));
    expect(names(vm.list)).toEqual(['BV_1', 'BV_2', 'BV_0']);
    await withReload(vm, () => vm.update(ctx, vm.list[2]!.textId!, 0, 2));
    expect(names(vm.list)).toEqual(['BV_0', 'BV_1', 'BV_2']);
  });

  it('a refused move shows nothing and the reload puts the panel order back', async () => {
    seed(0, 0);
    const { vm, toasts } = setup();
    await vm.loadData(ctx);
    // The page has already moved the row in the list itself.
    vm.list.reverse();
    // Index 5 does not exist in a list of two, so the panel refuses. After the reversal list[0] is
    // BV_1, which the panel still holds at index 1, the source index given here.
    expect(await withReload(vm, () => vm.update(ctx, vm.list[0]!.textId!, 5, 1))).toBe(true);
    expect(toasts).toEqual([]);
    expect(vm.failReason).toBeUndefined();
    expect(names(vm.list)).toEqual(['BV_0', 'BV_1']);
  });

  it('a refused delete fails the page but keeps the rows; a refused enable toasts over the rows', async () => {
    seed(0, 1);
    const { vm, toasts } = setup();
    await vm.loadData(ctx);
    kit.panel.fault('DELETE /api/envs', { status: 500, body: { code: 400, message: '删除失败了' }, times: 1 });
    expect(await withReload(vm, () => vm.delEnv(ctx, vm.list[0]!.textId!))).toBe(false);
    // Unlike a failed load, which empties the lists, a refused delete changes only the state and
    // the reason; both variables stay in the list.
    expect([vm.state, vm.failReason, vm.list.length]).toEqual([PageState.FAILED, '删除失败了', 2]);
    // Still only the first load: a refused operation does not fetch the list again.
    expect(loads()).toBe(1);

    kit.panel.fault('PUT /api/envs/enable', { status: 200, body: { code: 500, message: '启用失败了' }, times: 1 });
    expect(await withReload(vm, () => vm.enableEnv(ctx, [vm.list[1]!.textId!], 1))).toBe(false);
    // The refused enable puts its message in pendingToast and ends in CONTENT, even though the
    // refused delete had left the page FAILED.
    expect([vm.state, vm.pendingToast, vm.list.length]).toEqual([PageState.CONTENT, '启用失败了', 2]);
    // The injected toast stays unused, since it carries the messages of accepted operations while
    // the refusal went to pendingToast.
    expect(toasts).toEqual([]);
    expect(loads()).toBe(1);
  });

  it('works the same on the /open family', async () => {
    seed(1);
    slotOn(kit, 'open');
    // This backup function returns undefined, so the load must also finish when there is no backup
    // to write to.
    const vm = new EnvViewModel({ toast: () => {}, backup: () => undefined });
    await vm.loadData(ctx);
    await withReload(vm, () => vm.enableEnv(ctx, [vm.list[0]!.textId!], 1));
    // The sequence matches the /api one, load, enable and reload, with only the path prefix
    // changed.
    expect(sent(kit).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /open/envs',
      'PUT /open/envs/enable',
      'GET /open/envs',
    ]);
    // The variable was seeded with status 1, so finding it here shows that the enable reached the
    // panel and the reload sorted it anew.
    expect(vm.enabledList.length).toBe(1);
  });
});
