/*
 * Registers the routes that list, install, remove, reinstall and cancel dependencies, imitating
 * the work with timed jobs instead of running an installer. Records sit in the store's
 * `dependencies` list, while unfinished work sits in `store.jobs` under a key derived from the
 * record. Starting an install or removal replaces the job under that key, and the job's callback
 * later writes the outcome to the record or drops it. Until then `view` lays the job's progress
 * over a copy of the record, so handlers start or drop jobs before they build a reply.
 */
import { notFound, ok, serverError, validationFailed, type Reply } from './envelope';
import { goneRecord, idList, isReply, logTime, nowIso, textIdOf, unknownPath } from './handlers';
import { Job } from './jobs';
import type { Router } from './router';
import type { PanelStore, Row } from './store';

/**
 * The keys are the words taken by the `type` query; the numbers are what records store and what
 * picks an entry of `INSTALLERS`, so the two orders must agree.
 */
export const DependenceType = { nodejs: 0, python3: 1, linux: 2 } as const;
/** 1 installed, 2 install failed, 5 removal failed, 7 cancelled; the others while the panel works on it. */
export const DependenceStatus = {
  installing: 0,
  installed: 1,
  installFailed: 2,
  removing: 3,
  removed: 4,
  removeFailed: 5,
  queued: 6,
  cancelled: 7,
} as const;

const INSTALLERS = ['pnpm add', 'pip3 install', 'apk add'];

/**
 * Installs and removals share one key per record, so starting either replaces the other.
 */
const jobKey = (dep: Row) => `dep:${textIdOf(dep)}`;

/**
 * Installs the dependency step by step; a name starting with "fail" fails, so failures can be tried. From 2.15.12
 * it waits one step in the queue first (status 6).
 */
export function startInstall(store: PanelStore, dep: Row, started = store.clock.now()): void {
  // An earlier job's callback writes to this same record, so it is stopped before its key is
  // reused.
  store.jobs.get(jobKey(dep))?.stop();
  store.jobs.delete(jobKey(dep));
  const name = String(dep.name);
  const failing = name.startsWith('fail');
  // The end time is worked out in advance as five steps after `started`, matching the five lines
  // that follow the first: with a `stepMs` of 1000 it reads 5 seconds later. Adding or dropping a
  // line means changing that factor too.
  const lines = [
    `开始安装依赖 ${name}，开始时间 ${logTime(started)}`,
    '',
    `${INSTALLERS[Number(dep.type)] ?? 'install'} ${name}`,
    failing ? `ERR! 404 Not Found: ${name}` : `+ ${name} 1.0.0`,
    '',
    failing
      ? `依赖安装失败，结束时间 ${logTime(started + 5 * store.stepMs)}`
      : `依赖安装成功，结束时间 ${logTime(started + 5 * store.stepMs)}`,
  ];
  // The stored status is `installing` even during the queue step; `view` alone derives `queued`.
  // The stored log stays empty until the callback fills it.
  Object.assign(dep, { status: DependenceStatus.installing, log: [] });
  store.jobs.set(
    jobKey(dep),
    new Job(
      lines,
      store.stepMs,
      (log) =>
        Object.assign(dep, { log, status: failing ? DependenceStatus.installFailed : DependenceStatus.installed }),
      store.clock,
      false,
      started,
    ),
  );
}

/**
 * The plain delete uninstalls first; the record goes when that is done. A name starting with "stuck" cannot be
 * removed: the record stays with status 5.
 */
function startRemoval(store: PanelStore, dep: Row): void {
  store.jobs.get(jobKey(dep))?.stop();
  store.jobs.delete(jobKey(dep));
  const started = store.clock.now();
  const stuck = String(dep.name).startsWith('stuck');
  const lines = [
    `开始删除依赖 ${String(dep.name)}，开始时间 ${logTime(started)}`,
    '',
    stuck ? '依赖删除失败' : '依赖删除成功',
  ];
  // `view` reports `queued` only for records that are `installing`, so a removal shows as
  // `removing` from its first moment.
  Object.assign(dep, { status: DependenceStatus.removing, log: [] });
  store.jobs.set(
    jobKey(dep),
    new Job(
      lines,
      store.stepMs,
      (log) => {
        // A stuck record stays and keeps the log as its explanation; otherwise the log goes
        // together with the record.
        if (stuck) Object.assign(dep, { status: DependenceStatus.removeFailed, log });
        else store.remove('dependencies', [dep]);
      },
      store.clock,
    ),
  );
}

/**
 * Gives either the records or a finished error reply, so callers must test with `isReply` before
 * using the result.
 */
function found(store: PanelStore, body: unknown): Row[] | Reply {
  const ids = idList(body);
  if (isReply(ids)) return ids;
  return store.findAll('dependencies', ids);
}

/** A record as listed, with its log so far while the panel works on it. */
function view(store: PanelStore, dep: Row, now = store.clock.now()): Row {
  const job = store.jobs.get(jobKey(dep));
  if (!job) return dep;
  // With a `stepMs` of 1000, a record read 999 ms after the job's start still counts as waiting;
  // at 1000 ms it shows as `installing`.
  const waiting = dep.status === DependenceStatus.installing && now - job.startedAt < store.stepMs;
  if (waiting && store.atLeast('2.15.12')) return { ...dep, status: DependenceStatus.queued, log: [] };
  // The spread makes a copy, so reading progress leaves the stored record untouched.
  return { ...dep, log: job.written(now) };
}

// Dependencies of the three kinds, installed and removed over a few steps.
export function registerDependencyRoutes(router: Router): void {
  router.resource('GET', '/dependencies', 'dependencies', ({ store, query }) => {
    const type = query.get('type');
    // `nodejs` maps to 0, so the tests here compare with `undefined`; a plain truth test would
    // take `?type=nodejs` for no filter at all.
    const kind = type === null ? undefined : DependenceType[type as keyof typeof DependenceType];
    if (type !== null && kind === undefined)
      return validationFailed(['type'], '"type" must be one of [nodejs, python3, linux]');
    return ok(
      store
        .list('dependencies')
        .filter((d) => kind === undefined || d.type === kind)
        .map((d) => view(store, d)),
    );
  });

  router.resource('POST', '/dependencies', 'dependencies', ({ store, body }) => {
    if (!Array.isArray(body)) return validationFailed([], '"value" must be an array');
    // The whole batch is checked before a record is made, so a bad second item answers with the
    // path `1.name` or `1.type` and creates nothing. An empty array passes and returns an empty
    // list.
    for (const [i, item] of body.entries()) {
      const row = item as Row;
      if (typeof row !== 'object' || row === null || typeof row.name !== 'string' || !row.name.trim())
        return validationFailed([`${i}.name`], '"name" is required');
      // `includes` compares strictly, so the text "1" is refused as a type.
      if (![0, 1, 2].includes(row.type as number))
        return validationFailed([`${i}.type`], '"type" must be one of [0, 1, 2]');
    }
    const created = (body as Row[]).map((row) => {
      const dep: Row = {
        ...store.newIds(),
        name: (row.name as string).trim(),
        type: row.type,
        status: DependenceStatus.installing,
        log: [],
        remark: typeof row.remark === 'string' ? row.remark : '',
        timestamp: new Date().toString(),
        createdAt: nowIso(),
        updatedAt: nowIso(),
      };
      store.list('dependencies').push(dep);
      // The job must exist before `view` runs, as the reply takes its status and log from it.
      startInstall(store, dep);
      return view(store, dep);
    });
    return ok(created);
  });

  router.resource('DELETE', '/dependencies', 'dependencies', ({ store, body }) => {
    const deps = found(store, body);
    if (isReply(deps)) return deps;
    for (const dep of deps) startRemoval(store, dep);
    return ok(deps.map((dep) => view(store, dep)));
  });

  router.resource('DELETE', '/dependencies/force', 'dependencies', ({ store, body }) => {
    if (!store.atLeast('2.13.0')) return notFound();
    // This switch is tested before the body is read, so a forced failure leaves records and jobs
    // as they were.
    if (store.failForceDelete) return serverError('强制删除失败');
    const deps = found(store, body);
    if (isReply(deps)) return deps;
    // With the job's entry gone, `view` returns the stored record itself instead of a copy with
    // progress.
    for (const dep of deps) store.jobs.delete(jobKey(dep));
    const removed = deps.map((dep) => view(store, dep));
    store.remove('dependencies', deps);
    return ok(removed);
  });

  router.resource('PUT', '/dependencies/reinstall', 'dependencies', ({ store, body }) => {
    const deps = found(store, body);
    if (isReply(deps)) return deps;
    // The current status is not looked at: an installed, failed or still running record starts
    // over with an empty log.
    for (const dep of deps) startInstall(store, dep);
    return ok(deps.map((dep) => view(store, dep)));
  });

  // From 2.17.2 a queued or running install can be called off.
  router.resource('PUT', '/dependencies/cancel', 'dependencies', (ctx) => {
    const { store } = ctx;
    if (!store.atLeast('2.17.2')) return unknownPath(store, ctx.method, ctx.path);
    const deps = found(store, ctx.body);
    if (isReply(deps)) return deps;
    for (const dep of deps) {
      // This covers queued records too, because their stored status is `installing`. Records in
      // any other state are left alone but still appear in the reply.
      if (dep.status !== DependenceStatus.installing) continue;
      // The job is fetched before its entry is deleted, since the lines it has written so far
      // become the record's log.
      const job = store.jobs.get(jobKey(dep));
      store.jobs.delete(jobKey(dep));
      Object.assign(dep, { status: DependenceStatus.cancelled, log: job ? job.written() : dep.log });
    }
    return ok(deps.map((dep) => view(store, dep)));
  });

  // A removed dependency answers `data: null`, and from 2.17.6 an HTTP 500 "… not found".
  router.resource('GET', '/dependencies/:id', 'dependencies', ({ store, params }) => {
    const dep = store.find('dependencies', params.id);
    if (dep) return ok(view(store, dep));
    return goneRecord(store, 'Dependency', params.id);
  });
}
