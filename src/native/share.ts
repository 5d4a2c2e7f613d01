import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { bvFakes } from './fakes';

export const ShareSheet = {
  /**
   * Hands a text to the platform's share sheet. In a browser: the Web Share sheet where there is one, else the
   * clipboard. Never rejects: a cancelled share is no failure.
   */
  async shareText(text: string): Promise<void> {
    const fakes = bvFakes();
    if (fakes) return void fakes.record('share', text);
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ text });
        return;
      }
      if (typeof navigator === 'undefined') return;
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
        return;
      }
      await navigator.clipboard?.writeText(text);
    } catch {
      // The user closed the sheet, or the browser refused.
    }
  },
};
