/*
 * Simulates task runs: the complete log is composed when a run starts, and a Job then paces it by
 * the store's stepMs. startRun registers that job under the task's key, creates the log file and
 * marks the task row with status 0; the job's callback later stores the log it is handed and sets
 * status 1. currentLog prefers a registered job's written lines and otherwise follows the row's
 * log_path into the store.
 */
import { logFileName, logTime, textIdOf } from './handlers';
import { Job } from './jobs';
import type { PanelStore, Row } from './store';

// Task runs: a run writes its log line by line into a log file, then leaves the task idle.

/** The script a command runs: "task utils/notify.js" → folder "utils", file "notify.js". */
export function scriptOf(command: string): { folder: string; file: string } | undefined {
  const found = /^task\s+(\S+)/.exec(command.trim());
  if (!found) return undefined;
  const path = found[1]!;
  // Only the last slash splits, so "task a/b/c.js" gives folder "a/b" and file "c.js".
  const cut = path.lastIndexOf('/');
  return cut < 0 ? { folder: '', file: path } : { folder: path.slice(0, cut), file: path.slice(cut + 1) };
}

/** Modules a script needs that are not installed as dependencies of its language. */
function missingModules(store: PanelStore, folder: string, file: string): { name: string; python: boolean }[] {
  const text = store.scripts.get(folder)?.get(file);
  // A script absent from the store counts as missing nothing, so its run logs success.
  if (text === undefined) return [];
  const python = file.endsWith('.py');
  if (!python && !/\.(js|ts|mjs)$/.test(file)) return [];
  // Python yields the top-level name only ("import os.path" gives "os"); the JavaScript pattern
  // skips relative and absolute paths.
  const pattern = python ? /^\s*(?:import|from)\s+([A-Za-z_][\w]*)/gm : /require\(\s*['"]([^'"./][^'"]*)['"]\s*\)/g;
  const installed = new Set(
    store
      .list('dependencies')
      .filter((d) => d.type === (python ? 1 : 0) && d.status === 1)
      .map((d) => d.name),
  );
  const builtin = new Set(['os', 'sys', 'json', 'time', 're', 'fs', 'path', 'crypto', 'http', 'https', 'util']);
  const names = [...text.matchAll(pattern)].map((m) => m[1]!);
  return [...new Set(names)].filter((n) => !builtin.has(n) && !installed.has(n)).map((name) => ({ name, python }));
}

function runLines(store: PanelStore, task: Row, started: number): string[] {
  const command = String(task.command ?? '');
  const lines = [`## 开始执行... ${logTime(started)}`, '', `运行命令: ${command}`];
  const script = scriptOf(command);
  const missing = script ? missingModules(store, script.folder, script.file) : [];
  // Only the first missing module is logged. A non-empty list implies a parsed script, which the
  // assertion below relies on.
  if (missing[0]) {
    const { name, python } = missing[0];
    if (python) lines.push('Traceback (most recent call last):', `ModuleNotFoundError: No module named '${name}'`);
    else lines.push(`Error: Cannot find module '${name}'`, 'Require stack:', `- /bv/data/scripts/${script!.file}`);
  } else {
    lines.push('共找到 2 个账号', '账号1 执行成功', '账号2 执行成功');
  }
  // Counted before the two closing lines are added: six lines at a stepMs of 500 give 3 seconds.
  const seconds = Math.round((lines.length * store.stepMs) / 1000);
  lines.push('', `## 执行结束... ${logTime(started + lines.length * store.stepMs)}  耗时 ${seconds} 秒`);
  return lines;
}

function logFolderOf(task: Row): string {
  const script = scriptOf(String(task.command ?? ''));
  // The script's folder is dropped, so "utils/notify.js" and "notify.js" both log under "notify".
  if (script) return script.file.replace(/\.[^.]+$/, '');
  return String(task.name ?? 'task');
}

export const runKey = (task: Row) => `cron:${textIdOf(task)}`;

/** Starts a run of the task unless one is going; an endless run lasts until it is stopped. */
export function startRun(store: PanelStore, task: Row, endless = false, started = store.clock.now()): void {
  const key = runKey(task);
  if (store.jobs.has(key)) return;
  const folder = logFolderOf(task);
  const file = logFileName(started);
  const files = store.folder(store.logs, folder);
  const lines = runLines(store, task, started);
  // Removes the closing line, since an endless run has no end time to announce.
  if (endless) lines.pop();
  const job = new Job(
    lines,
    store.stepMs,
    (log) => {
      files.set(file, log.join('\n'));
      const now = store.clock.now();
      store.touch('logs', folder, file, now);
      Object.assign(task, {
        status: 1,
        pid: '',
        last_running_time: Math.max(1, Math.round((now - started) / 1000)),
      });
    },
    store.clock,
    endless,
    started,
  );
  store.jobs.set(key, job);
  // The header is stored at once, so the file exists from the start of the run.
  files.set(file, lines[0]!);
  store.touch('logs', folder, file, started);
  Object.assign(task, {
    status: 0,
    pid: 10000 + store.newId(),
    log_path: `${folder}/${file}`,
    last_execution_time: Math.floor(started / 1000),
  });
}

/** The log of the task's current run, or of its last one. */
export function currentLog(store: PanelStore, task: Row): string {
  const job = store.jobs.get(runKey(task));
  if (job) return job.written().join('\n');
  const path = String(task.log_path ?? '');
  const cut = path.lastIndexOf('/');
  // A task without a log_path, such as one never run, yields an empty log.
  if (cut < 0) return '';
  return store.logs.get(path.slice(0, cut))?.get(path.slice(cut + 1)) ?? '';
}
