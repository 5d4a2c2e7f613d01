/*
 * Starts a fresh panel for each test and drives it over real HTTP with fetch, checking replies as
 * a client would see them. The tests also reach into the running panel: they add routes, change
 * the store, issue tokens and plant faults, and the next request sees the change. Requests go
 * through the shared `panel` variable, which has to be set before any call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import { Recorder } from './recorder';
import { closedAddress, startPanel, type TestPanel } from './server';

/**
 * Read at call time by the helpers and by `afterEach`, so a test may put another panel here, and
 * that one is then used and closed.
 */
let panel: TestPanel;

beforeEach(async () => {
  panel = await startPanel();
});
afterEach(async () => {
  await panel.close();
});

/**
 * An HTTP error status does not throw here; only a failed connection or unparsable JSON does. The
 * body is read once as text and parsed from that, since a response body cannot be consumed twice.
 * `json` stays undefined for an empty or non-JSON reply.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(panel.url + path, init);
  const text = await res.text();
  const isJson = res.headers.get('content-type')?.includes('json') && text !== '';
  return { status: res.status, headers: res.headers, text, json: isJson ? JSON.parse(text) : undefined };
}

function login(username = 'admin', password = 'admin123') {
  return call('/api/user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

describe('login and tokens', () => {
  it('gives a token that opens the guarded paths', async () => {
    // Added after the panel has started, which works because the router is consulted on every
    // request.
    panel.router.add('GET', '/api/ping', () => ({ status: 200, body: { code: 200, data: 'pong' } }));
    const { json } = await login();
    expect(json.code).toBe(200);
    expect(typeof json.data.token).toBe('string');
    const ping = await call('/api/ping', { headers: { Authorization: `Bearer ${json.data.token}` } });
    expect(ping.json).toEqual({ code: 200, data: 'pong' });
  });

  it('answers a wrong password as a business failure', async () => {
    const { status, json } = await login('admin', 'nope');
    // The refusal is carried by `code` in the body, while the HTTP status remains 200.
    expect(status).toBe(200);
    expect(json.code).toBe(400);
  });

  it('asks for the second factor and then accepts the right code only', async () => {
    panel.store.user.twoFactorActivated = true;
    expect((await login()).json.code).toBe(420);
    const put = (code: string) =>
      call('/api/user/two-factor/login', {
        method: 'PUT',
        body: JSON.stringify({ username: 'admin', password: 'admin123', code }),
      });
    expect((await put('000000')).json.code).toBe(430);
    expect((await put(panel.store.user.twoFactorCode)).json.data.token).toBeTruthy();
  });

  // The last token has three dot-separated parts, the shape `issueToken` gives login tokens, but
  // was never stored; "nope" lacks that shape, and a different message is expected for each.
  it.each([
    ['no header', undefined, 'No authorization token was found'],
    ['a token that is not a login token', 'Bearer nope', 'jwt malformed'],
    ['a superseded login token', 'Bearer aGVhZA.Ym9keQ.c2ln', 'invalid token'],
  ])('refuses %s with 401', async (_, authorization, message) => {
    panel.router.add('GET', '/api/ping', () => ({ status: 200, body: { code: 200 } }));
    // An undefined header value would be sent as the text "undefined", so the case without a
    // header passes an empty object.
    const res = await call('/api/ping', { headers: authorization ? { Authorization: authorization } : {} });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ code: 401, message });
  });

  it('lets an app token in under /open only for its scopes', async () => {
    panel.router.resource('GET', '/envs', 'envs', () => ({ status: 200, body: { code: 200, data: [] } }));
    panel.router.resource('GET', '/crons', 'crons', () => ({ status: 200, body: { code: 200, data: [] } }));
    const token = panel.store.issueToken({ kind: 'app', scopes: ['envs'] });
    const headers = { Authorization: `Bearer ${token}` };
    expect((await call('/open/envs', { headers })).status).toBe(200);
    expect((await call('/open/crons', { headers })).status).toBe(401);
    // The scope fits, yet the token is refused: an app token counts under /open, not under /api.
    expect((await call('/api/envs', { headers })).status).toBe(401);
  });
});

describe('system', () => {
  it('reports the configured version, or none', async () => {
    expect((await call('/api/system')).json.data.version).toBe('2.15.20');
    panel.store.version = null;
    // Comparing the whole object proves that the version key is left out, not sent as null.
    expect((await call('/api/system')).json.data).toEqual({ isInitialized: true });
  });

  it('answers unknown routes with the 404 envelope', async () => {
    const res = await call('/api/nothing');
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ code: 404, message: 'Not Found' });
  });

  it('answers CORS preflights and sends the origin header everywhere', async () => {
    const pre = await call('/api/envs', { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    expect((await call('/api/system')).headers.get('access-control-allow-origin')).toBe('*');
    expect((await call('/api/system')).headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('recorder', () => {
  it('keeps the raw path, query, headers and body', async () => {
    // The reply is ignored on purpose: a request is recorded before routing and the token check,
    // so it need not succeed.
    await call('/api/scripts/?path=a%20b&t=1', {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json;charset=UTF-8', 'X-Probe': '1' },
      body: '{"filename":"a.js","path":""}',
    });
    const r = panel.recorder.last('/api/scripts/', 'DELETE');
    expect(r).toBeDefined();
    expect(r!.query).toBe('path=a%20b&t=1');
    expect(Recorder.params(r!).get('path')).toBe('a b');
    expect(r!.headers['x-probe']).toBe('1');
    expect(r!.body).toBe('{"filename":"a.js","path":""}');
    // Paths are matched exactly, so the recorded one with its trailing slash is not found without
    // it.
    expect(panel.recorder.find('/api/scripts')).toHaveLength(0);
  });
});

describe('faults', () => {
  it('replaces a reply with the given status and raw body, a set number of times', async () => {
    panel.fault('GET /api/system', {
      status: 502,
      headers: { 'Content-Type': 'text/html' },
      body: '<h1>Bad Gateway</h1>',
      times: 1,
    });
    const first = await call('/api/system');
    expect(first.status).toBe(502);
    expect(first.text).toBe('<h1>Bad Gateway</h1>');
    expect((await call('/api/system')).status).toBe(200);
  });

  it('resets the connection', async () => {
    panel.fault('/api/system', { reset: true });
    await expect(fetch(panel.url + '/api/system')).rejects.toThrow();
  });

  it('delays a reply until its wait has run out on the panel clock', async () => {
    // `afterEach` closes only the panel held at the end, so the first one must be closed before it
    // is replaced.
    await panel.close();
    const clock = new ManualClock();
    panel = await startPanel({ clock });
    // `times: 1` lets the extra call further down through; if it were delayed too, awaiting it
    // would hang, because the clock moves only by hand.
    panel.fault('/api/system', { delayMs: 150, times: 1 });
    let answered = false;
    // Requested before the call goes out, so the wait cannot begin unnoticed. Once it resolves,
    // the request is known to be waiting, and 149 + 1 ms then reaches exactly 150.
    const slept = clock.nextSleep();
    const reply = call('/api/system').then((r) => {
      answered = true;
      return r;
    });
    expect(await slept).toBe(150);
    clock.advance(149);
    // Let a reply sent too early reach the test.
    await call('/api/system');
    expect(answered).toBe(false);
    clock.advance(1);
    expect((await reply).status).toBe(200);
  });

  it('offers an address where nothing listens', async () => {
    await expect(fetch((await closedAddress()) + '/api/system')).rejects.toThrow();
  });
});
