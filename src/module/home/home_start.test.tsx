/*
 * Runs a slot's early start against a test panel and checks which requests the panel recorded. A
 * test stores one account, starts slot 0, waits for the replies and then counts requests or
 * compares senders. The panel is shared by all tests, so its version, faults and records are reset
 * before each one, while the app's own registries are reset afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '#/base/base_viewmodel';
import { Services } from '#/base/services';
import { resetAccountPagesForTests, SingleAccountPageState } from '#/base/single_account_page';
import { findSystemBean, ofUserInfo, registerHttp } from '#/base/single_account_registry';
import { SpUtil } from '#/utils/sp_utils';
import { Device, flush } from '../../../test/kit/account_test_kit';
import { installStandInComposition } from '../../../test/kit/stand_in_composition';
import { startPanel, type TestPanel } from '../../../test/panel/server';
import { TaskViewModel } from '../task/task_viewmodel';
import { taskModelOf } from '../task/task_page_model';
import { homeStartFor, resetHomeStartsForTests, startHomeEarly } from './home_start';

let panel: TestPanel;

beforeAll(async () => {
  panel = await startPanel();
});
afterAll(() => panel.close());
beforeEach(() => {
  for (const level of ['log', 'info', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  panel.store.version = '2.15.20';
  panel.faults.clear();
  panel.recorder.clear();
  installStandInComposition({ task: () => new TaskViewModel({ toast: () => {} }) });
});
afterEach(() => {
  resetHomeStartsForTests();
  resetAccountPagesForTests();
  SpUtil.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Only an omitted argument gets a freshly issued token; an explicit `null` stores the slot without
 * one.
 */
async function launch(token: string | null = panel.store.issueUserToken()): Promise<void> {
  await new Device({ spTokenBeanList: [{ token, host: panel.url, useSecretLogined: false }] }).start();
}

const sentTo = (path: string) => panel.recorder.requests.filter((r) => r.method === 'GET' && r.path === path);
/**
 * Looked up at each call, because the account pages are reset after every test.
 */
const context = () => SingleAccountPageState.forSlot(0).context;

/** Waits until the panel has answered `count` requests for `path` and the app has taken the replies. */
async function answered(path: string, count = 1): Promise<void> {
  // `count` is the total since the test began, not the number of further requests; a surplus
  // request makes the wait fail.
  await vi.waitFor(() => expect(sentTo(path)).toHaveLength(count));
  await flush();
}

describe('the shown slot at launch', () => {
  it.each([
    ['2.15.20', 'page=1&size=10000&searchText='],
    ['2.13.0', 'searchValue='],
  ])('on %s asks for the version, then for the tasks in that version’s form', async (version, query) => {
    panel.store.version = version;
    await launch();
    startHomeEarly(0);
    await answered('/api/crons');
    expect(sentTo('/api/system')).toHaveLength(1);
    // Cuts out `t=` and its digits so the rest can be compared exactly: `searchValue=&t=17`
    // becomes `searchValue=`.
    expect(sentTo('/api/crons')[0]!.query.replace(/&?t=\d+/, '')).toBe(query);
    // Through the slot's own sender: its token went along.
    expect(sentTo('/api/crons')[0]!.headers.authorization).toBe(`Bearer ${ofUserInfo(0).token}`);
    expect(findSystemBean(0)).toMatchObject({ version, fromServer: true });
    await vi.waitFor(() => expect(taskModelOf(context()).state).toBe(PageState.CONTENT));
  });

  it('is what the home screen built afterwards uses: no second sender, version request or list', async () => {
    await launch();
    startHomeEarly(0);
    const sender = Services.http(0);
    const start = homeStartFor(0);
    // Same object as before: asking for the start again must not register a second sender, which
    // would leave the early requests on the old one.
    expect(Services.http(0)).toBe(sender);
    expect((await start.system()).payload?.version).toBe('2.15.20');
    await taskModelOf(context()).firstLoad(context());
    // Still one of each, although `system()` and `firstLoad()` were both called again: they share
    // the early requests.
    expect([sentTo('/api/system').length, sentTo('/api/crons').length]).toEqual([1, 1]);
  });

  // The faults are functions because `panel` is assigned in `beforeAll`, after this table has been
  // built.
  it.each<[string, () => void]>([
    ['a reply without a version', () => panel.fault('GET /api/system', { status: 200, body: { code: 200, data: {} } })],
    ['a failed reply', () => panel.fault('GET /api/system', { status: 500, body: { code: 500, message: '坏了' } })],
    ['a refused token', () => panel.fault('GET /api/system', { status: 401, body: { code: 401, message: 'no' } })],
  ])('leaves the list to the home screen after %s', async (_case, fault) => {
    fault();
    await launch();
    startHomeEarly(0);
    await answered('/api/system');
    // Meaningful only after the version reply has been taken in, which `answered` waits for;
    // checked sooner, it would pass too easily.
    expect(sentTo('/api/crons')).toHaveLength(0);
  });

  it('sends nothing for a slot without a token', async () => {
    await launch(null);
    startHomeEarly(0);
    await flush();
    expect(panel.recorder.requests).toHaveLength(0);
    expect(Services.http(0)).toBeUndefined();
  });
});

describe('a home screen that has gone', () => {
  it('leaves the next one its own sender, version request and list', async () => {
    await launch();
    startHomeEarly(0);
    const first = homeStartFor(0);
    await answered('/api/crons');
    // Retiring ends the sharing: the next call creates a new start with its own sender.
    first.retire();
    const next = homeStartFor(0);
    expect(next).not.toBe(first);
    expect(Services.http(0)).toBe(next.http);
    await next.system();
    await taskModelOf(context()).firstLoad(context());
    // Two of each: one pair from the early start, one from its successor.
    expect([sentTo('/api/system').length, sentTo('/api/crons').length]).toEqual([2, 2]);
  });

  it('is replaced once another sender is registered (a new login)', async () => {
    await launch();
    const first = homeStartFor(0);
    // Registers another sender without retiring the first start; the changed sender alone must be
    // enough to get a new start.
    registerHttp(0, panel.url);
    expect(homeStartFor(0)).not.toBe(first);
  });
});
