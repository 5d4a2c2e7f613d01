// The backup utility of one account slot: decides whether a backup is written, and writes it (see file_util.ts
// for the tree and the file names).
//
// Every writer resolves, never rejects, with a report of what happened:
//   written    a new file was made; `file` is its path
//   duplicate  a file of today's folder of that kind (and configuration name) already holds exactly this text
//   empty      nothing to save (empty list or text); no folder is made
//   disabled   automatic backup is off and the call was not a manual one (`focusUpdate`)
//   failed     a refused configuration name or a file-system failure; `error` holds it
// Writers into one folder run one after the other, so the duplicate test and the choice of a free name see every
// earlier write; two different texts in the same second get two files ("-1" suffix), never one replacing the other.
import { Api } from '#/base/http/api';
import type { EnvBean } from '#/beans/env_bean';
import { FileSystem, type FileStore } from '#/native/file_system';
import { SpDefault, SpKey, SpUtil } from './sp_utils';
import { Utils } from './utils';
import { StringExt } from './extension';
import { BackupKind, FileUtil, isUnsafeName, NAME_NOT_FOUND } from './file_util';
import type { RestoreServices } from './icloud_restore';

type Restores = typeof import('./icloud_restore');
type RestoreWork = (path: string, services: RestoreServices) => Promise<void>;

export const BackupOutcome = {
  written: 'written',
  duplicate: 'duplicate',
  empty: 'empty',
  disabled: 'disabled',
  failed: 'failed',
} as const;
export type BackupOutcome = (typeof BackupOutcome)[keyof typeof BackupOutcome];

export interface BackupReport {
  outcome: BackupOutcome;
  /** The file written (outcome "written"). */
  file?: string;
  /** What went wrong (outcome "failed"). */
  error?: unknown;
}

export interface BackupOptions {
  /** A manual backup: written even when automatic backup is off. */
  focusUpdate?: boolean;
}

const tails = new Map<string, Promise<unknown>>();

/** Runs `work` after every earlier work on the same folder has finished. */
function serialised<T>(folder: string, work: () => Promise<T>): Promise<T> {
  const run = (tails.get(folder) ?? Promise.resolve()).then(work, work);
  const tail = run.catch(() => undefined);
  tails.set(folder, tail);
  void tail.then(() => {
    if (tails.get(folder) === tail) tails.delete(folder);
  });
  return run;
}

/** The JSON text of a variables backup: the records' own JSON form, compact, in the list's order. */
export function envBackupText(list: readonly EnvBean[]): string {
  return JSON.stringify(list.map((e) => e.toJson()));
}

export class ICloudUtils {
  constructor(
    readonly index: number,
    private readonly ownStore?: FileStore,
  ) {}

  private get fs(): FileStore {
    return this.ownStore ?? FileSystem.store();
  }

  /** The time text a manual backup is stored with. */
  static now(): string {
    return Utils.formatMessageTime(Date.now());
  }

  get fileUtil(): FileUtil {
    return new FileUtil(this.index, this.fs);
  }

  async asyncEnv(list: readonly EnvBean[], options: BackupOptions = {}): Promise<BackupReport> {
    if (list.length === 0) return { outcome: BackupOutcome.empty };
    return this.logged('env', () => this.backup(options, BackupKind.env, undefined, () => envBackupText(list)));
  }

  async asyncSubscribe(text: string, options: BackupOptions = {}): Promise<BackupReport> {
    if (text === '') return { outcome: BackupOutcome.empty };
    return this.logged('subscribe', () => this.backup(options, BackupKind.subscribe, undefined, () => text));
  }

  /** Backs up one configuration file; an absent or empty name files it under "nameNotFound.sh". */
  async asyncConfig(name: string | null | undefined, text: string, options: BackupOptions = {}): Promise<BackupReport> {
    if (text === '') return { outcome: BackupOutcome.empty };
    const folderName = name === null || name === undefined || name === '' ? NAME_NOT_FOUND : name;
    if (isUnsafeName(folderName))
      return { outcome: BackupOutcome.failed, error: new Error(`文件名无效: ${folderName}`) };
    try {
      return await this.backup(options, BackupKind.config, folderName, () => text);
    } catch (error) {
      return { outcome: BackupOutcome.failed, error };
    }
  }

  /** Whether a file directly in the folder holds exactly the text; false on any failure. */
  async existContent(folder: string, text: string): Promise<boolean> {
    try {
      for (const entry of await this.fs.list(folder)) {
        if (entry.type !== 'file') continue;
        if ((await this.fs.readText(`${folder}/${entry.name}`)) === text) return true;
      }
    } catch {
      return false;
    }
    return false;
  }

  // The restores put a backup file onto the shown account's panel, whichever account folder it lies in. The
  // caller need not wait: the outcome reaches the user as a toast, and the returned work never fails.

  restoreEnv(path: string): Promise<void> {
    return this.restoring(path, (r) => r.restoreEnvFile);
  }

  restoreSubscribe(path: string): Promise<void> {
    return this.restoring(path, (r) => r.restoreSubscribeFile);
  }

  restoreConfig(path: string): Promise<void> {
    return this.restoring(path, (r) => r.restoreConfigFile);
  }

  /** The restore code (and its date parsing) loads on the first restore. */
  private restoring(path: string, pick: (restores: Restores) => RestoreWork): Promise<void> {
    const services: RestoreServices = {
      api: new Api(this.index),
      fs: this.fs,
      toast: (text) => StringExt.toast(text),
      backupEnv: (list) => this.asyncEnv(list, { focusUpdate: true }),
    };
    return import('./icloud_restore')
      .then((restores) => pick(restores)(path, services))
      .catch((error: unknown) => {
        console.error('restore failed', error);
        StringExt.toast(error instanceof Error ? error.message : String(error));
      });
  }

  private async backup(
    options: BackupOptions,
    kind: BackupKind,
    configName: string | undefined,
    textOf: () => string,
  ): Promise<BackupReport> {
    if (!options.focusUpdate && !SpUtil.getBool(SpKey.spICloud, SpDefault.spICloud)) {
      return { outcome: BackupOutcome.disabled };
    }
    const text = textOf();
    const util = this.fileUtil;
    const folder =
      kind === BackupKind.env
        ? await util.getEnvDirectory()
        : kind === BackupKind.subscribe
          ? await util.getSubscribeDirectory()
          : await util.getConfigHolDirectory(configName ?? NAME_NOT_FOUND);
    return serialised(folder, async () => {
      if (await this.existContent(folder, text)) return { outcome: BackupOutcome.duplicate };
      return { outcome: BackupOutcome.written, file: await util.writeBackup(folder, kind, text) };
    });
  }

  private async logged(kind: string, work: () => Promise<BackupReport>): Promise<BackupReport> {
    try {
      return await work();
    } catch (error) {
      console.error(`backup of ${kind} failed`, error);
      return { outcome: BackupOutcome.failed, error };
    }
  }
}
