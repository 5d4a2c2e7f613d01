// The service objects of one account slot, registered under the slot index written as text. The account page
// calls these when it starts; the login and home screens re-register the sender, version and backup utility.
import { Http } from '#/base/http/http';
import { Url } from '#/base/http/url';
import { SystemBean } from '#/beans/system_bean';
import { ICloudUtils } from '#/utils/icloud_utils';
import { MultiAccountUserInfoViewModel } from './multi_account_userinfo_viewmodel';
import { getIt, ServiceType, slotName } from './service_registry';
import { UserInfoViewModel } from './userinfo_viewmodel';
import { Services } from '#/base/services';

function replace<T>(type: ServiceType, index: number, instance: T): T {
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
  return replace(ServiceType.navigatorKey, index, navigatorKey);
}

/** A fresh sender for `host` (logout flag clear), with its client built at once. */
export function registerHttp(index: number, host: string): Http {
  const http = new Http(host, index);
  http._init();
  return replace(ServiceType.http, index, http);
}

export function registerSystemBean(index: number, version: string | undefined, fromServer: boolean): SystemBean {
  return replace(ServiceType.systemBean, index, new SystemBean(version, fromServer));
}

export function registerICloud(index: number): ICloudUtils {
  return replace(ServiceType.icloud, index, new ICloudUtils(index));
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

/** The slot's registered panel version, if the home screen has found one yet. */
export function findSystemBean(index: number): SystemBean | undefined {
  return Services.systemBean(index);
}

/** The panel version screens read: the registered one, else "2.10.13" not from the panel. */
export function systemBeanOf(index: number): SystemBean {
  return findSystemBean(index) ?? SystemBean.fallback();
}

/** The slot's backup utility, as registered by the home screen. */
export function findICloud(index: number): ICloudUtils | undefined {
  return Services.icloud(index);
}
