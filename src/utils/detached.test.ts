/*
 * Puts the four ways an action can end through one rule: the caller gets undefined back, and only
 * a throw or a rejection reaches console.error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runDetached } from './detached';

afterEach(() => vi.restoreAllMocks());

describe('runDetached', () => {
  it.each<[string, () => unknown, boolean]>([
    ['a plain value', () => 1, false],
    ['a promise that resolves', () => Promise.resolve(1), false],
    [
      'a throw',
      () => {
        throw new Error('boom');
      },
      true,
    ],
    ['a promise that rejects', () => Promise.reject(new Error('boom')), true],
  ])('runs at once and leaves %s to the log only', async (_label, action, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const spy = vi.fn(action);
    expect(runDetached(spy, 'step failed')).toBeUndefined();
    expect(spy).toHaveBeenCalledTimes(1);
    // A rejection is logged in a microtask after runDetached has returned; waiting for a timer
    // lets it arrive first.
    await new Promise((r) => setTimeout(r, 0));
    if (logged) expect(error).toHaveBeenCalledWith('step failed', expect.objectContaining({ message: 'boom' }));
    else expect(error).not.toHaveBeenCalled();
  });
});
