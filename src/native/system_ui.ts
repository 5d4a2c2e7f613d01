import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { bvFakes } from './fakes';
import { isAndroid } from './platform';

/** Status bar, Android navigation bar, display refresh rate and the system's light or dark mode. */
export const SystemUi = {
  /** Android: the page draws under a transparent status bar. */
  async transparentStatusBar(): Promise<void> {
    const fakes = bvFakes();
    if (fakes) return void fakes.record('statusBar', 'transparent');
    if (!Capacitor.isNativePlatform() || !isAndroid()) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    } catch (e) {
      console.error('status bar', e);
    }
  },

  /** Status bar icons: dark icons on a light page, light icons on a dark one. */
  async statusBarIcons(darkPage: boolean): Promise<void> {
    const fakes = bvFakes();
    if (fakes) return void fakes.record('statusBarIcons', darkPage ? 'light' : 'dark');
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setStyle({ style: darkPage ? Style.Dark : Style.Light });
    } catch (e) {
      console.error('status bar', e);
    }
  },

  /**
   * Android navigation bar colour, as "#rrggbb". Its buttons are drawn light on a dark bar and dark on a light one,
   * so they stay visible whichever style is on.
   */
  async navigationBarColor(color: string): Promise<void> {
    const fakes = bvFakes();
    if (fakes) return void fakes.record('navigationBar', color);
    if (!Capacitor.isNativePlatform() || !isAndroid()) return;
    try {
      await NavigationBar.setNavigationBarColor({ color, darkButtons: !isDarkColor(color) });
    } catch (e) {
      console.error('navigation bar', e);
    }
  },

  /**
   * Android: ask for the display's highest refresh rate. Needs a native call of our own; until then a no-op
   * (Android already runs most WebViews at the display's default rate).
   */
  async highRefreshRate(): Promise<void> {
    const fakes = bvFakes();
    if (fakes) return void fakes.record('highRefreshRate');
  },

  isDark(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  },

  /** Calls `fn` on every change of the system's light or dark mode. */
  onBrightnessChange(fn: () => void): () => void {
    if (typeof matchMedia !== 'function') return () => {};
    const query = matchMedia('(prefers-color-scheme: dark)');
    query.addEventListener('change', fn);
    return () => query.removeEventListener('change', fn);
  },
};

/** "#rrggbb" whose perceived brightness is below the middle. */
function isDarkColor(color: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h!, 16)) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}
