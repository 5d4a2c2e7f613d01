import { fail, notFound, ok, type Reply } from './envelope';
import { isReply, objectBody, requireTexts } from './handlers';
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

function scriptTree(store: PanelStore, typed: boolean) {
  const entry = (title: string, parent: string, extra: object) => ({
    title,
    value: parent ? `${parent}/${title}` : title,
    key: parent ? `${parent}/${title}` : title,
    parent,
    disabled: false,
    ...(typed ? extra : {}),
  });
  const folders = [...store.scripts.keys()].filter((f) => f !== '').sort();
  const tree: object[] = folders.map((folder) => ({
    ...entry(folder, '', { type: 'directory' }),
    disabled: folder === 'node_modules',
    children: [...store.scripts.get(folder)!.keys()].sort().map((file) => entry(file, folder, { type: 'file' })),
  }));
  const rootFiles = [...(store.scripts.get('')?.keys() ?? [])].sort();
  return tree.concat(rootFiles.map((file) => entry(file, '', { type: 'file' })));
}

// Configuration files and scripts.
export function registerFileRoutes(router: Router): void {
  router.resource('GET', '/configs/:name', 'configs', ({ store, params }) => {
    if (badFileName(params.name!)) return fail(400, '文件名不合法');
    return ok(store.configs.get(params.name!) ?? '');
  });
  router.resource('GET', '/configs/files', 'configs', ({ store }) =>
    ok([...store.configs.keys()].map((name) => ({ title: name, value: name }))),
  );
  router.resource('POST', '/configs/save', 'configs', ({ store, body }) => {
    const row = objectBody(body);
    if (isReply(row)) return row;
    const bad = requireTexts(row, ['content', 'name']);
    if (bad) return bad;
    const name = row.name as string;
    if (!name || badFileName(name)) return fail(400, '文件名不合法');
    store.configs.set(name, row.content as string);
    return ok();
  });

  // From 2.13.0 the tree is at /scripts; before, at /scripts/files (which later panels read as a file name).
  router.resource('GET', '/scripts', 'scripts', ({ store }) =>
    store.atLeast('2.13.0') ? ok(scriptTree(store, true)) : notFound(),
  );
  router.resource('GET', '/scripts/:name', 'scripts', ({ store, params, query }) => {
    const name = params.name!;
    if (name === 'files' && !store.atLeast('2.13.0')) return ok(scriptTree(store, false));
    const folder = query.get('path') ?? '';
    const text = store.scripts.get(folder)?.get(name);
    return text === undefined ? fail(400, '文件不存在') : ok(text);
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
    store.folder(store.scripts, script.path).set(script.filename, script.content!);
    return ok();
  });

  router.resource('PUT', '/scripts/', 'scripts', ({ store, body }) => {
    const script = scriptBody(body, ['filename', 'path', 'content']);
    if (isReply(script)) return script;
    const files = store.scripts.get(script.path);
    if (!files?.has(script.filename)) return fail(400, '文件不存在');
    files.set(script.filename, script.content!);
    return ok();
  });

  // Folders can be deleted from 2.14.5; files on every version, with or without `type`.
  router.resource('DELETE', '/scripts/', 'scripts', ({ store, body }) => {
    const script = scriptBody(body, ['filename', 'path']);
    if (isReply(script)) return script;
    const type = (body as { type?: unknown }).type;
    if (type === 'directory') {
      if (!store.atLeast('2.14.5')) return fail(400, '不支持删除目录');
      const folder = script.path ? `${script.path}/${script.filename}` : script.filename;
      if (!store.scripts.delete(folder)) return fail(400, '目录不存在');
      return ok();
    }
    if (type !== undefined && type !== 'file') return fail(400, '参数错误');
    if (!store.scripts.get(script.path)?.delete(script.filename)) return fail(400, '文件不存在');
    return ok();
  });
}
