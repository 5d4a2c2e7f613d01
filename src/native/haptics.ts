import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { bvFakes } from './fakes';

/** A medium impact, as a tap on the account menu gives. */
export async function mediumImpact(): Promise<void> {
  const fakes = bvFakes();
  if (fakes) return void fakes.record('haptics', 'medium');
  if (!Capacitor.isNativePlatform()) return;
  try {
    await Haptics.impact({ style: ImpactStyle.Medium });
  } catch {
    // Devices without a vibrator just stay still.
  }
}
