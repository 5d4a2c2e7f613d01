// The app's one settings store. Opened once at start-up; from then on every read is synchronous from memory.
import { Mutex } from 'async-mutex';
import { capacitorPreferences, type PreferencesBackend } from '#/native/preferences';
import { pluginSecureStorage, SecureStore, type SecureStorageBackend } from '#/native/secure_store';
import { CachedStore } from './cached_store';

/** Every settings key of the app. */
export const SpKey = {
  spTokenBeanList: 'spTokenBeanList',
  loginHistory: 'loginHistory',
  spVersioCodeHistory: 'spVersioCodeHistory',
  spThemeStyle: 'spThemeStyle',
  spThemeFollowSystem: 'spThemeFollowSystem',
  spTextScaleFactor: 'spTextScaleFactor',
  spOpenAuth: 'spOpenAuth',
  spAutoShowLog: 'spAutoShowLog',
  spLogAutoJump2Bottom: 'spLogAutoJump2Bottom',
  spShowLine: 'spShowLine',
  spAndroidKeyboardError: 'spAndroidKeyboardError',
  spICloud: 'spICloud',
  spLocalBackUpFileExperiedTime: 'spLocalBackUpFileExperiedTime',
  envBackTime: 'envBackTime',
  configBackTime: 'configBackTime',
  subscribeBackTime: 'subscribeBackTime',
  spBarkHost: 'spBarkHost',
  spBarkPush: 'spBarkPush',
  spPoetToken: 'spPoetToken',
} as const;
export type SpKey = (typeof SpKey)[keyof typeof SpKey];

/** The default each key is read with (the Bark host's default is a build setting of the push feature). */
export const SpDefault = {
  spTokenBeanList: '[]',
  loginHistory: '[]',
  spVersioCodeHistory: '[]',
  spThemeStyle: 1,
  spThemeFollowSystem: false,
  spTextScaleFactor: 1.0,
  spOpenAuth: false,
  spAutoShowLog: true,
  spLogAutoJump2Bottom: false,
  spShowLine: false,
  spAndroidKeyboardError: false,
  spICloud: true,
  spLocalBackUpFileExperiedTime: 30,
  envBackTime: '',
  configBackTime: '',
  subscribeBackTime: '',
  spBarkPush: '{}',
  spPoetToken: '',
} as const;

export interface SpBackends {
  preferences: PreferencesBackend;
  secure: SecureStorageBackend;
}

const INTEGER = /^[+-]?\d+$/;

export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _store: CachedStore | undefined;
  private static _secure: SecureStore = SecureStore.closed;
  private static _secureFailed = false;
  private static readonly _lock = new Mutex();
  private static _backends: (() => SpBackends) | undefined;

  private constructor() {}

  /** Chooses the platform stores; tests hand in fakes. Must come before `getInstance`. */
  static setBackends(backends: SpBackends): void {
    SpUtil._backends = () => backends;
  }

  /** Opens the store once; overlapping calls share the one opening. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._instance) return SpUtil._instance;
    return SpUtil._lock.runExclusive(async () => {
      if (!SpUtil._instance) {
        const instance = new SpUtil();
        await SpUtil._init();
        SpUtil._instance = instance;
      }
      return SpUtil._instance;
    });
  }

  private static async _init(): Promise<void> {
    const backends = SpUtil._backends?.() ?? { preferences: capacitorPreferences(), secure: pluginSecureStorage() };
    const [store, secure] = await Promise.all([
      CachedStore.open(backends.preferences, 'settings store'),
      // A keystore that no longer opens (a restored backup, say) must not keep the app from starting: it starts
      // without the secrets, and the store stays closed so nothing is written where it cannot be read back.
      SecureStore.open(backends.secure).catch((error: unknown) => {
        console.error('secure store could not be read:', error instanceof Error ? error.message : String(error));
        SpUtil._secureFailed = true;
        return SecureStore.closed;
      }),
    ]);
    SpUtil._store = store;
    SpUtil._secure = secure;
  }

  /** Whether the secure store failed to open at start, so the stored secrets could not be read. */
  static secureStoreFailed(): boolean {
    return SpUtil._secureFailed;
  }

  /** The secure credential store, opened with the settings store (closed before that). */
  static secureStore(): SecureStore {
    return SpUtil._secure;
  }

  static getBool(key: string, defValue: boolean): boolean {
    const raw = SpUtil._store?.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return defValue;
  }

  static getInt(key: string, defValue: number): number {
    const raw = SpUtil._store?.get(key);
    if (raw === undefined || !INTEGER.test(raw)) return defValue;
    const n = Number(raw);
    // Past 2^53 the digits no longer say which number was meant.
    return Number.isSafeInteger(n) ? n : defValue;
  }

  static getString(key: string, defValue: string): string {
    return SpUtil._store?.get(key) ?? defValue;
  }

  static getDouble(key: string = SpKey.spTextScaleFactor, defValue = 1.0): number {
    const raw = SpUtil._store?.get(key);
    if (raw === undefined || raw.trim() === '') return defValue;
    const n = Number(raw);
    return Number.isFinite(n) ? n : defValue;
  }

  static putBool(key: string, value: boolean): Promise<void> {
    return SpUtil.put(key, value ? 'true' : 'false');
  }

  static putInt(key: string, value: number): Promise<void> {
    return SpUtil.put(key, String(Math.trunc(value)));
  }

  static putString(key: string, value: string): Promise<void> {
    return SpUtil.put(key, value);
  }

  static putDouble(key: string, value: number): Promise<void> {
    return SpUtil.put(key, String(value));
  }

  static remove(key: string): Promise<void> {
    return SpUtil._store?.remove(key) ?? Promise.resolve();
  }

  /** Deletes every setting and every credential kept in the secure store. */
  static async clear(): Promise<void> {
    if (!SpUtil._store) return;
    await Promise.all([SpUtil._store.clear(), SpUtil._secure.clear()]);
  }

  static haveKey(key: string = SpKey.spPoetToken): boolean {
    return SpUtil._store?.has(key) ?? false;
  }

  private static put(key: string, value: string): Promise<void> {
    return SpUtil._store?.set(key, value) ?? Promise.resolve();
  }

  /** Tests only: back to the state before start-up. */
  static resetForTests(): void {
    SpUtil._instance = undefined;
    SpUtil._store = undefined;
    SpUtil._secure = SecureStore.closed;
    SpUtil._secureFailed = false;
    SpUtil._backends = undefined;
  }
}
