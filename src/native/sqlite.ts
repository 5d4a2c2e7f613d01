// A small SQLite database: the platform's SQLite on a phone, sql.js in a browser (its index kept in the app's
// files). Both engines are loaded on first use, so neither weighs on the app's first load. Every statement takes
// its values as bound parameters.
import { Capacitor } from '@capacitor/core';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The rows of one query, as objects by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export type SqlOpener = (name: string) => Promise<SqlDatabase>;

async function openNative(name: string): Promise<SqlDatabase> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // A connection left over from an earlier page load (a web-view reload) is taken over, not made twice.
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = consistent && (await sqlite.isConnection(name, false)).result === true;
  const db = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return {
    async run(sql, params = []) {
      await db.run(sql, [...params], false);
    },
    async query(sql, params = []) {
      return ((await db.query(sql, [...params])).values ?? []) as SqlRow[];
    },
    async close() {
      await sqlite.closeConnection(name, false);
    },
  };
}

async function openWeb(name: string): Promise<SqlDatabase> {
  const { openBrowserDatabase } = await import('./sqlite_web');
  return openBrowserDatabase(name);
}

let chosen: SqlOpener | undefined;

export const Sqlite = {
  /** Opens (or creates) the named database. */
  open(name: string): Promise<SqlDatabase> {
    const opener = chosen ?? (Capacitor.isNativePlatform() ? openNative : openWeb);
    return opener(name);
  },
  /** Tests: open databases with this (undefined goes back to the platform's). */
  use(opener: SqlOpener | undefined): void {
    chosen = opener;
  },
};
