/*
 * Runs LoginHelper against a local test panel and checks three things together: the result, the
 * toasts, and what the account store and the device's plain and secure storage hold afterwards. A
 * test starts a panel, loads the store from a device, registers the sender for the typed address
 * and then logs in. Panel faults script the replies that a normal panel would not give, and the
 * panel's recorder shows which paths were requested. Panels, toasts and the global registries are
 * shared state, so they are renewed or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device, flush } from '../../test/kit/account_test_kit';
import { Api } from '#/base/http/api';
import { getIt } from '#/base/service_registry';
import { findLoginInfo, ofUserInfo, registerHttp } from '#/base/single_account_registry';
import { closedAddress, startPanel, type TestPanel } from '../../test/panel/server';
import type { StartOptions } from '../../test/panel/server';
import { StringExt } from './extension';
import { LoginHelper, LoginResult, NO_MESSAGE_TEXT } from './login_helper';
import { SpUtil } from './sp_utils';

/**
 * Panels opened by the running test. They are collected here so that the cleanup closes them even
 * when an expectation fails half way.
 */
let panels: TestPanel[] = [];
let toasts: string[];

async function panelWith(options: StartOptions = {}): Promise<TestPanel> {
  const panel = await startPanel(options);
  panels.push(panel);
  return panel;
}

beforeEach(() => {
  toasts = [];
  // Toasts are collected in order instead of shown, so a test can prove both the text and the
  // absence of a second message.
  vi.spyOn(StringExt, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  for (const method of ['error', 'info', 'log'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(async () => {
  await Promise.all(panels.map((p) => p.close()));
  panels = [];
  // The settings and the registry outlive a test; without the two resets the next one would find
  // this one's accounts.
  SpUtil.resetForTests();
  getIt.reset();
});

/** The login screen's press: a fresh sender for the typed address, then one LoginHelper. */
function press(index: number, host: string, fields: Partial<ConstructorParameters<typeof LoginHelper>> = []) {
  registerHttp(index, host);
  // The second entry of fields, the host, is skipped: the address comes from the host parameter,
  // so callers pass '' there. Entries left out take the defaults, for example alias 'home' and
  // remember true.
  const [useSecret = false, , name = 'admin', password = 'admin123', alias = 'home', remember = true] = fields;
  return new LoginHelper(useSecret, host, name, password, alias, remember);
}

/**
 * Takes a device so that a test can start from stored values, and hands it back so that the test
 * can read its storage or start it a second time.
 */
async function started(device = new Device(), index = 0) {
  const store = await device.start();
  findLoginInfo(index);
  return { device, store };
}

describe('password login', () => {
  it('stores the slot and the history entry, secrets only in the secure store', async () => {
    const panel = await panelWith();
    const { device, store } = await started();
    const result = await press(0, panel.url).login({ slotIndex: 0 });
    expect(result).toBe(LoginResult.success);
    const token = store.tokenBeanList[0]?.token;
    // Three parts joined by dots, the shape of a JSON Web Token. The value differs from run to
    // run, so it is read from the store and compared with the other places that hold it.
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(ofUserInfo(0)).toMatchObject({ host: panel.url, token, name: 'admin', password: 'admin123', alias: 'home' });
    expect(store.loginHistory.map((e) => e.toJson())).toEqual([
      { userName: 'admin', password: 'admin123', useSecretLogined: false, host: panel.url, alias: 'home' },
    ]);
    expect(panel.recorder.last('/api/user/login', 'POST')?.body).toBe('{"username":"admin","password":"admin123"}');
    // Pending writes go out first; otherwise the two checks on the plain texts could pass merely
    // because nothing had been written yet.
    await flush();
    expect(device.plainTexts()).not.toContain(token);
    expect(device.plainTexts()).not.toContain('admin123');
    expect(device.secretTexts()).toContain(token);
    expect(device.secretTexts()).toContain('admin123');
    expect(toasts).toEqual([]);
    // What a restart finds.
    const again = await device.start();
    expect(findLoginInfo(0)).toMatchObject({ token, name: 'admin', password: 'admin123' });
    expect(again.tokenBeanList).toHaveLength(1);
  });

  it('falls back on the older path when the panel does not know the newer one', async () => {
    const panel = await panelWith({ oldLogin: true });
    const { store } = await started();
    expect(await press(0, panel.url).login({ slotIndex: 0 })).toBe(LoginResult.success);
    // LoginHelper tries the older path only after a reply with code 401, so one request on each
    // path shows that the first was refused and the second was tried once.
    expect(panel.recorder.find('/api/user/login')).toHaveLength(1);
    expect(panel.recorder.find('/api/login')).toHaveLength(1);
    expect(store.tokenBeanList[0]?.token).toBeTruthy();
  });

  it('shows the second reply’s message when both paths answer 401', async () => {
    const panel = await panelWith({ oldLogin: true });
    // Only the older path is scripted. The newer one gives its own 401, and its message must not
    // appear: the toast comes from the last reply, and there is just one.
    panel.fault('POST /api/login', { status: 401, body: { code: 401, message: '旧接口拒绝' } });
    const { store } = await started();
    expect(await press(0, panel.url).login({ slotIndex: 0 })).toBe(LoginResult.failed);
    expect(toasts).toEqual(['旧接口拒绝']);
    expect(store.tokenBeanList).toEqual([]);
    expect(store.loginHistory).toEqual([]);
  });

  it.each([
    ['a wrong password', {}, ['admin', 'nope'], '错误的用户名密码，请重试'],
    ['a reply without a message', { fault: { status: 200, body: { code: 500 } } }, undefined, NO_MESSAGE_TEXT],
  ])('fails on %s, storing nothing but the typed address', async (_label, setup, creds, toast) => {
    const panel = await panelWith();
    if ('fault' in setup) panel.fault('POST /api/user/login', setup.fault);
    const { store } = await started();
    // Without credentials in the row, the defaults of press are used, so the second row fails
    // through the scripted reply and not through a wrong password.
    const helper = press(0, panel.url, creds ? [false, '', creds[0], creds[1]] : []);
    expect(await helper.login({ slotIndex: 0 })).toBe(LoginResult.failed);
    expect(toasts).toEqual([toast]);
    expect(store.tokenBeanList).toEqual([]);
    // The host is written to the slot's user info before the request is sent, so it stays after a
    // failure while the token remains undefined.
    expect(ofUserInfo(0)).toMatchObject({ host: panel.url, token: undefined });
  });

  it('fails with the sender’s message when nothing answers', async () => {
    const host = await closedAddress();
    await started();
    expect(await press(0, host).login({ slotIndex: 0 })).toBe(LoginResult.failed);
    expect(toasts).toHaveLength(1);
    // The wording belongs to the sender and not to LoginHelper, so only a text that is not empty
    // is required.
    expect(toasts[0]).not.toBe('');
  });

  it('treats a successful reply without a token as a failure and stores nothing', async () => {
    const panel = await panelWith();
    // The reply counts as a success but its token is empty. The helper stops before it stores
    // anything, so neither the slot nor the history entry may appear, and the user gets the
    // general message.
    panel.fault('POST /api/user/login', { status: 200, body: { code: 200, data: { token: '' } } });
    const { store, device } = await started();
    expect(await press(0, panel.url).login({ slotIndex: 0 })).toBe(LoginResult.failed);
    expect(toasts).toEqual([NO_MESSAGE_TEXT]);
    expect(store.tokenBeanList).toEqual([]);
    expect(store.loginHistory).toEqual([]);
    await flush();
    // Checked on the device as well as in memory: the list's key must not have been saved, not
    // even with an empty list.
    expect(device.preferences.saved.has('spTokenBeanList')).toBe(false);
  });

  it('keeps alias and mode but not the name and password when not remembering', async () => {
    const panel = await panelWith();
    const { store } = await started();
    await press(0, panel.url, [false, '', 'admin', 'admin123', 'office', false]).login({ slotIndex: 0 });
    // Without remembering, the history entry is still made, but with empty strings for name and
    // password. The token is stored separately and before that, so the slot stays logged in.
    expect(store.loginHistory[0]?.toJson()).toEqual({
      userName: '',
      password: '',
      useSecretLogined: false,
      host: panel.url,
      alias: 'office',
    });
    expect(ofUserInfo(0)).toMatchObject({ name: '', password: '' });
    expect(store.tokenBeanList[0]?.token).toBeTruthy();
  });

  it('puts the newest server first in the history', async () => {
    const a = await panelWith();
    const b = await panelWith();
    const { store } = await started();
    await press(0, a.url).login({ slotIndex: 0 });
    await press(0, b.url).login({ slotIndex: 0 });
    // The third login goes to the first server again under another alias. The history must end
    // with two entries, not three: the entry for that host is replaced and moves to the front.
    await press(0, a.url, [false, '', 'admin', 'admin123', 'again']).login({ slotIndex: 0 });
    expect(store.loginHistory.map((e) => [e.host, e.alias])).toEqual([
      [a.url, 'again'],
      [b.url, 'home'],
    ]);
  });

  it('overwrites a stored slot, or appends when the slot has none', async () => {
    const panel = await panelWith();
    const stored = (host: string) => ({ token: 't', host, useSecretLogined: false, alias: null });
    const device = new Device({ spTokenBeanList: [stored('http://x'), stored('http://y'), stored('http://z')] });
    const { store } = await started(device, 2);
    await press(2, panel.url).login({ slotIndex: 2 });
    // Index 2 exists in a list of three, so the third entry is replaced and its neighbours stay as
    // they were.
    expect(store.tokenBeanList.map((b) => b.host)).toEqual(['http://x', 'http://y', panel.url]);

    const { store: small } = await started(new Device({ spTokenBeanList: [stored('http://x')] }), 2);
    await press(2, panel.url).login({ slotIndex: 2 });
    // With one stored entry, index 2 lies past the end. The login is appended as the second entry,
    // at position 1, and no gap is filled in.
    expect(small.tokenBeanList.map((b) => b.host)).toEqual(['http://x', panel.url]);
  });
});

describe('two-factor login', () => {
  it('asks for a code without a toast, then logs in with the right one', async () => {
    const panel = await panelWith({ twoFactor: true });
    const { store } = await started();
    const helper = press(0, panel.url);
    // Code 420 becomes needsCode and returns before the toast, so the screen can open its dialog
    // without a message over it.
    expect(await helper.login({ slotIndex: 0 })).toBe(LoginResult.needsCode);
    expect(toasts).toEqual([]);
    // A message on the step is not shown either: the dialog asks.
    panel.fault('POST /api/user/login', { body: { code: 420, message: '请输入两步验证码' }, times: 1 });
    expect(await helper.login({ slotIndex: 0 })).toBe(LoginResult.needsCode);
    expect(toasts).toEqual([]);
    expect(store.tokenBeanList).toEqual([]);
    // The same helper carries on: the second step takes the name and password from its fields and
    // only the code from the caller, as the request body below shows.
    expect(await helper.loginTwice({ slotIndex: 0 }, '123456')).toBe(LoginResult.success);
    expect(store.tokenBeanList[0]?.token).toBeTruthy();
    const body = JSON.parse(panel.recorder.last('/api/user/two-factor/login', 'PUT')!.body);
    expect(body).toEqual({ username: 'admin', password: 'admin123', code: '123456' });
  });

  it('fails with the panel’s message on a wrong code', async () => {
    const panel = await panelWith({ twoFactor: true });
    const { store } = await started();
    const helper = press(0, panel.url);
    await helper.login({ slotIndex: 0 });
    // Here a refusal is toasted and ends the attempt; unlike the first step, loginTwice doesn't
    // look at the reply's code.
    expect(await helper.loginTwice({ slotIndex: 0 }, '000000')).toBe(LoginResult.failed);
    expect(toasts).toEqual(['验证失败']);
    expect(store.tokenBeanList).toEqual([]);
  });

  it('asks for a code on an old panel too', async () => {
    const panel = await panelWith({ twoFactor: true, oldLogin: true });
    await started();
    // The newer path's 401 leads to the older one, whose request for a code passes through the
    // same check as a first reply.
    expect(await press(0, panel.url).login({ slotIndex: 0 })).toBe(LoginResult.needsCode);
  });
});

describe('app-key login', () => {
  // Gives the id and secret of an app key with these scopes, adding the key first if the panel has
  // none. The second call then finds the added key. The administrator's login uses slot 5, so the
  // sender and user info of slot 0 stay free for the login under test.
  async function appKey(panel: TestPanel, scopes: string[]) {
    const admin = new LoginHelper(false, panel.url, 'admin', 'admin123', '', false);
    registerHttp(5, panel.url);
    findLoginInfo(5);
    await admin.login({ slotIndex: 5 });
    const reply = await new Api(5).appKeys();
    const keys = JSON.parse(reply.payload!) as Array<Record<string, unknown>>;
    // Scopes are compared as JSON text, so their order counts: ["a","b"] would not match
    // ["b","a"].
    const app = keys.find((k) => JSON.stringify(k['scopes']) === JSON.stringify(scopes));
    if (app) return { id: String(app['client_id']), secret: String(app['client_secret']) };
    await new Api(5).addAppKey({ name: 'phone', scopes });
    return appKey(panel, scopes);
  }

  it('logs in with the key and keeps the panel’s refusal of a scope it lacks from logging out', async () => {
    const panel = await panelWith();
    const { store, device } = await started();
    const key = await appKey(panel, ['crons']);
    const helper = press(0, panel.url, [true, '', key.id, key.secret, 'key']);
    expect(await helper.login({ slotIndex: 0 })).toBe(LoginResult.success);
    const tokenCall = panel.recorder.last('/open/auth/token', 'GET')!;
    const query = new URLSearchParams(tokenCall.query);
    // The key's id and secret travel as query parameters of a GET, so they are read from the query
    // and not from a body.
    expect([query.get('client_id'), query.get('client_secret')]).toEqual([key.id, key.secret]);
    expect(ofUserInfo(0)).toMatchObject({ useSecret: true, name: key.id, password: key.secret });
    // Looked up by alias, because the administrator's login also wrote to this list and the
    // position should not matter.
    const slot = store.tokenBeanList.find((b) => b.alias === 'key')!;
    expect(slot.useSecretLogined).toBe(true);

    // The key covers only crons, so the panel refuses envs with a 401. That code must not end the
    // session: the slot stays logged in and the crons call after it still succeeds.
    const envs = await new Api(0).envs();
    expect(envs).toMatchObject({ success: false, code: 401, message: '没有该模块的访问权限' });
    expect(ofUserInfo(0).isLogined).toBe(true);
    expect(panel.recorder.last('/open/envs')).toBeDefined();
    expect((await new Api(0).crons2_13_09()).success).toBe(true);
    await flush();
    expect(device.plainTexts()).not.toContain(key.secret);
    expect(device.secretTexts()).toContain(key.secret);
  });

  it('does not try the older password path after a 401', async () => {
    const panel = await panelWith();
    panel.fault('GET /open/auth/token', { status: 401, body: { code: 401, message: '密钥无效' } });
    await started();
    expect(await press(0, panel.url, [true, '', 'id', 'secret']).login({ slotIndex: 0 })).toBe(LoginResult.failed);
    expect(toasts).toEqual(['密钥无效']);
    // With an app key the 401 is final. The fallback would send the client id and secret to the
    // password path as if they were a user's name and password.
    expect(panel.recorder.find('/api/login')).toEqual([]);
  });
});
