// Path table of one account slot, and the login paths that the sender treats apart.
import { Services } from '#/base/services';

/** The login paths; they are the same for both kinds of login. */
export const LoginPaths = {
  login: '/api/user/login',
  loginOld: '/api/login',
  loginTwo: '/api/user/two-factor/login',
  loginByClientId: '/open/auth/token',
} as const;

// The login paths form both the white list and the login list. The two-factor step is a login too: a token left
// in the slot from another server must not reach the one just typed on the login screen, so it is kept out of
// the bearer token like the other three.
const loginPathSet: ReadonlySet<string> = new Set(Object.values(LoginPaths));

/** Paths that are the same for both kinds of login. */
export const FixedPaths = {
  system: '/api/system',
  user: '/api/user',
  ...LoginPaths,
} as const;

// Lone surrogates make encodeURIComponent throw; a typed name may hold one.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each lone surrogate replaced by U+FFFD, so it can be percent-encoded. */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}

/** A name or id as one path segment: escaped, so "/", "?", "#" and "%" stay inside it. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/** A segment the address syntax would resolve away ("." or ".."). */
export function isDotSegment(value: string | number): boolean {
  return value === '.' || value === '..';
}

/**
 * The first part of a folder path or file name ("a/b", "a/../b") that the panel's path handling would resolve
 * away, "." or ".."; undefined when there is none. Nested paths pass; a backslash separates parts too.
 */
export function dotPartOf(text: string): string | undefined {
  return text.split(/[/\\]/).find(isDotSegment);
}

/**
 * A segment no request may carry: "." and ".." are resolved away by the address syntax, and an empty one leaves
 * the path of another operation ("/crons//log", "/apps//reset-secret").
 */
export function isBadSegment(value: string | number): boolean {
  const text = String(value);
  return text === '' || text === '.' || text === '..';
}

export class Url {
  constructor(readonly index: number) {}

  /** "/open" after an app-key login, read from the slot's login state at each call. */
  private get family(): string {
    const login = Services.userInfo(this.index);
    return login?.useSecret === true ? '/open' : '/api';
  }

  get tasks(): string {
    return `${this.family}/crons`;
  }
  get runTasks(): string {
    return `${this.family}/crons/run`;
  }
  get stopTasks(): string {
    return `${this.family}/crons/stop`;
  }
  get enableTask(): string {
    return `${this.family}/crons/enable`;
  }
  get disableTask(): string {
    return `${this.family}/crons/disable`;
  }
  get pinTask(): string {
    return `${this.family}/crons/pin`;
  }
  get unpinTask(): string {
    return `${this.family}/crons/unpin`;
  }
  intimeLog(id: string): string {
    return `${this.family}/crons/${pathSegment(id)}/log`;
  }

  get envs(): string {
    return `${this.family}/envs`;
  }
  get enableEnvs(): string {
    return `${this.family}/envs/enable`;
  }
  get disableEnvs(): string {
    return `${this.family}/envs/disable`;
  }
  envMove(id: string): string {
    return `${this.family}/envs/${pathSegment(id)}/move`;
  }

  get subscribes(): string {
    return `${this.family}/subscriptions`;
  }
  get runSubscribes(): string {
    return `${this.family}/subscriptions/run`;
  }
  get stopSubscribes(): string {
    return `${this.family}/subscriptions/stop`;
  }
  get enableSubscribes(): string {
    return `${this.family}/subscriptions/enable`;
  }
  get disableSubscribes(): string {
    return `${this.family}/subscriptions/disable`;
  }
  intimeSubscribeLog(id: number): string {
    return `${this.family}/subscriptions/${pathSegment(id)}/log`;
  }

  get files(): string {
    return `${this.family}/configs/files`;
  }
  /** Followed by the file name. */
  get configContent(): string {
    return `${this.family}/configs/`;
  }
  get saveFile(): string {
    return `${this.family}/configs/save`;
  }

  get scripts2(): string {
    return `${this.family}/scripts`;
  }
  get scripts(): string {
    return `${this.family}/scripts/files`;
  }
  /** Followed by the file name, or alone (with its "/") for saves and deletes. */
  get scriptDetail(): string {
    return `${this.family}/scripts/`;
  }

  get dependencies(): string {
    return `${this.family}/dependencies`;
  }
  get dependenciesDeleteFocus(): string {
    return `${this.family}/dependencies/force`;
  }
  get dependenciesReinstall(): string {
    return `${this.family}/dependencies/reinstall`;
  }
  intimeDepLog(id: string): string {
    return `${this.family}/dependencies/${pathSegment(id)}`;
  }

  get logFoldDelete(): string {
    return `${this.family}/logs`;
  }
  /** Followed by the file's address. */
  get taskLogDetail(): string {
    return `${this.family}/logs/`;
  }

  get appkeys(): string {
    return `${this.family}/apps`;
  }
  /** Always under "/api", whatever way the slot logged in. */
  resetAppKey(id: string): string {
    return `/api/apps/${pathSegment(id)}/reset-secret`;
  }

  get logDel(): string {
    return `${this.family}/system/log/remove`;
  }
  /** Log retention's home from 2.15.17. */
  get systemConfig(): string {
    return `${this.family}/system/config`;
  }
  /** Where 2.17.0 and later store log retention. */
  get logRemoveFrequency(): string {
    return `${this.family}/system/config/log-remove-frequency`;
  }
  get checkUpdate(): string {
    return `${this.family}/system/update-check`;
  }
  get notifcations(): string {
    return `${this.family}/user/notification`;
  }
  get loginLog(): string {
    return `${this.family}/user/login-log`;
  }

  /** Paths that get no `t` parameter and whose 401 does not log the slot out (a failed login). */
  static inWhiteList(path: string): boolean {
    return loginPathSet.has(path);
  }

  /**
   * Paths that never carry the slot's bearer token: the logins, and the version report, which is public and
   * refuses (401) a token it cannot read, such as an app key's.
   */
  static inLoginList(path: string): boolean {
    return loginPathSet.has(path) || path === FixedPaths.system;
  }
}
