import { notFound, ok, validationFailed } from './envelope';
import { isReply, nowIso, objectBody, requireTexts } from './handlers';
import type { Router } from './router';

// A small round avatar, so the "我的" page has a picture to load.
const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<circle cx="48" cy="48" r="48" fill="#20B54F"/><circle cx="48" cy="38" r="16" fill="#fff"/>' +
  '<path d="M18 80c6-16 18-22 30-22s24 6 30 22" fill="#fff"/></svg>';

// Log retention, the panel's own update check, the user, notifications and the login log.
export function registerSystemRoutes(router: Router): void {
  router.resource('GET', '/system/log/remove', 'system', ({ store }) =>
    ok({
      id: 1,
      type: 'removeLogFrequency',
      frequency: store.logRemoveFrequency,
      info: { frequency: store.logRemoveFrequency },
      createdAt: nowIso(),
      updatedAt: nowIso(),
    }),
  );
  router.resource('PUT', '/system/log/remove', 'system', ({ store, body }) => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    if (!Number.isInteger(row.frequency) || (row.frequency as number) < 0)
      return validationFailed(['frequency'], '"frequency" must be a non-negative integer');
    store.logRemoveFrequency = row.frequency as number;
    return ok({ frequency: store.logRemoveFrequency });
  });
  router.resource('PUT', '/system/update-check', 'system', ({ store }) =>
    ok({
      hasNewVersion: store.newerVersion !== null,
      lastVersion: store.newerVersion ?? store.version ?? '',
      lastLog: store.newerVersion ? `## ${store.newerVersion}\n- 修复若干问题\n- 优化任务日志` : '',
    }),
  );

  // The user endpoints stay under /api for every kind of login.
  router.add('GET', '/api/user', ({ store }) =>
    ok({
      username: store.user.username,
      avatar: store.user.avatar,
      twoFactorActivated: store.user.twoFactorActivated,
    }),
  );
  router.add('PUT', '/api/user', ({ store, body }) => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    const bad = requireTexts(row, ['username', 'password']);
    if (bad) return bad;
    store.user.username = row.username as string;
    store.user.password = row.password as string;
    // A new password ends every login session.
    for (const [token, grant] of store.tokens) if (grant.kind === 'user') store.tokens.delete(token);
    return ok();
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
    if (Object.keys(row).length > 0 && (typeof row.type !== 'string' || !row.type))
      return validationFailed(['type'], '"type" is required');
    store.notification = { ...row };
    return ok();
  });
  router.resource('GET', '/user/login-log', 'user', ({ store }) => ok(store.loginLog));
}
