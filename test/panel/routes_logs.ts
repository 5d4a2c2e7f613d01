import { fail, ok, serverError, type Reply } from './envelope';
import { isReply, objectBody, requireTexts, unknownPath } from './handlers';
import { hasFolder } from './routes_files';
import { fileTree } from './trees';
import type { Router } from './router';
import type { PanelStore } from './store';

function sortedFiles(files: Map<string, string>): string[] {
  return [...files.keys()].sort().reverse();
}

/** Older panels list folders with their file names; from 2.13.0 the tree that scripts have too. */
function logTree(store: PanelStore): object[] {
  if (store.atLeast('2.13.0')) return fileTree(store, 'logs', store.logs);
  const folders = [...store.logs.keys()].filter((f) => f !== '').sort();
  return [
    ...folders.map((name) => ({ name, isDir: true, files: sortedFiles(store.logs.get(name)!) })),
    ...sortedFiles(store.logs.get('') ?? new Map()).map((name) => ({ name, isDir: false, files: [] })),
  ];
}

/** A file that is not there reads as empty; a folder cannot be read as one. */
function logFile(store: PanelStore, folder: string, name: string): Reply {
  const path = folder ? `${folder}/${name}` : name;
  if (name !== '' && hasFolder(store.logs, path))
    return serverError(`EISDIR: illegal operation on a directory, read '/bv/data/log/${path}'`);
  return ok(store.logs.get(folder)?.get(name) ?? '');
}

// Task-log folders and files. The list key (`dirs` up to 2.12.2), the file address and deleting all changed with
// the version.
export function registerLogRoutes(router: Router): void {
  router.resource('GET', '/logs', 'logs', ({ store }) => {
    const tree = logTree(store);
    return store.atLeast('2.13.0') ? ok(tree) : { status: 200, body: { code: 200, dirs: tree } };
  });

  // From 2.13.0: /logs/{name}?path={folder}; before: /logs/{folder}/{name}, or /logs/{name} at the top.
  router.resource('GET', '/logs/:name', 'logs', ({ store, params, query }) =>
    logFile(store, store.atLeast('2.13.0') ? (query.get('path') ?? '') : '', params.name!),
  );
  router.resource('GET', '/logs/:folder/:name', 'logs', (ctx) =>
    ctx.store.atLeast('2.13.0')
      ? unknownPath(ctx.store, ctx.method, ctx.path)
      : logFile(ctx.store, ctx.params.folder!, ctx.params.name!),
  );

  // From 2.14.5, with or without `type`. A file that is not there fails with ENOENT until 2.17.0.
  router.resource('DELETE', '/logs', 'logs', (ctx) => {
    const { store, body } = ctx;
    if (!store.atLeast('2.14.5')) return unknownPath(store, ctx.method, ctx.path);
    const row = objectBody(body);
    if (isReply(row)) return row;
    const bad = requireTexts(row, ['filename', 'path']);
    if (bad) return bad;
    const { filename, path } = row as { filename: string; path: string };
    const folder = path ? `${path}/${filename}` : filename;
    const isFolder = hasFolder(store.logs, folder);
    const type = row.type ?? (isFolder ? 'directory' : 'file');
    if (type === 'directory') {
      const gone = [...store.logs.keys()].filter((f) => f === folder || f.startsWith(`${folder}/`));
      gone.forEach((f) => store.logs.delete(f));
      return gone.length > 0 ? ok() : fail(400, '目录不存在');
    }
    if (type !== 'file') return fail(400, '参数错误');
    if (isFolder) return serverError(`EISDIR: illegal operation on a directory, unlink '/bv/data/log/${folder}'`);
    if (store.logs.get(path)?.delete(filename) || store.atLeast('2.17.0')) return ok();
    return serverError(`ENOENT: no such file or directory, unlink '/bv/data/log/${path ? `${path}/` : ''}${filename}'`);
  });
}
