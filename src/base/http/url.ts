// Path table of one account slot, and the login paths that the sender treats apart.

/** The login paths; they are the same for both kinds of login. */
export const LoginPaths = {
  login: '/api/user/login',
  loginOld: '/api/login',
  loginTwo: '/api/user/two-factor/login',
  loginByClientId: '/open/auth/token',
} as const;

const whiteList: ReadonlySet<string> = new Set(Object.values(LoginPaths));

// The two-factor step is a login too: a token left in the slot from another server must not reach the one
// just typed on the login screen, so it is kept out of the bearer token like the other three.
const loginList: ReadonlySet<string> = new Set(Object.values(LoginPaths));

export class Url {
  constructor(readonly index: number) {}

  /** Paths that get no `t` parameter and whose 401 does not log the slot out (a failed login). */
  static inWhiteList(path: string): boolean {
    return whiteList.has(path);
  }

  /** Paths that never carry the slot's bearer token. */
  static inLoginList(path: string): boolean {
    return loginList.has(path);
  }
}
