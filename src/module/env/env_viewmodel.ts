// The environment variables of one account: the full list and its enabled and disabled parts, the backup of every
// loaded list, and the changes the variable screens ask for, with their toasts and quiet reloads.
import type { BuildContext } from '#/base/base_viewmodel';
import { failureText } from '#/base/http/http';
import { ListViewModel, settle, type ListDeps, type Reply } from '#/base/list/list_viewmodel';
import { Services } from '#/base/services';
import type { EnvBean } from '#/beans/env_bean';
import type { ICloudUtils } from '#/utils/icloud_utils';
import { envApiOf, type EnvApi } from './env_api';
import { moveEntry } from './env_page_logic';
import { EnvTexts } from './env_texts';

export type EnvBackup = Pick<ICloudUtils, 'asyncEnv'>;

/** What the view model reaches outside itself; tests may put their own in. */
export interface EnvViewModelDeps extends ListDeps<EnvApi> {
  /** The backup utility of the calling view's account, if one is registered. */
  backup(context: BuildContext): EnvBackup | undefined;
}

export class EnvViewModel extends ListViewModel<EnvBean, EnvApi> {
  /** The variables whose status is exactly 0, in the full list's order. The same array for the model's life. */
  readonly enabledList: EnvBean[] = [];
  /** The variables whose status is exactly 1. */
  readonly disabledList: EnvBean[] = [];

  private readonly backup: EnvViewModelDeps['backup'];

  constructor(deps: Partial<EnvViewModelDeps> = {}) {
    super({ api: envApiOf, ...deps });
    this.backup = deps.backup ?? ((context) => Services.icloud(context.slotIndex));
  }

  protected fetch(api: EnvApi): Promise<Reply<EnvBean[]>> {
    return api.envs();
  }

  protected override arrange(rows: EnvBean[]): void {
    this.enabledList.length = 0;
    this.disabledList.length = 0;
    for (const env of rows) {
      if (env.status === 1) this.disabledList.push(env);
      else if (env.status === 0) this.enabledList.push(env);
    }
  }

  protected override loaded(context: BuildContext): void {
    this.notifyICloud(context, this.list);
  }

  override async loadData(context: BuildContext, showLoading = true): Promise<void> {
    await super.loadData(context, showLoading);
    // A failed load empties the full list; its parts go with it.
    if (this.list.length === 0) {
      this.enabledList.length = 0;
      this.disabledList.length = 0;
    }
  }

  /** Hands the list to the account's backup without waiting; the backup takes its text at once. */
  notifyICloud(context: BuildContext, list: readonly EnvBean[]): void {
    const backup = this.backup(context);
    if (!backup) return;
    try {
      void Promise.resolve(backup.asyncEnv(list)).catch((error: unknown) => console.error('env backup', error));
    } catch (error) {
      console.error('env backup', error);
    }
  }

  delEnv(context: BuildContext, id: string): Promise<void> {
    return this.remove(context, (api) => api.delEnv(id));
  }

  delEnvs(context: BuildContext, ids: string[]): Promise<void> {
    return this.remove(context, (api) => api.delEnvs(ids));
  }

  /** Mode 1 enables, any other mode disables (a row passes its variable's own status). */
  async enableEnv(context: BuildContext, ids: string[], mode: number): Promise<void> {
    if (mode === 1) await this.operate(context, (api) => api.enableEnv(ids), EnvTexts.enabled);
    else await this.operate(context, (api) => api.disableEnv(ids), EnvTexts.disabled);
  }

  /** A dropped row moves in the full list at once, before the move request goes out (`update`). */
  moveInList(from: number, to: number): EnvBean | undefined {
    const env = moveEntry(this.list, from, to);
    if (env) this.notifyListeners();
    return env;
  }

  /** Moves one variable; whatever the panel answers, the reload shows its order. */
  async update(context: BuildContext, id: string, toIndex: number, fromIndex: number): Promise<void> {
    await settle(() => this.deps.api(context).moveEnv(id, fromIndex, toIndex));
    void this.loadData(context, false);
  }

  /** A refused delete shows the page's failure view (with "重试"), although the rows are still held. */
  private async remove(context: BuildContext, call: (api: EnvApi) => Promise<Reply<unknown>>): Promise<void> {
    const reply = await settle(() => call(this.deps.api(context)));
    if (!reply.success) {
      this.failed(failureText(reply));
      return;
    }
    this.deps.toast(EnvTexts.deleted);
    void this.loadData(context, false);
  }
}
