/*
 * Drives the toast state without any view: showToast and changes of shownSlot go in, and a
 * listener on toastCenter records what would appear. Time is faked, so the timers that end one
 * toast and start the next run on demand. The state lives at module level, so each case starts and
 * ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToasts, shownSlot, showToast, toastCenter, toastDurations } from './overlay_center';

const stopWatching: (() => void)[] = [];

/** Every toast text that reaches the screen, in order. */
function watchScreen(): string[] {
  const seen: string[] = [];
  const listener = () => {
    // A change to null is the screen being cleared, so it is not recorded.
    if (toastCenter.value) seen.push(toastCenter.value.text);
  };
  toastCenter.addListener(listener);
  stopWatching.push(() => toastCenter.removeListener(listener));
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetToasts();
});
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no listener is removed twice. It
  // runs before the reset, and the timers stay fake until that has cleared its own.
  for (const stop of stopWatching.splice(0)) stop();
  resetToasts();
  vi.useRealTimers();
});

describe('toasts about account slots', () => {
  it('shows at once what concerns the slot in front, or no slot', () => {
    shownSlot.value = 0;
    const seen = watchScreen();
    showToast('删除成功', false, 0);
    showToast('请检查网络情况');
    expect(seen).toEqual(['删除成功', '请检查网络情况']);
  });

  it('holds the toasts of hidden slots until each is shown, then shows them one after another', () => {
    shownSlot.value = 0;
    const seen = watchScreen();
    for (const slot of [1, 2, 3]) showToast(`获取版本号失败 ${slot}`, false, slot);
    showToast('已默认为2.10.13版本', true, 2);
    expect(seen).toEqual([]);
    expect(toastCenter.value).toBeNull();

    shownSlot.value = 2;
    expect(seen).toEqual(['获取版本号失败 2']);
    // The first message is short, so 2000 ms ends it and its timer takes the next from the queue;
    // that one is long and needs 3500 ms.
    vi.advanceTimersByTime(toastDurations.short);
    expect(seen).toEqual(['获取版本号失败 2', '已默认为2.10.13版本']);
    vi.advanceTimersByTime(toastDurations.long);
    expect(toastCenter.value).toBeNull();

    shownSlot.value = 1;
    expect(seen.at(-1)).toBe('获取版本号失败 1');
    // Slot 2's messages were shown once and do not come back.
    shownSlot.value = 2;
    vi.advanceTimersByTime(toastDurations.long);
    expect(seen.filter((t) => t.endsWith('2'))).toHaveLength(1);
  });

  it('puts back what was still queued for a slot the user left, for its next showing', () => {
    shownSlot.value = 0;
    const seen = watchScreen();
    showToast('a', false, 1);
    showToast('b', false, 1);
    shownSlot.value = 1;
    // Leaving slot 1 moves "b" from the queue back to the held ones, so the timer of "a" finds
    // nothing to follow.
    shownSlot.value = 0;
    vi.advanceTimersByTime(toastDurations.short);
    expect(seen).toEqual(['a']);
    shownSlot.value = 1;
    expect(seen).toEqual(['a', 'b']);
  });

  it('shows everything while no account host is up', () => {
    const seen = watchScreen();
    showToast('x', false, 4);
    expect(seen).toEqual(['x']);
  });
});
