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

describe('scrollToTop', () => {
  it.each([false, true])('moves linearly to 0 in the given time and resolves there (hold %s)', async (holdTop) => {
    const frame = frames();
    const el = element(1000);
    let done = false;
    void scrollToTop(el, 200, { holdTop }).then(() => (done = true));
    frame(0);
    frame(100);
    expect(el.scrollTop).toBe(500);
    frame(100);
    expect(el.scrollTop).toBe(0);
    for (let i = 0; i < 100 && !done; i++) frame();
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('holds the top when the list shifts the offset after the animation', async () => {
    const frame = frames();
    const el = element(3000);
    let done = false;
    void scrollToTop(el, 200, { holdTop: true }).then(() => (done = true));
    frame(0);
    frame(200);
    expect(el.scrollTop).toBe(0);
    // The virtualiser corrects for a row measured taller than its estimate.
    el.scrollTop = 37;
    frame();
    expect(el.scrollTop).toBe(0);
    for (let i = 0; i < 100 && !done; i++) frame();
    await Promise.resolve();
    expect(done).toBe(true);
    expect(el.scrollTop).toBe(0);
  });

  it('on a busy phone with slow frames, holds the top through a late correction', async () => {
    const frame = frames();
    const el = element(3000);
    let done = false;
    void scrollToTop(el, 200, { holdTop: true }).then(() => (done = true));
    frame(0);
    frame(200);
    // Three frames of 120 ms: longer than the quiet time, yet the list has not measured its rows yet.
    for (let i = 0; i < 3; i++) frame(120);
    expect(done).toBe(false);
    el.scrollTop = 2;
    frame(120);
    expect(el.scrollTop).toBe(0);
    for (let i = 0; i < 100 && !done; i++) frame(120);
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('holds the top until the list has been quiet for a while, so a correction it makes after a scroll is undone', async () => {
    const frame = frames();
    const el = element(3000);
    let done = false;
    void scrollToTop(el, 200, { holdTop: true }).then(() => (done = true));
    frame(0);
    frame(200);
    for (let i = 0; i < 5; i++) frame();
    // The virtualiser scrolls (without moving the offset), and its correction follows 150 ms later.
    el.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < 14; i++) frame();
    expect(done).toBe(false);
    el.scrollTop = 8;
    // Until the next frame undoes it, the list still counts as at its top.
    expect(atTop(el)).toBe(true);
    frame();
    expect(el.scrollTop).toBe(0);
    for (let i = 0; i < 200 && !done; i++) frame();
    await Promise.resolve();
    expect(done).toBe(true);
    el.scrollTop = 8;
    expect(atTop(el)).toBe(false);
  });

  it('lets go of the top as soon as the user touches the list', async () => {
    const frame = frames();
    const el = element(3000);
    let done = false;
    void scrollToTop(el, 200, { holdTop: true }).then(() => (done = true));
    frame(0);
    frame(200);
    el.dispatchEvent(new Event('touchstart'));
    el.scrollTop = 120;
    frame();
    await Promise.resolve();
    expect(done).toBe(true);
    expect(el.scrollTop).toBe(120);
  });

  it('without the hold, ends on the frame that reaches the top and leaves a later shift alone', async () => {
    const frame = frames();
    const el = element(3000);
    let done = false;
    void scrollToTop(el, 200).then(() => (done = true));
    frame(0);
    frame(200);
    await Promise.resolve();
    expect(done).toBe(true);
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
