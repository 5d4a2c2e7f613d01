/*
 * Exercises ImageCache against an in-memory SQLite database, an in-memory file store and a
 * scripted server, so no real network or clock takes part. A test scripts replies on the server,
 * loads addresses through the cache, then checks the returned data address, the index rows, the
 * stored files and the order of requests. The `beforeEach` hook renews this shared state, while
 * caches are built inside the tests: a second cache over the same state stands for a restart, and
 * moving `clock` by hand ages the copies.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '#/native/file_store';
import { SqlJsDatabase } from '#/native/sql_js_database';
import type { SqlDatabase } from '#/native/sqlite';
import { ImageCache, type ImageDownload, type ImageCacheOptions } from './image_cache';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

const DAY = 24 * 60 * 60 * 1000;
const png = (text: string) => Buffer.from(text).toString('base64');

/** A panel that serves pictures by address and counts what it was asked for. */
class Server {
  readonly asked: string[] = [];
  readonly replies = new Map<string, ImageDownload | Error>();
  /**
   * An arrow property keeps `this` bound when `server.download` is handed over as a bare function.
   * The address is recorded before the reply is looked up, so failed downloads count as requests
   * too.
   */
  download = (url: string): Promise<ImageDownload> => {
    this.asked.push(url);
    const reply = this.replies.get(url) ?? { status: 404, contentType: 'text/html', base64: '' };
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  serve(url: string, body: string, contentType = 'image/png') {
    this.replies.set(url, { status: 200, contentType, base64: png(body) });
  }
}

let server: Server;
let files: MemoryFileStore;
let db: SqlDatabase;
let clock: number;

/**
 * The closures read `db`, `files` and `clock` when called, so a test can move the clock after
 * building the cache. `options` is spread last so that a test can override any default.
 */
function cache(options: Partial<ImageCacheOptions> = {}) {
  return new ImageCache({
    database: () => Promise.resolve(db),
    files: () => files,
    download: server.download,
    now: () => clock,
    ...options,
  });
}

const rows = () => db.query('SELECT url, file, type, stored_at, used_at FROM cached_image ORDER BY url');

beforeEach(() => {
  server = new Server();
  files = new MemoryFileStore();
  db = new SqlJsDatabase(new SQL.Database());
  clock = 1_000_000;
});

// A quote in the address would break a statement built by pasting it in.
const A = "http://panel:5700/api/static/it's me.png";
const B = 'https://panel/api/static/b.png';

describe('ImageCache', () => {
  it('downloads on a miss, stores the file and its index row, and serves the next load from the file', async () => {
    server.serve(A, 'picture-a');
    const first = cache();
    expect(await first.load(A)).toBe(`data:image/png;base64,${png('picture-a')}`);
    const [row] = await rows();
    expect(row).toMatchObject({ url: A, type: 'image/png', stored_at: clock, used_at: clock });
    expect(files.filesUnder('/cache/bv_images')).toEqual([`/cache/bv_images/${String(row!.file)}`]);

    clock += DAY;
    server.serve(A, 'changed on the panel');
    // A new cache over the same database and files: the app after a restart.
    expect(await cache().load(A)).toBe(`data:image/png;base64,${png('picture-a')}`);
    expect(server.asked).toEqual([A]);
    // Reading from the file moves `used_at` but leaves `stored_at`, so frequent use does not
    // postpone expiry.
    expect((await rows())[0]).toMatchObject({ stored_at: 1_000_000, used_at: clock });
  });

  it('fetches an expired copy again into the same file', async () => {
    server.serve(A, 'old');
    await cache().load(A);
    const [before] = await rows();
    // Exactly the default `maxAge`: a copy is fresh while its age is below 30 days, so one of
    // exactly 30 days is fetched again.
    clock += 30 * DAY;
    server.serve(A, 'new');
    expect(await cache().load(A)).toBe(`data:image/png;base64,${png('new')}`);
    expect(server.asked).toEqual([A, A]);
    expect(await rows()).toEqual([{ ...before, stored_at: clock, used_at: clock }]);
    expect(files.filesUnder('/cache/bv_images')).toHaveLength(1);
  });

  it('fetches again when the platform has cleared the stored file', async () => {
    server.serve(A, 'a');
    await cache().load(A);
    // The index row survives here; the failed file read is what sends the load back to the server.
    await files.deleteDir('/cache/bv_images');
    expect(await cache().load(A)).toBe(`data:image/png;base64,${png('a')}`);
    expect(server.asked).toHaveLength(2);
  });

  it.each([
    ['a missing picture', { status: 404, contentType: 'image/png', base64: '' }],
    ['a server error', { status: 500, contentType: 'text/plain', base64: png('oops') }],
    ['a page that is no picture', { status: 200, contentType: 'text/html; charset=utf-8', base64: png('<html>') }],
    ['a reply without a type', { status: 200, contentType: undefined, base64: png('?') }],
    ['no connection', new Error('connect ECONNREFUSED')],
  ])('fails on %s, stores nothing and tries again next time', async (_, reply) => {
    server.replies.set(A, reply);
    // One instance serves both loads, so this also proves that a failed load leaves the table of
    // running loads; otherwise the second would get the same rejection.
    const c = cache();
    await expect(c.load(A)).rejects.toThrow();
    expect(await rows()).toEqual([]);
    expect(files.filesUnder('/cache')).toEqual([]);
    server.serve(A, 'back');
    expect(await c.load(A)).toBe(`data:image/png;base64,${png('back')}`);
    expect(server.asked).toEqual([A, A]);
  });

  it('keeps a stored copy when a later fetch of an expired one fails', async () => {
    server.serve(A, 'a');
    await cache().load(A);
    // The download runs before anything is written, so its failure leaves the old row and file
    // alone. The load still rejects rather than serving the expired copy.
    clock += 31 * DAY;
    server.replies.set(A, new Error('offline'));
    await expect(cache().load(A)).rejects.toThrow('offline');
    expect(await rows()).toHaveLength(1);
    expect(files.filesUnder('/cache/bv_images')).toHaveLength(1);
  });

  it.each([
    'file:///etc/hosts',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'ftp://panel/a.png',
    'panel/a.png',
  ])('refuses %s without asking anyone', async (url) => {
    await expect(cache().load(url)).rejects.toThrow('不支持的图片地址');
    expect(server.asked).toEqual([]);
  });

  it('shares one download between loads of one address that overlap', async () => {
    server.serve(A, 'a');
    const c = cache();
    // Both calls run before either settles, so the second finds the first one's promise under the
    // same address.
    const [one, two] = await Promise.all([c.load(A), c.load(A)]);
    expect(one).toBe(two);
    expect(server.asked).toEqual([A]);
  });

  it('drops the least recently used pictures beyond the limit, with their files', async () => {
    // With uses at 1000000 (A), 1000001 (B), 1000002 (A again) and 1000003 (C), the newest two are
    // C and A, so B goes although A was stored earlier.
    const c = cache({ maxEntries: 2 });
    const C = 'http://panel/api/static/c.gif';
    server.serve(A, 'a');
    server.serve(B, 'b');
    server.serve(C, 'c', 'image/gif');
    await c.load(A);
    clock += 1;
    await c.load(B);
    clock += 1;
    await c.load(A);
    clock += 1;
    await c.load(C);
    expect((await rows()).map((r) => r.url)).toEqual([C, A].sort());
    expect(files.filesUnder('/cache/bv_images')).toHaveLength(2);
    await c.load(B);
    // A appears once because its second load came from the file; B appears twice because it was
    // dropped.
    expect(server.asked).toEqual([A, B, C, B]);
  });

  it.each([
    ['missing a column', 'url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, type TEXT NOT NULL, stored_at INTEGER'],
    ['of other columns', 'address TEXT, path TEXT, added INTEGER'],
    [
      'without its key',
      'url TEXT NOT NULL, file TEXT NOT NULL, type TEXT NOT NULL, stored_at INTEGER NOT NULL, used_at INTEGER NOT NULL',
    ],
    [
      'with a column more',
      'url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, type TEXT NOT NULL, stored_at INTEGER NOT NULL, ' +
        'used_at INTEGER NOT NULL, size INTEGER',
    ],
  ])('rebuilds an index table %s, and loads from then on', async (_label, columns) => {
    // Made before the cache opens the database, so `CREATE TABLE IF NOT EXISTS` keeps this table
    // and the shape check has to replace it.
    await db.run(`CREATE TABLE cached_image (${columns})`);
    server.serve(A, 'a');
    expect(await cache().load(A)).toBe(`data:image/png;base64,${png('a')}`);
    expect(await rows()).toEqual([expect.objectContaining({ url: A, type: 'image/png' })]);
    // The next start finds the table as it makes it, and serves the stored copy.
    expect(await cache().load(A)).toBe(`data:image/png;base64,${png('a')}`);
    expect(server.asked).toEqual([A]);
  });

  it('tries the database again after it failed to open', async () => {
    let fails = true;
    server.serve(A, 'a');
    // `fails` is read at each opening. The same cache is used again, so the second load succeeds
    // only if the rejected opening was forgotten.
    const c = cache({ database: () => (fails ? Promise.reject(new Error('locked')) : Promise.resolve(db)) });
    await expect(c.load(A)).rejects.toThrow('locked');
    fails = false;
    expect(await c.load(A)).toContain('base64');
  });
});
