// A sql.js database behind the app's SQLite interface, and the browser's form of it: kept as a file in the app's
// temporary folder, written again after each change, so it lasts as long as the files it indexes.
import { Mutex } from 'async-mutex';
import type { Database, SqlJsStatic } from 'sql.js';
import { base64Bytes, bytesBase64 } from './base64';
import type { FileStore } from './file_store';
import type { SqlDatabase, SqlRow, SqlValue } from './sqlite';

export class SqlJsDatabase implements SqlDatabase {
  /** `changed` hears of every statement that may have changed the database. */
  constructor(
    private readonly db: Database,
    private readonly changed: (db: Database) => Promise<void> = () => Promise.resolve(),
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.run(sql, [...params]);
    await this.changed(this.db);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql, [...params]);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return Promise.resolve(rows);
    } finally {
      statement.free();
    }
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}

/** The named database from its copy in the store (none yet, or one that cannot be read: an empty one). */
export async function openStoredDatabase(SQL: SqlJsStatic, store: FileStore, name: string): Promise<SqlJsDatabase> {
  const root = (await store.rootPath('cache')) ?? (await store.rootPath('data'));
  const path = root === undefined ? undefined : `${root}/bv_sqlite/${name}.sqlite`;
  let db: Database | undefined;
  try {
    if (path !== undefined && (await store.stat(path)) === 'file') {
      db = new SQL.Database(base64Bytes(await store.readBase64(path)));
      db.exec('PRAGMA schema_version');
    }
  } catch {
    db?.close();
    db = undefined;
  }
  const writes = new Mutex();
  // The copy only saves fetching again after a restart: a failed write loses nothing the running app needs.
  const save = (changed: Database) =>
    path === undefined
      ? Promise.resolve()
      : writes.runExclusive(() => store.writeBase64(path, bytesBase64(changed.export()))).catch(() => undefined);
  return new SqlJsDatabase(db ?? new SQL.Database(), save);
}
