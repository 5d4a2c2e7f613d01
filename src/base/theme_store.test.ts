/*
 * Checks that the theme style and the text scale are read from the settings store and written back
 * to it. Both tests call openStore first, because theme, TextScale and SpUtil are shared objects
 * that read through its in-memory backends, and afterEach resets theme and SpUtil.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '#/native/preferences';
import { MemorySecureStorage } from '#/native/secure_store';
import { SpUtil } from '#/utils/sp_utils';
import { theme } from './theme';
import { TextScale, textScaleFactor } from './text_scale';

async function openStore(prefs: Record<string, string>) {
  const preferences = new MemoryPreferences(prefs);
  SpUtil.setBackends({ preferences, secure: new MemorySecureStorage({}) });
  await SpUtil.getInstance();
  return preferences;
}

afterEach(() => {
  theme.reset();
  SpUtil.resetForTests();
});

describe('theme and text scale over the settings store', () => {
  it('starts from the stored style and keeps a change for the next start', async () => {
    await openStore({ spThemeStyle: '2' });
    expect(theme.themeProvider.style).toBe(2);
    theme.themeProvider.changeTheme(0);
    await Promise.resolve();
    // The reset plays the restart: the next read must give the changed 0, not the 2 the store
    // began with.
    theme.reset();
    expect(theme.themeProvider.style).toBe(0);
    expect(SpUtil.getInt('spThemeStyle', 1)).toBe(0);
  });

  it('reads the stored text scale and stores a new one', async () => {
    await openStore({ spTextScaleFactor: '1.3' });
    expect(TextScale.init()).toBe(1.3);
    TextScale.updateTextScaleFactor(0.9);
    expect(textScaleFactor.value).toBe(0.9);
    expect(SpUtil.getDouble('spTextScaleFactor', 1)).toBe(0.9);
  });
});
