// Saving a configuration file: only under a name the panel's list gives, and on iOS a copy into the backup.
import type { BuildContext } from '#/base/base_viewmodel';
import { HttpResponse } from '#/base/http/http';
import { settle, type Reply } from '#/base/list';
import { Services } from '#/base/services';
import { viewModelOf } from '#/base/single_account_page';
import { isIOS } from '#/native/platform';
import { ICloudUtils } from '#/utils/icloud_utils';
import { ConfigTexts } from './config_texts';
import type { ConfigApi, ConfigBackup } from './config_viewmodel';

export interface SaveDeps {
  api(context: BuildContext): Pick<ConfigApi, 'saveFile' | 'files'>;
  listed(context: BuildContext, name: string): Promise<boolean>;
  backup(context: BuildContext): ConfigBackup;
  ios(): boolean;
}

export function defaultSaveDeps(api: SaveDeps['api']): SaveDeps {
  return {
    api,
    listed: (context, name) => viewModelOf(context, 'config').listed(context, name),
    backup: (context) => Services.icloud(context.slotIndex) ?? new ICloudUtils(context.slotIndex),
    ios: isIOS,
  };
}

/** Saves the text; a name the list does not give is refused here. The reply's message is the failure text. */
export async function saveConfig(
  context: BuildContext,
  name: string,
  text: string,
  deps: SaveDeps,
  { backup = true }: { backup?: boolean } = {},
): Promise<Reply<unknown>> {
  const reply: Reply<unknown> = (await deps.listed(context, name))
    ? await settle(() => deps.api(context).saveFile(name, text))
    : new HttpResponse({ success: false, code: 403, message: ConfigTexts.notListed, status: 0 });
  // On iOS the copy goes to the backup whether or not the panel took the text.
  if (backup && deps.ios()) {
    try {
      await deps.backup(context).asyncConfig(name, text);
    } catch (error) {
      console.error('config backup', error);
    }
  }
  return reply;
}
