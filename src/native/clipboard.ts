import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { bvFakes } from './fakes';

export const Clipboard = {
  /** Puts a text on the clipboard. Never rejects: a browser may refuse without a user gesture. */
  async copy(text: string): Promise<void> {
    const fakes = bvFakes();
    if (fakes) {
      fakes.clipboardText = text;
      return void fakes.record('clipboard', text);
    }
    try {
      if (Capacitor.isNativePlatform()) await CapClipboard.write({ string: text });
      else await navigator.clipboard?.writeText(text);
    } catch (error) {
      console.error('copy failed', error);
    }
  },

  /** The clipboard's plain text; undefined when it holds none or may not be read. */
  async read(): Promise<string | undefined> {
    const fakes = bvFakes();
    if (fakes) return fakes.clipboardText;
    try {
      if (Capacitor.isNativePlatform()) {
        const { type, value } = await CapClipboard.read();
        return type.startsWith('text') && value !== '' ? value : undefined;
      }
      const text = await navigator.clipboard?.readText();
      return text === '' ? undefined : text;
    } catch {
      return undefined;
    }
  },
};
