// Scrolling helpers of the list pages: the top check and the animated way back to it.

/** How long the top is held at most after the animation, and how long it must stay put to end the hold early. */
const holdMs = 1000;
const quietMs = 250;

/** Pixels below the top that still count as the top: the list's own corrections of a row's measured height. */
const topSlack = 4;

/** True when the element is at its top, or off it by no more than the list's rounding of row heights. */
export function atTop(el: HTMLElement): boolean {
  return el.scrollTop < topSlack;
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
    // A touch or wheel of the user's own ends the hold: the page is theirs to scroll.
    let stopped = false;
    const stop = () => (stopped = true);
    const inputs = holdTop ? (['pointerdown', 'touchstart', 'wheel'] as const) : [];
    inputs.forEach((type) => el.addEventListener(type, stop, { passive: true }));
    const finish = () => {
      inputs.forEach((type) => el.removeEventListener(type, stop));
      resolve();
    };
    const hold = (now: number) => {
      if (stopped) return finish();
      if (el.scrollTop !== 0) {
        el.scrollTop = 0;
        moved = now;
      }
      if (now - held >= holdMs || now - moved >= quietMs) finish();
      else requestAnimationFrame(hold);
    };
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from * (1 - t);
      if (t < 1) return void requestAnimationFrame(step);
      if (!holdTop) return finish();
      held = now;
      moved = now;
      requestAnimationFrame(hold);
    };
    requestAnimationFrame(step);
  });
}
