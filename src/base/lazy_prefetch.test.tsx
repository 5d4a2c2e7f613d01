/*
 * Drives the idle prefetch queue with fake timers, to see when queued loads run and what holds
 * them back. The queue and the hold are module state shared by both tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdPrefetchUntil, prefetchWhenIdle } from './lazy_page';

describe('prefetchWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches at idle, and code that came at idle still gets what it asks for fetched at the next idle moment', async () => {
    const fetched: string[] = [];
    const later = () => void fetched.push('template');
    prefetchWhenIdle(() => {
      fetched.push('page');
      // The page's code asks for its own lazy code as it arrives.
      prefetchWhenIdle(later);
      // The failure must not stop the queue: the rejection is swallowed, and the nested request,
      // made while this round runs, has already scheduled a round of its own.
      return Promise.reject(new Error('offline'));
    });
    expect(fetched).toEqual([]);
    await vi.runAllTimersAsync();
    expect(fetched).toEqual(['page', 'template']);
  });

  it('fetches nothing while held, however idle the app is, and everything once the hold is over', async () => {
    let release: () => void = () => {};
    holdPrefetchUntil(new Promise<void>((r) => (release = r)));
    const fetched: string[] = [];
    prefetchWhenIdle(() => void fetched.push('page'));
    await vi.runAllTimersAsync();
    expect(fetched).toEqual([]);
    release();
    await vi.runAllTimersAsync();
    expect(fetched).toEqual(['page']);
  });
});
