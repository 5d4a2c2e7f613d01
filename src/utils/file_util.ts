// Paths of one account's backup tree and of downloaded files, and the writes into them.
//
//   <platform folder>/<file-safe server address>/<yyyy-MM-dd>/env/<HH-mm-ss>.env
//                                                            /subscribe/<HH-mm-ss>.subscribe
//                                                            /config/<file name>/<HH-mm-ss>.config
//
// A file name already taken in its folder gets "-1", "-2", … before the extension ("10-00-00-1.env"): a backup is
// never deleted or overwritten by another.
import { lightFormat } from 'date-fns';
import { FileSystem, type FileStore } from '#/native/file_system';
import { isAndroid, isIOS } from '#/native/platform';
import { Services } from '#/base/services';

export const BackupKind = { env: 'env', subscribe: 'subscribe', config: 'config' } as const;
export type BackupKind = (typeof BackupKind)[keyof typeof BackupKind];

/** A backup file's name: time, optional collision number, kind. */
export const BACKUP_FILE_NAME = /^(\d\d)-(\d\d)-(\d\d)(?:-([1-9]\d*))?\.(env|subscribe|config)$/;

export const NAME_NOT_FOUND = 'nameNotFound.sh';
export const DOWNLOAD_FOLDER = 'download_files';
export const ANDROID_APP_FOLDER = 'brenvik_app';
export const NO_EXTERNAL_FOLDER = '无法访问外部存储,文件未保存';
export const NO_PLATFORM_FOLDER = '无法访问应用目录';

/** Longest account-folder name, in UTF-8 bytes; file systems allow 255. */
const MAX_HOST_BYTES = 200;

/** A name that would leave its folder, or name no file at all. */
export function isUnsafeName(name: string): boolean {
  return name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\\');
}

function capUtf8(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  let out = '';
  let bytes = 0;
  for (const ch of text) {
    bytes += encoder.encode(ch).length;
    if (bytes > maxBytes) break;
    out += ch;
  }
  return out;
}

/** The server address as one folder name: no scheme, no user-info, no separators or control characters. */
export function fileSafeHost(host: string | null | undefined): string {
  let text = (host ?? '').trim().split('http://').join('').split('https://').join('');
  // "user:secret@host" must not name a folder: the secret would sit in a path.
  const end = text.search(/[/\\]/);
  const at = (end < 0 ? text : text.slice(0, end)).lastIndexOf('@');
  if (at >= 0) text = text.slice(at + 1);
  text = text
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[/\\:]/g, '-')
    .replace(/[*?<>|]/g, '_');
  text = capUtf8(text, MAX_HOST_BYTES);
  return text === '' || text === '.' || text === '..' ? '_' : text;
}

export class FileUtil {
  constructor(
    readonly index: number,
    private readonly ownStore?: FileStore,
  ) {}

  private get fs(): FileStore {
    return this.ownStore ?? FileSystem.store();
  }

  /** The platform folder: application support on Android, documents on iOS. */
  get sourcePath(): Promise<string> {
    return this.fs.rootPath(isIOS() ? 'documents' : 'data').then((path) => {
      if (!path) throw new Error(NO_PLATFORM_FOLDER);
      return path;
    });
  }

  /** The account folder. */
  get localPath(): Promise<string> {
    return this.sourcePath.then((source) => `${source}/${this.getHost()}`);
  }

  getHost(): string {
    return fileSafeHost(Services.userInfo(this.index)?.host);
  }

  today(): string {
    return lightFormat(new Date(), 'yyyy-MM-dd');
  }

  time(): string {
    return lightFormat(new Date(), 'HH-mm-ss');
  }

  /** Whether the path is the platform folder itself, which nothing may purge. */
  async isPlatformFolder(path: string): Promise<boolean> {
    const clean = (p: string) => p.replace(/\/+$/, '');
    return clean(path) === clean(await this.sourcePath);
  }

  private async todayFolder(...parts: string[]): Promise<string> {
    const folder = [await this.localPath, this.today(), ...parts].join('/');
    await this.fs.mkdirs(folder);
    return folder;
  }

  getEnvDirectory(): Promise<string> {
    return this.todayFolder(BackupKind.env);
  }

  getSubscribeDirectory(): Promise<string> {
    return this.todayFolder(BackupKind.subscribe);
  }

  getConfigHolDirectory(name: string): Promise<string> {
    if (isUnsafeName(name)) return Promise.reject(new Error(`文件名无效: ${name}`));
    return this.todayFolder(BackupKind.config, name);
  }

  /** The first name for the current time that no entry of the folder holds yet. */
  async newBackupFile(folder: string, kind: BackupKind): Promise<string> {
    const time = this.time();
    for (let n = 0; ; n++) {
      const path = `${folder}/${time}${n === 0 ? '' : `-${n}`}.${kind}`;
      if ((await this.fs.stat(path)) === undefined) return path;
    }
  }

  /** Writes the text into a new file of the folder (see `newBackupFile`) and yields its path. */
  async writeBackup(folder: string, kind: BackupKind, text: string): Promise<string> {
    const path = await this.newBackupFile(folder, kind);
    await this.fs.writeText(path, text);
    return path;
  }

  async writeEnv(text: string): Promise<string> {
    return this.writeBackup(await this.getEnvDirectory(), BackupKind.env, text);
  }

  async writeSubscribe(text: string): Promise<string> {
    return this.writeBackup(await this.getSubscribeDirectory(), BackupKind.subscribe, text);
  }

  async writeConfig(name: string, text: string): Promise<string> {
    return this.writeBackup(await this.getConfigHolDirectory(name), BackupKind.config, text);
  }

  /** Where downloads go: the app's external-storage folder on Android, the documents folder elsewhere. */
  get downloadFilePath(): Promise<string> {
    return this.fs.rootPath(isAndroid() ? 'external' : 'documents').then((path) => {
      // Never fall back on a path of our own: on Android it would be relative to the app's working folder.
      if (!path) throw new Error(isAndroid() ? NO_EXTERNAL_FOLDER : NO_PLATFORM_FOLDER);
      return path;
    });
  }

  /** Saves a downloaded text under its name, replacing an earlier download of that name. Fails towards the caller. */
  async writeDownloadFile(name: string, text: string): Promise<string> {
    const base = await this.downloadFilePath;
    if (isUnsafeName(name)) throw new Error(`文件名无效: ${name}`);
    const folder = isAndroid() ? `${base}/${ANDROID_APP_FOLDER}/${DOWNLOAD_FOLDER}` : `${base}/${DOWNLOAD_FOLDER}`;
    const path = `${folder}/${name}`;
    await this.fs.writeText(path, text);
    return path;
  }
}
