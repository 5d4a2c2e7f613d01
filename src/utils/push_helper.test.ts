/*
 * Tests the registration of a device token with a push server, and the two requests of the Bark
 * page, against a local server. Settings and secrets live in memory stores that the tests can also
 * read directly, past SpUtil. A fake phone hands over tokens when the test says, which separates
 * asking for a token from receiving one. Since a delivered token starts work that nobody awaits,
 * those tests poll for the result instead of reading it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '#/native/preferences';
import { MemorySecureStorage } from '#/native/secure_store';
import { startPushServer, type TestPushServer } from '../../test/push/server';
import { StringExt } from './extension';
import { _Storage, barkHealth, barkTestMessage, isBarkHost, PushHelper, type PushDeps } from './push_helper';
import { SpKey, SpUtil } from './sp_utils';

let push: TestPushServer;
let toasts: string[];
let secure: MemorySecureStorage;
let preferences: MemoryPreferences;

async function open(prefs: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  preferences = new MemoryPreferences(prefs);
  secure = new MemorySecureStorage(secrets);
  // The backends are set before getInstance, so the settings are taken from these stores and their
  // starting values.
  SpUtil.setBackends({ preferences, secure });
  await SpUtil.getInstance();
}

/** A phone whose push service delivers tokens when the test says. */
function phone(android = false) {
  // Does nothing until register has run and put the helper's callback here.
  let deliver: (token: string | undefined) => void = () => {};
  const deps: PushDeps = {
    isAndroid: () => android,
    register: vi.fn(async (onToken) => {
      deliver = onToken;
    }),
  };
  // The wrapper reads the variable at call time. Returning deliver itself would pin the empty
  // function it holds now.
  return { deps, deliver: (token: string | undefined) => deliver(token) };
}

/**
 * Matching the end of the path also finds "//register", which an address with a trailing slash
 * produces.
 */
const registrations = () => push.requests.filter((r) => r.path.endsWith('/register'));
/**
 * Waits until a request has reached the server; its answer may still be on the way.
 */
const settle = () => vi.waitFor(() => expect(push.requests.length).toBeGreaterThan(0));

beforeEach(async () => {
  // A new server for each test starts without requests, faults or devices, so the first key it
  // gives out is again "key1".
  push = await startPushServer();
  toasts = [];
  vi.spyOn(StringExt, 'toast').mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(async () => {
  vi.restoreAllMocks();
  SpUtil.resetForTests();
  await push.close();
});

describe('PushHelper registration', () => {
  it('registers a delivered token silently and keeps the record in the secure store only', async () => {
    await open({ [SpKey.spBarkHost]: push.url });
    const { deps, deliver } = phone();
    const helper = new PushHelper(deps);
    await helper.registerDeviceToken();
    deliver('a1b2');
    // The callback returns before the server has answered, so the record is polled for.
    await vi.waitFor(() => expect(_Storage.getKey('a1b2')).toBe('key1'));
    expect(registrations().map((r) => r.raw)).toEqual(['/register?DeviceToken=a1b2']);
    expect(toasts).toEqual([]);
    expect(JSON.parse((await secure.loadAll())[SpKey.spBarkPush]!)).toEqual({ token: 'a1b2', key: 'key1' });
    expect(await preferences.loadAll()).not.toHaveProperty(SpKey.spBarkPush);
    expect(helper.pushAddress).toBe(`${push.url}/key1`);

    // Same token again: nothing sent; another token: registered again, record replaced.
    await helper.registerDeviceToken();
    deliver('c3d4');
    await vi.waitFor(() => expect(_Storage.getKey('c3d4')).toBe('key2'));
    expect(registrations()).toHaveLength(2);
    // There is room for one record only: storing the second token makes the first count as not
    // registered.
    expect(_Storage.hasRegistered('a1b2')).toBe(false);
  });

  it('moves a record found in the plain store to the secure store, and counts it for its token', async () => {
    const record = JSON.stringify({ token: 't9', key: 'k9' });
    await open({ [SpKey.spBarkHost]: push.url, [SpKey.spBarkPush]: record });
    const { deps, deliver } = phone();
    await new PushHelper(deps).registerDeviceToken();
    deliver('t9');
    expect(_Storage.hasRegistered('t9')).toBe(true);
    // The record is usable at once, as the check above shows, while the move between the stores
    // finishes later. Both ends are polled: the secure copy must appear and the plain one must go.
    await vi.waitFor(async () => expect((await secure.loadAll())[SpKey.spBarkPush]).toBe(record));
    await vi.waitFor(async () => expect(await preferences.loadAll()).not.toHaveProperty(SpKey.spBarkPush));
    expect(push.requests).toHaveLength(0);
  });

  it('does nothing on Android, whatever is stored', async () => {
    await open({ [SpKey.spBarkHost]: push.url });
    const { deps } = phone(true);
    const helper = new PushHelper(deps);
    await helper.registerDeviceToken();
    // Token and force flag are set by hand, so only the platform check can hold the request back.
    helper.deviceToken = 'x';
    await helper.register2Server(true);
    expect(deps.register).not.toHaveBeenCalled();
    expect(push.requests).toHaveLength(0);
  });

  it('toasts at once when the token is taken away, and sends nothing', async () => {
    await open({ [SpKey.spBarkHost]: push.url });
    const { deps, deliver } = phone();
    await new PushHelper(deps).registerDeviceToken();
    deliver(undefined);
    // Read without waiting: the toast has to come within the callback itself.
    expect(toasts).toEqual(['无法获取到设备Token']);
    expect(push.requests).toHaveLength(0);
  });

  it('forced: registers over a record and toasts "注册成功"', async () => {
    await open({ [SpKey.spBarkHost]: push.url }, { [SpKey.spBarkPush]: JSON.stringify({ token: 't', key: 'old' }) });
    const helper = new PushHelper(phone().deps);
    helper.deviceToken = 't';
    // The record already belongs to this token, so the unforced call sends nothing. The forced one
    // ignores the record, and "key1" replaces "old".
    await helper.register2Server(false);
    expect(push.requests).toHaveLength(0);
    await helper.register2Server(true);
    expect(toasts).toEqual(['注册成功']);
    expect(_Storage.getKey('t')).toBe('key1');
  });

  it.each([
    ['a refusal with a message toasts it', { body: { code: 400, message: '设备已禁用' } }, ['设备已禁用']],
    ['a refusal without a message shows nothing', { body: { code: 500 } }, []],
    ['another successful status toasts its text', { status: 202, statusText: 'Accepted' }, ['Accepted']],
  ])('%s and stores nothing', async (_what, fault, shown) => {
    await open({ [SpKey.spBarkHost]: push.url });
    push.faults.set('/register', fault);
    const helper = new PushHelper(phone().deps);
    helper.deviceToken = 't';
    await helper.register2Server(true);
    expect(toasts).toEqual(shown);
    expect(_Storage.hasRegistered('t')).toBe(false);
  });

  it('an error status rejects to the caller; at start-up it is caught and logged', async () => {
    await open({ [SpKey.spBarkHost]: push.url });
    push.faults.set('/register', { status: 503, body: 'down' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, deliver } = phone();
    const helper = new PushHelper(deps);
    await helper.registerDeviceToken();
    deliver('t');
    await settle();
    // The same failure takes two ways. After a delivery nobody awaits the work, so the error ends
    // in the log; a direct call passes it on to the caller.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    await expect(helper.register2Server(true)).rejects.toThrow('503');
    expect(_Storage.hasRegistered('t')).toBe(false);
  });

  it('uses the address as entered (a trailing "/" doubles it); changing the server drops the record', async () => {
    await open({}, { [SpKey.spBarkPush]: JSON.stringify({ token: 't', key: 'k' }) });
    const helper = new PushHelper(phone().deps);
    helper.deviceToken = 't';
    // Dropping the record matters here: with it, the unforced call below would take the token as
    // registered and send nothing to the new server.
    helper.updateHost(`${push.url}/`);
    expect(_Storage.hasRegistered('t')).toBe(false);
    expect(SpUtil.getString(SpKey.spBarkHost, '')).toBe(`${push.url}/`);
    await helper.register2Server(false);
    // The address "…/" followed by "/register" gives "//register", which shows that the entered
    // text is not trimmed.
    expect(registrations().map((r) => r.raw)).toEqual(['//register?DeviceToken=t']);
    helper.resetHost();
    expect(SpUtil.haveKey(SpKey.spBarkHost)).toBe(false);
    expect(_Storage.hasRegistered('t')).toBe(false);
  });

  it('sends nothing without a valid server address', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // In turn: empty, no scheme, two schemes other than http, and a scheme without a host.
    for (const host of ['', 'bark.example', 'ftp://x', 'javascript:alert(1)', 'http://']) {
      await open({ [SpKey.spBarkHost]: host });
      const helper = new PushHelper(phone().deps);
      helper.deviceToken = 't';
      await helper.register2Server(false);
      // The cleanup after the test runs once only, so the settings are reset here for the next
      // address.
      SpUtil.resetForTests();
    }
    expect(push.requests).toHaveLength(0);
    expect(errors).toHaveBeenCalled();
    expect(isBarkHost(push.url)).toBe(true);
  });
});

describe('Bark page requests', () => {
  it('health: the body as text, a JSON body as its text form, "未知错误" on failure or without an address', async () => {
    expect(await barkHealth(push.url)).toBe('ok');
    push.faults.set('/healthz', { body: { status: 'up' } });
    // The server answers with JSON here; the page shows text, so the object must come back in its
    // compact text form and not as an object.
    expect(await barkHealth(push.url)).toBe('{"status":"up"}');
    push.faults.set('/healthz', { status: 404, body: 'no' });
    expect(await barkHealth(push.url)).toBe('未知错误');
    // Earlier calls have left requests behind, so the count is compared with this one and not with
    // zero.
    const before = push.requests.length;
    expect(await barkHealth('')).toBe('未知错误');
    expect(push.requests).toHaveLength(before);
  });

  it('test message: the Chinese parts percent-encoded as UTF-8, an address of URI characters unchanged', async () => {
    // This key has letters, a digit and the marks - _ . ~, which need no escape in a URI, so any
    // change to it in the path would show.
    push.devices.set('t', 'Ab-9_x.~');
    expect(await barkTestMessage(`${push.url}/Ab-9_x.~`)).toBe('消息已发送');
    // The raw path shows the encoding: 客 is three bytes in UTF-8 and becomes %E5%AE%A2, while the
    // Latin letters stay. The message read back below proves that the server decodes it to the
    // same text.
    expect(push.requests.at(-1)!.raw).toBe(
      '/Ab-9_x.~/Brenvik%E5%AE%A2%E6%88%B7%E7%AB%AF/%E8%BF%99%E6%98%AF%E4%B8%80%E6%9D%A1%E6%B5%8B%E8%AF%95%E5%86%85%E5%AE%B9',
    );
    expect(push.messages.at(-1)).toEqual({ key: 'Ab-9_x.~', title: 'Brenvik客户端', body: '这是一条测试内容' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A key the server doesn't know and an address that is no URL both end in undefined, so the
    // caller has no rejection to handle.
    expect(await barkTestMessage(`${push.url}/unknown`)).toBeUndefined();
    expect(await barkTestMessage('/')).toBeUndefined();
  });
});
