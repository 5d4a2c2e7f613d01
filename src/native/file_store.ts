// What the app needs of the device's file system, and an in-memory store with the same behaviour for tests and
// the browser fakes. Paths are absolute and "/"-separated.

/**
 * The platform folders: application support (Android backups), documents (iOS), the app's external folder, and
 * the temporary folder the platform may clean up (downloads waiting for an upload).
 */
export type FsRoot = 'data' | 'documents' | 'external' | 'cache';

export interface FsEntry {
  name: string;
  type: 'file' | 'directory';
  size?: number;
  mtime?: number;
}

export interface FileStore {
  /** The folder's absolute path; undefined when the platform offers none (no external storage). */
  rootPath(root: FsRoot): Promise<string | undefined>;
  /** The file's text, read as UTF-8; fails for a folder or a missing file. */
  readText(path: string): Promise<string>;
  /** Writes the whole text as UTF-8, replacing any content; missing parent folders are made. */
  writeText(path: string, text: string): Promise<void>;
  /** The file's bytes, as base64 text (a file written by `writeBase64`). */
  readBase64(path: string): Promise<string>;
  /** Writes bytes given as base64 text, replacing any content; missing parent folders are made. */
  writeBase64(path: string, data: string): Promise<void>;
  stat(path: string): Promise<FsEntry['type'] | undefined>;
  /** The entries directly inside the folder, in the store's order. */
  list(path: string): Promise<FsEntry[]>;
  /** Makes the folder and any missing parent; nothing when it exists. */
  mkdirs(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Deletes the folder with everything in it. */
  deleteDir(path: string): Promise<void>;
}

const parentOf = (path: string): string => path.slice(0, Math.max(path.lastIndexOf('/'), 0));

/** Files in a map from path to text; folders as a set. Roots are "/data", "/documents", "/external", "/cache". */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, { text: string; mtime: number }>();
  readonly dirs = new Set<string>();
  /** Steer: the root folders the "platform" offers. */
  readonly roots: Partial<Record<FsRoot, string>>;
  /** Steer: makes every write fail with this message. */
  failWrites: string | undefined;

  constructor(
    roots: Partial<Record<FsRoot, string>> = {
      data: '/data',
      documents: '/documents',
      external: '/external',
      cache: '/cache',
    },
  ) {
    this.roots = { ...roots };
    for (const root of Object.values(this.roots)) this.dirs.add(root);
  }

  rootPath(root: FsRoot): Promise<string | undefined> {
    return Promise.resolve(this.roots[root]);
  }

  private norm(path: string): string {
    if (!path.startsWith('/')) throw new Error(`路径必须是绝对路径: ${path}`);
    return path.replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
  }

  readText(path: string): Promise<string> {
    const file = this.files.get(this.norm(path));
    return file ? Promise.resolve(file.text) : Promise.reject(new Error(`File does not exist: ${path}`));
  }

  async writeText(path: string, text: string): Promise<void> {
    const p = this.norm(path);
    if (this.failWrites !== undefined) throw new Error(this.failWrites);
    if (this.dirs.has(p)) throw new Error(`Is a directory: ${path}`);
    await this.mkdirs(parentOf(p) || '/');
    this.files.set(p, { text, mtime: Date.now() });
  }

  // Bytes are kept as their base64 text: only `readBase64` reads them back.
  readBase64(path: string): Promise<string> {
    return this.readText(path);
  }

  writeBase64(path: string, data: string): Promise<void> {
    return this.writeText(path, data);
  }

  stat(path: string): Promise<FsEntry['type'] | undefined> {
    const p = this.norm(path);
    return Promise.resolve(this.files.has(p) ? 'file' : this.dirs.has(p) ? 'directory' : undefined);
  }

  list(path: string): Promise<FsEntry[]> {
    const p = this.norm(path);
    if (!this.dirs.has(p)) return Promise.reject(new Error(`Folder does not exist: ${path}`));
    const out: FsEntry[] = [];
    for (const dir of this.dirs)
      if (dir !== p && parentOf(dir) === p) out.push({ name: dir.slice(p.length + 1), type: 'directory' });
    for (const [file, { text, mtime }] of this.files)
      if (parentOf(file) === p) out.push({ name: file.slice(p.length + 1), type: 'file', size: text.length, mtime });
    return Promise.resolve(out);
  }

  async mkdirs(path: string): Promise<void> {
    const p = this.norm(path);
    if (this.files.has(p)) throw new Error(`Is a file: ${path}`);
    for (let at = p; at !== '' && !this.dirs.has(at); at = parentOf(at)) this.dirs.add(at);
    await Promise.resolve();
  }

  deleteFile(path: string): Promise<void> {
    return this.files.delete(this.norm(path)) ? Promise.resolve() : Promise.reject(new Error(`No file: ${path}`));
  }

  deleteDir(path: string): Promise<void> {
    const p = this.norm(path);
    if (!this.dirs.has(p)) return Promise.reject(new Error(`No folder: ${path}`));
    const inside = (x: string) => x === p || x.startsWith(`${p}/`);
    for (const d of [...this.dirs]) if (inside(d)) this.dirs.delete(d);
    for (const f of [...this.files.keys()]) if (inside(f)) this.files.delete(f);
    return Promise.resolve();
  }

  /** Tests: every file below a folder, by path, sorted. */
  filesUnder(folder: string): string[] {
    const p = this.norm(folder);
    return [...this.files.keys()].filter((f) => f.startsWith(`${p}/`)).sort();
  }
}
