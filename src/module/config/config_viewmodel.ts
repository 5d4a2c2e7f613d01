// The configuration files of one account: the list in the panel's order, and after each load a backup of every
// file's text, one file after the other.
import type { BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';
import { ListViewModel, settle, type ListDeps, type Reply } from '#/base/list/list_viewmodel';
import { Services } from '#/base/services';
import type { ConfigBean } from '#/beans/config_bean';
import type { ICloudUtils } from '#/utils/icloud_utils';

export type ConfigApi = Pick<Api, 'files' | 'content' | 'saveFile'>;
export type ConfigBackup = Pick<ICloudUtils, 'asyncConfig'>;

export interface ConfigViewModelDeps extends ListDeps<ConfigApi> {
  /** The backup utility of the calling view's account, if one is registered. */
  backup(context: BuildContext): ConfigBackup | undefined;
}

/** The name a file's text is asked for by: its title, else its value. */
export const contentNameOf = (bean: ConfigBean): string => bean.title ?? bean.value ?? '';

export class ConfigViewModel extends ListViewModel<ConfigBean, ConfigApi> {
  private readonly backup: ConfigViewModelDeps['backup'];

  constructor(deps: Partial<ConfigViewModelDeps> = {}) {
    super({ api: (context) => new Api(context.slotIndex), ...deps });
    this.backup = deps.backup ?? ((context) => Services.icloud(context.slotIndex));
  }

  protected fetch(api: ConfigApi): Promise<Reply<ConfigBean[]>> {
    return api.files();
  }

  protected override loaded(context: BuildContext): void {
    void this.backUpAllConfigFiles(context);
  }

  /**
   * Hands every file's text to the backup, which decides whether to write it. Quiet; stops when a later load
   * changed the number of files.
   */
  async backUpAllConfigFiles(context: BuildContext): Promise<void> {
    const backup = this.backup(context);
    const length = this.list.length;
    for (let i = 0; i < this.list.length; i++) {
      if (this.list.length !== length) return;
      const bean = this.list[i];
      if (!bean) return;
      try {
        const reply = await settle(() => this.deps.api(context).content(contentNameOf(bean)));
        if (!reply.success || typeof reply.payload !== 'string') continue;
        await backup?.asyncConfig(bean.title, reply.payload);
      } catch (error) {
        console.error('config backup', error);
      }
    }
  }
}
