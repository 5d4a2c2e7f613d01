import { randomBytes } from 'node:crypto';

// In-memory panel state. Each test gets a fresh store; the demo panel starts from the seed.

export interface TokenGrant {
  kind: 'user' | 'app';
  /** Scopes of an app-key token; a user token may go everywhere. */
  scopes?: string[];
}

export interface PanelUser {
  username: string;
  password: string;
  avatar: string;
  twoFactorActivated: boolean;
  twoFactorCode: string;
}

export interface PanelOptions {
  /** The version `GET /api/system` reports; null answers without a version. */
  version?: string | null;
  username?: string;
  password?: string;
  /** Ask for a two-factor code after the password (code 420). */
  twoFactor?: boolean;
  /** Start from the demo data (tasks, variables, …) instead of empty lists. */
  seed?: boolean;
}

export const DEFAULT_VERSION = '2.15.20';

export class PanelStore {
  version: string | null;
  user: PanelUser;
  readonly tokens = new Map<string, TokenGrant>();
  /** Every list of panel objects, by resource; later endpoints keep their records here. */
  readonly data: Record<string, unknown[]> = {};
  private nextId = 1;

  constructor(options: PanelOptions = {}) {
    this.version = options.version === undefined ? DEFAULT_VERSION : options.version;
    this.user = {
      username: options.username ?? 'admin',
      password: options.password ?? 'admin123',
      avatar: '',
      twoFactorActivated: options.twoFactor ?? false,
      twoFactorCode: '123456',
    };
    if (options.seed) seed(this);
  }

  newId(): number {
    return this.nextId++;
  }

  issueToken(grant: TokenGrant): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, grant);
    return token;
  }

  /** A new login of the phone kind supersedes the older user tokens, as real panels do. */
  issueUserToken(): string {
    for (const [token, grant] of this.tokens) if (grant.kind === 'user') this.tokens.delete(token);
    return this.issueToken({ kind: 'user' });
  }

  revokeAll(): void {
    this.tokens.clear();
  }

  list<T>(resource: string): T[] {
    return (this.data[resource] ??= []) as T[];
  }
}

function seed(store: PanelStore): void {
  const now = Date.now();
  const tasks = store.list<Record<string, unknown>>('crons');
  const samples: [string, string, string][] = [
    ['每日签到', 'task sign.js', '0 8 * * *'],
    ['京东资产统计', 'task jd_bean_change.py', '30 21 * * *'],
    ['清理日志', 'task clean_log.sh', '0 3 * * 1'],
    ['每小时检查', 'task check.ts', '15 * * * *'],
  ];
  for (const [name, command, schedule] of samples) {
    tasks.push({
      id: store.newId(),
      name,
      command,
      schedule,
      status: 1,
      isDisabled: 0,
      isPinned: 0,
      isSystem: 0,
      labels: [],
      log_path: '',
      pid: '',
      last_execution_time: Math.floor(now / 1000) - 3600,
      last_running_time: 2,
      saved: true,
      timestamp: new Date(now).toString(),
      createdAt: new Date(now).toISOString(),
      updatedAt: new Date(now).toISOString(),
    });
  }
  const envs = store.list<Record<string, unknown>>('envs');
  envs.push(
    {
      id: store.newId(),
      name: 'JD_COOKIE',
      value: 'pt_key=demo;pt_pin=demo;',
      remarks: '示例账号',
      status: 0,
      position: 1,
    },
    { id: store.newId(), name: 'PUSH_KEY', value: 'demo-key', remarks: '推送', status: 1, position: 2 },
  );
}
