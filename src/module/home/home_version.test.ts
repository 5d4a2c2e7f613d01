/*
 * Checks that waiting for one slot's version ends with that slot's flag alone and leaves no
 * listener behind.
 */
import { describe, expect, it } from 'vitest';
import { versionKnownOf, whenVersionKnown } from './home_version';

describe('whenVersionKnown', () => {
  it('waits for its own slot only, and resolves at once when already known', async () => {
    const order: string[] = [];
    versionKnownOf(7).value = false;
    versionKnownOf(8).value = false;
    const seven = whenVersionKnown(7).then(() => order.push('7'));
    void whenVersionKnown(8).then(() => order.push('8'));
    versionKnownOf(8).value = true;
    // Slot 8's callback is already queued here, so it runs before the test goes on.
    await Promise.resolve();
    expect(order).toEqual(['8']);
    versionKnownOf(7).value = true;
    await seven;
    expect(order).toEqual(['8', '7']);
    await whenVersionKnown(7);
    expect(versionKnownOf(7).hasListeners).toBe(false);
  });
});
