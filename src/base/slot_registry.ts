import { Url } from './http/url';
import { getIt, ServiceType, slotName } from './service_registry';
import type { SingleAccountPageState } from './single_account_page';

/** What the account page reads of a slot's login state (`UserInfoViewModel`). */
export interface LoginStateLike {
  host?: string | null;
  token?: string | null;
  readonly isLogined: boolean;
}

/** One slot's stored login, as the account store gives it. */
export interface StoredLogin {
  host?: string | null;
  token?: string | null;
  alias?: string | null;
  name?: string | null;
  password?: string | null;
  useSecret?: boolean;
}

class SlotLoginState implements LoginStateLike {
  host: string | null;
  token: string | null;
  alias: string | null;
  name: string | null;
  password: string | null;
  useSecret: boolean;

  constructor(login: StoredLogin = {}) {
    this.host = login.host ?? null;
    this.token = login.token ?? null;
    this.alias = login.alias ?? null;
    this.name = login.name ?? null;
    this.password = login.password ?? null;
    this.useSecret = login.useSecret ?? false;
  }

  get isLogined(): boolean {
    return !!this.token;
  }
}

/**
 * The registrations the account page makes when it starts. Start-up points `loginOf` at the account store;
 * the login state and path table are kept once registered.
 */
export const slotRegistry = {
  loginOf: (_index: number): StoredLogin | undefined => undefined,

  findLoginInfo(state: SingleAccountPageState): void {
    state.registerProvider();
    const name = slotName(state.index);
    if (!getIt.isRegistered(ServiceType.userInfo, name)) {
      getIt.register(ServiceType.userInfo, new SlotLoginState(slotRegistry.loginOf(state.index)), name);
    }
    if (!getIt.isRegistered(ServiceType.url, name)) getIt.register(ServiceType.url, new Url(state.index), name);
  },

  registerGlobalKey(state: SingleAccountPageState): void {
    getIt.replace(ServiceType.navigatorKey, state.navigatorKey, slotName(state.index));
  },

  emptyLoginState(): LoginStateLike {
    return new SlotLoginState();
  },
};
