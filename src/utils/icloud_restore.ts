// Putting a backup file back onto the shown account's panel. Each restore reads and checks the whole file before
// its first request, checks every reply, and says in one toast what happened: success only when every step
// succeeded, otherwise how many failed and the first panel message.
import { isValid, parse } from 'date-fns';
import type { Api, JsonObject } from '#/base/http/api';
import type { HttpResponse } from '#/base/http/http';
import { EnvBean } from '#/beans/env_bean';
import type { FileStore } from '#/native/file_system';
import { BACKUP_FILE_NAME, BackupKind } from './file_util';
import type { BackupReport } from './icloud_utils';
import { configNameRefusal } from './config_names';
import { withBooleanSwitches } from './subscription_switches';

export const RestoreTexts = {
  envDone: '已还原，请刷新环境变量列表查看',
  subscribeDone: '已还原，请刷新订阅管理列表查看',
  configDone: (name: string) => `已还原${name}文件`,
  unsupported: '不支持还原该文件',
  envsFailed: (n: number, first: string) => `${n}个变量还原失败：${first}`,
  subscribesFailed: (n: number, first: string) => `${n}个订阅还原失败：${first}`,
  disableFailed: (first: string) => `变量已还原，禁用失败：${first}`,
  backupFailed: (error: string) => `备份当前变量失败，未还原：${error}`,
  notAList: '备份文件不是JSON数组',
  noEnvs: '备份文件中没有可还原的变量',
  notEnvs: '备份文件不是变量备份',
  emptyConfig: '备份文件是空的，未还原',
  notAnObject: (i: number) => `备份文件第${i + 1}项不是JSON对象`,
  failed: '还原失败',
} as const;

/** The fields a variable record may hold; an entry with none of them and other fields is something else. */
const envKeys: ReadonlySet<string> = new Set([
  'id',
  '_id',
  'name',
  'value',
  'remarks',
  'status',
  'position',
  'timestamp',
  'created',
  'createdAt',
  'updatedAt',
  'isPinned',
  'labels',
]);

/** The keys a subscription gets from the panel, which a new one must not carry. */
const panelOwnKeys = ['id', 'status', 'pid', 'is_disabled', 'log_path', 'createdAt', 'updatedAt'];
const DISABLED = 1;

export interface RestoreServices {
  api: Pick<Api, 'envs' | 'delEnvs' | 'addEnv' | 'disableEnv' | 'addSubscribes' | 'saveFile'>;
  fs: Pick<FileStore, 'readText'>;
  toast(text: string): void;
  /** A manual backup of the panel's current variables, taken before they are replaced. */
  backupEnv(list: readonly EnvBean[]): Promise<BackupReport>;
}

export interface BackupPath {
  kind: BackupKind;
  /** The configuration file a ".config" backup belongs to: its name folder. */
  name?: string;
}

function isDay(text: string | undefined): boolean {
  return text !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(text) && isValid(parse(text, 'yyyy-MM-dd', new Date(0)));
}

/**
 * What a path names when it has the backup tree's shape: `<server>/<yyyy-MM-dd>/<kind>/<time>.<kind>`, with the
 * configuration file's name folder before the time for ".config"; otherwise null.
 */
export function backupPathOf(path: string): BackupPath | null {
  const parts = path.split('/');
  // A path that climbs (or stays put) anywhere may name another folder than the one it reads as.
  if (parts.some((part) => part === '..' || part === '.')) return null;
  const file = BACKUP_FILE_NAME.exec(parts.at(-1) ?? '');
  if (!file) return null;
  const kind = file[5] as BackupKind;
  const depth = kind === BackupKind.config ? 5 : 4;
  if (parts.length < depth) return null;
  const [server, day, kindFolder] = parts.slice(-depth);
  if (!server || !isDay(day) || kindFolder !== kind) return null;
  if (kind !== BackupKind.config) return { kind };
  const name = parts.at(-2)!;
  return name === '' ? null : { kind, name };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failureOf(reply: HttpResponse<unknown>): string {
  return reply.message || RestoreTexts.failed;
}

async function readObjects(fs: RestoreServices['fs'], path: string): Promise<JsonObject[]> {
  const value: unknown = JSON.parse(await fs.readText(path));
  if (!Array.isArray(value)) throw new Error(RestoreTexts.notAList);
  return value.map((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new Error(RestoreTexts.notAnObject(i));
    return item as JsonObject;
  });
}

/** A variable the panel can be given back: a name, and a value (an empty one is a value). */
type Restorable = EnvBean & { name: string; value: string };
const restorable = (env: EnvBean): env is Restorable => !!env.name && env.value !== undefined;

/**
 * The file's variables, or why it cannot replace the panel's: entries that carry fields no variable has and
 * none of a variable's own are another kind of backup (a subscription backup renamed, say), and a file with no
 * variable to put back would only delete.
 */
function restorableEnvs(objects: readonly JsonObject[]): { envs: Restorable[] } | { refused: string } {
  const foreign = objects.some((o) => {
    const keys = Object.keys(o);
    return keys.some((k) => !envKeys.has(k)) && !(typeof o['name'] === 'string' && typeof o['value'] === 'string');
  });
  if (foreign) return { refused: RestoreTexts.notEnvs };
  const envs = objects.map((o) => EnvBean.fromJson(o)).filter(restorable);
  return envs.length === 0 ? { refused: RestoreTexts.noEnvs } : { envs };
}

const sameEnv = (a: EnvBean, b: EnvBean) =>
  a.name === b.name && a.value === b.value && (a.remarks ?? '') === (b.remarks ?? '');

/** The ids of the panel's variables that stand for the saved disabled ones, each matched once. */
function idsToDisable(saved: readonly EnvBean[], now: readonly EnvBean[]): string[] {
  const free = now.filter((e) => e.textId);
  const ids: string[] = [];
  for (const env of saved) {
    const at = free.findIndex((e) => sameEnv(e, env));
    if (at < 0) continue;
    const [match] = free.splice(at, 1);
    if (env.status === DISABLED) ids.push(match!.textId!);
  }
  return ids;
}

/** Replaces the panel's variables by the file's, after a manual backup of those it has now. */
export async function restoreEnvFile(path: string, s: RestoreServices): Promise<void> {
  if (backupPathOf(path)?.kind !== BackupKind.env) return s.toast(RestoreTexts.unsupported);
  let saved: Restorable[];
  try {
    const read = restorableEnvs(await readObjects(s.fs, path));
    if ('refused' in read) return s.toast(read.refused);
    saved = read.envs;
  } catch (error) {
    return s.toast(messageOf(error));
  }
  const current = await s.api.envs();
  // When the list cannot be read, nothing is deleted: the saved variables go in beside the panel's.
  if (current.success && current.payload && current.payload.length > 0) {
    const report = await s.backupEnv(current.payload);
    if (report.outcome === 'failed') return s.toast(RestoreTexts.backupFailed(messageOf(report.error)));
    const ids = current.payload.map((e) => e.textId ?? '');
    const deleted = await s.api.delEnvs(ids);
    if (!deleted.success) return s.toast(failureOf(deleted));
  }
  const added: EnvBean[] = [];
  const failures: string[] = [];
  for (const env of saved) {
    const reply = await s.api.addEnv(env.name, env.value, env.remarks ?? '');
    if (reply.success) added.push(env);
    else failures.push(failureOf(reply));
  }
  if (failures.length > 0) return s.toast(RestoreTexts.envsFailed(failures.length, failures[0]!));
  if (added.some((e) => e.status === DISABLED)) {
    const now = await s.api.envs();
    if (!now.success) return s.toast(RestoreTexts.disableFailed(failureOf(now)));
    const ids = idsToDisable(added, now.payload ?? []);
    if (ids.length > 0) {
      const disabled = await s.api.disableEnv(ids);
      if (!disabled.success) return s.toast(RestoreTexts.disableFailed(failureOf(disabled)));
    }
  }
  s.toast(RestoreTexts.envDone);
}

/** Adds the file's subscriptions beside those the panel has. */
export async function restoreSubscribeFile(path: string, s: RestoreServices): Promise<void> {
  if (backupPathOf(path)?.kind !== BackupKind.subscribe) return s.toast(RestoreTexts.unsupported);
  let saved: JsonObject[];
  try {
    saved = await readObjects(s.fs, path);
  } catch (error) {
    return s.toast(messageOf(error));
  }
  const failures: string[] = [];
  for (const item of saved) {
    const body = withBooleanSwitches(item);
    for (const key of panelOwnKeys) delete body[key];
    const reply = await s.api.addSubscribes(body);
    if (!reply.success) failures.push(failureOf(reply));
  }
  s.toast(
    failures.length > 0 ? RestoreTexts.subscribesFailed(failures.length, failures[0]!) : RestoreTexts.subscribeDone,
  );
}

/** Overwrites the configuration file named by the backup's name folder with the file's text. */
export async function restoreConfigFile(path: string, s: RestoreServices): Promise<void> {
  const target = backupPathOf(path);
  if (target?.kind !== BackupKind.config || !target.name) return s.toast(RestoreTexts.unsupported);
  let text: string;
  try {
    text = await s.fs.readText(path);
  } catch (error) {
    return s.toast(messageOf(error));
  }
  const refusal = configNameRefusal(target.name);
  if (refusal !== undefined) return s.toast(refusal);
  // An empty backup would leave the panel's file empty: nothing of it is put back.
  if (text.trim() === '') return s.toast(RestoreTexts.emptyConfig);
  const reply = await s.api.saveFile(target.name, text);
  s.toast(reply.success ? RestoreTexts.configDone(target.name) : failureOf(reply));
}
