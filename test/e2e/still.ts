import type { Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Resolves in the page once no finite animation runs in the document and the boxes match on two frames in a row. */
function stillInPage(target: Element | Element[]): Promise<Box[] | null> {
  const els = Array.isArray(target) ? target : [target];
  const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
    root,
    ...[...root.querySelectorAll('*')].flatMap((e) => (e.shadowRoot ? roots(e.shadowRoot) : [])),
  ];
  const busy = () =>
    roots(document).some((r) =>
      r
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0)),
    );
  const boxes = () =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  return (async () => {
    const end = performance.now() + 10_000;
    let last: string | undefined;
    for (;;) {
      await frame();
      if (els.some((e) => !e.isConnected)) return null;
      const key = busy() ? undefined : JSON.stringify(boxes());
      if (key !== undefined && key === last) return JSON.parse(key) as Box[];
      last = key;
      if (performance.now() > end) throw new Error('still moving after 10 s');
    }
  })();
}

async function still(target: Locator, all: boolean): Promise<Box[]> {
  for (;;) {
    const boxes = all ? await target.evaluateAll(stillInPage) : await target.evaluate(stillInPage);
    if (boxes) return boxes;
  }
}

/** The element's box once nothing on the page animates and the box holds still over two frames. */
export async function boxAtRest(target: Locator): Promise<Box> {
  await target.waitFor();
  return (await still(target, false))[0]!;
}

/** The boxes of every element `target` matches (at least one), once they hold still. */
export async function boxesAtRest(target: Locator): Promise<Box[]> {
  await target.first().waitFor();
  return still(target, true);
}

/** Waits until nothing on the page animates, for a screenshot. */
export async function screenAtRest(page: Page): Promise<void> {
  await boxAtRest(page.locator('body'));
}

/** Where the batch bar's buttons lie at rest: from the left of the first to the right of the last, in pixels. */
export async function batchButtonsSpan(page: Page): Promise<{ left: number; right: number }> {
  const boxes = await boxesAtRest(page.getByTestId('batch-bar').locator('.bv-edit-mode-button'));
  return { left: boxes[0]!.x, right: boxes.at(-1)!.x + boxes.at(-1)!.width };
}
