// Test builds only: lets browser flows open the log sheets on a slot before any page offers them.
import type { Sheets } from '#/base/sheet_host';

export interface LogSheetOpeners {
  task(sheets: Sheets | undefined, task: { textId: string; name: string; command: string }): Promise<void>;
  dependency(sheets: Sheets | undefined, id: string, name: string): Promise<void>;
  subscribe(sheets: Sheets | undefined, id: number, name: string): Promise<void>;
}

declare global {
  interface Window {
    __bvLogSheets?: {
      task(slot: number, task: { textId: string; name: string; command: string }): Promise<void>;
      dependency(slot: number, id: string, name: string): Promise<void>;
      subscribe(slot: number, id: number, name: string): Promise<void>;
      /** Resolves with true when the file was deleted. */
      file(slot: number, name: string, folder: string): Promise<boolean>;
    };
  }
}

// Spelt out rather than read from `isTestBuild`, so a release bundle sees a constant and drops all of it.
const exposed = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function exposeLogSheetsForTests(open: LogSheetOpeners): void {
  if (!exposed || typeof window === 'undefined') return;
  const sheets = (slot: number) => window.__bvHost?.navigator(slot)?.sheets;
  window.__bvLogSheets = {
    task: (slot, task) => open.task(sheets(slot), task),
    dependency: (slot, id, name) => open.dependency(sheets(slot), id, name),
    subscribe: (slot, id, name) => open.subscribe(sheets(slot), id, name),
    file: async (slot, name, folder) =>
      (await import('./task_log_detail_page')).openLogFileSheet(sheets(slot), name, folder),
  };
}
