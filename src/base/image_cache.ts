// Pictures from the network, fetched once and kept as files in the app's temporary folder. An SQLite table
// indexes them: address -> file, type, when stored and when last used. A copy older than `maxAge` is fetched
// again; beyond `maxEntries` the least recently used go.
import { bytesBase64 } from '#/native/base64';
import { FileSystem, type FileStore } from '#/native/file_system';
import { Sqlite, type SqlDatabase, type SqlRow } from '#/native/sqlite';

/** What a download brought: the reply's status, its type and the body as base64. */
export interface ImageDownload {
  status: number;
  contentType: string | undefined;
  base64: string;
}

export type ImageFetcher = (url: string) => Promise<ImageDownload>;

export interface ImageCacheOptions {
  database: () => Promise<SqlDatabase>;
  files: () => FileStore;
  download?: ImageFetcher;
  now?: () => number;
  /** How long a stored copy is used before it is fetched again, in ms. */
  maxAge?: number;
  maxEntries?: number;
}

const DAY = 24 * 60 * 60 * 1000;
const TABLE = 'cached_image';
const CREATE_TABLE =
  `CREATE TABLE IF NOT EXISTS ${TABLE} (url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, ` +
  'type TEXT NOT NULL, stored_at INTEGER NOT NULL, used_at INTEGER NOT NULL)';
/** The columns the cache reads and writes, with their types; `url` is the key. */
const COLUMNS: Record<string, string> = {
  url: 'TEXT',
  file: 'TEXT',
  type: 'TEXT',
  stored_at: 'INTEGER',
  used_at: 'INTEGER',
};

/** Whether `PRAGMA table_info` describes the table as this code made it. */
function isExpectedShape(columns: readonly SqlRow[]): boolean {
  if (columns.length !== Object.keys(COLUMNS).length) return false;
  return columns.every((c) => {
    const name = String(c.name);
    const key = name === 'url' ? 1 : 0;
    return COLUMNS[name] === String(c.type).toUpperCase() && Number(c.pk) === key;
  });
}

/** A plain GET without the panel's credentials; on a phone the native HTTP layer carries it. */
export const fetchImage: ImageFetcher = async (url) => {
  const reply = await fetch(url, { credentials: 'omit' });
  return {
    status: reply.status,
    contentType: reply.headers.get('Content-Type') ?? undefined,
    base64: reply.ok ? bytesBase64(new Uint8Array(await reply.arrayBuffer())) : '',
  };
};

/** Only pictures reached over http or https are fetched. */
export function isImageAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function imageType(contentType: string | undefined): string | undefined {
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  return type?.startsWith('image/') ? type : undefined;
}

const dataAddress = (type: string, base64: string) => `data:${type};base64,${base64}`;

interface Entry {
  file: string;
  type: string;
  storedAt: number;
}

export class ImageCache {
  private readonly download: ImageFetcher;
  private readonly now: () => number;
  private readonly maxAge: number;
  private readonly maxEntries: number;
  private ready: Promise<SqlDatabase> | undefined;
  /** Loads under way, by address: two pictures of one address share one download. */
  private readonly loading = new Map<string, Promise<string>>();

  constructor(private readonly options: ImageCacheOptions) {
    this.download = options.download ?? fetchImage;
    this.now = options.now ?? Date.now;
    this.maxAge = options.maxAge ?? 30 * DAY;
    this.maxEntries = options.maxEntries ?? 100;
  }

  /** The picture as a data address; fails for a refused address, a failed download or a reply that is no picture. */
  load(url: string): Promise<string> {
    if (!isImageAddress(url)) return Promise.reject(new Error(`不支持的图片地址: ${url}`));
    let running = this.loading.get(url);
    if (!running) {
      running = this.fetchOrRead(url).finally(() => this.loading.delete(url));
      this.loading.set(url, running);
    }
    return running;
  }

  private database(): Promise<SqlDatabase> {
    if (!this.ready) {
      const opening = this.options.database().then(async (db) => {
        await db.run(CREATE_TABLE);
        // A table of another shape (an older layout, or a damaged file) would fail every load for good: the
        // index is only a cache, so it starts again empty.
        if (!isExpectedShape(await db.query(`PRAGMA table_info(${TABLE})`))) {
          await db.run(`DROP TABLE IF EXISTS ${TABLE}`);
          await db.run(CREATE_TABLE);
        }
        return db;
      });
      // A database that failed to open is tried again on the next load.
      opening.catch(() => {
        if (this.ready === opening) this.ready = undefined;
      });
      this.ready = opening;
    }
    return this.ready;
  }

  private async folder(): Promise<string> {
    const files = this.options.files();
    const root = (await files.rootPath('cache')) ?? (await files.rootPath('data'));
    if (root === undefined) throw new Error('没有可用的缓存目录');
    return `${root}/bv_images`;
  }

  private async entry(db: SqlDatabase, url: string): Promise<Entry | undefined> {
    const [row] = await db.query(`SELECT file, type, stored_at FROM ${TABLE} WHERE url = ?`, [url]);
    if (!row) return undefined;
    return { file: String(row.file), type: String(row.type), storedAt: Number(row.stored_at) };
  }

  private async fetchOrRead(url: string): Promise<string> {
    const db = await this.database();
    const folder = await this.folder();
    const files = this.options.files();
    const known = await this.entry(db, url);
    const now = this.now();
    if (known && now - known.storedAt < this.maxAge) {
      const stored = await files.readBase64(`${folder}/${known.file}`).catch(() => undefined);
      if (stored !== undefined) {
        await db.run(`UPDATE ${TABLE} SET used_at = ? WHERE url = ?`, [now, url]);
        return dataAddress(known.type, stored);
      }
      // The platform cleared the folder: fetch it again.
    }
    const reply = await this.download(url);
    const type = imageType(reply.contentType);
    if (reply.status < 200 || reply.status > 299) throw new Error(`图片下载失败: ${reply.status}`);
    if (type === undefined) throw new Error(`不是图片: ${reply.contentType ?? ''}`);
    const file = known?.file ?? `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    await files.writeBase64(`${folder}/${file}`, reply.base64);
    await db.run(`INSERT OR REPLACE INTO ${TABLE} (url, file, type, stored_at, used_at) VALUES (?, ?, ?, ?, ?)`, [
      url,
      file,
      type,
      now,
      now,
    ]);
    await this.trim(db, folder, files);
    return dataAddress(type, reply.base64);
  }

  /** Drops the least recently used beyond the limit, files first. */
  private async trim(db: SqlDatabase, folder: string, files: FileStore): Promise<void> {
    const extra = await db.query(
      `SELECT url, file FROM ${TABLE} ORDER BY used_at DESC, stored_at DESC LIMIT -1 OFFSET ?`,
      [this.maxEntries],
    );
    for (const row of extra) {
      await files.deleteFile(`${folder}/${String(row.file)}`).catch(() => undefined);
      await db.run(`DELETE FROM ${TABLE} WHERE url = ?`, [row.url ?? null]);
    }
  }
}

let shared: ImageCache | undefined;

/** The app's one image cache. */
export function imageCache(): ImageCache {
  shared ??= new ImageCache({ database: () => Sqlite.open('bv_image_cache'), files: () => FileSystem.store() });
  return shared;
}
