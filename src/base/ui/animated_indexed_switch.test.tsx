/*
 * Checks the switch animation against a fake clock, so no test waits for real time. Frame requests
 * land in a shared queue that the tests drain by hand, and it and the clock are reset before each
 * test. A run takes its start time from its first callback, so each run needs a `frame(0)` before
 * a frame that advances it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedIndexedStack, SwitchController } from './animated_indexed_switch';

// Frames driven by hand: each `frame(ms)` advances the clock and runs the callbacks due.
let now = 0;
let queue: { id: number; fn: FrameRequestCallback }[] = [];
let nextId = 1;
function frame(ms: number) {
  now += ms;
  // The queue is swapped out before the callbacks run, so a step that requests another frame waits
  // for the next `frame` call instead of running again at the same time.
  const due = queue;
  queue = [];
  for (const f of due) f.fn(now);
}

beforeEach(() => {
  now = 0;
  queue = [];
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
    const id = nextId++;
    queue.push({ id, fn });
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    queue = queue.filter((f) => f.id !== id);
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('SwitchController', () => {
  it('runs linearly in time and a new run stops the one before', async () => {
    const values: number[] = [];
    const c = new SwitchController(150, (v) => values.push(v));
    // At 75 of 150 ms the value is 0.5. The run back starts from there and has half the way to go,
    // so it lasts 75 ms, not 150.
    const forward = c.animateTo(1);
    frame(0);
    frame(75);
    expect(c.value).toBeCloseTo(0.5);
    const back = c.animateTo(0);
    await expect(forward).resolves.toBe(false);
    frame(0);
    frame(75);
    expect(c.value).toBeCloseTo(0);
    await expect(back).resolves.toBe(true);
  });
});

describe('AnimatedIndexedStack', () => {
  const kids = ['a', 'b', 'c', 'd'].map((t) => <span key={t}>{t}</span>);
  const shown = (el: HTMLElement) => el.querySelector('.bv-indexed-stack')!.getAttribute('data-shown');

  it('fades in, then on a switch fades out growing, then shows the latest index asked for', async () => {
    const view = render(<AnimatedIndexedStack index={0}>{kids}</AnimatedIndexedStack>);
    const box = view.container.querySelector<HTMLElement>('.bv-indexed-stack')!;
    expect(box.style.opacity).toBe('0');
    // Marked as moving from the first frame on, the first step included (it paints what the start painted).
    expect(box.hasAttribute('data-bv-moving')).toBe(true);
    act(() => frame(0));
    expect(box.hasAttribute('data-bv-moving')).toBe(true);
    act(() => frame(150));
    expect(box.style.opacity).toBe('');
    expect(box.style.transform).toBe('');
    expect(box.hasAttribute('data-bv-moving')).toBe(false);

    view.rerender(<AnimatedIndexedStack index={1}>{kids}</AnimatedIndexedStack>);
    act(() => frame(0));
    act(() => frame(75));
    expect(Number(box.style.opacity)).toBeCloseTo(0.5);
    expect(Number(/scale\((.*)\)/.exec(box.style.transform)?.[1])).toBeCloseTo(1.0075);
    expect(box.hasAttribute('data-bv-moving')).toBe(true);
    // This change comes at 0.5, halfway through the fade-out. It starts a new fade-out from there,
    // and the stopped one resolves false, so index 1 is never shown.
    view.rerender(<AnimatedIndexedStack index={3}>{kids}</AnimatedIndexedStack>);
    expect(shown(view.container)).toBe('0');
    // The new child is set in a promise continuation after the fade-out ends, so `act` has to be
    // async to let it run before the check.
    await act(async () => frame(0));
    await act(async () => frame(75));
    expect(shown(view.container)).toBe('3');
    // Every slot stays mounted; only the shown one is displayed.
    const children = [...view.container.querySelectorAll<HTMLElement>('.bv-indexed-child')];
    expect(children.map((c) => c.style.display)).toEqual(['none', 'none', 'none', '']);
  });
});
