/*
 * Replaces the platform test, build number and update call on the shared TaskPageUpdate object,
 * which checkUpdateOnce reads at call time, then counts the calls that get through. The
 * once-per-start flag lives in the module, so each test must leave both it and that object as it
 * found them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkUpdateOnce, parseBuildNumber, resetUpdateCheckForTests, TaskPageUpdate } from './task_page_update';

const saved = { ...TaskPageUpdate };
afterEach(() => {
  Object.assign(TaskPageUpdate, saved);
  // Without this the second row below would expect one check and see none, as the first row has
  // set the flag.
  resetUpdateCheckForTests();
});

describe('the app-update check of the task page', () => {
  it.each([
    [0, 0, true, 1],
    [undefined, undefined, true, 1],
    [1, 0, true, 0],
    [0, undefined, true, 0],
    [0, 0, false, 0],
  ])('own slot %s, shown slot %s, Android %s → %i check(s)', async (own, shown, android, checks) => {
    const checkUpdate = vi.fn();
    Object.assign(TaskPageUpdate, { isAndroid: () => android, buildNumber: async () => '42', checkUpdate });
    const context = { slotIndex: 0 };
    await checkUpdateOnce(context, own, shown);
    expect(checkUpdate).toHaveBeenCalledTimes(checks);
    if (checks) expect(checkUpdate).toHaveBeenCalledWith(context, 42);
  });

  it('checks once per start, whichever task page is built after the first (another account shown)', async () => {
    const checkUpdate = vi.fn();
    Object.assign(TaskPageUpdate, { isAndroid: () => true, buildNumber: async () => '3', checkUpdate });
    // A slot in the background does not use up the start's check.
    await checkUpdateOnce({ slotIndex: 1 }, 1, 0);
    await checkUpdateOnce({ slotIndex: 0 }, 0, 0);
    // Slot 1 is shown now and passes the slot test, so only the flag stops this call.
    await checkUpdateOnce({ slotIndex: 1 }, 1, 1);
    await checkUpdateOnce({ slotIndex: 0 }, 0, 0);
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    expect(checkUpdate).toHaveBeenCalledWith({ slotIndex: 0 }, 3);
  });

  // The whole trimmed text must be digits with an optional sign: "1.2.0" gives 0, where parseInt
  // alone would give 1.
  it.each([
    ['120', 120],
    [' 7 ', 7],
    ['1.2.0', 0],
    ['', 0],
    ['abc', 0],
  ])('build number %j → %i', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });
});
