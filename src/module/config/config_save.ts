// Saving a configuration file: under any name but those panels withhold (a new name makes a new file), and on iOS
// a copy into the backup.
import type { BuildContext } from '#/base/base_viewmodel';
import { HttpResponse } from '#/base/http/http';
import { settle, type Reply } from '#/base/list';
import { Services } from '#/base/services';
import { isIOS } from '#/native/platform';
import { ICloudUtils } from '#/utils/icloud_utils';
import { configNameRefusal } from '#/utils/config_names';
import type { ConfigApi, ConfigBackup } from './config_viewmodel';

export interface SaveDeps {
  api(context: BuildContext): Pick<ConfigApi, 'saveFile'>;
  backup(context: BuildContext): ConfigBackup;
  ios(): boolean;
}

export function defaultSaveDeps(api: SaveDeps['api']): SaveDeps {
  return {
    api,
    backup: (context) => Services.icloud(context.slotIndex) ?? new ICloudUtils(context.slotIndex),
    ios: isIOS,
  };
}

/** Saves the text; a withheld or malformed name is refused here. The reply's message is the failure text. */
export async function saveConfig(
  context: BuildContext,
  name: string,
  text: string,
  deps: SaveDeps,
  { backup = true }: { backup?: boolean } = {},
): Promise<Reply<unknown>> {
  const refusal = configNameRefusal(name);
  if (refusal !== undefined) return new HttpResponse({ success: false, code: 403, message: refusal, status: 0 });
  const reply: Reply<unknown> = await settle(() => deps.api(context).saveFile(name, text));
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
