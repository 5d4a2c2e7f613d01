import type { Locator, Page } from '@playwright/test';

/** A box in CSS pixels of the viewport, as `boundingBox()` gives it. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How long something may keep moving before the flow fails, as long as an `expect` waits. */
const limitMs = 10_000;

/**
 * Runs in the page. Resolves with the boxes of `els` once nothing moves them: no finite animation or transition
 * runs on them or on any element they lie in (across shadow roots), none of those is in a run the app drives
 * frame by frame (`data-bv-moving`), and the boxes are the same on two frames in a row. `null` when one of them
 * left the document meanwhile (a re-render), so the caller looks it up again.
 */
function settleInPage(target: Element | Element[], limit: number): Promise<Box[] | null> {
  const els = Array.isArray(target) ? target : [target];
  const around = (el: Element): Element[] => {
    const out: Element[] = [];
    for (let e: Element | null = el; e;) {
      out.push(e);
      const parent: Node | null = e.assignedSlot ?? e.parentNode;
      e = parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    }
    return out;
  };
  const running = (e: Element) =>
    e
      .getAnimations()
      .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0));
  const why = (): string | undefined => {
    for (const el of els)
      for (const e of around(el)) {
        const name = `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? `.${e.className.split(' ')[0]}` : ''}`;
        if (e.hasAttribute('data-bv-moving')) return `${name} is in a frame-driven run`;
        const a = running(e)[0];
        if (a)
          return `${name} runs ${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id ?? 'an animation'}`;
      }
    return undefined;
  };
  const boxes = () =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  return (async () => {
    const end = performance.now() + limit;
    let last: string | undefined;
    let reason = 'its box changes every frame';
    for (;;) {
      await frame();
      if (els.some((e) => !e.isConnected)) return null;
      const busy = why();
      const now = busy ? undefined : boxes();
      const key = now && JSON.stringify(now);
      if (now && key === last) return now;
      last = key;
      if (busy) reason = busy;
      if (performance.now() > end) throw new Error(`still moving after ${limit} ms: ${reason}`);
    }
  })();
}

async function settle(target: Locator, all: boolean): Promise<Box[]> {
  for (;;) {
    const boxes = all ? await target.evaluateAll(settleInPage, limitMs) : await target.evaluate(settleInPage, limitMs);
    if (boxes) return boxes;
  }
}

/**
 * The element's box once it has come to rest: nothing animates it or what it lies in, and its box is the same on
 * two frames in a row. Everything a flow measures on screen (boxes, pixels, screenshots) goes through here first.
 */
export async function boxAtRest(target: Locator): Promise<Box> {
  await target.waitFor();
  return (await settle(target, false))[0]!;
}

/** The boxes of every element `target` matches (at least one), once all of them have come to rest. */
export async function boxesAtRest(target: Locator): Promise<Box[]> {
  await target.first().waitFor();
  return settle(target, true);
}

/**
 * Waits until nothing on the page animates (finite animations and transitions, in every shadow root, and the
 * app's frame-driven runs) on two frames in a row: for a screenshot whose pixels a flow reads as a whole.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await page.evaluate(async (limit) => {
    const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...[...root.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? roots(e.shadowRoot) : [])),
    ];
    const busy = () =>
      roots(document).some(
        (r) =>
          r.querySelector('[data-bv-moving]') !== null ||
          r
            .getAnimations()
            .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0)),
      );
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    const end = performance.now() + limit;
    let quiet = 0;
    while (quiet < 2) {
      await frame();
      quiet = busy() ? 0 : quiet + 1;
      if (performance.now() > end) throw new Error(`the page still animates after ${limit} ms`);
    }
  }, limitMs);
}
