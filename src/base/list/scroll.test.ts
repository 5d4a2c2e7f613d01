import { afterEach, describe, expect, it, vi } from 'vitest';
import { atTop, markScrolling, scrollQuietMs, scrollToTop, scrollingClass } from '#/base/list/scroll';

// Frames run by hand: each call to `frame` advances the clock and runs what was asked for the next frame.
function frames() {
  let now = 0;
  let queue: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => queue.push(fn));
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return (ms = 16) => {
    now += ms;
    const due = queue;
    queue = [];
    due.forEach((fn) => fn(now));
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const element = (scrollTop: number) => Object.assign(new EventTarget(), { scrollTop }) as HTMLElement;

/** A list at offset `from` sent to its top in 200 ms, its first frame run. */
function scrollFrom(from: number, options?: { holdTop?: boolean }) {
  const frame = frames();
  const el = element(from);
  let done = false;
  void scrollToTop(el, 200, options).then(() => (done = true));
  frame(0);
  return {
    frame,
    el,
    /** Whether the scroll has resolved, once the promise callbacks due have run. */
    async done(): Promise<boolean> {
      await Promise.resolve();
      return done;
    },
    /** Runs frames of `ms` (at most `limit`) until the scroll has resolved; whether it has. */
    async settle(ms = 16, limit = 100): Promise<boolean> {
      for (let i = 0; i < limit && !done; i++) frame(ms);
      await Promise.resolve();
      return done;
    },
  };
}

describe('scrollToTop', () => {
  it.each([false, true])('moves linearly to 0 in the given time and resolves there (hold %s)', async (holdTop) => {
    const { frame, el, settle } = scrollFrom(1000, { holdTop });
    frame(100);
    expect(el.scrollTop).toBe(500);
    frame(100);
    expect(el.scrollTop).toBe(0);
    expect(await settle()).toBe(true);
  });

  it('holds the top when the list shifts the offset after the animation', async () => {
    const { frame, el, settle } = scrollFrom(3000, { holdTop: true });
    frame(200);
    expect(el.scrollTop).toBe(0);
    // The virtualiser corrects for a row measured taller than its estimate.
    el.scrollTop = 37;
    frame();
    expect(el.scrollTop).toBe(0);
    expect(await settle()).toBe(true);
    expect(el.scrollTop).toBe(0);
  });

  it('on a busy phone with slow frames, holds the top through a late correction', async () => {
    const { frame, el, done, settle } = scrollFrom(3000, { holdTop: true });
    frame(200);
    // Three frames of 120 ms: longer than the quiet time, yet the list has not measured its rows yet.
    for (let i = 0; i < 3; i++) frame(120);
    expect(await done()).toBe(false);
    el.scrollTop = 2;
    frame(120);
    expect(el.scrollTop).toBe(0);
    expect(await settle(120)).toBe(true);
  });

  it('holds the top until the list has been quiet for a while, so a correction it makes after a scroll is undone', async () => {
    const { frame, el, done, settle } = scrollFrom(3000, { holdTop: true });
    frame(200);
    for (let i = 0; i < 5; i++) frame();
    // The virtualiser scrolls (without moving the offset), and its correction follows 150 ms later.
    el.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < 14; i++) frame();
    expect(await done()).toBe(false);
    el.scrollTop = 8;
    // Until the next frame undoes it, the list still counts as at its top.
    expect(atTop(el)).toBe(true);
    frame();
    expect(el.scrollTop).toBe(0);
    expect(await settle(16, 200)).toBe(true);
    el.scrollTop = 8;
    expect(atTop(el)).toBe(false);
  });

  it('lets go of the top as soon as the user touches the list', async () => {
    const { frame, el, done } = scrollFrom(3000, { holdTop: true });
    frame(200);
    el.dispatchEvent(new Event('touchstart'));
    el.scrollTop = 120;
    frame();
    expect(await done()).toBe(true);
    expect(el.scrollTop).toBe(120);
  });

  it('without the hold, ends on the frame that reaches the top and leaves a later shift alone', async () => {
    const { frame, el, done } = scrollFrom(3000);
    frame(200);
    expect(await done()).toBe(true);
    el.scrollTop = 37;
    frame();
    expect(el.scrollTop).toBe(37);
  });
});

describe('atTop', () => {
  it.each([
    [0, true],
    [1 / 3, true],
    [1, true],
    [3.9, true],
    [4, false],
    [85, false],
  ])('offset %d counts as the top: %s', (offset, top) => {
    expect(atTop(element(offset))).toBe(top);
  });
});

describe('markScrolling', () => {
  it('marks the element from its first scroll until it has been quiet, and the cleanup takes the mark away', () => {
    vi.useFakeTimers();
    try {
      const classes = new Set<string>();
      const el = Object.assign(new EventTarget(), {
        classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) },
      }) as unknown as HTMLElement;
      const stop = markScrolling(el);
      expect(classes.has(scrollingClass)).toBe(false);
      el.dispatchEvent(new Event('scroll'));
      expect(classes.has(scrollingClass)).toBe(true);
      // Scroll events keep coming: still scrolling past the quiet time since the first.
      vi.advanceTimersByTime(scrollQuietMs - 10);
      el.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(scrollQuietMs - 10);
      expect(classes.has(scrollingClass)).toBe(true);
      vi.advanceTimersByTime(10);
      expect(classes.has(scrollingClass)).toBe(false);
      el.dispatchEvent(new Event('scroll'));
      stop();
      expect(classes.has(scrollingClass)).toBe(false);
      el.dispatchEvent(new Event('scroll'));
      expect(classes.has(scrollingClass)).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
