/*
 * Registers the routes that list, create, edit, delete, pin, switch and move environment
 * variables. The order of the store's `envs` array is the order the list route returns, and each
 * row also carries a `position` number that creation and moves keep in step with it. Input is
 * checked first and the stored rows are then changed in place, so a refused request alters
 * nothing. The store's version decides the name check, the numbering of positions and whether
 * pinning exists.
 */
import { ok, serverError, validationFailed, type Reply } from './envelope';
import { duplicateOf, idList, isReply, nowIso, objectBody, unknownPath } from './handlers';
import type { Router } from './router';
import type { PanelStore, Row } from './store';

/**
 * The first character must be a letter or an underscore, so "A1" and "_x" match while "1bad" and
 * an empty name do not.
 */
const NAME = /^[a-zA-Z_][0-9a-zA-Z_]*$/;

/** Names are checked against the pattern from 2.13.0; 2.12.2 takes any text ("1bad" too). */
function checkEnv(store: PanelStore, env: unknown, key: string): Row | Reply {
  // `key` is the prefix for the path in the error: item 2 of a batch passes `2.` and gets
  // `2.name`, a single edit passes an empty prefix. On success the row itself comes back, so
  // callers must test with `isReply` first.
  const row = objectBody(env);
  if (isReply(row)) return row;
  if (typeof row.name !== 'string' || (store.atLeast('2.13.0') && !NAME.test(row.name)))
    return validationFailed(
      [`${key}name`],
      `"name" with value "${String(row.name)}" fails to match the required pattern: /^[a-zA-Z_][0-9a-zA-Z_]*$/`,
    );
  // Only the kind is checked, so an empty text is a valid value.
  if (typeof row.value !== 'string') return validationFailed([`${key}value`], '"value" is required');
  if (row.remarks !== undefined && row.remarks !== null && typeof row.remarks !== 'string')
    return validationFailed([`${key}remarks`], '"remarks" must be a string');
  return row;
}

/**
 * Status 0 means enabled and 1 disabled, as the two routes using this show. Ids without a record
 * are skipped and the reply is still a success.
 */
function setStatus(store: PanelStore, body: unknown, status: number): Reply {
  const ids = idList(body);
  if (isReply(ids)) return ids;
  for (const id of ids) {
    const env = store.find('envs', id);
    if (env) Object.assign(env, { status, updatedAt: nowIso() });
  }
  return ok();
}

/** The position of the variable added at `index`: whole numbers, but fractions up to 2.12.2. */
function newPosition(store: PanelStore, index: number): number {
  // Index 3 gives position 4, or 3.5 on the older panels.
  return store.atLeast('2.13.0') ? index + 1 : index + 0.5;
}

/**
 * Numbers the list again after a move; up to 2.12.2 only the moved variable changes, to the middle between its
 * new neighbours.
 */
function movedPosition(store: PanelStore, list: Row[], index: number): void {
  // Expects the list already reordered, with the moved variable at `index`; its neighbours are
  // read from that new order.
  if (store.atLeast('2.13.0')) {
    list.forEach((e, i) => (e.position = i + 1));
    return;
  }
  const at = (i: number) => Number(list[i]?.position);
  const before = index > 0 ? at(index - 1) : undefined;
  const after = index < list.length - 1 ? at(index + 1) : undefined;
  // With neighbours at 0.5 and 1.5 the variable gets 1. At the end, after 2.5, it gets 3; at the
  // front, before 0.5, it gets 0.25. Alone in the list it gets 0.5, the same as a first variable
  // newly added.
  const position =
    before !== undefined && after !== undefined
      ? (before + after) / 2
      : before !== undefined
        ? before + 0.5
        : (after ?? 1) / 2;
  list[index]!.position = position;
}

// Environment variables: a list in the panel's order (`position`), created in batches, moved one by one.
export function registerEnvRoutes(router: Router): void {
  router.resource('GET', '/envs', 'envs', ({ store, query }) => {
    const search = query.get('searchValue') ?? '';
    const list = store.list('envs');
    // The search is a case-sensitive part match on name, value or remarks; a missing or empty
    // search returns the whole list.
    return ok(
      search
        ? list.filter((e) => [e.name, e.value, e.remarks].some((v) => typeof v === 'string' && v.includes(search)))
        : list,
    );
  });

  router.resource('POST', '/envs', 'envs', ({ store, body }) => {
    if (!Array.isArray(body)) return validationFailed([], '"value" must be an array');
    // Rows are collected first and added only after the entire batch has passed, so one bad item
    // or duplicate stops all of them.
    const rows: Row[] = [];
    for (const [i, item] of body.entries()) {
      const row = checkEnv(store, item, `${i}.`);
      if (isReply(row)) return row;
      rows.push(row);
    }
    const duplicate = duplicateOf(store, 'envs', ['name', 'value'], rows);
    if (duplicate) return duplicate;
    const list = store.list('envs');
    // The list does not grow until the push below, so `list.length + i` is each row's final index:
    // two rows added to a list of three get positions 4 and 5, or 3.5 and 4.5 up to 2.12.2.
    const created = rows.map((row, i) => ({
      ...store.newIds(),
      name: row.name,
      value: row.value,
      remarks: row.remarks ?? '',
      status: 0,
      position: newPosition(store, list.length + i),
      ...(store.atLeast('2.20.0') ? { isPinned: 0, labels: [] } : {}),
      timestamp: new Date().toString(),
      createdAt: nowIso(),
      updatedAt: nowIso(),
    }));
    list.push(...created);
    return ok(created);
  });

  // A variable that is gone reads as null.
  router.resource('GET', '/envs/:id', 'envs', ({ store, params }) => ok(store.find('envs', params.id) ?? null));

  // Current panels name the variable by its numeric `id`; an `_id` alone is refused.
  router.resource('PUT', '/envs', 'envs', ({ store, body }) => {
    const row = checkEnv(store, body, '');
    if (isReply(row)) return row;
    if (row.id === undefined && (row._id === undefined || !store.textIds))
      return validationFailed(['id'], '"id" is required');
    const env = store.find('envs', row.id ?? row._id);
    if (!env) return serverError('变量不存在');
    const duplicate = duplicateOf(store, 'envs', ['name', 'value'], [row], env);
    if (duplicate) return duplicate;
    // An edit replaces all three fields, so leaving out `remarks` clears them. Status and position
    // stay as they were.
    Object.assign(env, { name: row.name, value: row.value, remarks: row.remarks ?? '', updatedAt: nowIso() });
    return ok(env);
  });

  router.resource('DELETE', '/envs', 'envs', ({ store, body }) => {
    const ids = idList(body);
    if (isReply(ids)) return ids;
    store.remove('envs', store.findAll('envs', ids));
    return ok();
  });

  // Variables can be pinned from 2.20.0.
  for (const [path, pinned] of [
    ['/envs/pin', 1],
    ['/envs/unpin', 0],
  ] as const)
    router.resource('PUT', path, 'envs', (ctx) => {
      const { store } = ctx;
      if (!store.atLeast('2.20.0')) return unknownPath(store, ctx.method, ctx.path);
      const ids = idList(ctx.body);
      if (isReply(ids)) return ids;
      for (const env of store.findAll('envs', ids)) Object.assign(env, { isPinned: pinned, updatedAt: nowIso() });
      return ok();
    });

  router.resource('PUT', '/envs/enable', 'envs', ({ store, body }) => setStatus(store, body, 0));
  router.resource('PUT', '/envs/disable', 'envs', ({ store, body }) => setStatus(store, body, 1));

  router.resource('PUT', '/envs/:id/move', 'envs', ({ store, params, body }) => {
    const move = objectBody(body);
    if (isReply(move)) return move;
    const { fromIndex, toIndex } = move;
    if (!Number.isInteger(fromIndex) || !Number.isInteger(toIndex))
      return validationFailed(['fromIndex'], '"fromIndex" and "toIndex" must be integers');
    const list = store.list('envs');
    const env = store.find('envs', params.id);
    // For an unknown id this is -1, which is never used because the next check returns first.
    const from = list.indexOf(env!);
    // The record named by the path moves; `fromIndex` is only checked for its kind.
    if (!env || (toIndex as number) < 0 || (toIndex as number) >= list.length) return serverError('位置错误');
    // Taking the variable out before putting it back makes `toIndex` its final index: moving A to
    // 2 in [A, B, C] leaves [B, C], then gives [B, C, A].
    list.splice(from, 1);
    list.splice(toIndex as number, 0, env);
    // Must follow both splices, since positions are worked out from the new order.
    movedPosition(store, list, toIndex as number);
    return ok(env);
  });
}
