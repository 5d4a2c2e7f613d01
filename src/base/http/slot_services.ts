// What the sender needs of a slot's other objects, found in the service registry under the slot index.
// Kept structural so the sender stands without the login state and navigator classes.
import { getIt, ServiceType, slotName } from '#/base/service_registry';

/** The part of a slot's login state (`UserInfoViewModel`) that the sender reads and changes. */
export interface SlotLoginState {
  readonly token?: string | null;
  /** True when the slot logged in with an app key. */
  readonly useSecret?: boolean;
  /** Drops the token and stores the slot without it. */
  exitLoginFocus(index: number): unknown;
}

/** The part of a slot's navigator that the logout uses. */
export interface SlotNavigatorHandle {
  readonly mounted: boolean;
  pushNamedAndRemoveAll(name: string): unknown;
}

export function loginStateOf(index: number): SlotLoginState | undefined {
  return getIt.find<SlotLoginState>(ServiceType.userInfo, slotName(index));
}

export function navigatorOf(index: number): SlotNavigatorHandle | undefined {
  return getIt.find<SlotNavigatorHandle>(ServiceType.navigatorKey, slotName(index));
}
