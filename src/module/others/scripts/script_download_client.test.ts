// The download client against a local web server: what it sends, and what it keeps of the reply.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '#/base/http/http';
import { getIt, ServiceType, slotName } from '#/base/service_registry';
import { MemoryFileStore } from '#/native/file_store';
import { checkAddress, downloadToTemp, nameOfAddress } from './script_download_client';

/**
 * One request as the server received it, so the tests check what was really sent instead of the
 * client's settings.
 */
interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
}

let server: Server;
let base: string;
/**
 * Replaced before each test; the server's handler reads the variable at each request, so it fills
 * the current array.
 */
let seen: Seen[] = [];
let fs: MemoryFileStore;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    // The query is cut off before matching, while "seen" keeps the full address.
    const path = (req.url ?? '').split('?')[0];
    if (path === '/missing.js') return void res.writeHead(404, 'Not Found').end('no');
    // 203 lies in the 2xx range that axios resolves by default, so it reaches the client's own
    // check for 200; the 404 above is rejected by axios before that.
    if (path === '/partial.js') return void res.writeHead(203, 'Partial Info').end('x');
    res.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8' });
    // Characters beyond ASCII show whether the UTF-8 body survives the way into the store.
    res.end('// 脚本 😀\nconsole.log("hi")\n');
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so "base"
  // is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((r) => server.close(r)));
beforeEach(() => {
  seen = [];
  fs = new MemoryFileStore();
  // A logged-in slot with its panel sender: none of it may reach a download.
  getIt.reset();
  getIt.replace(ServiceType.userInfo, { token: 'panel-secret-token', useSecret: false }, slotName(0));
  // The panel's sender points at the same server, so the downloads below go to the panel's own
  // host and must still carry no token.
  getIt.replace(ServiceType.http, new Http(base, 0), slotName(0));
});

describe('downloading a file', () => {
  it('sends the address as typed, without the panel token or time, and stores the body as text', async () => {
    // The fixed clock makes the path predictable: the name is what follows the last "/",
    // "a.js?x=1", and the time goes before it with "_".
    const outcome = await downloadToTemp(`${base}/dir/a.js?x=1`, { fs, now: () => 1700000000000 });
    expect(outcome).toEqual({
      kind: 'saved',
      file: { path: '/cache/1700000000000_a.js?x=1', name: 'a.js?x=1' },
    });
    expect(await fs.readText('/cache/1700000000000_a.js?x=1')).toBe('// 脚本 😀\nconsole.log("hi")\n');
    expect(seen).toHaveLength(1);
    expect(seen[0]!.url).toBe('/dir/a.js?x=1');
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(JSON.stringify(seen[0]!.headers)).not.toContain('panel-secret-token');
    expect(seen[0]!.headers['content-type']).toBe('application/json');
  });

  it('replaces a file of the same millisecond and name', async () => {
    // With the clock at 5, "a.js" maps to this very path, so the older file must be removed or
    // overwritten.
    await fs.writeText('/cache/5_a.js', 'older');
    await downloadToTemp(`${base}/a.js`, { fs, now: () => 5 });
    expect(await fs.readText('/cache/5_a.js')).toContain('console.log');
  });

  it('shows the status text of another success status and keeps nothing', async () => {
    expect(await downloadToTemp(`${base}/partial.js`, { fs })).toEqual({ kind: 'status', text: 'Partial Info' });
    // The status check returns before a folder is asked for or a path is built.
    expect(fs.filesUnder('/cache')).toEqual([]);
  });

  it('fails quietly on an error status, a refused connection or a failed write', async () => {
    expect((await downloadToTemp(`${base}/missing.js`, { fs })).kind).toBe('failed');
    // Nothing is expected to listen on port 1, so the connection itself fails.
    expect((await downloadToTemp('http://127.0.0.1:1/a.js', { fs })).kind).toBe('failed');
    // Set last, so that the write is the only step left to fail: the address answers 200.
    fs.failWrites = '磁盘已满';
    expect((await downloadToTemp(`${base}/a.js`, { fs })).kind).toBe('failed');
    expect(fs.filesUnder('/cache')).toEqual([]);
  });
});

describe('the typed address', () => {
  // Only the start "http" is tested, so "httpx" passes. The test precedes the trimming: leading
  // blanks are refused, trailing ones removed.
  it.each([
    ['', { message: '请输入远程地址' }],
    ['  https://h/a.js', { message: '请输入合法的远程地址' }],
    ['ftp://h/a.js', { message: '请输入合法的远程地址' }],
    ['https://h/a.js  \n', { address: 'https://h/a.js' }],
    ['httpx', { address: 'httpx' }],
  ])('%j', (typed, result) => {
    expect(checkAddress(typed)).toEqual(result);
  });

  // One trailing "/" is dropped, then the last "/" counts even inside the query: "a.js?x=1&y=/z"
  // gives "z".
  it.each([
    ['https://h/bv/a.js', 'a.js'],
    ['https://h/bv/folder/', 'folder'],
    ['https://h/raw/a.js?x=1&y=/z', 'z'],
    ['https://h/raw/a.js?x=1', 'a.js?x=1'],
  ])('%s is named %s', (address, name) => {
    expect(nameOfAddress(address)).toBe(name);
  });
});
