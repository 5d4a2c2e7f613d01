import { fail, notFound, ok, unauthorized, type Reply } from './envelope';
import { bearerOf, loginTokenRefusal, requireFields, type Handler, type Router } from './router';
import { clientKind, type ClientKind, type PanelStore } from './store';

interface Credentials {
  username?: unknown;
  password?: unknown;
  code?: unknown;
}

function loginReply(store: PanelStore, platform: ClientKind): Reply {
  // The reply describes the login before this one.
  const previous = store.loginLog.find((r) => r.status === 0);
  const token = store.issueUserToken(platform);
  store.addLoginRecord(true, platform);
  return ok({
    token,
    lastip: previous?.ip ?? '',
    lastaddr: previous?.address ?? '',
    lastlogon: previous?.timestamp ?? 0,
    retries: 0,
    platform: previous?.platform ?? platform,
  });
}

/** Too many failed logins in a row: code 410 with the seconds left to wait as `data`. */
function lockout(store: PanelStore): Reply | undefined {
  const left = Math.ceil((store.lockedUntil - store.clock.now()) / 1000);
  return left > 0
    ? fail(410, store.say(`失败次数过多，请${left}秒后重试`, `Too many failed attempts, retry in ${left}s`), left)
    : undefined;
}

function passwordLogin({ body, store, headers }: Parameters<Handler>[0]): Reply {
  const platform = clientKind(headers['user-agent']);
  const missing = requireFields(body, ['username', 'password']);
  if (missing) return missing;
  const locked = lockout(store);
  if (locked) return locked;
  const { username, password } = body as Credentials;
  if (username !== store.user.username || password !== store.user.password) {
    store.addLoginRecord(false, platform);
    store.failedLogins += 1;
    if (store.failedLogins < store.lockAfter)
      return fail(400, store.say('错误的用户名密码，请重试', 'Incorrect username or password'));
    store.lockedUntil = store.clock.now() + store.lockSeconds * 1000;
    return lockout(store)!;
  }
  store.failedLogins = 0;
  // Real panels send this step's code with an empty message.
  if (store.user.twoFactorActivated) return fail(420, '');
  return loginReply(store, platform);
}

// Login, two-factor and the version report: what every session needs first.
export function registerCoreRoutes(router: Router): void {
  // An older panel has no /api/user/login and refuses it with 401; its login is /api/login.
  router.add('POST', '/api/user/login', (ctx) => (ctx.store.oldLogin ? unauthorized() : passwordLogin(ctx)), {
    kind: 'none',
  });
  router.add('POST', '/api/login', (ctx) => (ctx.store.oldLogin ? passwordLogin(ctx) : notFound()), {
    kind: 'none',
  });

  router.add(
    'PUT',
    '/api/user/two-factor/login',
    ({ body, store, headers }) => {
      const platform = clientKind(headers['user-agent']);
      const missing = requireFields(body, ['username', 'password', 'code']);
      if (missing) return missing;
      const { username, password, code } = body as Credentials;
      if (username !== store.user.username || password !== store.user.password)
        return fail(400, store.say('错误的用户名密码，请重试', 'Incorrect username or password'));
      if (String(code) !== store.user.twoFactorCode) {
        store.addLoginRecord(false, platform);
        return fail(430, store.say('验证失败', 'Verification failed'));
      }
      return loginReply(store, platform);
    },
    { kind: 'none' },
  );

  // Open to anyone, but a token that comes along is read as a login token: an app-key token or a superseded
  // login gets 401. The same under /open.
  for (const path of ['/api/system', '/open/system'])
    router.add(
      'GET',
      path,
      ({ store, headers }) => {
        const token = bearerOf(headers.authorization);
        const refused = token ? loginTokenRefusal(store, token) : undefined;
        if (refused) return refused;
        return ok(store.version === null ? { isInitialized: true } : { isInitialized: true, version: store.version });
      },
      { kind: 'none' },
    );
}
