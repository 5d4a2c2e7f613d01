// The text scale of the whole app: the root font size (Ionic's toasts, alerts and overlays are sized in rem) and
// `--bv-ts`, the factor that our own sizes multiply by and that a subtree may override.
import { ValueNotifier } from './change_notifier';
import { SpUtil } from '#/utils/sp_utils';
import { startWrite } from './theme';

export const spTextScaleFactor = 'spTextScaleFactor';

/** The settings the text scale reads and writes. */
export interface TextScaleSettings {
  getDouble(key: string, defValue: number): number;
  putDouble(key: string, value: number): Promise<unknown> | unknown;
}

/** The browser's own root size, which a factor of 1 keeps. */
const baseFontSize = 16;

/** The factor in use; the root view rebuilds when it changes. */
export const textScaleFactor = new ValueNotifier<number>(1);

let settings: TextScaleSettings | undefined;

/** Writes a factor onto the root; a factor that is no positive number draws as 1. */
export function applyTextScale(factor: number, root?: HTMLElement): void {
  const el = root ?? (typeof document !== 'undefined' ? document.documentElement : undefined);
  if (!el) return;
  const shown = Number.isFinite(factor) && factor > 0 ? factor : 1;
  el.style.fontSize = `${baseFontSize * shown}px`;
  el.style.setProperty('--bv-ts', String(shown));
}

export const TextScale = {
  /** Start-up: reads the stored factor (1.0 when none) and applies it. */
  init(store: TextScaleSettings = SpUtil): number {
    settings = store;
    const factor = store.getDouble(spTextScaleFactor, 1.0);
    textScaleFactor.value = factor;
    applyTextScale(factor);
    return factor;
  },

  /**
   * The text-size page's confirm: a different factor (one that is no number counts as different) is kept, stored
   * without waiting and applied; the same factor changes nothing.
   */
  updateTextScaleFactor(x: number): void {
    const current = textScaleFactor.value;
    if (x === current) return;
    const store = settings;
    if (store) startWrite(() => store.putDouble(spTextScaleFactor, x), 'text scale not stored');
    applyTextScale(x);
    if (Number.isNaN(x) && Number.isNaN(current)) {
      textScaleFactor.notifyListeners();
    } else {
      textScaleFactor.value = x;
    }
  },
};
