import { fail, notFound, ok, okMessage, serverError, validationFailed, type Reply } from './envelope';
import { isReply, nowIso, objectBody, requireTexts, unknownPath } from './handlers';
import type { RequestContext, Router } from './router';
import type { PanelStore, SystemConfig } from './store';

// A small round avatar, so the "我的" page has a picture to load.
const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<circle cx="48" cy="48" r="48" fill="#20B54F"/><circle cx="48" cy="38" r="16" fill="#fff"/>' +
  '<path d="M18 80c6-16 18-22 30-22s24 6 30 22" fill="#fff"/></svg>';

function frequencyOf(body: unknown, key: string): number | Reply {
  const row = objectBody(body);
  if (isReply(row)) return row;
  const value = row[key];
  if (!Number.isInteger(value) || (value as number) < 0)
    return validationFailed([key], `"${key}" must be a non-negative integer`);
  return value as number;
}

function setFrequency(store: PanelStore, frequency: number): SystemConfig {
  const now = nowIso();
  store.systemConfig = {
    id: store.systemConfig?.id ?? store.newId(),
    cronConcurrency: store.systemConfig?.cronConcurrency ?? 5,
    createdAt: store.systemConfig?.createdAt ?? now,
    logRemoveFrequency: frequency,
    updatedAt: now,
  };
  return store.systemConfig;
}

/**
 * Log retention moved with the version: `/system/log/remove` up to 2.15.16, `/system/config` from 2.15.17, whose
 * PUT moved to `/system/config/log-remove-frequency` in 2.17.0. Each answers `{}` until the value is first set.
 */
function registerLogRetention(router: Router): void {
  const older = (store: PanelStore) => !store.atLeast('2.15.17');
  const gone = (ctx: RequestContext) => unknownPath(ctx.store, ctx.method, ctx.path);

  router.resource('GET', '/system/log/remove', 'system', (ctx) => {
    const { store } = ctx;
    if (!older(store)) return gone(ctx);
    const config = store.systemConfig;
    if (!config) return ok({});
    return ok({
      id: config.id,
      ip: '127.0.0.1',
      type: 'removeLogFrequency',
      info: { frequency: config.logRemoveFrequency },
      createdAt: config.createdAt,
      updatedAt: config.updatedAt,
    });
  });
  router.resource('PUT', '/system/log/remove', 'system', (ctx) => {
    if (!older(ctx.store)) return gone(ctx);
    const frequency = frequencyOf(ctx.body, 'frequency');
    if (isReply(frequency)) return frequency;
    const config = setFrequency(ctx.store, frequency);
    // Older panels answer with the system task that removes the logs.
    return ok({ id: config.id, name: '删除日志', command: `bv rmlog ${frequency}` });
  });

  router.resource('GET', '/system/config', 'system', (ctx) => {
    const { store } = ctx;
    if (older(store)) return gone(ctx);
    const config = store.systemConfig;
    if (!config) return ok({});
    return ok({
      id: config.id,
      type: 'systemConfig',
      info: { logRemoveFrequency: config.logRemoveFrequency, cronConcurrency: config.cronConcurrency },
      createdAt: config.createdAt,
      updatedAt: config.updatedAt,
    });
  });
  const put = (split: boolean) => (ctx: RequestContext) => {
    const { store } = ctx;
    if (older(store) || store.atLeast('2.17.0') !== split) return gone(ctx);
    const frequency = frequencyOf(ctx.body, 'logRemoveFrequency');
    if (isReply(frequency)) return frequency;
    return ok({ logRemoveFrequency: setFrequency(store, frequency).logRemoveFrequency });
  };
  router.resource('PUT', '/system/config', 'system', put(false));
  router.resource('PUT', '/system/config/log-remove-frequency', 'system', put(true));
}

/** A fresh six-digit code, as panels answer a notification setting that went through. */
const sixDigits = () => String(Math.floor(Math.random() * 1e6)).padStart(6, '0');

// Log retention, the panel's own update check, the user, notifications and the login log.
export function registerSystemRoutes(router: Router): void {
  registerLogRetention(router);
  router.resource('PUT', '/system/update-check', 'system', ({ store }) =>
    ok({
      hasNewVersion: store.newerVersion !== null,
      lastVersion: store.newerVersion ?? store.version ?? '',
      lastLog: store.newerVersion ? `## ${store.newerVersion}\n- 修复若干问题\n- 优化任务日志` : '',
    }),
  );

  // The user endpoints stay under /api for every kind of login.
  // A fresh panel's user has neither `avatar` nor `twoFactorActivated`.
  router.add('GET', '/api/user', ({ store }) =>
    ok({
      username: store.user.username,
      ...(store.user.avatar === undefined ? {} : { avatar: store.user.avatar }),
      ...(store.user.twoFactorActivated === undefined ? {} : { twoFactorActivated: store.user.twoFactorActivated }),
    }),
  );
  router.add('PUT', '/api/user', ({ store, body }) => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    const bad = requireTexts(row, ['username', 'password']);
    if (bad) return bad;
    store.user.username = row.username as string;
    store.user.password = row.password as string;
    // The session that changed it stays valid.
    return okMessage('更新成功');
  });
  router.add(
    'GET',
    '/api/static/:name',
    ({ params }) =>
      params.name ? { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body: AVATAR } : notFound(),
    { kind: 'none' },
  );

  router.resource('GET', '/user/notification', 'user', ({ store }) => ok(store.notification));
  router.resource('PUT', '/user/notification', 'user', ({ store, body }) => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    if (Object.keys(row).length === 0) {
      store.notification = {};
      return ok({ code: sixDigits() });
    }
    if (typeof row.type !== 'string' || !row.type) return validationFailed(['type'], '"type" is required');
    // A test message goes through the channel first; when it fails nothing is saved. Up to 2.12.2 the failure's
    // text comes in `data`; a channel server that cannot be reached fails the request itself.
    const values = Object.values(row).filter((v): v is string => typeof v === 'string');
    if (store.notifyUnreachable || values.some((v) => v.includes('unreachable')))
      return serverError('RequestError: connect ECONNREFUSED 127.0.0.1:9');
    const failing = store.notifyFails || values.some((v) => v.includes('fail'));
    const failed = store.say('通知发送失败，请检查参数', 'Notification failed, check the parameters');
    if (failing)
      return store.atLeast('2.13.0') ? fail(400, failed) : { status: 200, body: { code: 400, data: failed } };
    store.testMessages.push({ type: row.type, title: '通知测试', content: '测试推送通知' });
    store.notification = { ...row };
    return ok({ code: sixDigits() });
  });
  router.resource('GET', '/user/login-log', 'user', ({ store }) => ok(store.loginLog));
}
