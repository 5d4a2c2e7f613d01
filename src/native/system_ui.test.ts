/*
 * Checks what SystemUi asks of the status-bar and navigation-bar plugins, with those plugins and
 * Capacitor's platform answers mocked. The mocks read one mutable platform state at call time and
 * push the options they receive into shared arrays, so a test can switch platform without
 * importing the module again. Both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls to the top of the file; vi.hoisted lifts this state with them, so it
 * exists whenever a factory runs.
 */
const device = vi.hoisted(() => ({ native: true, platform: 'android' }));
const calls = vi.hoisted(() => ({ navigationBar: [] as unknown[], statusBar: [] as unknown[] }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => device.native, getPlatform: () => device.platform },
}));
vi.mock('@capgo/capacitor-navigation-bar', () => ({
  NavigationBar: { setNavigationBarColor: async (options: unknown) => void calls.navigationBar.push(options) },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async (options: unknown) => void calls.statusBar.push(options),
    setOverlaysWebView: async () => {},
    setBackgroundColor: async () => {},
  },
}));

const { SystemUi } = await import('./system_ui');

beforeEach(() => {
  device.native = true;
  device.platform = 'android';
  calls.navigationBar.length = 0;
  calls.statusBar.length = 0;
});

describe('navigation bar on a phone', () => {
  it.each([
    ['#000000', false],
    ['#ffffff', true],
    ['#FFFFFF', true],
  ])('%s gets dark buttons: %s', async (color, darkButtons) => {
    // White weighs in at 255, not below 128, so darkButtons is true; black gives 0 and false. The
    // upper-case row relies on the colour pattern ignoring case.
    await SystemUi.navigationBarColor(color);
    expect(calls.navigationBar).toEqual([{ color, darkButtons }]);
  });

  it.each([
    ['iOS', true, 'ios'],
    ['a browser', false, 'web'],
  ])('is left alone on %s', async (_, native, platform) => {
    // The iOS row passes the native check and stops at isAndroid; the browser row already stops at
    // the native check.
    device.native = native;
    device.platform = platform;
    await SystemUi.navigationBarColor('#000000');
    expect(calls.navigationBar).toEqual([]);
  });

  it('a failing plugin only reaches the log', async () => {
    const { NavigationBar } = await import('@capgo/capacitor-navigation-bar');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects one call only, on the same mocked object that SystemUi holds.
    const spy = vi.spyOn(NavigationBar, 'setNavigationBarColor').mockRejectedValueOnce(new Error('no window'));
    await expect(SystemUi.navigationBarColor('#ffffff')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('navigation bar', expect.any(Error));
    spy.mockRestore();
    error.mockRestore();
  });
});

describe('status-bar icons on a phone', () => {
  it.each([
    [true, 'DARK'],
    [false, 'LIGHT'],
  ])('a dark page (%s) asks for style %s', async (darkPage, style) => {
    await SystemUi.statusBarIcons(darkPage);
    expect(calls.statusBar).toEqual([{ style }]);
  });
});
