// What the root's toast and loading hosts show. Plain state, so view models and helpers reach it without a view.
import { ValueNotifier } from '../change_notifier';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly long: boolean;
}

/** How long a toast stays, in milliseconds (the platform's short and long lengths). */
export const toastDurations = { short: 2000, long: 3500 } as const;

/** The toast on screen, or null. A new toast replaces the one shown. */
export const toastCenter = new ValueNotifier<ToastMessage | null>(null);

let nextToastId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a toast and returns at once; an absent or empty text shows nothing. */
export function showToast(text: string | null | undefined, long = false): void {
  if (text === null || text === undefined || text === '') return;
  const message: ToastMessage = { id: nextToastId++, text, long };
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastCenter.value = message;
  toastTimer = setTimeout(
    () => {
      toastTimer = undefined;
      if (toastCenter.value === message) toastCenter.value = null;
    },
    long ? toastDurations.long : toastDurations.short,
  );
}

/** The status text of the modal loading overlay while it is up (may be empty), or null when it is down. */
export const loadingCenter = new ValueNotifier<string | null>(null);

/** Puts up the modal loading overlay, or changes its text when it is up already. */
export function showLoading(status = ''): void {
  loadingCenter.value = status;
}

/** Takes the loading overlay down, whoever put it up; nothing when it is down. */
export function dismissLoading(): void {
  loadingCenter.value = null;
}
