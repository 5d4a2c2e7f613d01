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

/**
 * The account slot on screen, or null where no account host is up (every toast shows). A toast about another slot
 * waits until that slot is shown, so messages about accounts in the background do not cover the one in front.
 */
export const shownSlot = new ValueNotifier<number | null>(null);
const held = new Map<number, ToastMessage[]>();
/** Held toasts of the slot just shown, to follow the one on screen. */
let queued: { slot: number; message: ToastMessage }[] = [];

function display(message: ToastMessage): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastCenter.value = message;
  toastTimer = setTimeout(
    () => {
      toastTimer = undefined;
      if (toastCenter.value !== message) return;
      const next = queued.shift();
      if (next) display(next.message);
      else toastCenter.value = null;
    },
    message.long ? toastDurations.long : toastDurations.short,
  );
}

/**
 * Shows a toast and returns at once; an absent or empty text shows nothing. With `slot`, a toast about a slot that
 * is not on screen is held until it is.
 */
export function showToast(text: string | null | undefined, long = false, slot?: number): void {
  if (text === null || text === undefined || text === '') return;
  const message: ToastMessage = { id: nextToastId++, text, long };
  const front = shownSlot.value;
  if (slot !== undefined && front !== null && slot !== front) {
    held.set(slot, [...(held.get(slot) ?? []), message]);
    return;
  }
  display(message);
}

shownSlot.addListener(() => {
  const slot = shownSlot.value;
  if (slot === null) return;
  // Those still queued for a slot that has gone back wait for it again.
  for (const q of queued.reverse()) held.set(q.slot, [q.message, ...(held.get(q.slot) ?? [])]);
  queued = [];
  const waiting = held.get(slot);
  if (!waiting) return;
  held.delete(slot);
  const [first, ...rest] = waiting;
  queued = rest.map((message) => ({ slot, message }));
  if (first) display(first);
});

/** Tests only: no toast on screen, held or queued. */
export function resetToasts(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
  held.clear();
  queued = [];
  shownSlot.value = null;
  toastCenter.value = null;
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
