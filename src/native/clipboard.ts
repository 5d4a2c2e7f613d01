import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { bvFakes } from './fakes';

export const Clipboard = {
  /** Puts a text on the clipboard. Never rejects: a browser may refuse without a user gesture. */
  async copy(text: string): Promise<void> {
    const fakes = bvFakes();
    if (fakes) return void fakes.record('clipboard', text);
    try {
      if (Capacitor.isNativePlatform()) await CapClipboard.write({ string: text });
      else await navigator.clipboard?.writeText(text);
    } catch (error) {
      console.error('copy failed', error);
    }
  },
};
