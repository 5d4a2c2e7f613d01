import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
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
   * Android navigation bar colour, as "#rrggbb". No installed plugin reaches the navigation bar; on a device this
   * is a no-op until a small native call of our own lands, the fakes record it.
   */
  async navigationBarColor(color: string): Promise<void> {
    const fakes = bvFakes();
    if (fakes) return void fakes.record('navigationBar', color);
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
