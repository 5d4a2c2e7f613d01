import { expect, type Locator, type Page } from '@playwright/test';
import { boxAtRest, boxesAtRest } from './rest';

/** Waits until no sheet or dialog of the slot is up or on its way out, so touches reach the page. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="slot-sheet"], [data-testid="slot-dialog"]')).toHaveCount(0);
}

/** Slides a row sideways with touches, as a finger does; `opens: false` for a row that must stay shut. */
export async function swipeRow(
  page: Page,
  target: Locator,
  direction: 'left' | 'right' = 'left',
  { opens = true }: { opens?: boolean } = {},
): Promise<void> {
  await noOverlay(page);
  await expect(target.locator('.bv-swipe')).toHaveAttribute('data-swipe', 'closed');
  const box = await boxAtRest(target);
  const y = box.y + Math.min(box.height / 2, 25);
  const [from, to] = direction === 'left' ? [box.x + box.width - 40, box.x + 40] : [box.x + 60, box.x + box.width - 40];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    const x = from + ((to - from) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(target.locator('.bv-swipe')).toHaveAttribute('data-swipe', opens ? 'open' : 'closed');
}

/** The shown sheet of the slot (forms and logs). */
export function shownSheet(page: Page): Locator {
  return page.locator('[data-testid="slot-sheet"][data-presented]:not(.overlay-hidden)').last();
}

/**
 * Presses on `row` until the list holds it (`held`, a locator that appears when it does), moves the finger down by
 * `dy` pixels in small steps (negative: up), and lifts it.
 */
export async function longPressDrag(page: Page, row: Locator, held: Locator, dy: number): Promise<void> {
  const box = await boxAtRest(row);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await expect(held).toBeVisible();
  const steps = Math.max(4, Math.ceil(Math.abs(dy) / 20));
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where the batch bar's buttons lie at rest: from the left of the first to the right of the last, in pixels. */
export async function batchButtonsSpan(page: Page): Promise<{ left: number; right: number }> {
  const boxes = await boxesAtRest(page.getByTestId('batch-bar').locator('.bv-edit-mode-button'));
  return { left: boxes[0]!.x, right: boxes.at(-1)!.x + boxes.at(-1)!.width };
}
