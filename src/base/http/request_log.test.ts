/*
 * Tests the request log at two levels: the store alone, and the real sender writing to the shared
 * `requestLog` and to the console. In the sender tests a prepared reply is set on the test panel,
 * a request is sent, and the log entry and the console lines are compared with what the panel
 * recorded. That pairing shows that secrets are masked in the logs while the real values still go
 * out. The shared log is emptied before every test, because its entries would otherwise carry
 * over. A last test covers how bodies are wrapped for the console.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Recorder } from '../../../test/panel/recorder';
import { asNull, asText, Http, LOG_BODY_LIMIT } from './http';
import { FakeLoginState, registerSlot, panelKit } from '../../../test/kit/http_test_kit';
import { ConsoleLogger, formatBody } from './logger';
import { MASK } from './mask';
import { requestLog, RequestLogStore } from './request_log';

const kit = panelKit();
// `requestLog` is one object for the whole module, so entries of an earlier test would break the
// length checks below. Clearing drops the entries but keeps listeners and the id counter.
beforeEach(() => requestLog.clear());

/**
 * The number ends up in the address, which lets a test tell which entries survived and in what
 * order.
 */
const request = (n: number) => ({ method: 'GET', url: `http://h/${n}`, query: {}, headers: {}, body: undefined });

describe('the log store', () => {
  it('keeps the 50 latest entries, newest first', () => {
    const store = new RequestLogStore();
    // Three more than the capacity: requests 1 to 3 drop out, 53 comes first and 4 is last, at
    // index 49.
    for (let n = 1; n <= 53; n++) store.add(request(n));
    expect(store.entries).toHaveLength(50);
    expect(store.entries[0]?.request.url).toBe('http://h/53');
    expect(store.entries[49]?.request.url).toBe('http://h/4');
  });

  it('tells its listeners of every change, with a new snapshot each time', () => {
    const store = new RequestLogStore();
    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.entries.length));
    // Each change replaces the array instead of altering it, so a reader can detect a change by
    // comparing references. An array changed in place would look the same as before.
    const before = store.getSnapshot();
    const id = store.add(request(1), 1000);
    expect(store.getSnapshot()).not.toBe(before);
    // Both times are passed in, which makes the duration exactly 1250 - 1000 = 250 whatever the
    // real clock does.
    store.finish(id, { reply: { status: 200, headers: {}, body: 'x' } }, 1250);
    expect(store.entries[0]?.durationMs).toBe(250);
    stop();
    store.add(request(2));
    // The length is 1 after `add` and still 1 after `finish`, which replaces the entry in its
    // place. The second `add` comes after `stop`, so it leaves no third number.
    expect(seen).toEqual([1, 1]);
  });

  it('holds the state of the floating button that opens the viewer', () => {
    const store = new RequestLogStore();
    let changes = 0;
    store.subscribe(() => changes++);
    store.showButton('#20B54F');
    expect([store.buttonShown, store.buttonColor]).toEqual([true, '#20B54F']);
    store.removeButton();
    // Removing a button that is not shown must not notify anyone, so the count stays at 2: one for
    // showing, one for the first removal.
    store.removeButton();
    expect([store.buttonShown, store.buttonColor, changes]).toEqual([false, undefined, 2]);
  });

  it('ignores the reply of an entry that has dropped out', () => {
    const store = new RequestLogStore();
    const first = store.add(request(0));
    // Fifty newer entries push the first one out. Its late reply then finds no matching id and
    // must be dropped, without touching the entry that now stands in its place.
    for (let n = 1; n <= 50; n++) store.add(request(n));
    store.finish(first, { error: 'late' });
    expect(store.entries.every((e) => e.error === undefined)).toBe(true);
  });
});

describe('what the sender logs', () => {
  afterEach(() => {
    // The flag is static and shared by all loggers, so it is restored here even when the test that
    // turns it off fails halfway.
    ConsoleLogger.showBodies = true;
  });

  it('records the request as it went out: t and a masked Authorization', async () => {
    registerSlot(0, new FakeLoginState('secret-token'));
    kit.panel.fault('/api/envs', { status: 200, body: { code: 200, data: [] } });
    await kit.sender().get('/api/envs', { searchValue: '' }, asText);
    const entry = requestLog.entries[0];
    expect(entry?.request.method).toBe('GET');
    // The caller passes `searchValue` alone; `t` is added by the sender, and the log must show the
    // query as it was really sent.
    expect(entry?.request.query).toMatchObject({ searchValue: '', t: expect.stringMatching(/^\d+$/) });
    expect(entry?.request.url).toMatch(/\/api\/envs\?searchValue=&t=\d+$/);
    expect(entry?.request.headers).toMatchObject({ Authorization: MASK, 'User-Agent': expect.any(String) });
    expect(entry?.status).toBe(200);
    expect(entry?.replyBody).toEqual({ code: 200, data: [] });
    expect(kit.console.some((line) => line.includes('/api/envs?searchValue=&t='))).toBe(true);
    expect(JSON.stringify(kit.console)).not.toContain('secret-token');
    // The recorder holds what reached the panel, so this proves that the mask stayed in the logs
    // and the real token was sent.
    expect(kit.panel.recorder.last('/api/envs')?.headers.authorization).toBe('Bearer secret-token');
  });

  it('masks the login password and the reply token, and sends the real ones', async () => {
    const result = await kit.sender().post('/api/user/login', { username: 'admin', password: 'admin123' }, asText);
    const token = (JSON.parse(result.payload ?? '{}') as { token: string }).token;
    // Checks that the caller got a real token of three dotted parts. If it were missing or masked,
    // the search for it in the console output below would prove nothing.
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const entry = requestLog.entries[0];
    expect(entry?.request.body).toEqual({ username: 'admin', password: MASK });
    expect(entry?.replyBody).toMatchObject({ code: 200, data: { token: MASK, retries: 0 } });
    const logged = JSON.stringify(kit.console);
    expect(logged).toContain(MASK);
    expect(logged).not.toContain(token);
    expect(logged).not.toContain('admin123');
    expect(kit.panel.recorder.last('/api/user/login')?.body).toBe('{"username":"admin","password":"admin123"}');
  });

  it('masks the client secret of the app-key login in the address of both logs', async () => {
    kit.panel.fault('/open/auth/token', { status: 200, body: { code: 200, data: { token: 'app-token-1' } } });
    await kit.sender().get('/open/auth/token', { client_id: 'cid', client_secret: 'csecret' }, asText);
    const entry = requestLog.entries[0];
    // The pattern spans the whole query, from the question mark to the end, so it also shows that
    // no `t` is added to this address.
    expect(entry?.request.url).toMatch(/\?client_id=cid&client_secret=\*{7}$/);
    expect(entry?.request.query).toEqual({ client_id: 'cid', client_secret: MASK });
    // An entry holds the reply body as received and masks it on reading, so the check goes through
    // `replyBody`. Turning the entry itself into JSON would write out the unmasked reply.
    const logged = JSON.stringify([kit.console, requestLog.entries.map((e) => [e.request, e.replyBody])]);
    expect(logged).toContain('client_secret=*******');
    expect(logged).not.toContain('csecret');
    expect(logged).not.toContain('app-token-1');
    expect(Recorder.params(kit.panel.recorder.last('/open/auth/token')!).get('client_secret')).toBe('csecret');
  });

  it('masks the secret parameters of an address held in a channel field, in both logs and at any depth', async () => {
    const chatUrl = 'https://chat.example/hook?room=7&token=tk-room-secret';
    // Neither `chatUrl` nor `callback` is a secret key, so only the `token` and `key` parameters
    // inside the addresses may be masked; `room=7` and `x=1` must stay.
    const channel = {
      type: 'chat',
      chatUrl,
      nested: [{ deeper: { callback: 'http://h/cb?key=key-secret-1&x=1' } }],
    };
    kit.panel.fault('/api/user/notification', { status: 200, body: { code: 200, data: channel } });
    await kit.sender().put('/api/user/notification', channel, asText);
    const entry = requestLog.entries[0];
    expect(entry?.request.body).toEqual({
      type: 'chat',
      chatUrl: `https://chat.example/hook?room=7&token=${MASK}`,
      nested: [{ deeper: { callback: `http://h/cb?key=${MASK}&x=1` } }],
    });
    expect(entry?.replyBody).toMatchObject({ data: { chatUrl: `https://chat.example/hook?room=7&token=${MASK}` } });
    const logged = JSON.stringify([kit.console, requestLog.entries.map((e) => [e.request, e.replyBody])]);
    expect(logged).not.toContain('tk-room-secret');
    expect(logged).not.toContain('key-secret-1');
    expect(JSON.parse(kit.panel.recorder.last('/api/user/notification')!.body).chatUrl).toBe(chatUrl);
  });

  it('records error replies and errors without a reply', async () => {
    kit.panel.fault('/api/a', { status: 500, body: { code: 500, message: '坏了', token: 'leak' } });
    kit.panel.fault('/api/b', { reset: true });
    const http = kit.sender();
    await http.get('/api/a', undefined, asNull);
    await http.get('/api/b', undefined, asNull);
    // Newest first, so the later request to `/api/b` comes out before `/api/a`.
    const [b, a] = requestLog.entries;
    expect(a?.status).toBe(500);
    expect(a?.replyBody).toEqual({ code: 500, message: '坏了', token: MASK });
    expect(a?.error).toBe('Request failed with status code 500');
    expect(b?.status).toBeUndefined();
    expect(b?.error).toBeTruthy();
    // A reset connection leaves no reply and so no status, but the entry still gets a receive
    // time, which is what makes it count as done.
    expect(b?.done).toBe(true);
    expect(JSON.stringify(kit.console)).not.toContain('leak');
  });

  it('keeps only the head of a long reply, masked, while the caller gets all of it', async () => {
    // Every row takes more than 50 characters, so the whole text runs to over 200,000.
    const rows = Array.from({ length: 4000 }, (_, i) => ({ i, token: `tok-${i}`, note: 'x'.repeat(20) }));
    kit.panel.fault('/api/apps', { status: 200, body: { code: 200, data: rows } });
    const result = await kit.sender().get('/api/apps', undefined, asText);
    expect(JSON.parse(result.payload ?? '[]')).toHaveLength(4000);
    const entry = requestLog.entries[0];
    const kept = entry?.replyBody;
    expect(typeof kept).toBe('string');
    // The mask can be longer than what it replaces, 7 characters against 5 for `tok-5`, so the
    // masked head may run a little past the limit.
    expect((kept as string).length).toBeLessThanOrEqual(LOG_BODY_LIMIT + 100);
    expect(entry?.replyFullLength).toBeGreaterThan(LOG_BODY_LIMIT);
    expect(kept).toContain(`"token":"${MASK}"`);
    // The kept head is cut-off JSON that no longer parses, so the patterns mask it. They also
    // accept a string without its closing quote, which covers a cut in the middle of a token.
    expect(kept).not.toMatch(/tok-\d/);
    expect(kit.console.join('\n')).not.toMatch(/tok-\d/);
  });

  it('keeps one log for every slot', async () => {
    kit.panel.fault('/api/envs', { status: 200, body: { code: 200 } });
    await new Http(kit.panel.url, 0).get('/api/envs', undefined, asNull);
    await new Http(kit.panel.url, 3).get('/api/envs', undefined, asNull);
    expect(requestLog.entries).toHaveLength(2);
  });

  it('prints no bodies to the console in a release build', async () => {
    ConsoleLogger.showBodies = false;
    kit.panel.fault('/api/envs', { status: 200, body: { code: 200, data: 'body-text-xyz' } });
    // Both bodies end in `xyz`, so one search covers the successful and the failed reply, while
    // the lines with status, method and address must still be printed.
    kit.panel.fault('/api/bad', { status: 500, body: { code: 500, message: 'error-body-xyz' } });
    const http = kit.sender();
    await http.get('/api/envs', undefined, asText);
    await http.get('/api/bad', undefined, asText);
    const logged = kit.console.join('\n');
    expect(logged).toMatch(/200 GET .*\/api\/envs/);
    expect(logged).toMatch(/500 GET .*\/api\/bad/);
    expect(logged).not.toContain('xyz');
  });
});

describe('console body layout', () => {
  it('prints bodies compactly in lines of at most 90 characters', () => {
    const text = formatBody({ list: Array.from({ length: 40 }, (_, i) => ({ i, password: 'p' })) });
    const lines = text.split('\n');
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.every((line) => line.length <= 90)).toBe(true);
    // Joining the lines with nothing between them must give back the exact compact JSON, so
    // wrapping may add line breaks but no indentation and may lose no character.
    expect(lines.join('')).toBe(
      JSON.stringify({ list: Array.from({ length: 40 }, (_, i) => ({ i, password: MASK })) }),
    );
  });
});
