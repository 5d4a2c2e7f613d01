/*
 * Checks both toast lengths through the shared toastCenter, whose value is the current toast or
 * null. Fake timers replace the waiting, and the centre is emptied after each test because it
 * outlives them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastCenter, toastDurations } from '#/base/ui/overlay_center';
import { StringExt } from './extension';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  toastCenter.value = null;
});

describe('StringExt', () => {
  it.each([null, undefined, ''])('shows nothing for %j', (text) => {
    // The listener also catches a toast that was set and cleared again, which the final null would
    // hide.
    const listener = vi.fn();
    toastCenter.addListener(listener);
    StringExt.toast(text);
    StringExt.toast2(text);
    toastCenter.removeListener(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(toastCenter.value).toBeNull();
  });

  it.each([
    ['toast', StringExt.toast, toastDurations.short],
    ['toast2', StringExt.toast2, toastDurations.long],
  ])('%s stays for its length and returns at once', (_name, show, ms) => {
    show('提交成功');
    expect(toastCenter.value?.text).toBe('提交成功');
    vi.advanceTimersByTime(ms - 1);
    expect(toastCenter.value?.text).toBe('提交成功');
    vi.advanceTimersByTime(1);
    expect(toastCenter.value).toBeNull();
  });

  it('replaces the toast shown and gives the new one its full time', () => {
    StringExt.toast2('first');
    vi.advanceTimersByTime(toastDurations.long - 100);
    StringExt.toast('second');
    // The first toast had 100 ms left; with a short time above that, its timer, if still running,
    // would clear the second early.
    vi.advanceTimersByTime(toastDurations.short - 1);
    expect(toastCenter.value?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(toastCenter.value).toBeNull();
  });
});
