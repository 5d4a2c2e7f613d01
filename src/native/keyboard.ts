import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { bvFakes } from './fakes';

export const SoftKeyboard = {
  /** Closes the keyboard: the focused field loses the focus, and on a phone the plugin hides the keyboard. */
  async hide(): Promise<void> {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement) active.blur();
    const fakes = bvFakes();
    if (fakes) return void fakes.record('keyboard', 'hide');
    if (!Capacitor.isNativePlatform()) return;
    try {
      await Keyboard.hide();
    } catch {
      // iOS answers hide() only while a keyboard is up.
    }
  },

  /**
   * Calls `fn` with the keyboard's height in CSS pixels as it opens (or changes), and with 0 as it closes. The
   * shell does not resize under it, so this is how much of the page's bottom it covers.
   */
  onHeight(fn: (height: number) => void): () => void {
    const fakes = bvFakes();
    if (fakes) return fakes.keyboard.listen(fn);
    if (!Capacitor.isNativePlatform()) return () => {};
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => fn(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => fn(0)),
    ];
    return () => handles.forEach((h) => void h.then((x) => x.remove()).catch(() => {}));
  },

  /** Calls `fn(true)` when the keyboard opens and `fn(false)` when it closes (phones only). */
  onVisibility(fn: (visible: boolean) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => fn(true)),
      Keyboard.addListener('keyboardWillHide', () => fn(false)),
    ];
    return () => handles.forEach((h) => void h.then((x) => x.remove()).catch(() => {}));
  },
};
