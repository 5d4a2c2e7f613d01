// The platform's key-value settings store, behind the small interface the settings store caches.
import { Preferences } from '@capacitor/preferences';
import { MemoryBackend, type KeyValueBackend } from '#/utils/cached_store';

export type PreferencesBackend = KeyValueBackend;

/** Capacitor Preferences: the app's shared preferences on Android, user defaults on iOS, local storage on the web. */
export function capacitorPreferences(): PreferencesBackend {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const out: Record<string, string> = {};
      for (const [key, value] of entries) if (value !== null) out[key] = value;
      return out;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

/** In-memory stand-in for tests; counts its opens, and an open finishes a turn later. */
export class MemoryPreferences extends MemoryBackend {
  opens = 0;

  override async loadAll(): Promise<Record<string, string>> {
    this.opens++;
    await Promise.resolve();
    return Object.fromEntries(this.saved);
  }
}
