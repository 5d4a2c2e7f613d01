// sql.js for the browser: the engine and its wasm are fetched on first use only.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { FileSystem } from './file_system';
import { openStoredDatabase, type SqlJsDatabase } from './sql_js_database';

let engine: ReturnType<typeof initSqlJs> | undefined;

export async function openBrowserDatabase(name: string): Promise<SqlJsDatabase> {
  if (!engine) {
    const loading = initSqlJs({ locateFile: () => wasmUrl });
    // A failed fetch of the wasm is tried again on the next open.
    loading.catch(() => (engine = undefined));
    engine = loading;
  }
  return openStoredDatabase(await engine, FileSystem.store(), name);
}
