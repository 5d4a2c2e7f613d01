import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel, PageState } from './base_viewmodel';

class Model extends BaseViewModel {
  retry = vi.fn();
}

type Op = (m: Model) => void;

describe('BaseViewModel', () => {
  it('starts loading with nothing to say', () => {
    const m = new Model();
    expect([m.state, m.failReason, m.pendingToast]).toEqual([PageState.LOADING, undefined, undefined]);
  });

  // Each operation runs on a model that has a failure reason and a pending toast left from before.
  const table: [string, Op, PageState, string | undefined, string | undefined, number][] = [
    ['loading', (m) => m.loading(), PageState.LOADING, undefined, undefined, 1],
    ['success', (m) => m.success(), PageState.CONTENT, undefined, undefined, 1],
    ['empty', (m) => m.empty(), PageState.EMPTY, undefined, undefined, 1],
    ['failed', (m) => m.failed('new'), PageState.FAILED, 'new', undefined, 1],
    ['failed without a message', (m) => m.failed(undefined), PageState.FAILED, undefined, undefined, 1],
    ['failToast', (m) => m.failToast('new'), PageState.CONTENT, 'new', 'new', 1],
    ['clearToast', (m) => m.clearToast(), PageState.EMPTY, 'old', undefined, 0],
  ];

  it.each(table)('%s', (_name, op, state, failReason, pendingToast, notifications) => {
    const m = new Model();
    m.empty();
    m.failReason = 'old';
    m.pendingToast = 'old';
    // Recorded inside the listener and checked after the call: the notifier swallows a listener's throw.
    const seen: unknown[][] = [];
    const listener = vi.fn(() => seen.push([m.state, m.failReason, m.pendingToast]));
    m.addListener(listener);
    op(m);
    expect([m.state, m.failReason, m.pendingToast]).toEqual([state, failReason, pendingToast]);
    expect(listener).toHaveBeenCalledTimes(notifications);
    // Listeners see the fields already set.
    expect(seen).toEqual(Array.from({ length: notifications }, () => [state, failReason, pendingToast]));
  });
});
