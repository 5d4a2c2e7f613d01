// One typed accessor per registered service, so no caller picks the type of what it reads from the registry.
// Type-only imports: the panel client reads its slot objects here without pulling in the screens' code.
import type { Http } from './http/http';
import type { Url } from './http/url';
import type { MultiAccountUserInfoViewModel } from './multi_account_userinfo_viewmodel';
import { getIt, ServiceType, slotName } from './service_registry';
import type { SlotNavigator } from './slot_navigator';
import type { UserInfoViewModel } from './userinfo_viewmodel';
import type { SystemBean } from '#/beans/system_bean';
import type { ICloudUtils } from '#/utils/icloud_utils';
import type { PushHelper } from '#/utils/push_helper';

const slot =
  <T>(type: ServiceType) =>
  (index: number): T | undefined =>
    getIt.find<T>(type, slotName(index));

export const Services = {
  /** The account store, registered at start-up. */
  multiAccount: (): MultiAccountUserInfoViewModel | undefined =>
    getIt.find<MultiAccountUserInfoViewModel>(ServiceType.multiAccount),
  /** A slot's login state. */
  userInfo: slot<UserInfoViewModel>(ServiceType.userInfo),
  /** A slot's path table. */
  url: slot<Url>(ServiceType.url),
  /** A slot's sender. */
  http: slot<Http>(ServiceType.http),
  /** A slot's panel version, once the home screen has found it. */
  systemBean: slot<SystemBean>(ServiceType.systemBean),
  /** A slot's backup utility. */
  icloud: slot<ICloudUtils>(ServiceType.icloud),
  /** A slot's navigator (its "navigator key"). */
  navigator: slot<SlotNavigator>(ServiceType.navigatorKey),
  /** The one Bark push registration of the process, registered by the account host. */
  pushHelper: (): PushHelper | undefined => getIt.find<PushHelper>(ServiceType.pushHelper),
} as const;
