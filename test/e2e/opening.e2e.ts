/*
 * Checks how pages and sheets open when their code arrives late or not at all, and that a double
 * tap opens just one. The tests intercept requests for the built chunk files to hold or abort
 * them, so the interception has to be in place before the app is opened. Results are read from the
 * slot's navigator depth and page names as well as from what is visible.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectHome, homePage } from './login_helpers';
import { panelsPerTest } from './panel_per_test';
import { depth, expectTop, openApp, pushNamed, slotTop } from './shell_helpers';

const panelWith = panelsPerTest();

/**
 * Seeding gives the list its task rows; waiting for the first one means a caller can tap straight
 * away.
 */
async function openHome(page: Page): Promise<void> {
  const panel = await panelWith({ seed: true });
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectHome(page);
  await expect(homePage(page).getByTestId('task-row').first()).toBeVisible();
}

/** Holds every request for the chunk until `release` is called. */
async function holdChunk(page: Page, chunk: string): Promise<() => void> {
  // The promise's executor runs at once, so by the time the function returns, `release` is the
  // real resolver and no longer this empty function.
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  // Every matching request waits on the same promise. Once it is resolved it stays so, and later
  // requests pass without delay.
  await page.route(`**/assets/${chunk}-*.js`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Leaves out sheets marked hidden, so a closed one still in the document is not counted.
 */
const sheets = (page: Page) => page.locator('[data-testid="slot-sheet"]:not(.overlay-hidden)');

test.describe('a double tap opens one page or sheet', () => {
  test('"+" tapped twice while the add sheet\'s code is still on its way: one sheet', async ({ page }) => {
    // Set before `openHome`, because the chunk may be fetched as soon as the app is idle.
    const release = await holdChunk(page, 'add_task_page');
    await openHome(page);
    // Both taps are in before the code arrives (fetched ahead when idle, or by the first tap: held either way).
    await homePage(page).getByTestId('task-add').dblclick();
    release();
    await expect(sheets(page)).toHaveCount(1);
    await expect(sheets(page)).toHaveAttribute('data-presented', 'true');
    // Home plus one sheet makes 2; a second sheet opened by the second tap would make it 3.
    expect(await depth(page, 0)).toBe(2);
  });

  test('a task row tapped twice: one detail page, and back is the list', async ({ page }) => {
    await openHome(page);
    await homePage(page).getByTestId('task-row').first().locator('.bv-swipe-content').dblclick();
    await expectTop(page, 0, '/task/detail');
    expect(await depth(page, 0)).toBe(2);
    // The names run from the bottom of the stack to the top, so the page under the detail is the
    // list.
    expect(await page.evaluate(() => window.__bvHost!.navigator(0)!.pageNames)).toEqual([
      '/home/homepage',
      '/task/detail',
    ]);
  });
});

test('a page whose code failed to arrive offers "重试", and loads on the retry and on the next opening', async ({
  page,
}) => {
  // The handler reads this flag at each request, so flipping it brings the connection back without
  // touching the route.
  let offline = true;
  await page.route('**/assets/about_page-*.js', (route) => (offline ? route.abort() : route.continue()));
  await openHome(page);

  await pushNamed(page, 0, '/about');
  const error = slotTop(page, 0).getByTestId('error-page');
  await expect(error).toBeVisible();
  const retry = error.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  // Still offline: the retry fails again, and says so again.
  await retry.click();
  await expect(error.getByRole('button', { name: '重试' })).toBeVisible();

  offline = false;
  await error.getByRole('button', { name: '重试' }).click();
  await expect(slotTop(page, 0).getByTestId('bv-app-bar-title')).toHaveText('关于软件');
  await expect(slotTop(page, 0).getByTestId('error-page')).toHaveCount(0);
});

test('a page that failed to load once opens on the next try, without a restart', async ({ page }) => {
  let offline = true;
  await page.route('**/assets/about_page-*.js', (route) => (offline ? route.abort() : route.continue()));
  await openHome(page);
  await pushNamed(page, 0, '/about');
  await expect(slotTop(page, 0).getByTestId('error-page')).toBeVisible();
  await expectTop(page, 0, '/about');
  // Leaves the failed page instead of using its retry button, so the second `/about` is a new
  // opening that must load the code afresh.
  await page.evaluate(() => window.__bvHost!.navigator(0)!.pop());
  await expectTop(page, 0, '/home/homepage');

  offline = false;
  await pushNamed(page, 0, '/about');
  await expectTop(page, 0, '/about');
  await expect(slotTop(page, 0).getByTestId('bv-app-bar-title')).toHaveText('关于软件');
});
