/*
 * Sends requests through the real sender to the kit's panel and checks what arrived there:
 * headers, query, path and body. A test registers a slot's login state where a token matters,
 * tells the panel how to answer a path with `fault`, sends, and then reads the request back from
 * the recorder. The assertions thus cover the interceptor together with the address building
 * around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Recorder } from '../../../test/panel/recorder';
import { asNull, Http } from './http';
import { FakeLoginState, registerSlot, panelKit } from '../../../test/kit/http_test_kit';
import { JSON_CONTENT_TYPE, USER_AGENT } from './token_interceptor';

const kit = panelKit();

// One test below freezes the clock; restoring it here works even when that test fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Throws with the path when nothing was recorded for it, so a request that went elsewhere fails
 * with a readable message instead of an undefined access.
 */
function lastRequest(path: string) {
  const request = kit.panel.recorder.last(path);
  if (!request) throw new Error(`no request to ${path}`);
  return request;
}

describe('what every request carries', () => {
  it.each([
    // path, t expected, Authorization expected (with a token in the slot)
    ['/api/envs', true, true],
    ['/open/envs', true, true],
    // The version report is public and refuses an app key's token.
    ['/api/system', true, false],
    ['/api/user/login', false, false],
    ['/api/login', false, false],
    ['/open/auth/token', false, false],
    // A token of another server must not reach the one typed on the login screen.
    ['/api/user/two-factor/login', false, false],
  ])('%s: t %s, Authorization %s', async (path, withT, withToken) => {
    // The slot holds a token in all rows, so a missing Authorization can come from the path alone.
    // For example "/api/system" is outside the white list and gets `t`, but is in the login list,
    // where the header is deleted.
    registerSlot(0, new FakeLoginState('tok-1'));
    kit.panel.fault(path, { status: 200, body: { code: 200 } });
    await kit.sender().put(path, {}, asNull);
    const request = lastRequest(path);
    expect(Recorder.params(request).has('t')).toBe(withT);
    expect(request.headers.authorization).toBe(withToken ? 'Bearer tok-1' : undefined);
  });

  it.each(['GET', 'POST', 'PUT', 'DELETE'] as const)(
    '%s carries the user agent and JSON content type',
    async (method) => {
      kit.panel.fault('/api/envs', { status: 200, body: { code: 200 } });
      const http = kit.sender();
      // The second argument of `get` becomes the query, that of the others the body. `call` is
      // needed because a method picked from the object literal would run with that literal as
      // `this`.
      if (method === 'GET') await http.get('/api/envs', { searchValue: '' }, asNull);
      else await { POST: http.post, PUT: http.put, DELETE: http.delete }[method].call(http, '/api/envs', ['1'], asNull);
      const request = lastRequest('/api/envs');
      expect(request.method).toBe(method);
      expect(request.headers['user-agent']).toBe(USER_AGENT);
      expect(request.headers['content-type']).toBe(JSON_CONTENT_TYPE);
      expect(request.body).toBe(method === 'GET' ? '' : '["1"]');
    },
  );

  it.each([
    ['no login state', undefined],
    ['an empty token', ''],
    ['a null token', null],
  ])('sends no Authorization with %s', async (_, token) => {
    // The undefined row registers nothing, so the slot has no login state at all; the empty and
    // null tokens reach the truthiness check, which must not produce a bare "Bearer ".
    if (token !== undefined) registerSlot(0, new FakeLoginState(token));
    kit.panel.fault('/api/envs', { status: 200, body: { code: 200 } });
    await kit.sender().get('/api/envs', undefined, asNull);
    const request = lastRequest('/api/envs');
    expect(request.headers.authorization).toBeUndefined();
    // `t` depends on the path, not on being logged in.
    expect(Recorder.params(request).has('t')).toBe(true);
  });

  it('reads the token anew for every request', async () => {
    const { login } = registerSlot(0, new FakeLoginState('first'));
    kit.panel.fault('/api/envs', { status: 200, body: { code: 200 } });
    const http = kit.sender();
    await http.get('/api/envs', undefined, asNull);
    // Changes the registered login state in place while the same sender lives on, so a token
    // captured when the sender was built would show up twice.
    login.token = 'second';
    await http.get('/api/envs', undefined, asNull);
    expect(kit.panel.recorder.find('/api/envs').map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  it('uses the token of its own slot', async () => {
    registerSlot(0, new FakeLoginState('zero'));
    registerSlot(1, new FakeLoginState('one'));
    kit.panel.fault('/api/envs', { status: 200, body: { code: 200 } });
    // Both slots hold a token, so a sender that ignored its index would send "Bearer zero".
    await new Http(kit.panel.url, 1).get('/api/envs', undefined, asNull);
    expect(lastRequest('/api/envs').headers.authorization).toBe('Bearer one');
  });
});

describe('the t parameter and the address', () => {
  it('holds the Unix time in whole seconds, last, replacing one already given', async () => {
    // Fakes the date alone; real timers keep running, so the request can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-04T05:06:07.890Z'));
    kit.panel.fault('/api/crons', { status: 200, body: { code: 200 } });
    await kit.sender().get('/api/crons', { t: 'old', page: '1', searchText: '' }, asNull);
    // The 890 ms are floored away: 1772600767.89 becomes 1772600767. The month in `Date.UTC`
    // counts from 0, so 2 is March. The empty `searchText` is still sent, and `t` moves from first
    // to last.
    expect(lastRequest('/api/crons').query).toBe(`page=1&searchText=&t=${Date.UTC(2026, 2, 4, 5, 6, 7) / 1000}`);
  });

  it('appends with "&" to a path that holds a query, and encodes values', async () => {
    kit.panel.fault('/api/logs/a.log', { status: 200, body: { code: 200 } });
    await kit.sender().get('/api/logs/a.log?path=dir', { q: 'a b&c' }, asNull);
    const params = Recorder.params(lastRequest('/api/logs/a.log'));
    // The order is the path's own query, then the caller's parameters, then `t`. Unescaped, the
    // "&" in `q` would have split off a fourth key, "c".
    expect([...params.keys()]).toEqual(['path', 'q', 't']);
    expect(params.get('path')).toBe('dir');
    expect(params.get('q')).toBe('a b&c');
  });

  it.each([
    ['a server address ending in "/"', '/', '/api/envs', '/api/envs'],
    ['doubled "/" inside the path', '', '/api/logs//a.log', '/api/logs/a.log'],
    ['"." and ".." segments', '', '/api/x/../envs/./', '/api/envs/'],
  ])('%s', async (_, hostTail, path, wirePath) => {
    kit.panel.fault(wirePath, { status: 200, body: { code: 200 } });
    // In the first row the address and the path both bring a "/", which must arrive as one.
    const result = await kit.sender({}, kit.panel.url + hostTail).get(path, undefined, asNull);
    expect(result.success).toBe(true);
    expect(kit.panel.recorder.last()?.path).toBe(wirePath);
  });

  it('keeps doubled "/" in a query the path already holds', async () => {
    kit.panel.fault('/api/logs/a.log', { status: 200, body: { code: 200 } });
    // Only the path part has its slashes collapsed; after the "?" they are data, here a folder
    // value.
    await kit.sender().get('/api/logs/a.log?path=a//b', undefined, asNull);
    expect(Recorder.params(lastRequest('/api/logs/a.log')).get('path')).toBe('a//b');
  });

  it('keeps a trailing "/" distinct', async () => {
    kit.panel.fault('/api/scripts/', { status: 200, body: { code: 200 } });
    // This is the `scriptDetail` path used alone for a save; without its "/" it would equal
    // `scripts2`. The empty strings must stay in the body.
    await kit.sender().put('/api/scripts/', { filename: 'a.js', path: '', content: '' }, asNull);
    const request = lastRequest('/api/scripts/');
    expect(request.body).toBe('{"filename":"a.js","path":"","content":""}');
  });
});
