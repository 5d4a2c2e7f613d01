import { fail, notFound, ok, type Reply } from './envelope';
import { isReply, objectBody, requireTexts } from './handlers';
import type { Router } from './router';
import type { PanelStore } from './store';

function sortedFiles(files: Map<string, string>): string[] {
  return [...files.keys()].sort().reverse();
}

/** Older panels list folders with their file names; from 2.13.0 a tree of titled entries. */
function logTree(store: PanelStore): object[] {
  const folders = [...store.logs.keys()].filter((f) => f !== '').sort();
  const rootFiles = sortedFiles(store.logs.get('') ?? new Map());
  if (!store.atLeast('2.13.0')) {
    return [
      ...folders.map((name) => ({ name, isDir: true, files: sortedFiles(store.logs.get(name)!) })),
      ...rootFiles.map((name) => ({ name, isDir: false, files: [] })),
    ];
  }
  const file = (title: string, parent: string) => ({
    title,
    value: parent ? `${parent}/${title}` : title,
    type: 'file',
    key: parent ? `${parent}/${title}` : title,
    parent,
  });
  return [
    ...folders.map((title) => ({
      title,
      value: title,
      type: 'directory',
      key: title,
      parent: '',
      children: sortedFiles(store.logs.get(title)!).map((name) => file(name, title)),
    })),
    ...rootFiles.map((name) => file(name, '')),
  ];
}

function logFile(store: PanelStore, folder: string, name: string): Reply {
  const text = store.logs.get(folder)?.get(name);
  return text === undefined ? fail(400, '日志不存在') : ok(text);
}

// Task-log folders and files. The list key, the file address and deleting all changed with the version.
export function registerLogRoutes(router: Router): void {
  router.resource('GET', '/logs', 'logs', ({ store }) => {
    const tree = logTree(store);
    return store.atLeast('2.12.2') ? ok(tree) : { status: 200, body: { code: 200, dirs: tree } };
  });

  // From 2.13.0: /logs/{name}?path={folder}; before: /logs/{folder}/{name}, or /logs/{name} at the top.
  router.resource('GET', '/logs/:name', 'logs', ({ store, params, query }) =>
    logFile(store, store.atLeast('2.13.0') ? (query.get('path') ?? '') : '', params.name!),
  );
  router.resource('GET', '/logs/:folder/:name', 'logs', ({ store, params }) =>
    store.atLeast('2.13.0') ? notFound() : logFile(store, params.folder!, params.name!),
  );

  router.resource('DELETE', '/logs', 'logs', ({ store, body }) => {
    if (!store.atLeast('2.14.5')) return notFound();
    const row = objectBody(body);
    if (isReply(row)) return row;
    const bad = requireTexts(row, ['filename', 'path', 'type']);
    if (bad) return bad;
    const { filename, path, type } = row as { filename: string; path: string; type: string };
    if (type === 'directory') return store.logs.delete(filename) ? ok() : fail(400, '目录不存在');
    if (type !== 'file') return fail(400, '参数错误');
    return store.logs.get(path)?.delete(filename) ? ok() : fail(400, '日志不存在');
  });
}
