import { expect, type Page } from '@playwright/test';
import { nextFrames, slotTop } from './shell_helpers';

/** Records every toast text the app shows, in order, from the next page load on. */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement) {
            const found = node.matches('[data-testid="bv-toast"]')
              ? [node]
              : [...node.querySelectorAll('[data-testid="bv-toast"]')];
            for (const el of found) seen.push(el.textContent ?? '');
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The toasts recorded by `watchToasts`. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}

/**
 * The recorded toasts once they have stopped changing: two reads two frames apart that agree. Toast checks poll
 * this (`expect.poll(() => settledToasts(page))`), so a toast still on its way is neither missed nor half-read.
 */
export async function settledToasts(page: Page): Promise<string[]> {
  let last = await toasts(page);
  for (;;) {
    await nextFrames(page);
    const now = await toasts(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

/** The login screen on top of slot i. */
export function loginPage(page: Page, slot = 0) {
  return slotTop(page, slot).getByTestId('login-page');
}

export function homePage(page: Page, slot = 0) {
  return slotTop(page, slot).getByTestId('home-page');
}

/** The dialog of slot 0 (two-factor code, version). */
export function dialog(page: Page) {
  // Presented: a tap on a dialog still moving in can miss its button on a busy machine.
  return page.locator('[data-testid="slot-dialog"][data-presented]:not(.overlay-hidden)');
}

/** Types into a login field, replacing what it holds. */
export async function fill(page: Page, testId: string, text: string, slot = 0): Promise<void> {
  await loginPage(page, slot).getByTestId(testId).fill(text);
}

export async function passwordLogin(page: Page, host: string, user = 'admin', password = 'admin123'): Promise<void> {
  await fill(page, 'login-host', host);
  await fill(page, 'login-user', user);
  await fill(page, 'login-password', password);
  await loginPage(page).getByTestId('login-button').click();
}

/** The stored JSON of a settings key in the browser's store. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? undefined : JSON.parse(text);
}

/** Waits for the home screen of slot 0 with its version known. */
/** Shows the home screen's "我的" tab of the slot. */
export async function showOtherTab(page: Page, slot = 0): Promise<void> {
  await homePage(page, slot)
    .getByRole('tab', { name: /^我的，/ })
    .click();
}

export async function expectHome(page: Page, slot = 0): Promise<void> {
  await expect(homePage(page, slot)).toHaveAttribute('data-version-known', 'true');
}
