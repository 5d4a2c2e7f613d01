import { fail, ok } from './envelope';
import { requireFields, type Router } from './router';

interface Credentials {
  username?: unknown;
  password?: unknown;
  code?: unknown;
}

function loginReply(token: string) {
  return ok({
    token,
    lastip: '127.0.0.1',
    lastaddr: '本机',
    lastlogon: Date.now(),
    retries: 0,
    platform: 'mobile',
  });
}

// Login, two-factor and the version report: what every session needs first.
export function registerCoreRoutes(router: Router): void {
  router.add(
    'POST',
    '/api/user/login',
    ({ body, store }) => {
      const missing = requireFields(body, ['username', 'password']);
      if (missing) return missing;
      const { username, password } = body as Credentials;
      if (username !== store.user.username || password !== store.user.password)
        return fail(400, '错误的用户名密码，请重试');
      if (store.user.twoFactorActivated) return fail(420, '请输入两步验证码');
      return loginReply(store.issueUserToken());
    },
    { kind: 'none' },
  );

  router.add(
    'PUT',
    '/api/user/two-factor/login',
    ({ body, store }) => {
      const missing = requireFields(body, ['username', 'password', 'code']);
      if (missing) return missing;
      const { username, password, code } = body as Credentials;
      if (username !== store.user.username || password !== store.user.password)
        return fail(400, '错误的用户名密码，请重试');
      if (String(code) !== store.user.twoFactorCode) return fail(430, '验证失败');
      return loginReply(store.issueUserToken());
    },
    { kind: 'none' },
  );

  // Some callers send a stale token here; a real panel refuses it, but answers without one.
  router.add(
    'GET',
    '/api/system',
    ({ store, headers }) => {
      const auth = headers.authorization ?? '';
      if (auth.startsWith('Bearer ') && !store.tokens.has(auth.slice(7))) {
        return { status: 401, body: { code: 401, message: 'invalid token' } };
      }
      return ok(store.version === null ? { isInitialized: true } : { isInitialized: true, version: store.version });
    },
    { kind: 'none' },
  );
}
