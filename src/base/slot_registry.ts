import { Url } from './http/url';
import type { MultiAccountUserInfoViewModel } from './multi_account_userinfo_viewmodel';
import { getIt, ServiceType, slotName } from './service_registry';
import type { SingleAccountPageState } from './single_account_page';
import { UserInfoViewModel } from './userinfo_viewmodel';

/** The login state of a slot as the account page reads it. */
export type LoginStateLike = UserInfoViewModel;

/** The slot's login state from the account store: its stored slot, else the history entry at its position. */
export function loginStateFor(index: number, store: MultiAccountUserInfoViewModel | undefined): UserInfoViewModel {
  const slot = store?.tokenBeanList[index];
  if (slot) {
    const entry = store?.loginHistory.find((h) => h.host === slot.host);
    return new UserInfoViewModel({
      token: slot.token,
      useSecret: slot.useSecretLogined,
      host: slot.host,
      name: entry?.userName,
      password: entry?.password,
      alias: entry?.alias,
    });
  }
  const entry = store?.loginHistory[index];
  if (entry) {
    return new UserInfoViewModel({
      host: entry.host,
      useSecret: entry.useSecretLogined,
      name: entry.userName,
      password: entry.password,
      alias: entry.alias,
    });
  }
  return new UserInfoViewModel();
}

/** The registrations the account page makes when it starts. */
export const slotRegistry = {
  findLoginInfo(state: SingleAccountPageState): void {
    state.registerProvider();
    const name = slotName(state.index);
    const store = getIt.find<MultiAccountUserInfoViewModel>(ServiceType.multiAccount);
    // Registered once per run: the slot page is made once per slot.
    if (!getIt.isRegistered(ServiceType.userInfo, name)) {
      getIt.register(ServiceType.userInfo, loginStateFor(state.index, store), name);
    }
    if (!getIt.isRegistered(ServiceType.url, name)) getIt.register(ServiceType.url, new Url(state.index), name);
  },

  registerGlobalKey(state: SingleAccountPageState): void {
    getIt.replace(ServiceType.navigatorKey, state.navigatorKey, slotName(state.index));
  },

  emptyLoginState(): LoginStateLike {
    return new UserInfoViewModel();
  },
};
