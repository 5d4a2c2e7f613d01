import { afterEach, describe, expect, it, vi } from 'vitest';
import { atTop, scrollToTop } from '#/base/list/scroll';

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
