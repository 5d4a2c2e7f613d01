// Dependencies against the test panel, through the account's real Api and sender.
import { describe, expect, it } from 'vitest';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';
import { sent, slotOn, type Family } from '../../../../test/kit/api_test_kit';
import { panelKit } from '../../../../test/kit/http_test_kit';
import { DependencyBean } from '#/beans/dependency_bean';
import { ManualClock } from '../../../../test/panel/clock';
import { startPanel } from '../../../../test/panel/server';
import { dependencyTag } from './dependency_status';
import { DependencyViewModel, idListsOf } from './dependency_viewmodel';

/**
 * Helpers read `kit.panel` at each use instead of keeping a copy, because the last test swaps in
 * another panel.
 */
const kit = panelKit();
const ctx: BuildContext = { slotIndex: 0 };

/**
 * The version goes both to the panel's store and to the slot, so the two agree on which panel this
 * is. Only `toast` is replaced in the view model; `api` keeps its default, so requests go through
 * the real Api for slot 0. The recorder skips empty texts, which means an empty `toasts` proves
 * that no message with text was raised.
 */
function setup(options: { version?: string; family?: Family; textIds?: boolean; failForce?: boolean } = {}) {
  const version = options.version ?? '2.15.20';
  Object.assign(kit.panel.store, {
    version,
    textIds: options.textIds ?? false,
    failForceDelete: options.failForce ?? false,
    stepMs: 60_000,
  });
  slotOn(kit, options.family ?? 'api', version);
  const toasts: (string | undefined)[] = [];
  const vm = new DependencyViewModel({ toast: (text) => void (text && toasts.push(text)) });
  return { vm, toasts, prefix: options.family === 'open' ? '/open' : '/api' };
}

/** Puts records straight into the panel's store, as another client would have added them. */
function stored(...rows: Record<string, unknown>[]): void {
  // The defaults come first, so a row's own fields win: a row with status 2 keeps it, one without
  // becomes installed (1).
  kit.panel.store.list('dependencies').push(...rows.map((r) => ({ log: [], status: 1, ...r })));
}

/**
 * The query is left out because it carries a changing `t`; `trim` removes the space that an empty
 * body leaves at the end.
 */
const calls = () => sent(kit).map((r) => `${r.method} ${r.path} ${r.body}`.trim());
const lists = (vm: DependencyViewModel) => [vm.nodejs, vm.python3, vm.linux].map((l) => l.map((d) => d.name));

describe('loading', () => {
  // Types 0, 1 and 0 are stored interleaved, so the result ['axios', 'b'] shows both the split by
  // type and the kept order.
  it('fills each type in the panel order, whatever the case of the type name, and stays in content', async () => {
    const { vm } = setup();
    stored({ id: 1, name: 'axios', type: 0 }, { id: 2, name: 'requests', type: 1 }, { id: 3, name: 'b', type: 0 });
    expect(vm.state).toBe(PageState.LOADING);
    await vm.loadData(ctx, 'NodeJS');
    await vm.loadData(ctx, 'python3');
    await vm.loadData(ctx, 'Linux');
    expect(lists(vm)).toEqual([['axios', 'b'], ['requests'], []]);
    expect(vm.state).toBe(PageState.CONTENT);
    // The `t` value differs from run to run and is cut off before comparing.
    expect(sent(kit).map((r) => r.query.replace(/&t=\d+/, ''))).toEqual(['type=nodejs', 'type=python3', 'type=linux']);
  });

  it('an empty reply empties that list only; an unknown type changes no list but sets content', async () => {
    const { vm } = setup();
    stored({ id: 1, name: 'axios', type: 0 }, { id: 2, name: 'requests', type: 1 });
    await vm.retry(ctx, false);
    // The panel now holds nothing at all, yet only nodejs is loaded again. That 'requests'
    // survives shows that a load leaves the other lists alone.
    kit.panel.store.list('dependencies').splice(0);
    await vm.loadData(ctx, 'nodejs');
    expect(lists(vm)).toEqual([[], ['requests'], []]);
    // Puts the state back to loading first; otherwise it would still be content from the earlier
    // loads and the last check would prove nothing.
    vm.loading();
    kit.panel.fault('GET /api/dependencies', { status: 200, body: { code: 200, data: [] } });
    await vm.loadData(ctx, 'ruby');
    expect(lists(vm)).toEqual([[], ['requests'], []]);
    expect(vm.state).toBe(PageState.CONTENT);
  });

  it('a failed first load toasts each failure and keeps the spinner; a later success shows content', async () => {
    const { vm, toasts } = setup();
    // Three times, once for each type that `retry` loads. The fault is then used up, so the single
    // load afterwards gets a normal answer.
    kit.panel.fault('GET /api/dependencies', { status: 200, body: { code: 500, message: '服务出错' }, times: 3 });
    // A failed load returns before `success()`, so the state stays at loading, and `retry` still
    // goes on to the next type, hence three toasts.
    await vm.retry(ctx, true);
    expect(toasts).toEqual(['服务出错', '服务出错', '服务出错']);
    expect(vm.state).toBe(PageState.LOADING);
    await vm.loadData(ctx, 'nodejs');
    expect(vm.state).toBe(PageState.CONTENT);
  });

  // The nodejs list already holds a record, so its reload reports only content. The linux list is
  // empty, so its load reports loading and then content, which makes three states in all.
  it('the spinner comes back only for a type whose list is empty', async () => {
    const { vm } = setup();
    stored({ id: 1, name: 'axios', type: 0 });
    await vm.loadData(ctx, 'nodejs');
    const seen: PageState[] = [];
    vm.addListener(() => seen.push(vm.state));
    await vm.loadData(ctx, 'nodejs', true);
    await vm.loadData(ctx, 'linux', true);
    expect(seen).toEqual([PageState.CONTENT, PageState.LOADING, PageState.CONTENT]);
  });

  // `toBe` compares identity: callers get the list that loadData refills in place, not a copy.
  // Positions 3 and -1 find no type and fall through to Linux.
  it('getListByType maps tab positions to the live lists, anything past Python3 to Linux', () => {
    const vm = new DependencyViewModel();
    expect(vm.getListByType(0)).toBe(vm.nodejs);
    expect(vm.getListByType(1)).toBe(vm.python3);
    for (const index of [2, 3, -1]) expect(vm.getListByType(index)).toBe(vm.linux);
  });
});

describe('delete and reinstall bodies', () => {
  // Each record has only one kind of id, so the other list holds undefined at its position. JSON
  // writes undefined inside an array as null, which is why the mixed selections give '["a1",null]'
  // and '[7,null]'.
  const withText = new DependencyBean({ _id: 'a1', name: 'x' });
  const withNumber = new DependencyBean({ id: 7, name: 'y' });
  const cases: [string, DependencyBean[], string][] = [
    ['`_id` records go by their texts', [withText, new DependencyBean({ _id: 'b2' })], '["a1","b2"]'],
    ['a record without `_id` goes by its number', [withNumber], '[7]'],
    ['a mixed selection is decided by its first entry (text)', [withText, withNumber], '["a1",null]'],
    ['a mixed selection is decided by its first entry (number)', [withNumber, withText], '[7,null]'],
    ['nothing selected sends an empty list', [], '[]'],
  ];

  it.each(cases)('%s', async (_, records, body) => {
    const { vm } = setup();
    const { textIds, ids } = idListsOf(records);
    await vm.reInstall(ctx, 'nodejs', textIds, ids);
    await vm.del(ctx, 'nodejs', textIds, ids);
    // Both operations end with a reload, so the GET requests are filtered out to leave the changes
    // alone.
    const changes = sent(kit).filter((r) => r.method !== 'GET');
    // A mixed list is refused by the panel, so the plain delete may follow with the same body.
    expect(changes.slice(0, 2).map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/api/dependencies/reinstall', body],
      ['DELETE', '/api/dependencies/force', body],
    ]);
    // Any request after the first two must repeat the same body; with none left both sides are
    // empty and the check passes.
    expect(changes.slice(2).map((r) => r.body)).toEqual(changes.slice(2).map(() => body));
  });

  // 2.12.9 gets the plain delete only, while from 2.13.0 the forced path is tried first and the
  // plain one follows when it fails. The open family does the same under its own prefix.
  it.each<[string, Family, boolean, string[]]>([
    ['2.12.9', 'api', false, ['DELETE /api/dependencies [7]']],
    ['2.13.0', 'api', false, ['DELETE /api/dependencies/force [7]']],
    ['2.13.0', 'api', true, ['DELETE /api/dependencies/force [7]', 'DELETE /api/dependencies [7]']],
    ['2.15.20', 'open', true, ['DELETE /open/dependencies/force [7]', 'DELETE /open/dependencies [7]']],
  ])(
    'on panel %s (%s family, force failing: %s) the delete goes %j, then the type reloads',
    async (version, family, failForce, expected) => {
      const { vm, prefix } = setup({ version, family, failForce });
      stored({ id: 7, name: 'gone', type: 1 }, { id: 8, name: 'kept', type: 1 });
      await vm.loadData(ctx, 'python3');
      // Drops the request of the first load, so the recorded calls begin with the delete.
      kit.panel.recorder.clear();
      await vm.del(ctx, 'Python3', [undefined], [7]);
      // Compares as many calls as the row expects: with one expected the slice is empty, with two
      // it holds the plain delete that follows the forced one. The call after them is the reload,
      // checked separately as the last one.
      const [change, ...rest] = calls();
      expect([change, ...rest.slice(0, expected.length - 1)]).toEqual(expected);
      expect(calls().at(-1)).toMatch(new RegExp(`^GET ${prefix}/dependencies$`));
      // The delete was given 'Python3'; the reload sends the name in lower case.
      expect(sent(kit).at(-1)!.query).toMatch(/^type=python3&t=\d+$/);
      // The plain delete only starts a removal; the forced one takes the record at once.
      expect(vm.python3.map((d) => d.name)).toEqual(failForce || version === '2.12.9' ? ['gone', 'kept'] : ['kept']);
    },
  );

  // `del` and `reInstall` ignore the answer, and only a failed load toasts. Version 2.12.9 makes
  // the delete take the plain path, which is the one the fault is set on. The two GET requests are
  // one reload per operation.
  it('a refused delete or reinstall is not reported and still reloads', async () => {
    const { vm, toasts } = setup({ version: '2.12.9' });
    stored({ _id: 'x1', name: 'left', type: 2 });
    kit.panel.fault('DELETE /api/dependencies', { status: 200, body: { code: 400, message: '不行' } });
    kit.panel.fault('PUT /api/dependencies/reinstall', { status: 200, body: { code: 400, message: '不行' } });
    await vm.del(ctx, 'linux', ['x1'], [undefined]);
    await vm.reInstall(ctx, 'linux', ['x1'], [undefined]);
    expect(toasts).toEqual([]);
    expect(calls().filter((c) => c.startsWith('GET'))).toHaveLength(2);
    expect(vm.linux.map((d) => d.name)).toEqual(['left']);
  });

  // The record starts as a failed install (2). Its `_id` goes back as a string, and the reload
  // inside `reInstall` must already show another status.
  it('text ids of older panels go back as texts and the reinstall restarts the install', async () => {
    const { vm } = setup({ textIds: true });
    kit.panel.store.list('dependencies').push({ _id: '00a', name: 'pkg', type: 0, status: 2, log: ['old'] });
    await vm.loadData(ctx, 'nodejs');
    const { textIds, ids } = idListsOf(vm.nodejs);
    await vm.reInstall(ctx, 'nodejs', textIds, ids);
    expect(sent(kit).find((r) => r.method === 'PUT')!.body).toBe('["00a"]');
    expect(vm.nodejs[0]!.status).not.toBe(2);
  });
});

describe('the states of a current panel', () => {
  // The panel's time moves only when the test advances the clock, so the states in between can be
  // checked without racing them. The slot is set up after the swap so that it belongs to the new
  // panel.
  it('a fresh add is queued, then in progress; a removal it cannot finish settles as a failure', async () => {
    const clock = new ManualClock();
    await kit.panel.close();
    kit.panel = await startPanel({ clock, stepMs: 1000, failForceDelete: true });
    slotOn(kit, 'api');
    const vm = new DependencyViewModel({ toast: () => {} });
    kit.panel.store.list('dependencies').push({ id: 9, name: 'stuck-pkg', type: 2, status: 1, log: [] });
    // Looks the record up afresh on each call, as a load replaces the list's contents. A name not
    // in the list would also read as running, so curl's status is checked directly as well.
    const tagOf = (name: string) => dependencyTag(vm.linux.find((d) => d.name === name)?.status);

    // Adding goes through the Api itself, since the view model has no method for it.
    expect((await new Api(0).addDependency([{ name: 'curl', type: 2 }])).success).toBe(true);
    await vm.loadData(ctx, 'linux');
    expect(vm.linux.find((d) => d.name === 'curl')?.status).toBe(6);
    expect(tagOf('curl')).toEqual({ kind: 'running' });

    // The forced delete is set to fail, so the plain one starts a removal that stays in progress
    // until the clock moves.
    await vm.del(ctx, 'linux', [undefined], [9]);
    expect(tagOf('stuck-pkg')).toEqual({ kind: 'running' });
    // Ten steps of 1000 ms are enough for both jobs to end: the removal settles as failed and the
    // queued install as installed.
    clock.advance(10_000);
    await vm.loadData(ctx, 'linux');
    expect(tagOf('stuck-pkg')).toEqual({ kind: 'failed', text: '删除失败' });
    expect(tagOf('curl')).toEqual({ kind: 'installed', text: '已安装' });
  });
});
