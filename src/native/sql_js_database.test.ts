/*
 * Runs openStoredDatabase with the sql.js engine on an in-memory file store. A restart is played
 * by opening the same name on the same store again, so the second database knows only what the
 * first one saved. Each test has its own store.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileStore } from './file_store';
import { openStoredDatabase } from './sql_js_database';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

describe('the browser database', () => {
  it('binds its values and comes back from its copy after a restart', async () => {
    const store = new MemoryFileStore();
    const db = await openStoredDatabase(SQL, store, 'index');
    await db.run('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER)');
    // Bound as a parameter this stays plain text; spliced into the SQL, its quote would end the
    // string early.
    const sly = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (k, n) VALUES (?, ?)', [sly, 7]);
    expect(store.filesUnder('/cache')).toEqual(['/cache/bv_sqlite/index.sqlite']);

    const again = await openStoredDatabase(SQL, store, 'index');
    expect(await again.query('SELECT k, n FROM t WHERE k = ?', [sly])).toEqual([{ k: sly, n: 7 }]);
  });

  it('starts empty from a damaged copy, and writes a sound one on the next change', async () => {
    const store = new MemoryFileStore();
    // Valid base64 whose bytes are no SQLite file, so the engine refuses them and opening falls
    // back to an empty database.
    await store.writeBase64('/cache/bv_sqlite/index.sqlite', Buffer.from('not a database at all').toString('base64'));
    const db = await openStoredDatabase(SQL, store, 'index');
    await db.run('CREATE TABLE t (k TEXT)');
    const again = await openStoredDatabase(SQL, store, 'index');
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('keeps working in memory when its copy cannot be written', async () => {
    const store = new MemoryFileStore();
    // The failed save is swallowed, so run still resolves and the rows stay in the engine's
    // memory.
    store.failWrites = 'disk full';
    const db = await openStoredDatabase(SQL, store, 'index');
    await db.run('CREATE TABLE t (k TEXT)');
    await db.run('INSERT INTO t VALUES (?)', ['kept']);
    expect(await db.query('SELECT k FROM t')).toEqual([{ k: 'kept' }]);
  });
});
