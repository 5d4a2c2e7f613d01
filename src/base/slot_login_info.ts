// The login state and navigator of one account slot, registered under the slot index written as text: what an
// account page needs to start. The sender, version and backup utility are in single_account_registry.ts, with their
// code, which the app's first load does without.
import { Url } from '#/base/http/url';
import type { Http } from '#/base/http/http';
import { Services } from '#/base/services';
import { MultiAccountUserInfoViewModel } from './multi_account_userinfo_viewmodel';
import { getIt, ServiceType, slotName } from './service_registry';
import { UserInfoViewModel } from './userinfo_viewmodel';

/** Puts `instance` in for the slot, in place of the one registered before. */
export function replaceSlotService<T>(type: ServiceType, index: number, instance: T): T {
  getIt.unregister(type, slotName(index));
  getIt.register(type, instance, slotName(index));
  return instance;
}

/**
 * Builds and registers the slot's login state and path table, once: from the stored slot and the history entry
 * of its server, or else from the history entry at the same position (without a token).
 */
export function findLoginInfo(index: number, registerProvider?: () => void): UserInfoViewModel {
  registerProvider?.();
  const name = slotName(index);
  const known = Services.userInfo(index);
  if (known) {
    if (!getIt.isRegistered(ServiceType.url, name)) getIt.register(ServiceType.url, new Url(index), name);
    return known;
  }
  const store = MultiAccountUserInfoViewModel.instance();
  const slot = store.tokenBeanList[index];
  let info: UserInfoViewModel;
  if (slot) {
    const entry = store.loginHistory.find((e) => e.host === slot.host);
    info = new UserInfoViewModel({
      token: slot.token,
      useSecret: slot.useSecretLogined,
      host: slot.host,
      name: entry?.userName,
      password: entry?.password,
      // The history's alias, else the one stored with the slot (the history may have lost the server's entry).
      alias: entry?.alias ?? slot.alias,
    });
  } else {
    const entry = store.loginHistory[index];
    info = entry
      ? new UserInfoViewModel({
          host: entry.host,
          useSecret: entry.useSecretLogined,
          name: entry.userName,
          password: entry.password,
          alias: entry.alias,
        })
      : new UserInfoViewModel();
  }
  getIt.register(ServiceType.userInfo, info, name);
  if (!getIt.isRegistered(ServiceType.url, name)) getIt.register(ServiceType.url, new Url(index), name);
  return info;
}

/** The slot's navigator handle, for the sender's logout and the back key. */
export function registerGlobalKey<K>(index: number, navigatorKey: K): K {
  return replaceSlotService(ServiceType.navigatorKey, index, navigatorKey);
}

/** The slot's sender; none outside an account page or before one is registered. */
export function ofHttp(index: number | undefined): Http | undefined {
  return index === undefined ? undefined : Services.http(index);
}

/** The slot's login state; outside an account page a fresh empty one that is not registered. */
export function ofUserInfo(index: number | undefined): UserInfoViewModel {
  const found = index === undefined ? undefined : Services.userInfo(index);
  return found ?? new UserInfoViewModel();
}
