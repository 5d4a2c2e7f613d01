import { randomBytes } from 'node:crypto';
import { fail, ok, serverError, validationFailed, type Reply } from './envelope';
import { idList, isReply, nowIso, objectBody, valueTaken } from './handlers';
import type { Router } from './router';
import type { PanelStore, Row } from './store';

/**
 * The length grows by a third: 9 bytes give 12 characters and 18 give 24. The base64url alphabet
 * needs no escaping in a query string.
 */
const secret = (bytes: number) => randomBytes(bytes).toString('base64url');

export function newAppKey(store: PanelStore, name: string, scopes: string[]): Row {
  return {
    ...store.newIds(),
    name,
    scopes,
    client_id: secret(9),
    client_secret: secret(18),
    tokens: [],
    createdAt: nowIso(),
    updatedAt: nowIso(),
  };
}

function checkApp(row: Row): Reply | undefined {
  if (typeof row.name !== 'string' || !row.name.trim()) return validationFailed(['name'], '"name" is required');
  // The name is reserved for the panel's own key.
  if (row.name === 'system') return validationFailed(['name'], '"name" contains an invalid value');
  // An empty array passes; such a key can get a token, but no scope check will accept it.
  if (!Array.isArray(row.scopes) || row.scopes.some((s) => typeof s !== 'string'))
    return validationFailed(['scopes'], '"scopes" must be an array of strings');
  return undefined;
}

/**
 * An edit names the key by its id and holds nothing else but `name` and `scopes`: from 2.13.0 any other key is a
 * validation failure (HTTP 400), before that an HTTP 500. Panels of the older kind name keys by their `_id` text.
 */
function checkEditKeys(store: PanelStore, row: Row): Reply | undefined {
  const idKey = store.textIds ? '_id' : 'id';
  const extra = Object.keys(row).find((k) => k !== 'name' && k !== 'scopes' && k !== idKey);
  const idKind = store.textIds ? 'string' : 'number';
  const problem =
    extra !== undefined
      ? { key: extra, message: `"${extra}" is not allowed` }
      : typeof row[idKey] !== idKind
        ? {
            key: idKey,
            message: row[idKey] === undefined ? `"${idKey}" is required` : `"${idKey}" must be a ${idKind}`,
          }
        : undefined;
  if (!problem) return undefined;
  return store.atLeast('2.13.0') ? validationFailed([problem.key], problem.message) : serverError('Validation failed');
}

/** Names are unique: a second key of a name is refused by the database. */
const nameTaken = (store: PanelStore, name: unknown, editing?: Row) => valueTaken(store, 'apps', 'name', name, editing);

/** Tokens of the key stop working, as when its secret changes or it is deleted. */
function revoke(store: PanelStore, app: Row): void {
  // Tokens are matched by `client_id`, which a secret reset leaves unchanged. A Map allows
  // deleting entries while it is being iterated.
  for (const [token, grant] of store.tokens) if (grant.app === app.client_id) store.tokens.delete(token);
}

// App keys and the token endpoint of the /open family.
export function registerAppRoutes(router: Router): void {
  router.add(
    'GET',
    '/open/auth/token',
    ({ store, query }) => {
      const app = store
        .list('apps')
        .find((a) => a.client_id === query.get('client_id') && a.client_secret === query.get('client_secret'));
      if (!app) return fail(400, 'client_id或client_seret有误');
      const token = store.issueToken({
        kind: 'app',
        scopes: [...(app.scopes as string[])],
        app: String(app.client_id),
      });
      return ok({ token, token_type: 'Bearer', expiration: Math.floor(Date.now() / 1000) + 30 * 24 * 3600 });
    },
    { kind: 'none' },
  );

  router.resource('GET', '/apps', 'apps', ({ store }) => ok(store.list('apps')));

  router.resource('POST', '/apps', 'apps', ({ store, body }) => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    const bad = checkApp(row) ?? nameTaken(store, row.name);
    if (bad) return bad;
    const app = newAppKey(store, row.name as string, row.scopes as string[]);
    store.list('apps').push(app);
    return ok(app);
  });

  router.resource('PUT', '/apps', 'apps', ({ store, body }) => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    const bad = checkEditKeys(store, row) ?? checkApp(row);
    if (bad) return bad;
    const app = store.find('apps', row.id ?? row._id);
    if (!app) return serverError('应用不存在');
    const taken = nameTaken(store, row.name, app);
    if (taken) return taken;
    Object.assign(app, { name: row.name, scopes: row.scopes, updatedAt: nowIso() });
    for (const grant of store.tokens.values())
      if (grant.app === app.client_id) grant.scopes = [...(row.scopes as string[])];
    return ok(app);
  });

  router.resource('DELETE', '/apps', 'apps', ({ store, body }) => {
    const ids = idList(body);
    if (isReply(ids)) return ids;
    const gone = store.findAll('apps', ids);
    gone.forEach((app) => revoke(store, app));
    store.remove('apps', gone);
    return ok();
  });

  // Only under /api, whatever way the caller logged in.
  router.add('PUT', '/api/apps/:id/reset-secret', ({ store, params }) => {
    const app = store.find('apps', params.id);
    if (!app) return serverError('应用不存在');
    revoke(store, app);
    Object.assign(app, { client_secret: secret(18), updatedAt: nowIso() });
    return ok(app);
  });
}
