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

/** The text-size slider's range, which every factor the app applies stays in. */
export const textScaleRange = { min: 0.6, max: 1.4 } as const;

/**
 * A factor inside the slider's range: one outside it comes to the nearer end (a stored 0 would leave nothing
 * readable, not even the page that mends it), and one that is no number is 1.
 */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  return Math.min(textScaleRange.max, Math.max(textScaleRange.min, factor));
}

/** Writes a factor, brought into the slider's range, onto the root. */
export function applyTextScale(factor: number, root?: HTMLElement): void {
  const el = root ?? (typeof document !== 'undefined' ? document.documentElement : undefined);
  if (!el) return;
  const shown = clampTextScale(factor);
  el.style.fontSize = `${baseFontSize * shown}px`;
  el.style.setProperty('--bv-ts', String(shown));
}

/** The stored factor (1.0 when none) in the slider's range. */
export function storedTextScale(store: Pick<TextScaleSettings, 'getDouble'> = SpUtil): number {
  return clampTextScale(store.getDouble(spTextScaleFactor, 1.0));
}

export const TextScale = {
  /** Start-up: reads the stored factor (1.0 when none), brought into the slider's range, and applies it. */
  init(store: TextScaleSettings = SpUtil): number {
    settings = store;
    const factor = storedTextScale(store);
    textScaleFactor.value = factor;
    applyTextScale(factor);
    return factor;
  },

  /**
   * The text-size page's confirm: a different factor, brought into the slider's range, is kept, stored without
   * waiting and applied; the same factor changes nothing.
   */
  updateTextScaleFactor(given: number): void {
    const x = clampTextScale(given);
    if (x === textScaleFactor.value) return;
    const store = settings;
    if (store) startWrite(() => store.putDouble(spTextScaleFactor, x), 'text scale not stored');
    applyTextScale(x);
    textScaleFactor.value = x;
  },
};
