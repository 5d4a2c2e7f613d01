// Scrolling helpers of the task page.

/** Animates the element's scroll position to 0 in `ms`, linearly; resolves when it is there. */
export function scrollToTop(el: HTMLElement, ms: number): Promise<void> {
  const from = el.scrollTop;
  if (from <= 0) return Promise.resolve();
  if (typeof requestAnimationFrame !== 'function') {
    el.scrollTop = 0;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from * (1 - t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
