// Test builds only: lets browser flows open the log sheets on a slot before any page offers them.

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

export function exposeLogSheetsForTests(): void {
  if (!exposed || typeof window === 'undefined') return;
  const sheets = (slot: number) => window.__bvHost?.navigator(slot)?.sheets;
  const open = () => import('./in_time_log_page');
  window.__bvLogSheets = {
    task: async (slot, task) => (await open()).openTaskLogSheet(sheets(slot), task),
    dependency: async (slot, id, name) => (await open()).openDependencyLogSheet(sheets(slot), id, name),
    subscribe: async (slot, id, name) => (await open()).openSubscribeLogSheet(sheets(slot), id, name),
    file: async (slot, name, folder) =>
      (await import('./task_log_detail_page')).openLogFileSheet(sheets(slot), name, folder),
  };
}
