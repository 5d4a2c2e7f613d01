import { notFound, ok, serverError, validationFailed, type Reply } from './envelope';
import { idList, isReply, logFileName, logTime, nowIso, objectBody, valueTaken } from './handlers';
import { Job } from './jobs';
import type { Handler, RequestContext, Router } from './router';
import type { PanelStore, Row } from './store';

const TYPES = ['public-repo', 'private-repo', 'file'];
const SCHEDULE_TYPES = ['crontab', 'interval'];
const INTERVAL_UNITS = ['days', 'hours', 'minutes', 'seconds'];
// What the panel keeps of itself; a client's copy of these is ignored on create and edit.
const OWN_KEYS = ['id', 'status', 'pid', 'is_disabled', 'log_path', 'createdAt', 'updatedAt'];

/**
 * Returns the first broken rule, or undefined when the row passes. Later rules depend on earlier
 * fields: `crontab` needs a non-blank schedule, `interval` a known unit, and `private-repo` a
 * `pull_option` object.
 */
function checkSubscription(row: Row): Reply | undefined {
  if (typeof row.url !== 'string' || !row.url) return validationFailed(['url'], '"url" is required');
  if (!TYPES.includes(row.type as string)) return validationFailed(['type'], `"type" must be one of ${TYPES}`);
  if (!SCHEDULE_TYPES.includes(row.schedule_type as string))
    return validationFailed(['schedule_type'], `"schedule_type" must be one of ${SCHEDULE_TYPES}`);
  if (row.schedule_type === 'crontab' && (typeof row.schedule !== 'string' || !row.schedule.trim()))
    return validationFailed(['schedule'], '"schedule" is required');
  if (row.schedule_type === 'interval') {
    const interval = row.interval_schedule as Row | null | undefined;
    // `typeof null` is also 'object', so null has to be ruled out before `type` is read.
    if (typeof interval !== 'object' || interval === null || !INTERVAL_UNITS.includes(interval.type as string))
      return validationFailed(['interval_schedule'], '"interval_schedule" is required');
  }
  if (row.type === 'private-repo' && (typeof row.pull_option !== 'object' || row.pull_option === null))
    return validationFailed(['pull_option'], '"pull_option" is required');
  return undefined;
}

const SWITCHES = ['autoAddCron', 'autoDelCron'];

/** A new subscription's switches must be booleans (from 2.15.0, where they exist); the panel stores them as 0/1. */
function checkSwitches(store: PanelStore, row: Row): Reply | undefined {
  if (!store.atLeast('2.15.0')) return undefined;
  const bad = SWITCHES.find((k) => row[k] !== undefined && typeof row[k] !== 'boolean');
  return bad === undefined ? undefined : validationFailed([bad], `"${bad}" must be a boolean`);
}

/** Aliases are unique: a second one is refused by the database. */
function aliasTaken(store: PanelStore, alias: unknown, editing?: Row): Reply | undefined {
  if (typeof alias !== 'string' || !alias) return undefined;
  return valueTaken(store, 'subscriptions', 'alias', alias, editing);
}

/**
 * What the panel keeps of a client's map. From 2.15.0 it has `autoAddCron` and `autoDelCron`, stored as 0/1 and
 * as 0 when a request leaves them out (a pull then adds and removes no tasks), and from 2.15.7 `proxy`; older
 * panels have none.
 */
function clientFields(store: PanelStore, row: Row): Row {
  const kept = Object.fromEntries(Object.entries(row).filter(([k]) => !OWN_KEYS.includes(k)));
  const newer: [string, string, unknown][] = [
    ['2.15.0', 'autoAddCron', 0],
    ['2.15.0', 'autoDelCron', 0],
    ['2.15.7', 'proxy', null],
  ];
  for (const [from, key, left] of newer) {
    if (!store.atLeast(from)) delete kept[key];
    else if (SWITCHES.includes(key)) kept[key] = row[key] === true || row[key] === 1 ? 1 : 0;
    else kept[key] = row[key] ?? left;
  }
  return kept;
}

/** The log of each subscription's last pull, kept off the record the panel lists. */
const lastLogs = new WeakMap<Row, string>();

/**
 * Task runs use the same `store.jobs` map, hence the prefix: id 7 becomes `sub:7`.
 */
export const pullKey = (sub: Row) => `sub:${String(sub.id)}`;

export function startPull(store: PanelStore, sub: Row, started = store.clock.now()): void {
  const key = pullKey(sub);
  if (store.jobs.has(key)) return;
  const lines = [
    `## 开始执行... ${logTime(started)}`,
    '',
    `开始拉取仓库 ${String(sub.url)}`,
    `分支: ${String(sub.branch || '默认')}`,
    '拉取完成，开始添加定时任务',
    '新增定时任务 0 个，删除失效任务 0 个',
    '',
    `## 执行结束... ${logTime(started + 6 * store.stepMs)}`,
  ];
  const job = new Job(
    lines,
    store.stepMs,
    (log) => {
      sub.status = 1;
      sub.pid = null;
      lastLogs.set(sub, log.join('\n'));
    },
    store.clock,
    false,
    started,
  );
  store.jobs.set(key, job);
  const folder = String(sub.alias || `subscription_${String(sub.id)}`);
  Object.assign(sub, { status: 0, pid: 20000 + store.newId(), log_path: `${folder}/${logFileName(started)}` });
}

// Subscriptions use numeric ids on every panel. A panel without them answers 404 on every path.
export function registerSubscriptionRoutes(router: Router): void {
  const route = (method: string, path: string, handler: Handler) =>
    router.resource(method, path, 'subscriptions', (ctx: RequestContext) =>
      ctx.store.noSubscriptions ? notFound() : handler(ctx),
    );
  const each = (store: PanelStore, body: unknown, change: (sub: Row) => void): Reply => {
    const ids = idList(body);
    if (isReply(ids)) return ids;
    for (const id of ids) {
      const sub = store.find('subscriptions', id);
      if (sub) change(sub);
    }
    return ok();
  };

  route('GET', '/subscriptions', ({ store, query }) => {
    const search = query.get('searchValue') ?? '';
    const list = store.list('subscriptions');
    return ok(search ? list.filter((s) => [s.name, s.url].some((v) => String(v ?? '').includes(search))) : list);
  });

  route('POST', '/subscriptions', ({ store, body }) => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    const bad = checkSubscription(row) ?? checkSwitches(store, row) ?? aliasTaken(store, row.alias);
    if (bad) return bad;
    // `is_disabled` stays null until the first disable, `log_path` until the first run.
    const created: Row = {
      id: store.newId(),
      ...clientFields(store, row),
      status: 1,
      is_disabled: null,
      pid: null,
      log_path: null,
      createdAt: nowIso(),
      updatedAt: nowIso(),
    };
    store.list('subscriptions').push(created);
    return ok(created);
  });

  route('PUT', '/subscriptions', ({ store, body }) => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    if (typeof row.id !== 'number') return validationFailed(['id'], '"id" must be a number');
    const bad = checkSubscription(row);
    if (bad) return bad;
    const sub = store.find('subscriptions', row.id);
    if (!sub) return serverError('订阅不存在');
    const taken = aliasTaken(store, row.alias, sub);
    if (taken) return taken;
    Object.assign(sub, clientFields(store, row), { updatedAt: nowIso() });
    return ok(sub);
  });

  route('DELETE', '/subscriptions', ({ store, body }) => {
    const ids = idList(body);
    if (isReply(ids)) return ids;
    store.remove('subscriptions', store.findAll('subscriptions', ids));
    return ok();
  });

  route('PUT', '/subscriptions/run', ({ store, body }) => each(store, body, (sub) => startPull(store, sub)));
  route('PUT', '/subscriptions/stop', ({ store, body }) =>
    each(store, body, (sub) => {
      store.jobs.get(pullKey(sub))?.stop();
      Object.assign(sub, { status: 1, pid: null });
    }),
  );
  route('PUT', '/subscriptions/enable', ({ store, body }) => each(store, body, (sub) => (sub.is_disabled = 0)));
  route('PUT', '/subscriptions/disable', ({ store, body }) => each(store, body, (sub) => (sub.is_disabled = 1)));

  route('GET', '/subscriptions/:id/log', ({ store, params }) => {
    const sub = store.find('subscriptions', Number(params.id));
    if (!sub) return serverError('订阅不存在');
    const job = store.jobs.get(pullKey(sub));
    return ok(job ? job.written().join('\n') : (lastLogs.get(sub) ?? ''));
  });
}
