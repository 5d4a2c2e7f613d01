import { randomBytes } from 'node:crypto';
import { Job } from './jobs';
import { type PanelClock, realClock } from './clock';
import { seed } from './seed';

// In-memory panel state. Each test gets a fresh store; the demo panel starts from the seed.

export interface TokenGrant {
  kind: 'user' | 'app';
  /** Scopes of an app-key token; a user token may go everywhere. */
  scopes?: string[];
  /** The `client_id` of the app key an app token was issued for. */
  app?: string;
  /** The kind of client a login token belongs to. */
  platform?: ClientKind;
}

export type ClientKind = 'mobile' | 'desktop';

/** Panels tell phones from desktops by the User-Agent. */
export function clientKind(userAgent: string | undefined): ClientKind {
  return /iPhone|iPad|Android|Mobile/i.test(userAgent ?? '') ? 'mobile' : 'desktop';
}

export interface PanelUser {
  username: string;
  password: string;
  /** Absent on a fresh panel, as is `twoFactorActivated`. */
  avatar?: string;
  twoFactorActivated?: boolean;
  twoFactorCode: string;
}

/** The log-retention record of a panel: absent until it is first set. */
export interface SystemConfig {
  id: number;
  logRemoveFrequency: number;
  cronConcurrency: number;
  createdAt: string;
  updatedAt: string;
}

/** A panel object as it travels on the wire. */
export type Row = Record<string, unknown>;

export interface PanelOptions {
  /** The version `GET /api/system` reports; null answers without a version (the panel then behaves as 2.10.13). */
  version?: string | null;
  username?: string;
  password?: string;
  /** Ask for a two-factor code after the password (code 420). */
  twoFactor?: boolean;
  /** Start from the demo data (tasks, variables, …) instead of empty lists. */
  seed?: boolean;
  /** An older panel: `/api/user/login` answers 401 and `/api/login` is the login. */
  oldLogin?: boolean;
  /** A panel without subscriptions: every subscription path answers 404. */
  noSubscriptions?: boolean;
  /** `DELETE /dependencies/force` fails, so the plain delete has to follow. */
  failForceDelete?: boolean;
  /** The paged task list (from 2.13.9) answers a bare list instead of {data, total}. */
  bareTaskPage?: boolean;
  /** New records get `_id` texts instead of numeric `id`s, as older panels gave. */
  textIds?: boolean;
  /** How fast running tasks, pulls and installs write their logs: one line per step (default 1000 ms). */
  stepMs?: number;
  /** The time that work and delayed replies go by (default the real one). */
  clock?: PanelClock;
  /**
   * Origins allowed to read replies from 2.19.0 on (the panel's own allow-list). Unset, every origin may, so
   * browser flows work at any version; set, other origins get no allow-origin header.
   */
  corsOrigins?: string[];
  /** The panel's language was never chosen: from 2.21.0 its messages are then English. */
  languageUnset?: boolean;
}

export const DEFAULT_VERSION = '2.15.20';
/** How a panel that reports no version behaves. */
export const NO_VERSION_BEHAVIOUR = '2.10.13';

function versionParts(version: string): number[] | undefined {
  const parts = version.split('.').map((p) => Number(p));
  return parts.length >= 3 && parts.every((n) => Number.isInteger(n) && n >= 0) ? parts.slice(0, 3) : undefined;
}

export class PanelStore {
  version: string | null;
  user: PanelUser;
  oldLogin: boolean;
  noSubscriptions: boolean;
  failForceDelete: boolean;
  bareTaskPage: boolean;
  textIds: boolean;
  stepMs: number;
  readonly clock: PanelClock;
  corsOrigins: string[] | undefined;
  languageUnset: boolean;
  readonly tokens = new Map<string, TokenGrant>();
  /** Lists of panel objects by resource: "crons", "envs", "subscriptions", "dependencies", "apps". */
  readonly data: Record<string, unknown[]> = {};
  /** Configuration files: name → text. */
  readonly configs = new Map<string, string>();
  /** Scripts: folder ("" for the root) → file name → text. */
  readonly scripts = new Map<string, Map<string, string>>();
  /** Task logs: folder ("" for the root) → file name → text. */
  readonly logs = new Map<string, Map<string, string>>();
  readonly loginLog: Row[] = [];
  notification: Row = {};
  /** Log retention; null until it is first set. */
  systemConfig: SystemConfig | null = null;
  /** The channel's test message fails (as with wrong parameters); values holding "fail" fail it too. */
  notifyFails = false;
  /** The channel's server cannot be reached: the setting fails with HTTP 500. */
  notifyUnreachable = false;
  /** The test messages sent through a channel before its setting was saved. */
  readonly testMessages: Row[] = [];
  /** Failed logins in a row; from `lockAfter` on, logins are refused for `lockSeconds`. */
  failedLogins = 0;
  lockAfter = 5;
  lockSeconds = 60;
  lockedUntil = 0;
  /** When files were last written, by "scripts:folder/name" or "logs:folder/name"; unknown ones date from start. */
  readonly mtimes = new Map<string, number>();
  readonly startedAt: number;
  /** What the panel's own update check offers; null when it is the latest. */
  newerVersion: string | null = null;
  /** Work in progress (task runs, pulls, installs, removals) by "kind:id". */
  readonly jobs = new Map<string, Job>();
  private nextId = 1;

  constructor(options: PanelOptions = {}) {
    this.version = options.version === undefined ? DEFAULT_VERSION : options.version;
    this.user = {
      username: options.username ?? 'admin',
      password: options.password ?? 'admin123',
      twoFactorCode: '123456',
    };
    if (options.twoFactor) this.user.twoFactorActivated = true;
    this.oldLogin = options.oldLogin ?? false;
    this.noSubscriptions = options.noSubscriptions ?? false;
    this.failForceDelete = options.failForceDelete ?? false;
    this.bareTaskPage = options.bareTaskPage ?? false;
    this.textIds = options.textIds ?? false;
    this.stepMs = options.stepMs ?? 1000;
    this.clock = options.clock ?? realClock;
    this.startedAt = this.clock.now();
    this.corsOrigins = options.corsOrigins;
    this.languageUnset = options.languageUnset ?? false;
    if (options.seed) seed(this);
  }

  /** Whether the panel behaves as `minimum` or later (a panel without a version counts as 2.10.13). */
  atLeast(minimum: string): boolean {
    const have = versionParts(this.version ?? NO_VERSION_BEHAVIOUR) ?? versionParts(NO_VERSION_BEHAVIOUR)!;
    const want = versionParts(minimum)!;
    for (let i = 0; i < 3; i++) if (have[i] !== want[i]) return have[i]! > want[i]!;
    return true;
  }

  /** A message in the panel's language: English from 2.21.0 while none was chosen. */
  say(chinese: string, english: string): string {
    return this.languageUnset && this.atLeast('2.21.0') ? english : chinese;
  }

  /** A queued task's status: 3, but 0.5 from 2.15.17 until 2.21.0. */
  get queuedStatus(): number {
    return this.atLeast('2.15.17') && !this.atLeast('2.21.0') ? 0.5 : 3;
  }

  newId(): number {
    return this.nextId++;
  }

  /** The id keys of a new record: a numeric `id`, or an `_id` text on a panel of the older kind. */
  newIds(): Row {
    const id = this.newId();
    return this.textIds ? { _id: id.toString(16).padStart(24, '0') } : { id };
  }

  /** Login tokens are signed JSON web tokens; app-key tokens are plain random texts. */
  issueToken(grant: TokenGrant): string {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const token =
      grant.kind === 'user'
        ? `${part({ alg: 'HS384', typ: 'JWT' })}.${part({ data: randomBytes(8).toString('hex'), iat: Math.floor(this.clock.now() / 1000) })}.${randomBytes(32).toString('base64url')}`
        : randomBytes(16)
            .toString('hex')
            .replace(/^(.{8})(.{4})(.{4})(.{4})/, '$1-$2-$3-$4-');
    this.tokens.set(token, grant);
    return token;
  }

  /**
   * A new login supersedes the older login tokens of the same kind of client; from 2.20.0 up to ten of them
   * coexist, the oldest going first.
   */
  issueUserToken(platform: ClientKind = 'mobile'): string {
    const same = [...this.tokens].filter(([, g]) => g.kind === 'user' && (g.platform ?? 'mobile') === platform);
    const keep = this.atLeast('2.20.0') ? 9 : 0;
    for (const [token] of same.slice(0, Math.max(0, same.length - keep))) this.tokens.delete(token);
    return this.issueToken({ kind: 'user', platform });
  }

  revokeAll(): void {
    this.tokens.clear();
  }

  list<T = Row>(resource: string): T[] {
    return (this.data[resource] ??= []) as T[];
  }

  /** The record whose `id` or `_id` is `key` (ids arrive as numbers or texts). */
  find(resource: string, key: unknown): Row | undefined {
    if (typeof key !== 'string' && typeof key !== 'number') return undefined;
    const text = String(key);
    return this.list(resource).find((r) => (r.id !== undefined && String(r.id) === text) || r._id === text);
  }

  /** The records of `keys` that exist, in the order asked; a key that matches none is passed over. */
  findAll(resource: string, keys: readonly unknown[]): Row[] {
    return keys.map((key) => this.find(resource, key)).filter((r): r is Row => r !== undefined);
  }

  /** Takes `rows` out of the resource's list, keeping the list itself. */
  remove(resource: string, rows: readonly Row[]): void {
    const gone = new Set<unknown>(rows);
    const list = this.list<unknown>(resource);
    list.splice(0, list.length, ...list.filter((r) => !gone.has(r)));
  }

  /** When a script or log file was last written (ms). */
  mtime(kind: 'scripts' | 'logs', folder: string, name: string): number {
    return this.mtimes.get(`${kind}:${folder ? `${folder}/` : ''}${name}`) ?? this.startedAt;
  }

  touch(kind: 'scripts' | 'logs', folder: string, name: string, at = this.clock.now()): void {
    this.mtimes.set(`${kind}:${folder ? `${folder}/` : ''}${name}`, at);
  }

  folder(tree: Map<string, Map<string, string>>, name: string): Map<string, string> {
    let files = tree.get(name);
    if (!files) tree.set(name, (files = new Map()));
    return files;
  }

  addLoginRecord(ok: boolean, platform: ClientKind = 'mobile'): void {
    this.loginLog.unshift({
      timestamp: Date.now(),
      address: '本机',
      ip: '127.0.0.1',
      platform,
      status: ok ? 0 : 1,
    });
  }
}
