/*
 * Answers the `/crons` requests: the task list, edits, batch actions and logs, in the shape the
 * panel's version calls for. The task records hold the lasting state, while a run lives as a job
 * in `store.jobs` under `runKey(task)`. The list and the batch actions call `settleJobs` before
 * they read or change records; the log route calls it only after taking the log. Batch actions go
 * through `eachTask`, which leaves each route just its own change to a record.
 */
import { CronExpressionParser } from 'cron-parser';
import { ok, serverError, validationFailed, type Reply } from './envelope';
import { duplicateOf, goneRecord, idList, isReply, nowIso, objectBody, requireTexts } from './handlers';
import { settleJobs } from './jobs';
import type { Router } from './router';
import type { PanelStore, Row } from './store';
import { currentLog, runKey, startRun } from './task_runs';

/**
 * Returns the complaint as text, or undefined for a schedule that parses.
 */
function badCron(schedule: string): string | undefined {
  const fields = schedule.trim().split(/\s+/).length;
  if (fields < 5 || fields > 6) return `Invalid cron expression: ${schedule}`;
  try {
    CronExpressionParser.parse(schedule.trim());
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/** A bad schedule is a thrown error (HTTP 500) until 2.18.2 checks it with the body. */
function checkTask(store: PanelStore, body: Row): Reply | undefined {
  // The text check has to come first, because `badCron` trims the schedule and needs a string.
  const missing = requireTexts(body, ['command', 'schedule']);
  if (missing) return missing;
  const cronError = badCron(body.schedule as string);
  if (!cronError) return undefined;
  return store.atLeast('2.18.2') ? validationFailed(['schedule'], cronError) : serverError(cronError);
}

/** A task's log before its first run: nothing, then "任务未运行" from 2.15.6, then a note with `logStatus`. */
function neverRunLog(store: PanelStore): Reply {
  // The newest version is tested first, since a 2.19.2 panel would also pass the 2.15.6 test. The
  // body is built by hand because `logStatus` sits beside `data`, not inside it.
  if (store.atLeast('2.19.2')) return { status: 200, body: { code: 200, data: '日志不存在...', logStatus: 'none' } };
  return ok(store.atLeast('2.15.6') ? '任务未运行' : '');
}

/** Applies `change` to every listed task; unknown ids are skipped, as panels do. */
function eachTask(store: PanelStore, body: unknown, change: (task: Row) => void): Reply {
  const ids = idList(body);
  if (isReply(ids)) return ids;
  // Jobs are settled once for the batch, after the ids are accepted and before the first change.
  settleJobs(store.jobs);
  for (const id of ids) {
    const task = store.find('crons', id);
    if (task) change(task);
  }
  return ok();
}

function matches(task: Row, search: string): boolean {
  // An empty search matches every task; otherwise the comparison is case-sensitive and skips
  // fields that are not text.
  if (!search) return true;
  return [task.name, task.command, task.schedule].some((v) => typeof v === 'string' && v.includes(search));
}

/** A new idle task, added to the panel's list; `extra` overrides the defaults. */
export function newTask(store: PanelStore, name: string, command: string, schedule: string, extra: Row = {}): Row {
  // One moment serves all three time fields, so a new task has equal `createdAt` and `updatedAt`.
  const now = new Date();
  // The empty `log_path` and zero `last_execution_time` are what the log route takes as a sign of
  // a task that never ran. `extra` is spread last, so it can replace even the ids.
  const row: Row = {
    ...store.newIds(),
    name,
    command,
    schedule,
    saved: true,
    status: 1,
    isSystem: 0,
    isDisabled: 0,
    isPinned: 0,
    labels: [],
    log_path: '',
    pid: '',
    last_execution_time: 0,
    last_running_time: 0,
    timestamp: now.toString(),
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
    ...extra,
  };
  store.list('crons').push(row);
  return row;
}

// Scheduled tasks: list (bare before 2.13.9, paged from then on), create, edit and the batch actions.
export function registerTaskRoutes(router: Router): void {
  router.resource('GET', '/crons', 'crons', ({ store, query }) => {
    settleJobs(store.jobs);
    // The paged list takes `searchText` as well, yet filters by `searchValue` alone.
    const search = query.get('searchValue') ?? '';
    const found = store.list('crons').filter((t) => matches(t, search));
    if (!store.atLeast('2.13.9')) return ok(found);
    // A missing, zero or non-numeric size puts all matches on one page.
    const size = Number(query.get('size') ?? found.length) || found.length;
    // Zero, negative and non-numeric pages all become page 1.
    const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
    // With 45 matches and size 20, page 3 asks for 40 to 60 and gets the last 5; a page past the
    // end is empty.
    const slice = found.slice((page - 1) * size, page * size);
    // `total` counts all matches, not just those on the page.
    return ok(store.bareTaskPage ? slice : { data: slice, total: found.length });
  });

  router.resource('POST', '/crons', 'crons', ({ store, body }) => {
    const task = objectBody(body);
    if (isReply(task)) return task;
    const bad = checkTask(store, task);
    if (bad) return bad;
    // A task without a name takes its command as name. This is settled before the duplicate check,
    // so the check sees the name that will be stored.
    const name = typeof task.name === 'string' && task.name ? task.name : String(task.command);
    const duplicate = duplicateOf(store, 'crons', ['name', 'command', 'schedule'], [{ ...task, name }]);
    if (duplicate) return duplicate;
    const created = newTask(store, name, String(task.command), String(task.schedule));
    return ok(created);
  });

  router.resource('PUT', '/crons', 'crons', ({ store, body }) => {
    const task = objectBody(body);
    if (isReply(task)) return task;
    if (task.id === undefined && task._id === undefined) return validationFailed(['id'], '"id" is required');
    const bad = checkTask(store, task);
    if (bad) return bad;
    const found = store.find('crons', task.id ?? task._id);
    if (!found) return serverError('任务不存在');
    const duplicate = duplicateOf(store, 'crons', ['name', 'command', 'schedule'], [task], found);
    if (duplicate) return duplicate;
    // Only these fields change; flags, status and log path survive an edit.
    Object.assign(found, { name: task.name, command: task.command, schedule: task.schedule, updatedAt: nowIso() });
    return ok(found);
  });

  router.resource('DELETE', '/crons', 'crons', ({ store, body }) => {
    const ids = idList(body);
    if (isReply(ids)) return ids;
    const gone = store.findAll('crons', ids);
    // Jobs go along with their tasks, so none stays behind under the key of a deleted record.
    for (const task of gone) store.jobs.delete(runKey(task));
    store.remove('crons', gone);
    return ok();
  });

  router.resource('PUT', '/crons/run', 'crons', ({ store, body }) =>
    eachTask(store, body, (task) => startRun(store, task)),
  );
  router.resource('PUT', '/crons/stop', 'crons', ({ store, body }) =>
    eachTask(store, body, (task) => {
      // The idle state is written last, after stopping and settling, so the record ends up idle
      // whatever settling wrote to it. A task without a job is set to idle too.
      store.jobs.get(runKey(task))?.stop();
      settleJobs(store.jobs);
      Object.assign(task, { status: 1, pid: '' });
    }),
  );
  // Each entry gives the path, the field it sets and the value written.
  const flags: [string, string, number][] = [
    ['/crons/enable', 'isDisabled', 0],
    ['/crons/disable', 'isDisabled', 1],
    ['/crons/pin', 'isPinned', 1],
    ['/crons/unpin', 'isPinned', 0],
  ];
  for (const [path, key, value] of flags) {
    router.resource('PUT', path, 'crons', ({ store, body }) => eachTask(store, body, (task) => (task[key] = value)));
  }

  router.resource('GET', '/crons/:id/log', 'crons', ({ store, params }) => {
    const task = store.find('crons', params.id);
    if (!task) return goneRecord(store, 'Cron', params.id);
    // Any one of a job, a log path or a past execution time counts as having run.
    if (!store.jobs.has(runKey(task)) && !task.log_path && !task.last_execution_time) return neverRunLog(store);
    // The log is taken before settling, so the reply reflects the jobs as the request found them.
    const log = currentLog(store, task);
    settleJobs(store.jobs);
    return ok(log);
  });
}
