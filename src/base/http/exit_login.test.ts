/*
 * Feeds 401 replies from the kit's panel to an Http sender and checks the logout that follows: a
 * toast, a push to '/login' and an exit on the slot's login state, which clears the token. Fakes
 * registered for the slot record these effects, so registration comes before the request. The
 * logout happens once per sender, tracked by its loggedOut flag. That flag outlives clear, while a
 * new sender starts without it.
 */
import { describe, expect, it, vi } from 'vitest';
import { asNull, EXPIRED_TEXT, Http, NO_ACCESS_TEXT } from './http';
import { FakeLoginState, FakeNavigator, registerSlot, panelKit } from '../../../test/kit/http_test_kit';

const kit = panelKit();
/**
 * The panel's own message never reaches the caller in these tests; the result carries
 * NO_ACCESS_TEXT instead.
 */
const unauthorized = { status: 401, body: { code: 401, message: 'invalid token' } };

describe('the once-only logout on 401', () => {
  it('two replies failing together log the slot out once', async () => {
    const { login, navigator } = registerSlot(0, new FakeLoginState('old'));
    kit.panel.fault('/api/envs', unauthorized);
    // The delay makes the second 401 arrive after the first one, while both requests were already
    // under way when the logout began.
    kit.panel.fault('/api/crons', { ...unauthorized, delayMs: 20 });
    const http = kit.sender();
    const results = await Promise.all([
      http.get('/api/envs', undefined, asNull),
      http.get('/api/crons', undefined, asNull),
    ]);
    expect(results.map((r) => [r.success, r.code, r.message])).toEqual([
      [false, 401, NO_ACCESS_TEXT],
      [false, 401, NO_ACCESS_TEXT],
    ]);
    expect(kit.toasts).toEqual([EXPIRED_TEXT]);
    expect(navigator.pushes).toEqual(['/login']);
    expect(login.exits).toEqual([0]);
    expect(login.token).toBeNull();
  });

  it('a later 401 on the same sender does nothing more; the next sender logs out again', async () => {
    const { login, navigator } = registerSlot(0, new FakeLoginState('old'));
    kit.panel.fault('/api/envs', unauthorized);
    const http = kit.sender();
    await http.get('/api/envs', undefined, asNull);
    // A token is put back so that the second 401 meets a logged-in slot; only the sender's flag
    // then holds back another logout.
    login.token = 'again';
    const later = await http.get('/api/envs', undefined, asNull);
    expect(later.code).toBe(401);
    expect(kit.toasts).toHaveLength(1);
    expect(navigator.pushes).toHaveLength(1);
    expect(http.loggedOut).toBe(true);

    await kit.sender().get('/api/envs', undefined, asNull);
    expect(kit.toasts).toEqual([EXPIRED_TEXT, EXPIRED_TEXT]);
    expect(navigator.pushes).toEqual(['/login', '/login']);
    expect(login.exits).toEqual([0, 0]);
  });

  it('touches only its own slot, and leaves an unmounted navigator alone', async () => {
    // Slot 0 serves as the control: its token and navigator must stay untouched while slot 2 logs
    // out.
    const zero = registerSlot(0, new FakeLoginState('zero'));
    // false makes the navigator unmounted. The exit on the login state must still run, only the
    // push is left out.
    const two = registerSlot(2, new FakeLoginState('two'), new FakeNavigator(false));
    kit.panel.fault('/api/envs', unauthorized);
    await new Http(kit.panel.url, 2).get('/api/envs', undefined, asNull);
    expect(two.login.exits).toEqual([2]);
    expect(two.navigator.pushes).toEqual([]);
    expect(zero.login.token).toBe('zero');
    expect(zero.navigator.pushes).toEqual([]);
  });

  it('a failing logout step still gives the 401 result', async () => {
    const login = new FakeLoginState('old');
    // All three steps fail, one by rejecting and two by throwing, so both kinds of failure must be
    // contained.
    login.exitLoginFocus = () => Promise.reject(new Error('store is closed'));
    const navigator = new FakeNavigator();
    navigator.pushNamedAndRemoveAll = () => {
      throw new Error('no navigator');
    };
    registerSlot(0, login, navigator);
    Http.toast = () => {
      throw new Error('no toast host');
    };
    kit.panel.fault('/api/envs', unauthorized);
    const result = await kit.sender().get('/api/envs', undefined, asNull);
    expect([result.code, result.message]).toEqual([401, NO_ACCESS_TEXT]);
  });

  it('leaves the client in place: the next request goes out normally', async () => {
    registerSlot(0, new FakeLoginState('old'));
    // The fault applies to one request only; after that the route added below answers with 200.
    kit.panel.fault('/api/envs', { ...unauthorized, times: 1 });
    kit.panel.router.add('GET', '/api/envs', () => ({ status: 200, body: { code: 200, data: [] } }), {
      kind: 'none',
    });
    const http = kit.sender();
    await http.get('/api/envs', undefined, asNull);
    expect((await http.get('/api/envs', undefined, asNull)).success).toBe(true);
  });
});

describe('Http.clear', () => {
  it('drops the client; the next request builds a new one and keeps the logout flag', async () => {
    registerSlot(0, new FakeLoginState('old'));
    kit.panel.fault('/api/envs', { ...unauthorized, times: 1 });
    kit.panel.router.add('GET', '/api/envs', () => ({ status: 200, body: { code: 200 } }), { kind: 'none' });
    const http = kit.sender();
    await http.get('/api/envs', undefined, asNull);
    // The spy is set after the first request, so the client built for that one is not counted. The
    // second request must reuse it, and only the third, after clear, builds again.
    const build = vi.spyOn(http, 'initClientConfig');
    await http.get('/api/envs', undefined, asNull);
    expect(build).not.toHaveBeenCalled();
    http.clear();
    expect(http.loggedOut).toBe(true);
    const result = await http.get('/api/envs', undefined, asNull);
    expect(build).toHaveBeenCalledExactlyOnceWith(kit.panel.url);
    expect(result.success).toBe(true);
    expect(kit.panel.recorder.find('/api/envs')).toHaveLength(3);
  });
});
