// App keys against the test panel, through the account's real Api and sender.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { sent, slotOn, type Family } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';
import { ConsoleLogger } from '#/base/http/logger';
import { requestLog } from '#/base/http/request_log';
import { StringExt } from '#/utils/extension';
import { newAppKey } from '../../../test/panel/routes_apps';
import { appKeyBody, commitAppKey, initialForm, scopeChoices, scopesOfChoice } from './app_key_form';
import { AppKeyTexts } from './app_key_texts';
import { AppKeyViewModel, getAppKeyId, matchesAppKeySearch, type AppKeyMap } from './app_key_viewmodel';

const kit = panelKit();
const ctx: BuildContext = { slotIndex: 0 };
/**
 * Read once at load, before any hook changes it, so afterEach can put back the value the logger
 * started with.
 */
const showBodies = ConsoleLogger.showBodies;
// The request log and the logger switch are module-level state shared by the tests, so each test
// starts with an empty log. Bodies are switched on because the masking test looks for field names
// in the printed output.
beforeEach(() => {
  requestLog.clear();
  ConsoleLogger.showBodies = true;
});
afterEach(() => void (ConsoleLogger.showBodies = showBodies));

/**
 * Toasts can come from two places, the static StringExt.toast and the callback given to the view
 * model. Both write to the same array, so a test can check their order and spot a message shown
 * twice. The spy skips empty texts.
 */
function setup(family: Family = 'api') {
  slotOn(kit, family);
  const toasts: string[] = [];
  vi.spyOn(StringExt, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  const vm = new AppKeyViewModel({ toast: (text) => toasts.push(text) });
  return { vm, toasts };
}

/** A key in the panel's store as current panels keep it, with fields the app does not use. */
function stored(name: string, scopes: string[], extra: AppKeyMap = {}): AppKeyMap {
  // The extra fields are spread last, so they override both the generated ones and the empty
  // tokens list. The object is pushed by reference and returned, so a test reads the very record
  // the panel's store holds.
  const app = { ...newAppKey(kit.panel.store, name, scopes), tokens: [], ...extra };
  kit.panel.store.list('apps').push(app);
  return app;
}

/**
 * Leaving out GET requests keeps list loads and the quiet reloads after an operation from shifting
 * the positions the tests rely on, such as changes()[0].
 */
const changes = () => sent(kit).filter((r) => r.method !== 'GET');
const byName = (vm: AppKeyViewModel, name: string) => vm.list.find((m) => m['name'] === name)!;

describe('the key id and the scope table', () => {
  // Having the _id key decides, not its value: { _id: null, id: 3 } gives "" and does not fall
  // back to "3". An _id set to undefined still counts as present. Numbers come back as text, so 7
  // becomes "7".
  it.each<[AppKeyMap, string]>([
    [{ _id: 'abc', id: 3 }, 'abc'],
    [{ _id: null, id: 3 }, ''],
    [{ _id: undefined }, ''],
    [{ id: 7 }, '7'],
    [{ id: '8' }, '8'],
    [{}, ''],
  ])('getAppKeyId(%j) is %j', (map, id) => {
    expect(getAppKeyId(map)).toBe(id);
  });

  it('labels known scopes, gives unknown ones an empty label, and maps labels back', () => {
    expect(AppKeyViewModel.getScopeNames(['crons', 'system', 'future', 'logs'])).toEqual([
      '定时任务',
      '系统信息',
      '',
      '任务日志',
    ]);
    // Anything that is not an array gives no scopes, so a key without the field yields an empty
    // list instead of throwing.
    expect(AppKeyViewModel.getScopeNames(undefined)).toEqual([]);
    // In the direction from label to key, a text the table does not hold passes through unchanged,
    // which is why "future" survives.
    expect(AppKeyViewModel.getScopeKeys(['依赖管理', '环境变量', 'future'])).toEqual([
      'dependencies',
      'envs',
      'future',
    ]);
  });
});

describe('search', () => {
  // The last two rows differ only in the search text: an empty search matches before the name is
  // looked at, while any other search hides a key without a name.
  it.each<[unknown, string, boolean]>([
    ['Deploy Bot', 'BOT', true],
    ['deploy bot', 'oy b', true],
    ['deploy', 'x', false],
    [undefined, 'a', false],
    [undefined, '', true],
  ])('a key named %j matches %j: %s', (name, search, shown) => {
    // The undefined rows become an empty map, so the name key is truly absent and not present with
    // an undefined value.
    expect(matchesAppKeySearch(name === undefined ? {} : { name }, search)).toBe(shown);
  });
});

describe('listing', () => {
  it('keeps the maps as the panel sent them, in its order', async () => {
    const { vm } = setup();
    // The names are stored as b and then a, so the expected order would fail if the list were
    // sorted by name.
    stored('b', ['crons']);
    stored('a', ['envs', 'future'], { extra: { deep: 1 } });
    await vm.loadData(ctx);
    expect(vm.state).toBe(PageState.CONTENT);
    expect(vm.list.map((m) => m['name'])).toEqual(['b', 'a']);
    expect(byName(vm, 'a')).toMatchObject({ scopes: ['envs', 'future'], tokens: [], extra: { deep: 1 } });
  });

  it.each<[string, { status: number; body: unknown }, PageState]>([
    ['an empty list', { status: 200, body: { code: 200, data: [] } }, PageState.EMPTY],
    ['null data', { status: 200, body: { code: 200, data: null } }, PageState.EMPTY],
    ['no list at all', { status: 200, body: { code: 200, data: { name: 'x' } } }, PageState.EMPTY],
    ['a refusal', { status: 200, body: { code: 500, message: '出错了' } }, PageState.FAILED],
  ])('%s empties the list and shows its state', async (_, reply, state) => {
    const { vm } = setup();
    // A first load with one stored key fills the list, so the empty list checked after the faulty
    // reply shows that old entries were dropped and not that none ever arrived.
    stored('k', ['crons']);
    await vm.loadData(ctx);
    kit.panel.fault('GET /api/apps', reply);
    await vm.loadData(ctx, false);
    expect(vm.list).toEqual([]);
    expect(vm.state).toBe(state);
    // A refusal arrives with HTTP status 200 and a failing code in the body; its message must end
    // up as the fail reason. The other rows count as an empty panel, not as a failure.
    if (state === PageState.FAILED) expect(vm.failReason).toBe('出错了');
  });
});

describe('delete and reset', () => {
  it.each<Family>(['api', 'open'])(
    'a numeric id travels as text; the reset is always under /api (%s family)',
    async (family) => {
      const { vm, toasts } = setup(family);
      const app = stored('k', ['crons']);
      const id = String(app['id']);
      // The reset goes first because the delete removes the key it needs. The delete follows the
      // account's family, /api or /open, while the reset path stays under /api for both.
      await vm.resetAppKey(ctx, id);
      await vm.delAppKey(ctx, id);
      const prefix = family === 'open' ? '/open' : '/api';
      expect(changes().map((r) => [r.method, r.path, r.body])).toEqual([
        ['PUT', `/api/apps/${id}/reset-secret`, '{}'],
        ['DELETE', `${prefix}/apps`, JSON.stringify([id])],
      ]);
      // The toasts are checked for the api family only; for the open family this test looks just
      // at the requests.
      if (family === 'api') expect(toasts).toEqual([AppKeyTexts.reset, AppKeyTexts.deleted]);
    },
  );

  it('success toasts and reloads quietly; a refusal keeps the list and toasts once through the state view', async () => {
    const { vm, toasts } = setup();
    const app = stored('k', ['crons']);
    // The secret is copied out before the reset because app is the store's own record and may
    // change along with it.
    const before = String(app['client_secret']);
    await vm.loadData(ctx);
    // The listener is added after the first load, so the states recorded belong to the reset and
    // its reload. A LOADING among them would mean the reload was not quiet.
    const seen: PageState[] = [];
    vm.addListener(() => seen.push(vm.state));
    await vm.resetAppKey(ctx, getAppKeyId(app));
    // The reload may still be running when resetAppKey resolves, so the new secret is polled for
    // and not read at once.
    await vi.waitFor(() => expect(byName(vm, 'k')['client_secret']).not.toBe(before));
    expect(seen).not.toContain(PageState.LOADING);
    expect(toasts).toEqual([AppKeyTexts.reset]);

    kit.panel.fault('DELETE /api/apps', { status: 200, body: { code: 400, message: '删不掉' } });
    await vm.delAppKey(ctx, getAppKeyId(app));
    expect(vm.state).toBe(PageState.CONTENT);
    // The refusal's message is read from pendingToast, which leaves showing it to the state view,
    // and the list keeps its one entry.
    expect(vm.pendingToast).toBe('删不掉');
    expect(vm.list).toHaveLength(1);
  });

  it('masks the secrets at every depth in both request logs, after listing and after a reset', async () => {
    const { vm } = setup();
    const app = stored('k', ['crons'], { tokens: [{ token: 'tok-in-list' }], nested: { client_secret: 'deep-one' } });
    await vm.loadData(ctx);
    await vm.resetAppKey(ctx, getAppKeyId(app));
    // Two GETs are expected, the first load and the reload after the reset. Without this wait the
    // logs could be checked before the second listing was in them.
    await vi.waitFor(() => expect(sent(kit).filter((r) => r.method === 'GET')).toHaveLength(2));
    // Secrets are planted at three depths: on the key itself, inside a list of objects and inside
    // a nested object.
    const secrets = [String(app['client_secret']), 'tok-in-list', 'deep-one'];
    // The replies must be complete before the logs are read, or a missing body would pass for a
    // masked one.
    await vi.waitFor(() => expect(requestLog.entries.every((e) => e.done)).toBe(true));
    const inApp = JSON.stringify(requestLog.entries.map((e) => [e.request, e.replyBody]));
    const printed = kit.console.join('\n');
    // The field name has to be present, otherwise the checks below would also pass on logs that
    // never held a body.
    expect(inApp).toContain('client_secret');
    expect(printed).toContain('client_secret');
    for (const secret of secrets) {
      expect(inApp).not.toContain(secret);
      expect(printed).not.toContain(secret);
    }
    // Masking must touch the logs alone: the view model still holds the real secret, which the
    // detail page needs for copying.
    expect(vm.list[0]!['client_secret']).toBe(app['client_secret']);
  });
});

describe('the form against the panel', () => {
  it('a new key sends its name and the default scope with POST', async () => {
    setup();
    const form = initialForm({});
    expect(form).toEqual({ name: '', scopes: ['crons'] });
    // The empty map has neither _id nor id, so the form is sent as a new key with POST.
    expect(await commitAppKey(ctx, { ...form, name: 'bot' }, {})).toBe(true);
    // Blanks are sent as typed; the panel is the one to refuse them.
    expect(await commitAppKey(ctx, { ...form, name: '  ' }, {})).toBe(false);
    // Both requests reached the panel: the local check refuses only an empty name, so two blanks
    // pass it and the false above is the panel's answer.
    expect(changes().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/apps', '{"name":"bot","scopes":["crons"]}'],
      ['POST', '/api/apps', '{"name":"  ","scopes":["crons"]}'],
    ]);
  });

  it.each(['2.12.2', '2.15.20', '2.21.0'])(
    'panel %s: an edit sends only the name, the scopes (unknown ones too) and the id as given, and is taken',
    async (version) => {
      kit.panel.store.version = version;
      const { vm } = setup();
      stored('k', ['envs', 'future'], { extra: { deep: [1] } });
      await vm.loadData(ctx);
      const map = byName(vm, 'k');
      const form = initialForm(map);
      // The unknown scope "future" must be in the starting form, or saving a mere rename would
      // silently take it away from the key.
      expect(form.scopes).toEqual(['envs', 'future']);
      expect(await commitAppKey(ctx, { ...form, name: 'k2' }, map)).toBe(true);
      const body = JSON.parse(changes()[0]!.body) as AppKeyMap;
      expect(body).toEqual({ name: 'k2', scopes: ['envs', 'future'], id: map['id'] });
      // toEqual ignores the order of keys, so their order is checked separately here.
      expect(Object.keys(body)).toEqual(['name', 'scopes', 'id']);
      // The id goes back with the type the panel gave it. A delete differs: it sends the text form
      // from getAppKeyId.
      expect(typeof body['id']).toBe('number');
      await vm.loadData(ctx);
      // The tokens were not part of the edit, so finding them after the reload shows that the
      // panel kept the fields left out of the body.
      expect(byName(vm, 'k2')).toMatchObject({ scopes: ['envs', 'future'], tokens: [] });
    },
  );

  it('a text `_id` goes back as text; an edit without scopes or name is refused locally', async () => {
    setup();
    const map = { _id: '00ab', id: 5, name: 'old', scopes: ['crons'] };
    // With both ids present only _id is sent; the id 5 is dropped, and "00ab" stays text exactly
    // as it came.
    expect(appKeyBody({ name: 'n', scopes: ['crons'] }, map)).toEqual({ name: 'n', scopes: ['crons'], _id: '00ab' });
    const toasts: string[] = [];
    // This points the spy installed by setup at a local array, because the one setup returned was
    // not kept.
    vi.mocked(StringExt.toast).mockImplementation((text) => void (text && toasts.push(text)));
    // The default crons scope is for new keys only. An existing key without scopes starts with
    // none, so the user has to pick one before saving.
    expect(initialForm({ id: 1, name: 'x' })).toEqual({ name: 'x', scopes: [] });
    expect(await commitAppKey(ctx, { name: 'x', scopes: [] }, { id: 1 })).toBe(false);
    expect(await commitAppKey(ctx, { name: '', scopes: ['crons'] }, { id: 1 })).toBe(false);
    expect(toasts).toEqual([AppKeyTexts.needScopes, AppKeyTexts.needName]);
    // Both refusals come from the local check, so not a single request may have left, not even a
    // GET.
    expect(sent(kit)).toEqual([]);
  });

  it('a refused save toasts the panel message and keeps the sheet', async () => {
    const { toasts } = setup();
    kit.panel.fault('POST /api/apps', { status: 200, body: { code: 400, message: '名称已存在' } });
    expect(await commitAppKey(ctx, { name: 'x', scopes: ['crons'] }, {})).toBe(false);
    // The panel's message appears exactly once and no text of the app's own is added to it.
    expect(toasts).toEqual(['名称已存在']);
  });
});

describe('the scope pick list', () => {
  it('lists the seven scopes, then unknown ones by key; a confirmation keeps only what was picked', () => {
    // The selection order, logs, future, crons, does not matter for the result: known scopes
    // follow the table and the unknown one comes last, labelled by its key and already selected.
    const choices = scopeChoices(['logs', 'future', 'crons']);
    expect(choices.map((c) => `${c.label}${c.selected ? '*' : ''}`)).toEqual([
      '定时任务*',
      '环境变量',
      '配置文件',
      '脚本管理',
      '任务日志*',
      '依赖管理',
      '系统信息',
      'future*',
    ]);
    // The labels are confirmed as logs, crons, future, but the keys come back in list order:
    // crons, logs, future.
    expect(scopesOfChoice(choices, ['任务日志', '定时任务', 'future'])).toEqual(['crons', 'logs', 'future']);
    // Scopes selected earlier are not merged in, so confirming one row alone drops crons, logs and
    // future.
    expect(scopesOfChoice(choices, ['系统信息'])).toEqual(['system']);
  });
});
