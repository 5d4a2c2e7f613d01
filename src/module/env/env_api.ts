// The panel calls of the variable screens, on the account of the calling view.
import type { BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';

export type EnvApi = Pick<Api, 'envs' | 'addEnv' | 'delEnv' | 'delEnvs' | 'enableEnv' | 'disableEnv' | 'moveEnv'>;

/** A new `Api` of the view's slot (slot 0 outside any account page). */
export function envApiOf(context: BuildContext): EnvApi {
  return new Api(context.slotIndex);
}
