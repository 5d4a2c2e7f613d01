import type { BuildContext } from '#/base/base_viewmodel';
import { getProviderName, SingleAccountPageState } from '#/base/single_account_page';
import type { SubscribeViewModel } from './subscribe_viewmodel';

/** The account's subscription view model, the one the list page shows. */
export function subscribeModelOf(context: BuildContext): SubscribeViewModel {
  return SingleAccountPageState.ofProvider(context, 'subscribe').get(getProviderName(context)) as SubscribeViewModel;
}
