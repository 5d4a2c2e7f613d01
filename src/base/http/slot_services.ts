// What the sender needs of a slot's other objects, found in the service registry under the slot index.
// Kept structural so the sender stands without the login state and navigator classes.
import { Services } from '#/base/services';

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
  return Services.userInfo(index);
}

export function navigatorOf(index: number): SlotNavigatorHandle | undefined {
  return Services.navigator(index);
}
