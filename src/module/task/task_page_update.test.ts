/*
 * Runs the update check with its platform parts replaced, so each row sets the slots and the
 * platform itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkUpdateOnce, parseBuildNumber, TaskPageUpdate } from './task_page_update';

/**
 * Copied before a test replaces members: checkUpdateOnce reads them from the shared object when
 * called, so a replacement would otherwise reach the next test.
 */
const saved = { ...TaskPageUpdate };
afterEach(() => Object.assign(TaskPageUpdate, saved));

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

  // Apart from outer spaces and a sign, the whole text must be digits: "1.2.0" gives 0, where
  // parseInt alone would give 1.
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
