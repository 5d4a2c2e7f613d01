import { expect, test, type Locator } from '@playwright/test';
import { expectHome, homePage } from './login_helpers';
import { panelsPerTest } from './panel_per_test';
import { boxAtRest } from './rest';
import { expectTop, forceTopInset, openApp, pushNamed, slotTop } from './shell_helpers';

const panelWith = panelsPerTest();
const inset = 47;

/** The bar is 56 high below `top`, and its title and buttons lie within those 56 pixels. */
async function expectBarBelow(bar: Locator, top: number): Promise<void> {
  const box = await boxAtRest(bar);
  expect(box.y).toBe(0);
  expect(box.height).toBe(top + 56);
  const parts = [bar.getByTestId('bv-app-bar-title'), bar.locator('button')];
  for (const part of parts)
    for (const el of await part.all()) {
      const b = await boxAtRest(el);
      expect(b.y, (await el.textContent()) ?? '').toBeGreaterThanOrEqual(top);
      expect(b.y + b.height).toBeLessThanOrEqual(top + 56 + 0.5);
    }
}

for (const style of [0, 1, 2]) {
  test(`style ${style}: with a top safe area every app bar keeps its 56 pixels below it`, async ({ page }) => {
    const panel = await panelWith({ version: '2.14.5' });
    await forceTopInset(page, inset);
    const account = { host: panel.url, token: panel.store.issueToken({ kind: 'user' }) };
    await openApp(page, { accounts: [account], settings: { spThemeStyle: style } });
    await expectHome(page);

    // The home screen's task tab: the bar, then the search row right under it.
    const taskBar = homePage(page).getByTestId('task-page').getByTestId('bv-app-bar');
    await expect(taskBar).toHaveAttribute('data-style', String(style));
    await expectBarBelow(taskBar, inset);
    const search = await boxAtRest(homePage(page).getByTestId('task-page').locator('.bv-search-cell').first());
    expect(search.y).toBeGreaterThanOrEqual(inset + 56);

    // A pushed page.
    await pushNamed(page, 0, '/task/subscribeList');
    await expectTop(page, 0, '/task/subscribeList');
    await expectBarBelow(slotTop(page, 0).getByTestId('bv-app-bar'), inset);

    // A card sheet lies below the status bar already: its bar has no inset of its own.
    await page.evaluate(() => window.__bvHost?.navigator(0)?.pop());
    await expectTop(page, 0, '/home/homepage');
    await homePage(page).getByTestId('task-add').click();
    const sheetBar = page.locator('[data-testid="slot-sheet"]').getByTestId('bv-app-bar');
    // While the sheet slides in, its transform gives fractions of a pixel.
    expect((await boxAtRest(sheetBar)).height).toBe(56);
  });
}
