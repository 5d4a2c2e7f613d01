// What the backup page does besides drawing: the manual backups, the retention setting, the count of the backup
// files, and the purge of expired day folders that the more page runs.
import type { Api } from '#/base/http/api';
import { failureText, type HttpResponse } from '#/base/http/http';
import { FileSystem, type FileStore } from '#/native/file_system';
import { StringExt } from '#/utils/extension';
import { BackupOutcome, ICloudUtils, type BackupReport } from '#/utils/icloud_utils';
import { SpDefault, SpKey, SpUtil } from '#/utils/sp_utils';
import { IcloudTexts as T } from './icloud_texts';

export const BackupTarget = { env: 'env', config: 'config', subscribe: 'subscribe' } as const;
export type BackupTarget = (typeof BackupTarget)[keyof typeof BackupTarget];

export const backTimeKeys: Record<BackupTarget, string> = {
  env: SpKey.envBackTime,
  config: SpKey.configBackTime,
  subscribe: SpKey.subscribeBackTime,
};

export const CONFIG_FILE = 'config.sh';

export type ManualBackupResult = BackupReport | { outcome: 'request-failed'; message?: string };

/**
 * One manual backup: fetch from the panel, hand it to the writer, and store the time only when a file holds the
 * text now (written, or the same text was already there). Every other outcome is told as a toast.
 */
export async function manualBackup(
  target: BackupTarget,
  api: Pick<Api, 'envs' | 'subscribes' | 'content'>,
  utils: Pick<ICloudUtils, 'asyncEnv' | 'asyncSubscribe' | 'asyncConfig'>,
  toast: (text: string | undefined) => void = (t) => StringExt.toast(t),
): Promise<ManualBackupResult> {
  const failed = (r: HttpResponse<unknown>): ManualBackupResult => {
    toast(failureText(r));
    return { outcome: 'request-failed', message: r.message };
  };
  let report: BackupReport;
  if (target === BackupTarget.env) {
    const r = await api.envs();
    if (!r.success) return failed(r);
    report = await utils.asyncEnv(r.payload ?? [], { focusUpdate: true });
  } else if (target === BackupTarget.subscribe) {
    const r = await api.subscribes();
    if (!r.success) return failed(r);
    report = await utils.asyncSubscribe(isEmptyList(r.payload) ? '' : (r.payload ?? ''), { focusUpdate: true });
  } else {
    const r = await api.content(CONFIG_FILE);
    if (!r.success || typeof r.payload !== 'string') return failed(r);
    report = await utils.asyncConfig(CONFIG_FILE, r.payload, { focusUpdate: true });
  }
  if (report.outcome === BackupOutcome.written || report.outcome === BackupOutcome.duplicate) {
    await SpUtil.putString(backTimeKeys[target], ICloudUtils.now());
  } else if (report.outcome === BackupOutcome.empty) {
    toast(T.noData);
  } else if (report.outcome === BackupOutcome.failed) {
    const error = report.error;
    toast(error instanceof Error ? error.message : String(error ?? ''));
  }
  return report;
}

/** A reply text that is an empty JSON list: nothing to save, like an empty variables list. */
function isEmptyList(text: string | undefined): boolean {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return Array.isArray(value) && value.length === 0;
  } catch {
    return false;
  }
}

export type RetentionCheck = { ok: true; days: number } | { ok: false; message: string };

/** The retention field: a whole number from 1 to 100 (blanks around it allowed). */
export function checkRetention(text: string): RetentionCheck {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return { ok: false, message: T.tooMany };
  const n = Number(t);
  if (n > 100) return { ok: false, message: T.tooMany };
  if (n < 1) return { ok: false, message: T.tooFew };
  return { ok: true, days: n };
}

/**
 * Days as the retention setting allows them: a whole number from 1 to 100, else the default. A stored "-1" or
 * "0" would otherwise take today's folder with the rest.
 */
export function retentionOf(days: number): number {
  return Number.isInteger(days) && days >= 1 && days <= 100 ? days : SpDefault.spLocalBackUpFileExperiedTime;
}

export function retentionDays(): number {
  return retentionOf(SpUtil.getInt(SpKey.spLocalBackUpFileExperiedTime, SpDefault.spLocalBackUpFileExperiedTime));
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export function getFileSizeString(n: number): string {
  if (!(n >= 1)) return '0 B';
  const d = Math.min(Math.floor(Math.log(n) / Math.log(1024)), UNITS.length - 1);
  return `${(n / 1024 ** d).toFixed(2)}${UNITS[d]}`;
}

export interface DirStat {
  fileNum: number;
  size: number;
}

/** Entries looked at between two yields to the UI thread. */
const CHUNK = 64;
const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Counts the files below the folder and their bytes, walking in small chunks with a yield between them, so a
 * large tree never holds the UI thread (the file store lives on it: a worker could not reach it). A failure
 * ends the walk quietly with what was counted; a missing folder counts nothing.
 */
export async function dirStatSync(fs: FileStore, folder: string): Promise<DirStat> {
  const stat: DirStat = { fileNum: 0, size: 0 };
  try {
    if ((await fs.stat(folder)) !== 'directory') return stat;
    const pending = [folder];
    let seen = 0;
    while (pending.length > 0) {
      const dir = pending.pop()!;
      for (const entry of await fs.list(dir)) {
        if (entry.type === 'file') {
          stat.fileNum += 1;
          stat.size += entry.size ?? 0;
        } else if (entry.type === 'directory') {
          pending.push(`${dir}/${entry.name}`);
        }
        if (++seen % CHUNK === 0) await yieldToUi();
      }
    }
  } catch (error) {
    console.error('backup count stopped', error);
  }
  return stat;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A day folder's name as local midnight of that day; undefined unless it is exactly "yyyy-MM-dd" of a real date. */
export function parseDay(name: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(name);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** Whole 24-hour days from the day folder's midnight to today's; negative for a future day. */
export function elapsedDays(day: Date, today: Date): number {
  return Math.floor((today.getTime() - day.getTime()) / DAY_MS);
}

export interface PurgeOptions {
  fs: FileStore;
  /** The slot's account folder. */
  accountFolder: string;
  /** Refuses the platform folder itself: its entries are every account's folders. */
  isPlatformFolder: (path: string) => Promise<boolean>;
  days: number;
  now?: Date;
  log?: (line: string) => void;
}

/**
 * Deletes the account's day folders older than `days`. Only folders named as a real date go; every other entry
 * stays. Yields the deleted paths; failures end it quietly (console only).
 */
export async function purgeDayFolders(options: PurgeOptions): Promise<string[]> {
  const { fs, accountFolder } = options;
  const days = retentionOf(options.days);
  const log = options.log ?? ((line: string) => console.info(line));
  const deleted: string[] = [];
  try {
    if (await options.isPlatformFolder(accountFolder)) return deleted;
    log(`...${days}天之前的文件全部删除`);
    const now = options.now ?? new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    if ((await fs.stat(accountFolder)) !== 'directory') return deleted;
    for (const entry of await fs.list(accountFolder)) {
      const path = `${accountFolder}/${entry.name}`;
      const day = entry.type === 'directory' ? parseDay(entry.name) : undefined;
      if (day === undefined) {
        log(`时间格式出错${path}`);
      } else if (elapsedDays(day, today) > days) {
        if ((await fs.stat(path)) === 'directory') await fs.deleteDir(path);
        deleted.push(path);
        log(`删除成功${path}`);
      } else {
        log(`不用删除${path}`);
      }
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
  }
  return deleted;
}

/** The more page's purge for its slot: never waited for, never reported to the user. */
export async function delLogsByExperiedDate(index: number, fs?: FileStore): Promise<string[]> {
  try {
    const util = new ICloudUtils(index, fs).fileUtil;
    return await purgeDayFolders({
      fs: fs ?? FileSystem.store(),
      accountFolder: await util.localPath,
      isPlatformFolder: (p) => util.isPlatformFolder(p),
      days: retentionDays(),
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return [];
  }
}
