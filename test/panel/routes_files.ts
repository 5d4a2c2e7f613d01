import { fail, ok, okMessage, serverError, validationFailed, type Reply } from './envelope';
import { isReply, objectBody, requireTexts, unknownPath } from './handlers';
import { fileTree } from './trees';
import type { Router } from './router';
import type { PanelStore } from './store';

/** A file or folder name a panel accepts: no way out of its folder. */
function badName(name: string): boolean {
  return name.split('/').some((part) => part === '..' || part === '.') || name.includes('\\');
}

/** A name that is not a plain file name: one a panel refuses, or one with a folder part. */
function badFileName(name: string): boolean {
  return badName(name) || name.includes('/');
}

/** The script list of panels before 2.13.0: folders with their files, with `value` and `disabled`. */
function olderScriptList(store: PanelStore): object[] {
  const files = (folder: string) => [...(store.scripts.get(folder)?.keys() ?? [])].sort();
  const folders = [...store.scripts.keys()].filter((f) => f !== '').sort();
  return [
    ...folders.map((folder) => ({
      title: folder,
      value: folder,
      disabled: folder === 'node_modules',
      children: files(folder).map((file) => ({ title: file, value: `${folder}/${file}`, parent: folder })),
    })),
    ...files('').map((file) => ({ title: file, value: file, disabled: false })),
  ];
}

/** Files of the configuration folder that panels neither list nor let a client read or save. */
export const WITHHELD_CONFIGS = ['auth.json', 'config.sh.sample', 'cookie.sh', 'crontab.list', 'env.sh', 'token.json'];

/** The files a fresh panel's configuration folder holds. */
function freshConfigs(store: PanelStore): string[] {
  const names = ['config.sh', 'extra.sh', 'task_after.sh', 'task_before.sh'];
  return store.atLeast('2.17.9') ? [...names, 'task_before.js', 'task_before.py'] : names;
}

/** Every file of the configuration folder but the withheld ones, alphabetically. */
function listedConfigs(store: PanelStore): string[] {
  const names = new Set([...freshConfigs(store), ...store.configs.keys()]);
  return [...names].filter((n) => !WITHHELD_CONFIGS.includes(n)).sort();
}

const enoent = (kind: string, path: string, call = 'open') =>
  serverError(`ENOENT: no such file or directory, ${call} '/bv/data/${kind}/${path}'`);
const eisdir = (kind: string, path: string, call: string) =>
  serverError(`EISDIR: illegal operation on a directory, ${call} '/bv/data/${kind}/${path}'`);

const join = (folder: string, name: string) => (folder ? `${folder}/${name}` : name);

/** A folder exists when it is kept, or when a folder inside it is. The root always does. */
export function hasFolder(tree: Map<string, Map<string, string>>, path: string): boolean {
  return path === '' || tree.has(path) || [...tree.keys()].some((f) => f.startsWith(`${path}/`));
}

/** Before 2.14.5 no panel takes a `type` in a delete: a validation failure, an HTTP 500 before 2.13.0. */
export function typeRefused(store: PanelStore): Reply {
  return store.atLeast('2.13.0')
    ? validationFailed(['type'], '"type" is not allowed')
    : serverError('Validation failed');
}

// Configuration files and scripts.
export function registerFileRoutes(router: Router): void {
  // Any name but a withheld one is read, as "" when there is no such file.
  router.resource('GET', '/configs/:name', 'configs', (ctx) => {
    const { store, params } = ctx;
    if (!params.name) return unknownPath(store, ctx.method, ctx.path);
    if (WITHHELD_CONFIGS.includes(params.name) || badFileName(params.name))
      return fail(403, store.say('文件无法访问', 'File not accessible'));
    return ok(store.configs.get(params.name) ?? '');
  });
  router.resource('GET', '/configs/files', 'configs', ({ store }) =>
    ok(listedConfigs(store).map((name) => ({ title: name, value: name }))),
  );
  // Any other name is saved, and so made; a withheld one is refused, yet before 2.21.0 written all the same.
  router.resource('POST', '/configs/save', 'configs', ({ store, body }) => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    if (typeof row.content !== 'string')
      return serverError('The "data" argument must be of type string or an instance of Buffer. Received undefined');
    const bad = requireTexts(row, ['name']);
    if (bad) return bad;
    const name = row.name as string;
    if (badFileName(name) || name === '') {
      if (store.atLeast('2.21.0')) return fail(403, store.say('文件路径无效', 'Invalid file path'));
      return enoent('config', name);
    }
    if (!WITHHELD_CONFIGS.includes(name)) {
      store.configs.set(name, row.content);
      return okMessage(store.say('保存成功', 'Saved'));
    }
    if (!store.atLeast('2.21.0')) store.configs.set(name, row.content);
    return fail(403, store.say('文件无法访问', 'File not accessible'));
  });

  // From 2.13.0 the tree is at /scripts; before, at /scripts/files (which later panels read as a file name).
  router.resource('GET', '/scripts', 'scripts', (ctx) =>
    ctx.store.atLeast('2.13.0')
      ? ok(fileTree(ctx.store, 'scripts', ctx.store.scripts))
      : unknownPath(ctx.store, ctx.method, ctx.path),
  );
  // A file that is not there reads as empty; a folder cannot be read as one. From 2.13.0 the folder is a required
  // query (the older list's address, without it, fails).
  router.resource('GET', '/scripts/:name', 'scripts', ({ store, params, query }) => {
    const name = params.name!;
    if (name === 'files' && !store.atLeast('2.13.0')) return ok(olderScriptList(store));
    const folder = query.get('path');
    if (folder === null && store.atLeast('2.13.0'))
      return serverError('The "path" argument must be of type string. Received undefined');
    const path = join(folder ?? '', name);
    if (name === '' || hasFolder(store.scripts, path)) return eisdir('scripts', path, 'read');
    return ok(store.scripts.get(folder ?? '')?.get(name) ?? '');
  });

  const scriptBody = (body: unknown, keys: string[]): { filename: string; path: string; content?: string } | Reply => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    const bad = requireTexts(row, keys);
    if (bad) return bad;
    const filename = row.filename as string;
    const path = row.path as string;
    if (!filename || badFileName(filename) || badName(path)) return fail(400, '文件名不合法');
    return { filename, path, content: row.content as string | undefined };
  };

  router.resource('POST', '/scripts', 'scripts', ({ store, body }) => {
    const script = scriptBody(body, ['filename', 'path', 'content']);
    if (isReply(script)) return script;
    // Before 2.20.0 a missing folder is not made.
    if (!hasFolder(store.scripts, script.path) && !store.atLeast('2.20.0'))
      return enoent('scripts', `${script.path}/${script.filename}`);
    store.folder(store.scripts, script.path).set(script.filename, script.content!);
    store.touch('scripts', script.path, script.filename);
    return ok();
  });

  router.resource('PUT', '/scripts/', 'scripts', ({ store, body }) => {
    const script = scriptBody(body, ['filename', 'path', 'content']);
    if (isReply(script)) return script;
    const files = store.scripts.get(script.path);
    if (!files?.has(script.filename)) return fail(400, '文件不存在');
    files.set(script.filename, script.content!);
    store.touch('scripts', script.path, script.filename);
    return ok();
  });

  // Folders can be deleted from 2.14.5, with or without `type` (the name tells which it is); files on every
  // version, but before 2.14.5 only without `type`.
  router.resource('DELETE', '/scripts/', 'scripts', ({ store, body }) => {
    const script = scriptBody(body, ['filename', 'path']);
    if (isReply(script)) return script;
    const path = join(script.path, script.filename);
    const given = (body as { type?: unknown }).type;
    if (given !== undefined && !store.atLeast('2.14.5')) return typeRefused(store);
    const isFolder = hasFolder(store.scripts, path);
    const type = given ?? (isFolder && store.atLeast('2.14.5') ? 'directory' : 'file');
    if (type === 'directory') {
      // The folder goes with the folders inside it.
      const gone = [...store.scripts.keys()].filter((f) => f === path || f.startsWith(`${path}/`));
      if (gone.length === 0) return fail(400, '目录不存在');
      gone.forEach((f) => store.scripts.delete(f));
      return ok();
    }
    if (type !== 'file') return fail(400, '参数错误');
    if (isFolder) return eisdir('scripts', path, 'unlink');
    if (!store.scripts.get(script.path)?.delete(script.filename)) return enoent('scripts', path, 'unlink');
    return ok();
  });
}
