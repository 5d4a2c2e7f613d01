import type { PanelStore } from './store';

// The script and log trees of panels from 2.13.0. Their node keys changed with the version: files carry
// `isLeaf` up to 2.16.0 and every node `mtime` from 2.15.0; from 2.16.1 nodes carry `createTime` instead, and
// files their `size`. None carries `value` or `disabled`; `key` is the path.

type Files = Map<string, Map<string, string>>;

interface Node {
  title: string;
  key: string;
  type: 'file' | 'directory';
  parent: string;
  children?: Node[];
  [extra: string]: unknown;
}

const join = (folder: string, name: string) => (folder ? `${folder}/${name}` : name);
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

function fileNode(store: PanelStore, kind: 'scripts' | 'logs', folder: string, name: string, text: string): Node {
  const node: Node = { title: name, key: join(folder, name), type: 'file', parent: folder };
  const written = store.mtime(kind, folder, name);
  if (store.atLeast('2.16.1')) Object.assign(node, { createTime: written, size: Buffer.byteLength(text) });
  else if (store.atLeast('2.15.0')) Object.assign(node, { isLeaf: true, mtime: written });
  else node.isLeaf = true;
  return node;
}

function folderNode(store: PanelStore, path: string, children: Node[]): Node {
  const parent = parentOf(path);
  const node: Node = { title: path.slice(parent ? parent.length + 1 : 0), key: path, type: 'directory', parent };
  const times = children.map((c) => Number(c.mtime ?? c.createTime ?? store.startedAt));
  const latest = Math.max(store.startedAt, ...times);
  if (store.atLeast('2.16.1')) node.createTime = latest;
  else if (store.atLeast('2.15.0')) node.mtime = latest;
  node.children = children;
  return node;
}

/** Folders ("a/b" nests under "a") first, then files; log files newest first. */
export function fileTree(store: PanelStore, kind: 'scripts' | 'logs', files: Files): Node[] {
  const paths = new Set<string>();
  for (const folder of files.keys()) {
    const parts = folder.split('/').filter(Boolean);
    parts.forEach((_, i) => paths.add(parts.slice(0, i + 1).join('/')));
  }
  const names = (folder: string) => {
    const list = [...(files.get(folder)?.keys() ?? [])].sort();
    return kind === 'logs' ? list.reverse() : list;
  };
  const level = (folder: string): Node[] => {
    const sub = [...paths].filter((p) => parentOf(p) === folder);
    return [
      ...sub.sort().map((path) => folderNode(store, path, level(path))),
      ...names(folder).map((name) => fileNode(store, kind, folder, name, files.get(folder)!.get(name)!)),
    ];
  };
  return level('');
}
