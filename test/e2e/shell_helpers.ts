import type { Page } from '@playwright/test';
import type { FakeConfig } from '../../src/native/fakes';

/** Starts the app with the given fakes (biometrics, launch quick action, stored settings and logins). */
export async function openApp(page: Page, config: FakeConfig = {}, query = ''): Promise<void> {
  await page.addInitScript((c) => {
    (window as unknown as { __bvFakeConfig: unknown }).__bvFakeConfig = c;
  }, config);
  await page.goto(`/${query}`);
}

/** The visible page of slot i (the top of its navigator). */
export function slotTop(page: Page, i: number) {
  return page.locator(`[data-testid="slot-${i}"] ion-nav > .ion-page:not(.ion-page-hidden)`).last();
}

export async function pushNamed(page: Page, slot: number, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([s, n, a]) => {
      void window.__bvHost?.navigator(s as number)?.pushNamed(n as string, a);
    },
    [slot, name, args] as const,
  );
}

export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__bvFakes?.app.back());
}

export async function depth(page: Page, slot: number): Promise<number> {
  return page.evaluate((s) => window.__bvHost?.navigator(s)?.depth ?? -1, slot);
}
