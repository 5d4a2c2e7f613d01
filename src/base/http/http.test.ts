/*
 * Checks how a sender turns whatever comes back, be it an envelope, an unreadable body, an error
 * status or no reply at all, into an HttpResponse instead of an exception. Most tests plant a
 * Fault on a panel path, send one call with a decoder and compare the whole result. status is the
 * HTTP status, or 0 without a reply; code comes from the envelope when it can be read and
 * otherwise from a fixed fallback such as -1000 or 0. The other things watched are the side
 * effects: logout, navigation, toasts, the console and the request log. Where exact bytes or a
 * certificate matter, a test starts its own local server and closes it in a finally block.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../test/panel/faults';
import { deepJsonText } from '../../../test/fixtures/deep_json';
import { closedAddress } from '../../../test/panel/server';
import { asNull, asText, type Decoder, HttpResponse, JSON_FAILED_TEXT, listOf, NO_ACCESS_TEXT } from './http';
import { FakeLoginState, registerSlot, panelKit } from '../../../test/kit/http_test_kit';
import { requestLog } from './request_log';

const kit = panelKit();

interface Probe {
  a: number;
}
/**
 * A decoder refuses a value by throwing, which the sender reports as a decoding failure. The
 * optional chaining keeps null from failing on the property access, so null gets the same
 * TypeError as other unfit values. The result is a new object holding a alone.
 */
const readProbe: Decoder<Probe> = (value) => {
  const a = (value as { a?: unknown } | null)?.a;
  if (typeof value !== 'object' || value === null || typeof a !== 'number') throw new TypeError('no probe');
  return { a };
};

/**
 * json and raw are constants, so they have to stand above the describe blocks, whose tables call
 * them while the file loads.
 */
const json = (status: number, body: unknown): Fault => ({ status, body });
/**
 * Takes the body as finished text and sets the content type openly, because the type matters: the
 * same envelope that is accepted as JSON is a decoding failure when sent as text/plain.
 */
const raw = (status: number, body: string, type: string): Fault => ({
  status,
  body,
  headers: { 'Content-Type': type },
});

/**
 * payload and loggedOut may be left out and are then filled with undefined and false by the
 * comparison. message is required, so a row has to say when none is expected.
 */
type Expected = {
  success: boolean;
  code: number;
  message: string | undefined;
  status: number;
  payload?: unknown;
  loggedOut?: boolean;
};

describe('outcomes of a call', () => {
  // With status 200 the envelope decides, and one that cannot be read gives -1000. Another 2xx is
  // a failure with the HTTP status as code and the status text as message, even if its body says
  // 200. With an error status a readable body supplies code and message: a missing code becomes 0,
  // a missing message a general text with the status. An error body that cannot be read gives 400,
  // so the HTML 502 ends as code 400 with status 502. A body of null counts as no body, and code
  // becomes the status, 503.
  it.each<[string, Fault, Expected]>([
    ['an envelope with code 200', json(200, { code: 200, data: { a: 1 } }), ok({ a: 1 })],
    ['code 200 written as a float', json(200, { code: 200.0, data: { a: 2 } }), ok({ a: 2 })],
    [
      'an envelope with another code',
      json(200, { code: 500, message: '出错了' }),
      { success: false, code: 500, message: '出错了', status: 200 },
    ],
    [
      'another code without message',
      json(200, { code: 420 }),
      { success: false, code: 420, message: undefined, status: 200 },
    ],
    ['code 200 as text', json(200, { code: '200', data: { a: 1 } }), jsonFailed(200)],
    ['no code at all', json(200, { message: 'x' }), jsonFailed(200)],
    ['a fractional code', json(200, { code: 400.5, message: 'x' }), jsonFailed(200)],
    ['a message that is no text', json(200, { code: 400, message: 5 }), jsonFailed(200)],
    ['an empty body', raw(200, '', 'application/json; charset=utf-8'), jsonFailed(200)],
    ['a body that is no JSON', raw(200, '{"code":200', 'application/json'), jsonFailed(200)],
    ['a JSON envelope sent as text/plain', raw(200, '{"code":200,"data":{"a":1}}', 'text/plain'), jsonFailed(200)],
    ['an HTML page', raw(200, '<html></html>', 'text/html'), jsonFailed(200)],
    ['a list', json(200, [{ code: 200 }]), jsonFailed(200)],
    ['JSON null', raw(200, 'null', 'application/json'), jsonFailed(200)],
    ['data the decoder refuses', json(200, { code: 200, data: { a: 'x' } }), jsonFailed(200)],
    ['status 204', { status: 204 }, { success: false, code: 204, message: 'No Content', status: 204 }],
    ['status 201', json(201, { code: 200 }), { success: false, code: 201, message: 'Created', status: 201 }],
    [
      'a 2xx without status text',
      { status: 299, statusText: '', body: { code: 200 } },
      { success: false, code: 299, message: undefined, status: 299 },
    ],
    [
      'an error status with an envelope',
      json(500, { code: 400, message: '数据库错误' }),
      { success: false, code: 400, message: '数据库错误', status: 500 },
    ],
    [
      'an error status whose body has no message',
      json(500, { code: 500 }),
      { success: false, code: 500, message: '服务器返回错误 (HTTP 500)', status: 500 },
    ],
    [
      'an error status whose body has no code',
      json(400, { statusCode: 400, error: 'Bad Request', message: 'Validation failed' }),
      { success: false, code: 0, message: 'Validation failed', status: 400 },
    ],
    [
      'a real 404',
      json(404, { code: 404, message: 'Not Found' }),
      { success: false, code: 404, message: 'Not Found', status: 404 },
    ],
    [
      'a 502 with an HTML page',
      raw(502, '<html><body>Bad Gateway</body></html>', 'text/html'),
      { success: false, code: 400, message: expect.stringContaining('502') as unknown as string, status: 502 },
    ],
    [
      'an error status with an empty body',
      raw(500, '', 'application/json'),
      { success: false, code: 400, message: expect.any(String) as unknown as string, status: 500 },
    ],
    [
      'an error body whose code is text',
      json(500, { code: 'E1', message: 'x' }),
      { success: false, code: 400, message: expect.stringContaining('code') as unknown as string, status: 500 },
    ],
    [
      'an error body whose message is no text',
      json(500, { code: 500, message: { a: 1 } }),
      { success: false, code: 400, message: expect.stringContaining('message') as unknown as string, status: 500 },
    ],
    [
      'an error status whose decoded body is null',
      raw(503, 'null', 'application/json'),
      { success: false, code: 503, message: '服务器返回错误 (HTTP 503)', status: 503 },
    ],
  ])('%s', async (_, fault, expected) => {
    kit.panel.fault('/api/probe', fault);
    const result = await kit.sender().get('/api/probe', undefined, readProbe);
    // Checked separately because the spread below copies the fields into a plain object and loses
    // the class.
    expect(result).toBeInstanceOf(HttpResponse);
    // Comparing all fields at once catches a stray logout or payload in any row. The defaults come
    // first so that a row's own values replace them.
    expect({ ...result }).toEqual({ payload: undefined, loggedOut: false, ...expected });
  });

  it.each(['POST', 'PUT', 'DELETE'] as const)('%s decodes like GET', async (method) => {
    kit.panel.fault(`${method} /api/probe`, json(200, { code: 200, data: { a: 7 } }));
    const http = kit.sender();
    // A method taken out of the object loses its this, so it is bound to the sender again before
    // the call.
    const send = { POST: http.post, PUT: http.put, DELETE: http.delete }[method].bind(http);
    const result = await send('/api/probe', { x: 1 }, readProbe);
    expect(result.payload).toEqual({ a: 7 });
    // Compared as text: the body goes out as compact JSON.
    expect(kit.panel.recorder.last('/api/probe')?.body).toBe('{"x":1}');
  });

  it('writes decoding failures to the console error log', async () => {
    // The code is text instead of a number, which is enough to make an otherwise well-formed
    // envelope undecodable.
    kit.panel.fault('/api/probe', json(200, { code: '200' }));
    await kit.sender().get('/api/probe', undefined, readProbe);
    expect(kit.console.some((line) => line.includes(JSON_FAILED_TEXT))).toBe(true);
  });
});

describe('401 replies', () => {
  it('on a password account: no access, and the slot is logged out', async () => {
    // A password account, as opposed to the app-key account below, which passes true. Only here
    // does a 401 end the session.
    const { login, navigator } = registerSlot(0, new FakeLoginState('old'));
    kit.panel.fault('/api/envs', json(401, { code: 401, message: 'invalid token' }));
    const result = await kit.sender().get('/api/envs', undefined, asNull);
    // The panel's own "invalid token" is replaced by the general no-access text, and the last
    // argument expects loggedOut to be set.
    expect({ ...result }).toEqual(fail(401, NO_ACCESS_TEXT, 401, true));
    // exits records the slot number of each logout, so [0] means one logout, on the right slot.
    expect(login.exits).toEqual([0]);
    expect(navigator.pushes).toEqual(['/login']);
  });

  it('on an app-key account: no access, still logged in', async () => {
    const { login, navigator } = registerSlot(0, new FakeLoginState('app', true));
    kit.panel.fault('/open/envs', json(401, { code: 401, message: 'invalid token' }));
    const result = await kit.sender().get('/open/envs', undefined, asNull);
    // Same text and code as for the password account, but loggedOut stays false, and no navigation
    // or toast may follow.
    expect({ ...result }).toEqual(fail(401, NO_ACCESS_TEXT, 401));
    expect(login.exits).toEqual([]);
    expect(navigator.pushes).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });

  // On these paths a 401 means wrong credentials and not an expired session. Treating it like the
  // others would hide the panel's message and log out a user who is just trying to log in.
  it.each(['/api/user/login', '/api/login', '/open/auth/token', '/api/user/two-factor/login'])(
    'on the login path %s: the panel own code and message, no logout',
    async (path) => {
      // The same kind of account that is logged out by a 401 on /api/envs, so the path alone makes
      // the difference.
      const { login } = registerSlot(0, new FakeLoginState('old'));
      kit.panel.fault(path, json(401, { code: 401, message: '错误的用户名密码' }));
      const result = await kit.sender().post(path, {}, asNull);
      expect({ ...result }).toEqual(fail(401, '错误的用户名密码', 401));
      expect(login.exits).toEqual([]);
      expect(kit.toasts).toEqual([]);
    },
  );

  it('a 401 with no body on a guarded path still reads as no access', async () => {
    registerSlot(0, new FakeLoginState('old'));
    // An empty body under another error status gives code 400, as the table above shows for 500.
    // For 401 the status has to win before the body is looked at.
    kit.panel.fault('/api/envs', raw(401, '', 'text/plain'));
    const result = await kit.sender().get('/api/envs', undefined, asNull);
    expect({ ...result }).toEqual(fail(401, NO_ACCESS_TEXT, 401, true));
  });
});

describe('no reply', () => {
  it('a refused connection gives code 0 with a readable text, the detail in the console', async () => {
    // closedAddress supplies an address where nothing listens, so the connection is refused at
    // once rather than timing out.
    const result = await kit.sender({}, await closedAddress()).get('/api/envs', undefined, asNull);
    expect(result.success).toBe(false);
    expect(result.code).toBe(0);
    expect(result.status).toBe(0);
    expect(result.message).toBe('无法连接服务器,请检查网络情况和服务器地址');
    expect(kit.console.some((line) => line.includes('ECONNREFUSED'))).toBe(true);
  });

  it('a hanging reply times out with code 0', async () => {
    kit.panel.fault('/api/envs', { hang: true });
    // 200 ms keeps the test short; the fault never answers, so only the sender's time-out can end
    // the call.
    const result = await kit.sender({ timeoutMs: 200 }).get('/api/envs', undefined, asNull);
    expect({ ...result }).toEqual(fail(0, '连接服务器超时,请检查网络情况', 0));
    // The sender's own time-out reached the request, not the 50 s default.
    expect(kit.console.some((line) => line.includes('timeout of 200ms exceeded'))).toBe(true);
  });

  it('a failed TLS handshake gives code 0', async () => {
    // Speaks TLS to the panel's plain HTTP port, so the handshake cannot succeed. replace changes
    // the first "http:" only, which is the scheme.
    const result = await kit.sender({}, kit.panel.url.replace('http:', 'https:')).get('/api/envs', undefined, asNull);
    expect([result.success, result.code, result.status]).toEqual([false, 0, 0]);
    expect(result.message).toBeTruthy();
  });

  it('refuses a server whose certificate does not verify', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bv-cert-'));
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    // Makes a self-signed certificate valid for one day, which no trusted authority vouches for.
    // openssl has to be on the PATH, since execFileSync throws when the command is absent or
    // fails. -nodes leaves the key unencrypted, so the server can load it without a passphrase.
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert].concat([
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ]),
      { stdio: 'ignore' },
    );
    // Set only when a request gets as far as the handler. If it stays false, the client gave up
    // during the handshake and sent neither headers nor a token.
    let reached = false;
    const server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (_, res) => {
      reached = true;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200}');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens;
    // address() must not be read earlier.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const result = await kit.sender({}, `https://127.0.0.1:${port}`).get('/api/envs', undefined, asNull);
      expect([result.success, result.code, result.status]).toEqual([false, 0, 0]);
      expect(result.message).toBe('服务器证书无法验证,请检查服务器地址');
      expect(reached).toBe(false);
    } finally {
      // close() calls back only after open connections have ended, so they are dropped here to
      // keep a lingering one from holding up the test.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('a reset connection gives code 0', async () => {
    kit.panel.fault('/api/envs', { reset: true });
    const result = await kit.sender().get('/api/envs', undefined, asNull);
    expect(result.code).toBe(0);
    expect(result.message).toBeTruthy();
  });

  // The readable values lack a scheme, use one that is not HTTP, or lack a host. Each must end as
  // a result, although an error may be thrown before any connection is opened.
  it.each(['', 'panel.example', 'ftp://127.0.0.1:1', 'http://'])(
    'a malformed address "%s" gives code 0',
    async (host) => {
      const result = await kit.sender({}, host).get('/api/envs', undefined, asNull);
      expect(result.success).toBe(false);
      expect(result.code).toBe(0);
      expect(result.message).toBeTruthy();
    },
  );

  it('a failed call leaves the sender working', async () => {
    // times: 1 limits the reset to the first request. Both calls use the same http object, so a
    // state left broken by the failure would show in the second.
    kit.panel.fault('/api/probe', { reset: true, times: 1 });
    const http = kit.sender();
    expect((await http.get('/api/probe', undefined, asNull)).code).toBe(0);
    kit.panel.fault('/api/probe', json(200, { code: 200, data: { a: 3 } }));
    expect((await http.get('/api/probe', undefined, readProbe)).payload).toEqual({ a: 3 });
  });
});

describe('payloads', () => {
  // Absent or null data gives undefined without a failure, even with readProbe, which would throw
  // on such a value, so the decoder is not asked. asText keeps text exactly and writes other
  // values as compact JSON: the list [1,2] becomes '[1,2]', while the text '[1, 2]' keeps its
  // space.
  it.each<[string, unknown, Decoder<unknown>, unknown]>([
    ['no data, record decoder', { code: 200 }, readProbe, undefined],
    ['null data, text decoder', { code: 200, data: null }, asText, undefined],
    ['data with the null decoder', { code: 200, data: { a: 1 } }, asNull, undefined],
    ['a list as text', { code: 200, data: [1, 2] }, asText, '[1,2]'],
    ['text as it came', { code: 200, data: '[1, 2]' }, asText, '[1, 2]'],
    ['a number as text', { code: 200, data: 5 }, asText, '5'],
    ['an object as compact text', { code: 200, data: { b: 1, a: [true, null] } }, asText, '{"b":1,"a":[true,null]}'],
    ['a list of records', { code: 200, data: [{ a: 1 }, { a: 2 }] }, listOf(readProbe), [{ a: 1 }, { a: 2 }]],
    ['data on a message reply', { code: 200, message: '更新成功' }, asText, undefined],
  ])('%s', async (_, body, decoder, payload) => {
    kit.panel.fault('/api/probe', json(200, body));
    const result = await kit.sender().get('/api/probe', undefined, decoder);
    expect({ ...result }).toEqual({ ...ok(payload), loggedOut: false });
  });

  it('a list decoder refuses a member it cannot read', async () => {
    // The first member is fine and the second lacks a. No shortened list is returned; the whole
    // call becomes a decoding failure.
    kit.panel.fault('/api/probe', json(200, { code: 200, data: [{ a: 1 }, { b: 2 }] }));
    const result = await kit.sender().get('/api/probe', undefined, listOf(readProbe));
    expect(result.code).toBe(-1000);
  });

  it('reads the payload under another key when asked', async () => {
    // A fault without times keeps answering, so this one reply serves the three reads that follow.
    kit.panel.fault('/api/logs', json(200, { code: 200, dirs: [{ a: 4 }] }));
    const http = kit.sender();
    expect((await http.get('/api/logs', undefined, listOf(readProbe), { serializationName: 'dirs' })).payload).toEqual([
      { a: 4 },
    ]);
    // Without the option the payload is looked up under data. This reply has none, so the list
    // under dirs is not picked up by accident.
    expect((await http.get('/api/logs', undefined, listOf(readProbe))).payload).toBeUndefined();
    // Of several keys the first that holds a value.
    const either = { serializationName: ['data', 'dirs'] };
    expect((await http.get('/api/logs', undefined, listOf(readProbe), either)).payload).toEqual([{ a: 4 }]);
    // Now both keys hold a list, and the order in serializationName decides: data comes first, so
    // the 5 wins over the 6.
    kit.panel.fault('/api/logs', json(200, { code: 200, data: [{ a: 5 }], dirs: [{ a: 6 }] }));
    expect((await http.get('/api/logs', undefined, listOf(readProbe), either)).payload).toEqual([{ a: 5 }]);
  });

  // For a refusal the text is sought in message first and then in data, an empty message counting
  // as absent. data that is not text, such as 60, is not turned into a message.
  it.each<[string, object, string | undefined]>([
    ['the text in data when message is absent', { code: 400, data: '通知发送失败' }, '通知发送失败'],
    ['the text in data when message is empty', { code: 400, message: '', data: '通知发送失败' }, '通知发送失败'],
    ['message over data', { code: 400, message: 'm', data: 'd' }, 'm'],
    ['no text from data that is not text', { code: 410, data: 60 }, undefined],
  ])('a refusal gives %s', async (_label, body, message) => {
    kit.panel.fault('/api/probe', json(200, body));
    // The decoder is one for lists, yet a text in data is no problem here, because in a refusal it
    // serves as the message.
    const result = await kit.sender().get('/api/probe', undefined, listOf(readProbe));
    expect([result.success, result.message]).toEqual([false, message]);
  });

  it('reads a UTF-8 body with broken sequences without failing', async () => {
    kit.panel.router.add(
      'GET',
      '/api/bytes',
      () => ({ status: 200, body: '{"code":200,"data":"a\uFFFDb"}', headers: { 'Content-Type': 'application/json' } }),
      { kind: 'none' },
    );
    const result = await kit.sender().get('/api/bytes', undefined, asText);
    expect(result.payload).toBe('a\uFFFDb');
  });

  it('decodes bytes that are no valid UTF-8 with replacement characters, keeping the rest', async () => {
    // 0xff never occurs in UTF-8, and 0xe4 0xb8 opens a three-byte character that the following
    // "b" cuts short. The bytes are joined by hand because encoding a string would only yield
    // valid UTF-8.
    const bytes = Buffer.concat([
      Buffer.from('{"code":200,"data":"a'),
      Buffer.from([0xff, 0xe4, 0xb8]),
      Buffer.from('b中"}'),
    ]);
    const server = createHttpServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(bytes);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const result = await kit.sender({}, `http://127.0.0.1:${port}`).get('/api/bytes', undefined, asText);
      expect(result.success).toBe(true);
      // One or more replacement characters are accepted for the broken bytes. The b right behind
      // them and the valid 中 must survive, so decoding has to resume at the next good byte.
      expect(result.payload).toMatch(/^a\uFFFD+b中$/);
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

/**
 * A function declaration and therefore hoisted: the tables above call it while the file loads,
 * before this point is reached.
 */
function ok(payload: unknown): Expected {
  return { success: true, code: 200, message: undefined, payload, status: 200 };
}

/**
 * -1000 stands apart from the codes a panel sends in these tests, so a caller can tell an
 * unreadable reply from a refusal. status keeps the real HTTP value.
 */
function jsonFailed(status: number): Expected {
  return { success: false, code: -1000, message: JSON_FAILED_TEXT, status };
}

/**
 * Unlike the two helpers above it always sets loggedOut, so its value can be compared with a
 * spread result directly.
 */
function fail(code: number, message: string | undefined, status: number, loggedOut = false): Expected {
  return { success: false, code, message, status, loggedOut };
}

describe('what the user reads of a failure', () => {
  // Fragments of the wording that libraries and the runtime put into their errors. None of it may
  // reach the user.
  const library = /Network Error|timeout of|Request failed|Invalid URL|ECONN|socket|JSON|position|Unexpected/;
  // Each call is wrapped in a function, so nothing is sent while the table is being built. Port
  // 99999 exceeds the limit of 65535, which makes the URL invalid before a connection is tried.
  it.each<[string, () => Promise<HttpResponse<unknown>>, string]>([
    ['a reset connection', () => failing({ reset: true }), '无法连接服务器,请检查网络情况和服务器地址'],
    ['a hang past the time-out', () => failing({ hang: true }, { timeoutMs: 100 }), '连接服务器超时,请检查网络情况'],
    ['a 502 with a JSON null', () => failing(raw(502, 'null', 'application/json')), '服务器返回错误 (HTTP 502)'],
    [
      'an HTML 502',
      () => failing(raw(502, '<html>Bad Gateway</html>', 'text/html')),
      '服务器返回了无法解析的内容 (HTTP 502)',
    ],
    ['malformed JSON', () => failing(raw(200, '{"code":20', 'application/json')), JSON_FAILED_TEXT],
    [
      'an address the URL parser refuses',
      () => kit.sender({}, 'http://a b:1').get('/api/envs', undefined, asNull),
      '服务器地址无效',
    ],
    [
      'an address with a broken port',
      () => kit.sender({}, 'http://127.0.0.1:99999').get('/api/envs', undefined, asNull),
      '服务器地址无效',
    ],
  ])('%s', async (_, call, text) => {
    const result = await call();
    expect(result.message).toBe(text);
    // The expected text has already matched, so this guards the table itself, including the
    // imported JSON_FAILED_TEXT, against taking in library wording.
    expect(result.message).not.toMatch(library);
  });

  // Plants the fault and sends the call in one step, both inside the running test. Being a
  // declaration, it can be used by the table above it.
  function failing(fault: Fault, options = {}): Promise<HttpResponse<unknown>> {
    kit.panel.fault('/api/probe', fault);
    return kit.sender(options).get('/api/probe', undefined, asNull);
  }

  it('keeps the detail in the console log', async () => {
    kit.panel.fault('/api/probe', { reset: true });
    await kit.sender().get('/api/probe', undefined, asNull);
    // Either wording is accepted because Node may report a dropped connection in both ways.
    expect(kit.console.some((line) => /ECONNRESET|socket hang up/.test(line))).toBe(true);
  });
});

describe('a reply nested 10,000 levels deep', () => {
  it('reaches a text caller whole, and the logs masked', async () => {
    // The nested part is inserted as text, so building the reply needs no walk through its 10,000
    // levels. Reading, masking and logging it do have to cope with that depth.
    kit.panel.fault('/api/probe', raw(200, `{"code":200,"data":${deepJsonText()}}`, 'application/json'));
    const result = await kit.sender().get('/api/probe', undefined, asText);
    expect(result.success).toBe(true);
    // Equal to the last character, so nothing is cut off or masked for the caller; masking applies
    // to the logs alone.
    expect(result.payload).toBe(deepJsonText());
    const logged = JSON.stringify(requestLog.entries[0]?.replyBody);
    // Proves that the innermost content was logged at all. Without it the next check would also
    // pass for an entry that was empty or cut short.
    expect(logged).toContain('bottom');
    expect(logged).not.toContain('deep-secret');
    // The console is a second place where the reply could surface, so it is searched as one joined
    // text.
    expect(kit.console.join('\n')).not.toContain('deep-secret');
  });
});
