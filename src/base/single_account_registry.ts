// The service objects of one account slot, registered under the slot index written as text. The account page
// registers the login state and navigator when it starts (slot_login_info.ts, re-exported here); the login and home
// screens register the sender, version and backup utility.
import { Http } from '#/base/http/http';
import { SystemBean } from '#/beans/system_bean';
import { ICloudUtils } from '#/utils/icloud_utils';
import { Services } from '#/base/services';
import { ServiceType } from './service_registry';
import { replaceSlotService as replace } from './slot_login_info';

export { findLoginInfo, ofHttp, ofUserInfo, registerGlobalKey } from './slot_login_info';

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
