import { expect, type Locator, type Page } from '@playwright/test';

/** Waits until no sheet or dialog of the slot is up or on its way out, so touches reach the page. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="slot-sheet"], [data-testid="slot-dialog"]')).toHaveCount(0);
}

/** Slides a row sideways with touches, as a finger does. */
export async function swipeRow(page: Page, target: Locator, direction: 'left' | 'right' = 'left'): Promise<void> {
  await noOverlay(page);
  await expect(target.locator('.bv-swipe')).toHaveAttribute('data-swipe', 'closed');
  const box = (await target.boundingBox())!;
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
  await expect(target.locator('.bv-swipe')).toHaveAttribute('data-swipe', 'open');
}

/** The shown sheet of the slot (forms and logs). */
export function shownSheet(page: Page): Locator {
  return page.locator('[data-testid="slot-sheet"]:not(.overlay-hidden)').last();
}
