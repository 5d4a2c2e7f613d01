// The environment variables of one account: the full list and its enabled and disabled parts, the backup of every
// loaded list, and the changes the variable screens ask for, with their toasts and quiet reloads.
import { BaseViewModel, type BuildContext } from '#/base/base_viewmodel';
import type { HttpResponse, NullResponse } from '#/base/http/http';
import type { EnvBean } from '#/beans/env_bean';
import { StringExt } from '#/utils/extension';
import type { ICloudUtils } from '#/utils/icloud_utils';
import { envApiOf, type EnvApi } from './env_api';
import { moveEntry } from './env_page_logic';
import { EnvTexts } from './env_texts';
import { Services } from '#/base/services';

export type EnvBackup = Pick<ICloudUtils, 'asyncEnv'>;

/** What the view model reaches outside itself; tests may put their own in. */
export interface EnvViewModelDeps {
  api(context: BuildContext): EnvApi;
  /** The backup utility of the calling view's account, if one is registered. */
  backup(context: BuildContext): EnvBackup | undefined;
  toast(text: string): void;
}

export class EnvViewModel extends BaseViewModel {
  static readonly defaults: EnvViewModelDeps = {
    api: envApiOf,
    backup: (context) => Services.icloud(context.slotIndex) as EnvBackup | undefined,
    toast: (text) => StringExt.toast(text),
  };

  /** Every variable of the last successful load, in the panel's order. The same array for the model's life. */
  readonly list: EnvBean[] = [];
  /** The variables whose status is exactly 0. */
  readonly enabledList: EnvBean[] = [];
  /** The variables whose status is exactly 1. */
  readonly disabledList: EnvBean[] = [];

  private readonly deps: EnvViewModelDeps;
  /** Number of the latest load; an older reply that comes later is dropped, so the list is never set back. */
  private loadSeq = 0;

  constructor(deps: Partial<EnvViewModelDeps> = {}) {
    super();
    this.deps = { ...EnvViewModel.defaults, ...deps };
  }

  async loadData(context: BuildContext, showLoading = true): Promise<void> {
    const seq = ++this.loadSeq;
    if (showLoading && this.list.length === 0) this.loading();
    const reply = await this.deps.api(context).envs();
    if (seq !== this.loadSeq) return;
    const envs = reply.success ? reply.payload : undefined;
    this.list.length = 0;
    this.enabledList.length = 0;
    this.disabledList.length = 0;
    if (!envs) {
      this.failed(reply.message);
      return;
    }
    for (const env of envs) {
      this.list.push(env);
      if (env.status === 1) this.disabledList.push(env);
      else if (env.status === 0) this.enabledList.push(env);
    }
    this.notifyICloud(context, this.list);
    this.success();
  }

  /** Hands the list to the account's backup without waiting; the backup takes its text at once. */
  notifyICloud(context: BuildContext, list: readonly EnvBean[]): void {
    const backup = this.deps.backup(context);
    if (!backup) return;
    try {
      void Promise.resolve(backup.asyncEnv(list)).catch((error: unknown) => console.error('env backup', error));
    } catch (error) {
      console.error('env backup', error);
    }
  }

  async delEnv(context: BuildContext, id: string): Promise<void> {
    this.afterDelete(context, await this.deps.api(context).delEnv(id));
  }

  async delEnvs(context: BuildContext, ids: string[]): Promise<void> {
    this.afterDelete(context, await this.deps.api(context).delEnvs(ids));
  }

  /** Mode 1 enables, any other mode disables (a row passes its variable's own status). */
  async enableEnv(context: BuildContext, ids: string[], mode: number): Promise<void> {
    const api = this.deps.api(context);
    const enable = mode === 1;
    const reply = enable ? await api.enableEnv(ids) : await api.disableEnv(ids);
    if (!reply.success) {
      this.failToast(reply.message);
      return;
    }
    this.deps.toast(enable ? EnvTexts.enabled : EnvTexts.disabled);
    void this.loadData(context, false);
  }

  /** A dropped row moves in the full list at once, before the move request goes out (`update`). */
  moveInList(from: number, to: number): EnvBean | undefined {
    const env = moveEntry(this.list, from, to);
    if (env) this.notifyListeners();
    return env;
  }

  /** Moves one variable; whatever the panel answers, the reload shows its order. */
  async update(context: BuildContext, id: string, toIndex: number, fromIndex: number): Promise<void> {
    await this.deps.api(context).moveEnv(id, fromIndex, toIndex);
    void this.loadData(context, false);
  }

  /** The state view's "重试"; its flag is not read. */
  retry(context: BuildContext, _showLoading: boolean): Promise<void> {
    return this.loadData(context, true);
  }

  private afterDelete(context: BuildContext, reply: HttpResponse<NullResponse>): void {
    if (!reply.success) {
      this.failed(reply.message);
      return;
    }
    this.deps.toast(EnvTexts.deleted);
    void this.loadData(context, false);
  }
}
