// The platform's secure credential store (keychain on iOS, keystore-backed storage on Android). Held in memory
// once opened, so the account store can read its secrets synchronously. Generic: any feature may keep a secret.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CachedStore, MemoryBackend, type KeyValueBackend } from '#/utils/cached_store';
import { bvFakes } from './fakes';

export type SecureStorageBackend = KeyValueBackend;

const KEY_PREFIX = 'brenvik_';

/**
 * The secure-storage plugin. In a browser the plugin falls back to local storage, which is fit for development
 * and tests only.
 */
export function pluginSecureStorage(): SecureStorageBackend {
  let prefixed: Promise<void> | undefined;
  const ready = () => (prefixed ??= SecureStorage.setKeyPrefix(KEY_PREFIX));
  return {
    async loadAll() {
      if (bvFakes()?.secureStoreFails) throw new Error('secure store fake: the keystore cannot be opened');
      await ready();
      const out: Record<string, string> = {};
      for (const key of await SecureStorage.keys()) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) out[key] = value;
      }
      return out;
    },
    async set(key, value) {
      await ready();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await ready();
      await SecureStorage.removeItem(key);
    },
    async clear() {
      await ready();
      await SecureStorage.clear();
    },
  };
}

/** In-memory stand-in for tests. */
export class MemorySecureStorage extends MemoryBackend {}

/** The secure store as the app uses it: synchronous reads after `open`, background saves. */
export class SecureStore {
  private constructor(private readonly store: CachedStore | undefined) {}

  /** A store that is not open: reads find nothing and writes are lost. */
  static readonly closed = new SecureStore(undefined);

  static async open(backend: SecureStorageBackend): Promise<SecureStore> {
    return new SecureStore(await CachedStore.open(backend, 'secure store'));
  }

  get isOpen(): boolean {
    return this.store !== undefined;
  }

  get(key: string): string | undefined {
    return this.store?.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.store?.set(key, value) ?? Promise.resolve();
  }

  remove(key: string): Promise<void> {
    return this.store?.remove(key) ?? Promise.resolve();
  }

  clear(): Promise<void> {
    return this.store?.clear() ?? Promise.resolve();
  }
}
