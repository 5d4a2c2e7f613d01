// The registrations an account page makes when it starts, over the per-slot registry functions.
import * as registry from './slot_login_info';
import type { SingleAccountPageState } from './single_account_page';
import { UserInfoViewModel } from './userinfo_viewmodel';

/** The login state of a slot as the account page reads it. */
export type LoginStateLike = UserInfoViewModel;

export const slotRegistry = {
  findLoginInfo(state: SingleAccountPageState): void {
    registry.findLoginInfo(state.index, () => state.registerProvider());
  },

  registerGlobalKey(state: SingleAccountPageState): void {
    registry.registerGlobalKey(state.index, state.navigatorKey);
  },

  emptyLoginState(): LoginStateLike {
    return new UserInfoViewModel();
  },
};
