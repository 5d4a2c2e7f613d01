// Tests only: a device with in-memory settings and secure stores that survive simulated restarts.
import { MemoryPreferences } from '#/native/preferences';
import { MemorySecureStorage } from '#/native/secure_store';
import { SpUtil } from '#/utils/sp_utils';
import { MultiAccountUserInfoViewModel } from '#/base/multi_account_userinfo_viewmodel';
import { getIt, ServiceType } from '#/base/service_registry';

function asText(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}

/** Lets the stores' background saves finish. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A secure store that, when told, cannot be read (as a keystore after a restored backup). */
export class TestSecureStorage extends MemorySecureStorage {
  failing = false;

  override async loadAll(): Promise<Record<string, string>> {
    if (this.failing) throw new Error('KeyStoreException: the key could not be used');
    return super.loadAll();
  }
}

export class Device {
  readonly preferences: MemoryPreferences;
  readonly secure: TestSecureStorage;
  /** What the account store reported while loading. */
  reports: string[] = [];

  /** Values that are not text are stored as their JSON text. */
  constructor(prefs: Record<string, unknown> = {}, secrets: Record<string, unknown> = {}) {
    this.preferences = new MemoryPreferences(asText(prefs));
    this.secure = new TestSecureStorage(asText(secrets));
  }

  /** Starts the app afresh: a new registry, the stores opened, the accounts loaded and registered. */
  async start(): Promise<MultiAccountUserInfoViewModel> {
    await flush();
    SpUtil.resetForTests();
    getIt.reset();
    SpUtil.setBackends({ preferences: this.preferences, secure: this.secure });
    await SpUtil.getInstance();
    this.reports = [];
    const store = new MultiAccountUserInfoViewModel({ report: (t) => this.reports.push(t) });
    getIt.register(ServiceType.multiAccount, store);
    return store;
  }

  /** The stored JSON of a settings key, as the device holds it. */
  plain(key: string): unknown {
    const text = this.preferences.saved.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** Every text the secure store holds. */
  secretTexts(): string {
    return [...this.secure.saved.values()].join('\n');
  }

  /** Every text the settings store holds. */
  plainTexts(): string {
    return [...this.preferences.saved.values()].join('\n');
  }
}
