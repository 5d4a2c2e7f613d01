/*
 * Checks SpUtil against in-memory backends: what it answers before it is open, how one opening is
 * shared or fails, how values are kept as text and what clearing removes. A test installs its
 * fakes, opens the store, then looks at two places: the getters, which read memory, and the
 * `saved` map of a fake, which shows what reached the backend. SpUtil keeps its state in static
 * fields, so the fakes must be set before `getInstance` and the state is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '#/native/preferences';
import { MemorySecureStorage } from '#/native/secure_store';
import { SpDefault, SpKey, SpUtil } from './sp_utils';

function useFakes(prefs: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(prefs);
  const secure = new MemorySecureStorage(secrets);
  SpUtil.setBackends({ preferences, secure });
  return { preferences, secure };
}

// Without the reset, `getInstance` would return the instance left by the previous test and never
// open the new fakes.
afterEach(() => SpUtil.resetForTests());

describe('SpUtil before it is open', () => {
  it('reads defaults and loses writes', async () => {
    const { preferences } = useFakes({ spThemeStyle: '2' });
    // The backend holds '2', but nothing is loaded yet, so the getter falls back to the default 1.
    expect(SpUtil.getInt(SpKey.spThemeStyle, SpDefault.spThemeStyle)).toBe(1);
    expect(SpUtil.haveKey()).toBe(false);
    // With no store open, these three calls resolve without doing anything and are not queued for
    // later: after opening, the theme is still '2' and `envBackTime` is absent.
    await SpUtil.putString(SpKey.envBackTime, 'x');
    await SpUtil.remove(SpKey.spThemeStyle);
    await SpUtil.clear();
    await SpUtil.getInstance();
    expect(SpUtil.getInt(SpKey.spThemeStyle, 1)).toBe(2);
    expect(SpUtil.getString(SpKey.envBackTime, '')).toBe('');
    expect(preferences.saved.has('envBackTime')).toBe(false);
  });
});

describe('SpUtil when open', () => {
  it('opens the platform store once for overlapping calls', async () => {
    const { preferences } = useFakes();
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    // The second call waits on the lock and then finds the instance the first one made; the call
    // after that returns early without the lock.
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(preferences.opens).toBe(1);
  });

  it('passes an opening failure to the caller', async () => {
    const preferences = new MemoryPreferences();
    // `_init` catches only a failure of the secure store, so a rejection from the preferences
    // reaches the caller.
    preferences.loadAll = () => Promise.reject(new Error('disk'));
    SpUtil.setBackends({ preferences, secure: new MemorySecureStorage() });
    await expect(SpUtil.getInstance()).rejects.toThrow('disk');
  });

  it('gives defaults on a fresh install', async () => {
    useFakes();
    await SpUtil.getInstance();
    expect(SpUtil.getDouble()).toBe(1.0);
    expect(SpUtil.getBool(SpKey.spAutoShowLog, SpDefault.spAutoShowLog)).toBe(true);
    expect(SpUtil.getString(SpKey.spTokenBeanList, SpDefault.spTokenBeanList)).toBe('[]');
    expect(SpUtil.haveKey(SpKey.spPoetToken)).toBe(false);
  });

  it('round-trips each kind and sees a write before it is saved', async () => {
    const { preferences } = useFakes();
    await SpUtil.getInstance();
    // Not awaited yet, so the two reads below can only be answered from memory. `haveKey` without
    // an argument asks for `spPoetToken`, the key written here.
    const saved = SpUtil.putString(SpKey.spPoetToken, 'tok');
    expect(SpUtil.getString(SpKey.spPoetToken, '')).toBe('tok');
    expect(SpUtil.haveKey()).toBe(true);
    await saved;
    // Only the last of the three writes is awaited, yet all three are expected in `saved`, so the
    // earlier ones must have landed by then.
    void SpUtil.putBool(SpKey.spOpenAuth, true);
    void SpUtil.putInt(SpKey.spLocalBackUpFileExperiedTime, 7);
    await SpUtil.putDouble(SpKey.spTextScaleFactor, 1.25);
    expect(SpUtil.getBool(SpKey.spOpenAuth, false)).toBe(true);
    expect(SpUtil.getInt(SpKey.spLocalBackUpFileExperiedTime, 30)).toBe(7);
    expect(SpUtil.getDouble()).toBe(1.25);
    expect(Object.fromEntries(preferences.saved)).toMatchObject({
      spPoetToken: 'tok',
      spOpenAuth: 'true',
      spLocalBackUpFileExperiedTime: '7',
      spTextScaleFactor: '1.25',
    });
  });

  it('keeps the last of quick writes to one key', async () => {
    const { preferences } = useFakes();
    await SpUtil.getInstance();
    // The writes start together with the values 0 to 19; an older one finishing late would leave
    // something other than '19'.
    const writes = Array.from({ length: 20 }, (_, i) => SpUtil.putInt(SpKey.spThemeStyle, i));
    await Promise.all(writes);
    expect(preferences.saved.get('spThemeStyle')).toBe('19');
  });

  it('reads a value of another kind as the default', async () => {
    // 'dark' fails the integer pattern, '1' is neither 'true' nor 'false', and 'big' converts to
    // NaN, so each getter gives its default.
    useFakes({ spThemeStyle: 'dark', spOpenAuth: '1', spTextScaleFactor: 'big' });
    await SpUtil.getInstance();
    expect(SpUtil.getInt(SpKey.spThemeStyle, 1)).toBe(1);
    expect(SpUtil.getBool(SpKey.spOpenAuth, false)).toBe(false);
    expect(SpUtil.getDouble()).toBe(1.0);
  });

  // An integer setting is a whole number written in decimal digits, as putInt writes it; anything else, a
  // fraction included, is not what was stored and reads as the default.
  it.each([
    ['7', 7],
    ['0', 0],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['2.5', 30],
    ['2.0', 30],
    ['1e3', 30],
    ['0x10', 30],
    ['2abc', 30],
    [' 2', 30],
    ['2 ', 30],
    ['', 30],
    ['-', 30],
    ['Infinity', 30],
    ['99999999999999999999', 30],
  ])('reads the integer setting stored as %j as %d', async (stored, read) => {
    // No accepted row reads as 30, so a result of 30 shows the default was used. The twenty nines
    // pass the digit pattern and are turned down only by the safe-integer check.
    useFakes({ spLocalBackUpFileExperiedTime: stored });
    await SpUtil.getInstance();
    expect(SpUtil.getInt(SpKey.spLocalBackUpFileExperiedTime, 30)).toBe(read);
  });

  it('clear removes every setting and every secret', async () => {
    // The token list key sits in both stores, so clearing just one of them would leave a copy
    // behind.
    const { preferences, secure } = useFakes(
      { spPoetToken: 'p', spTokenBeanList: '[{"host":"h"}]' },
      { spTokenBeanList: '[{"i":0,"h":"h","s":"t"}]' },
    );
    await SpUtil.getInstance();
    // Shows the secret was loaded, so its absence after `clear` is the work of `clear`.
    expect(SpUtil.secureStore().get('spTokenBeanList')).toContain('"t"');
    await SpUtil.clear();
    expect(SpUtil.haveKey()).toBe(false);
    expect(SpUtil.getString(SpKey.spTokenBeanList, '[]')).toBe('[]');
    expect(preferences.saved.size).toBe(0);
    expect(secure.saved.size).toBe(0);
    expect(SpUtil.secureStore().get('spTokenBeanList')).toBeUndefined();
  });
});
