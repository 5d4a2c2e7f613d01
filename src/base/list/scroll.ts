// Scrolling helpers of the list pages: the top check and the animated way back to it.

/**
 * How long the top is held at most after the animation, and how long the list must stay quiet (no scroll at all) to
 * end the hold early: in time and in frames both, since a busy phone draws few frames and runs timers late. The
 * virtualiser applies its corrections some 150 ms after the last scroll, so the quiet time outlasts that.
 */
const holdMs = 2000;
const holdFrames = 120;
const quietMs = 300;
const quietFrames = 10;

/** Pixels below the top that still count as the top: the list's own corrections of a row's measured height. */
const topSlack = 4;

/** Elements that `scrollToTop` is holding at the top: a correction there lasts until the next frame puts it back. */
const holding = new WeakSet<HTMLElement>();

/**
 * True when the element is at its top, or off it by no more than the list's rounding of row heights, or held there
 * (a re-tap that lands between the list's correction and the next frame still finds the list at its top).
 */
export function atTop(el: HTMLElement): boolean {
  return el.scrollTop < topSlack || holding.has(el);
}

/**
 * Animates the element's scroll position to 0 in `ms`, linearly; resolves when it is there. A virtualised list
 * corrects the offset when rows measured on the way up differ from their estimate, which can leave it a little below
 * the top once the animation ends: with `holdTop`, the top is held until the offset has stayed there for a moment.
 */
export function scrollToTop(
  el: HTMLElement,
  ms: number,
  { holdTop = false }: { holdTop?: boolean } = {},
): Promise<void> {
  const from = el.scrollTop;
  if (from <= 0) return Promise.resolve();
  if (typeof requestAnimationFrame !== 'function') {
    el.scrollTop = 0;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    let held = 0;
    let moved = 0;
    let heldFrames = 0;
    let quiet = 0;
    // A touch or wheel of the user's own ends the hold: the page is theirs to scroll.
    let stopped = false;
    const stop = () => (stopped = true);
    const inputs = holdTop ? (['pointerdown', 'touchstart', 'wheel'] as const) : [];
    inputs.forEach((type) => el.addEventListener(type, stop, { passive: true }));
    // Any scroll while the top is held, ours included, starts the quiet time again.
    const scrolled = () => {
      moved = performance.now();
      quiet = 0;
    };
    const finish = () => {
      inputs.forEach((type) => el.removeEventListener(type, stop));
      el.removeEventListener('scroll', scrolled);
      holding.delete(el);
      resolve();
    };
    const hold = (now: number) => {
      if (stopped) return finish();
      heldFrames++;
      quiet++;
      if (el.scrollTop !== 0) {
        el.scrollTop = 0;
        moved = now;
        quiet = 0;
      }
      const long = now - held >= holdMs && heldFrames >= holdFrames;
      if (long || (now - moved >= quietMs && quiet >= quietFrames)) finish();
      else requestAnimationFrame(hold);
    };
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from * (1 - t);
      if (t < 1) return void requestAnimationFrame(step);
      if (!holdTop) return finish();
      held = now;
      moved = now;
      el.addEventListener('scroll', scrolled, { passive: true });
      holding.add(el);
      requestAnimationFrame(hold);
    };
    requestAnimationFrame(step);
  });
}

/** How long after the last scroll event the element still counts as scrolling. */
export const scrollQuietMs = 150;

/** The class on a scroll element while it moves. */
export const scrollingClass = 'bv-scrolling';

/**
 * Marks `el` with `scrollingClass` from its first scroll event until it has been quiet for `scrollQuietMs`. Rows
 * use it to hold still what costs a frame while the list moves (the running dots' animations). Returns the cleanup.
 */
export function markScrolling(el: HTMLElement): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const quiet = () => {
    timer = undefined;
    el.classList.remove(scrollingClass);
  };
  const scrolled = () => {
    if (timer === undefined) el.classList.add(scrollingClass);
    else clearTimeout(timer);
    timer = setTimeout(quiet, scrollQuietMs);
  };
  el.addEventListener('scroll', scrolled, { passive: true });
  return () => {
    el.removeEventListener('scroll', scrolled);
    if (timer !== undefined) clearTimeout(timer);
    el.classList.remove(scrollingClass);
  };
}
