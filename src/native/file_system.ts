// The app's folders and files on the device, by absolute path ("/"-separated). On a phone the Capacitor plugin
// does the work; test builds in a browser use the steerable in-memory store of `window.__bvFakes`; a plain
// browser build uses the plugin's own web form (IndexedDB).
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { bvFakes } from './fakes';
import type { FileStore, FsEntry, FsRoot } from './file_store';

export type { FileStore, FsEntry, FsRoot } from './file_store';

const directories: Record<FsRoot, Directory> = {
  data: Directory.Data,
  documents: Directory.Documents,
  external: Directory.External,
  cache: Directory.Cache,
};

const stripFileScheme = (uri: string): string => uri.replace(/^file:\/\//, '').replace(/\/+$/, '');

/** The plugin, addressed as a root folder plus a path below it, so no call depends on how a platform spells URIs. */
class PluginFileStore implements FileStore {
  private readonly roots = new Map<FsRoot, Promise<string | undefined>>();

  rootPath(root: FsRoot): Promise<string | undefined> {
    let path = this.roots.get(root);
    if (!path) {
      path = Filesystem.getUri({ directory: directories[root], path: '' }).then(
        ({ uri }) => (uri ? stripFileScheme(uri) : undefined),
        () => undefined,
      );
      this.roots.set(root, path);
    }
    return path;
  }

  private async locate(path: string): Promise<{ directory: Directory; path: string }> {
    for (const root of Object.keys(directories) as FsRoot[]) {
      const base = await this.rootPath(root);
      if (base === undefined || base === '') continue;
      if (path === base) return { directory: directories[root], path: '' };
      if (path.startsWith(`${base}/`)) return { directory: directories[root], path: path.slice(base.length + 1) };
    }
    throw new Error(`不在应用目录内: ${path}`);
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...(await this.locate(path)), encoding: Encoding.UTF8 });
    if (typeof data !== 'string') throw new Error(`不是文本文件: ${path}`);
    return data;
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...(await this.locate(path)), data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async readBase64(path: string): Promise<string> {
    // Without an encoding the plugin answers base64 (on the web: the text that was written).
    const { data } = await Filesystem.readFile(await this.locate(path));
    if (typeof data !== 'string') throw new Error(`无法读取文件: ${path}`);
    return data;
  }

  async writeBase64(path: string, data: string): Promise<void> {
    await Filesystem.writeFile({ ...(await this.locate(path)), data, recursive: true });
  }

  async stat(path: string): Promise<FsEntry['type'] | undefined> {
    try {
      const info = await Filesystem.stat(await this.locate(path));
      return info.type;
    } catch {
      return undefined;
    }
  }

  async list(path: string): Promise<FsEntry[]> {
    const { files } = await Filesystem.readdir(await this.locate(path));
    return files.map((f) => ({ name: f.name, type: f.type, size: f.size, mtime: f.mtime }));
  }

  async mkdirs(path: string): Promise<void> {
    if ((await this.stat(path)) === 'directory') return;
    await Filesystem.mkdir({ ...(await this.locate(path)), recursive: true });
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile(await this.locate(path));
  }

  async deleteDir(path: string): Promise<void> {
    await Filesystem.rmdir({ ...(await this.locate(path)), recursive: true });
  }
}

let chosen: FileStore | undefined;

export const FileSystem = {
  /** The store in use: a test's own, the browser fake, or the plugin. */
  store(): FileStore {
    if (chosen) return chosen;
    const fakes = Capacitor.isNativePlatform() ? undefined : bvFakes();
    return fakes?.files ?? (chosen = new PluginFileStore());
  },
  /** Tests: use this store (undefined goes back to the platform's). */
  use(store: FileStore | undefined): void {
    chosen = store;
  },
};
