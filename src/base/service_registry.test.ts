/*
 * Checks that the shared registry keeps instances apart by type and instance name, and how it
 * treats repeated, replaced and absent keys; emptying it after each case lets keys be reused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getIt, slotName } from './service_registry';

afterEach(() => getIt.reset());

describe('getIt', () => {
  it('keeps named instances apart and refuses a second register', () => {
    getIt.register('Url', 'a', slotName(0));
    getIt.register('Url', 'b', slotName(1));
    expect(getIt.get('Url', '0')).toBe('a');
    expect(getIt.get('Url', '1')).toBe('b');
    // slotName(0) gives the text "0", so this literal name meets the key already held by 'a'.
    expect(() => getIt.register('Url', 'c', '0')).toThrow(/already registered/);
  });

  it('replaces, unregisters and throws on a missing instance', () => {
    getIt.replace('Http', 1, '0');
    getIt.replace('Http', 2, '0');
    expect(getIt.get('Http', '0')).toBe(2);
    getIt.unregister('Http', '0');
    expect(getIt.isRegistered('Http', '0')).toBe(false);
    expect(getIt.find('Http', '0')).toBeUndefined();
    expect(() => getIt.get('Http', '0')).toThrow(/not registered/);
  });
});
