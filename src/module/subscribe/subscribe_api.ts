// The panel calls of the subscription screens, on the account of the calling view.
import type { BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';

export type SubscribeApi = Pick<
  Api,
  | 'subscribes'
  | 'addSubscribes'
  | 'updateSubscribes'
  | 'delSubscribe'
  | 'enableSubscribe'
  | 'disableSubscribe'
  | 'startSubscribes'
  | 'stopSubscribes'
  | 'inTimeSubscribeLog'
>;

/** A new `Api` of the view's slot (slot 0 outside any account page). */
export function subscribeApiOf(context: BuildContext): SubscribeApi {
  return new Api(context.slotIndex);
}
