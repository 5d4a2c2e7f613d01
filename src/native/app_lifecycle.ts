import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { bvFakes } from './fakes';

export type LifecycleEvent = 'pause' | 'resume';

function handleRemover(promise: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  void promise
    .then((h) => {
      if (removed) void h.remove();
      else handle = h;
    })
    .catch((e: unknown) => console.error('app lifecycle', e));
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/** App lifecycle: going to the background (pause) and coming back (resume). */
export const AppLifecycle = {
  on(event: LifecycleEvent, fn: () => void): () => void {
    const fakes = bvFakes();
    if (fakes) return fakes.app.events.on(event, fn);
    if (Capacitor.isNativePlatform()) {
      return event === 'pause'
        ? handleRemover(App.addListener('pause', fn))
        : handleRemover(App.addListener('resume', fn));
    }
    // A plain browser: a hidden tab stands for the background.
    const listener = () => {
      const hidden = document.visibilityState === 'hidden';
      if (hidden === (event === 'pause')) fn();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

/**
 * Claims the Android back key. Without a listener the plugin handles the key itself (web history or exit)
 * and Ionic never hears it; with one, the key reaches Ionic's `ionBackButton` handlers.
 */
export function claimBackKey(): () => void {
  const fakes = bvFakes();
  if (fakes) return fakes.app.events.on('back', () => {});
  if (!Capacitor.isNativePlatform()) return () => {};
  return handleRemover(App.addListener('backButton', () => {}));
}

/** Sends the app to the background (Android); elsewhere nothing. */
export async function minimizeApp(): Promise<void> {
  const fakes = bvFakes();
  if (fakes) {
    fakes.app.minimized++;
    return;
  }
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    await App.minimizeApp();
  } catch (e) {
    console.error('minimize', e);
  }
}

/** Closes the app, as the back key does on a root screen (Android); elsewhere nothing. */
export async function exitApp(): Promise<void> {
  const fakes = bvFakes();
  if (fakes) {
    fakes.app.exited++;
    return;
  }
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    await App.exitApp();
  } catch (e) {
    console.error('exit', e);
  }
}
