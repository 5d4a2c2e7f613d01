/*
 * Checks that accounts can be reordered while their slots are running: the list changes at once,
 * but a running slot's writes still go to the account it held before. Tests that care about what
 * was persisted start a second store on the same Device, where slots and list positions agree
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SpUtil } from '#/utils/sp_utils';
import { Device, flush } from '../../test/kit/account_test_kit';

afterEach(() => SpUtil.resetForTests());

const three = () =>
  new Device({
    spTokenBeanList: [
      { host: 'http://a', token: 'ta', alias: 'A' },
      { host: 'http://b', token: 'tb', alias: 'B' },
      { host: 'http://c', token: 'tc', alias: 'C' },
    ],
  });

describe('a new account order', () => {
  it('is stored, and the running slots keep writing the accounts they hold until the next start', async () => {
    const device = three();
    const store = await device.start();
    // The order names old positions: old 2 (c) comes first, then 0 (a), then 1 (b).
    expect(store.reorderTokenBeans([2, 0, 1])).toBe(true);
    expect(store.tokenBeanList.map((b) => b.host)).toEqual(['http://c', 'http://a', 'http://b']);
    // Slot 0 still shows a, slot 2 still shows c.
    store.updateToken(0, 'http://a', '', false, 'A');
    // Position 2 now holds b, but slot 2 was running c, so the write must land on c at position 0.
    store.updateToken(2, 'http://c', 'tc2', false, 'C');
    // Slot 1 was running b, which now sits at position 2. It is blanked there, and the next start
    // drops it.
    store.removeTokenBean(1);
    await flush();
    const after = await device.start();
    expect(after.tokenBeanList.map((b) => [b.host, b.token ?? ''])).toEqual([
      ['http://c', 'tc2'],
      ['http://a', ''],
    ]);
    expect(device.plainTexts()).not.toContain('tc2');
  });

  it('keeps a slot added after the reorder on its own record', async () => {
    const device = new Device({
      spTokenBeanList: [
        { host: 'http://a', token: 'ta' },
        { host: 'http://b', token: 'tb' },
      ],
    });
    const store = await device.start();
    store.reorderTokenBeans([1, 0]);
    store.updateToken(2, 'http://n', 'tn', false, 'N');
    // The second write must find the record the first one appended, not add a fourth or hit a
    // reordered one.
    store.updateToken(2, 'http://n', '', false, 'N');
    store.updateToken(1, 'http://b', 'tb2', false, 'B');
    const after = await device.start();
    expect(after.tokenBeanList.map((b) => [b.host, b.token ?? ''])).toEqual([
      ['http://b', 'tb2'],
      ['http://a', 'ta'],
      ['http://n', ''],
    ]);
  });

  // Too short, a repeat, an index outside a list of three, and too long: only a full permutation
  // is accepted.
  it.each([[[0, 1]], [[0, 0, 1]], [[0, 1, 3]], [[0, 1, 2, 0]]])(
    '%j is refused and nothing is stored',
    async (order) => {
      const device = three();
      const store = await device.start();
      const before = device.preferences.saved.get('spTokenBeanList');
      expect(store.reorderTokenBeans(order)).toBe(false);
      await flush();
      expect(device.preferences.saved.get('spTokenBeanList')).toBe(before);
      // Nothing pinned either: slot 1 still writes position 1.
      store.updateToken(1, 'http://b', 'tb2', false, 'B');
      expect(store.tokenBeanList[1]?.token).toBe('tb2');
    },
  );

  it('a list of another length is never stored', async () => {
    const device = three();
    const store = await device.start();
    expect(store.resetTokenBeans(store.tokenBeanList.slice(1))).toBe(false);
    expect(store.tokenBeanList).toHaveLength(3);
  });
});
