import { Capacitor } from '@capacitor/core';
import { bvFakes } from './fakes';

/**
 * Holds the screen to portrait (up and down). On the phones the native projects declare portrait only, so the
 * call has nothing left to do there; a browser that supports the lock is asked for it.
 */
export async function lockPortrait(): Promise<void> {
  const fakes = bvFakes();
  if (fakes) fakes.record('orientation', 'portrait');
  if (Capacitor.isNativePlatform()) return;
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // Desktop browsers refuse the lock outside full screen.
  }
}
