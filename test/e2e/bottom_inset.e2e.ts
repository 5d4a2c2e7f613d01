/*
 * Forces a bottom inset, opens screen after screen, and checks that no text, button, field or icon
 * ends up inside it. `intoInset` does the measuring: it scrolls everything to the end, waits for
 * rest and returns one line for each offender, so an empty list is a pass and a failure names the
 * element. Each test has to bring its page or sheet fully up before measuring, since an unfinished
 * one could pass for lack of content. Many of the tests use enlarged text, which makes the layouts
 * taller.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectHome, homePage } from './login_helpers';
import { panelsPerTest } from './panel_per_test';
import { screenAtRest } from './rest';
import { expectTop, forceBottomInset, openApp, pushNamed, slotTop } from './shell_helpers';

const panelWith = panelsPerTest();
const inset = 34;
/**
 * 844 - 34 = 810: the lowest line at which content may end.
 */
const safeBottom = 844 - inset;

async function openHome(page: Page, settings: Record<string, number> = {}): Promise<void> {
  const panel = await panelWith({ seed: true });
  // Forced before the app opens, so the first layout already has it.
  await forceBottomInset(page, inset);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }], settings });
  await expectHome(page);
}

/**
 * Scrolls every scroller in `scope` to its end, waits for the screen to rest, and gives what is drawn there below
 * the safe bottom: every text, button, field and icon whose box reaches into the inset.
 */
async function intoInset(scope: Locator): Promise<string[]> {
  // `ion-content` scrolls an element inside its own shadow root, which `querySelectorAll` does not
  // reach, so it is scrolled through its own method. The duration 0 makes it jump.
  await scope.evaluate(async (root) => {
    for (const content of root.querySelectorAll('ion-content'))
      await (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
    // The root is added by hand, because the query returns descendants only and the scope itself
    // may be the scroller.
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
    }
  });
  await screenAtRest(scope.page());
  // This function runs in the browser and cannot see the module's constants, so the limit is
  // passed in as an argument.
  return scope.evaluate((root, limit) => {
    const found: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      const drawn = el.tagName === 'BUTTON' || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
      // Only an element without child elements counts as text. Containers may reach into the inset
      // with their background or padding and are not reported.
      const leaf = el.children.length === 0 && (el.textContent ?? '').trim() !== '';
      const icon = el.tagName === 'ION-ICON' || el.tagName === 'ION-FAB-BUTTON';
      if (!drawn && !leaf && !icon) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Skips what is not drawn: empty boxes, hidden elements, and those that start below the
      // window.
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || r.top >= innerHeight) continue;
      // Pages under the top one stay in the document, so they are left out by their markers.
      if (el.closest('[inert], [aria-hidden="true"], .ion-page-hidden')) continue;
      // Half a pixel of tolerance for fractional layout: 810.4 passes, 811 is reported.
      if (r.bottom > limit + 0.5) {
        // The test id is preferred, then the label, then the text, cut to 20 characters. An entry
        // reads like: button "detail-delete" ends at 830.
        const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim();
        found.push(`${el.tagName.toLowerCase()} "${(name ?? '').slice(0, 20)}" ends at ${Math.round(r.bottom)}`);
      }
    }
    return found;
  }, safeBottom);
}

/**
 * The last match is the sheet latest in the document among those presented and not hidden.
 */
const topSheet = (page: Page) => page.locator('ion-modal[data-presented]:not(.overlay-hidden)').last();

test.describe('with a bottom inset of 34, nothing is drawn in the home-indicator zone', () => {
  test('the home tabs at the end of their lists', async ({ page }) => {
    await openHome(page);
    await expect(homePage(page).getByTestId('task-row').first()).toBeVisible();
    for (const tab of [0, 1, 2, 3]) {
      await homePage(page).locator('.bv-bottom-tile').nth(tab).click();
      // Waits for the tab to be the shown one, because a tab that is still hidden would have
      // nothing to report.
      await expect(homePage(page).getByTestId(`home-tab-${tab}`)).toHaveClass(/shown/);
      expect(await intoInset(homePage(page).getByTestId(`home-tab-${tab}`)), `tab ${tab}`).toEqual([]);
    }
    // The bar is measured on its own, as the scopes above are the single tabs.
    expect(await intoInset(homePage(page).locator('.bv-home-bar'))).toEqual([]);
  });

  test('detail pages scrolled to their end: the delete button and the last rows', async ({ page }) => {
    await openHome(page, { spTextScaleFactor: 1.4 });
    await homePage(page).getByTestId('task-row').first().getByTestId('task-name').click();
    await expectTop(page, 0, '/task/detail');
    await expect(slotTop(page, 0).getByTestId('detail-delete')).toBeVisible();
    expect(await intoInset(slotTop(page, 0))).toEqual([]);

    // Back to the home page first, so the next route is pushed onto the same stack as before.
    await page.evaluate(() => window.__bvHost!.navigator(0)!.pop());
    await expectTop(page, 0, '/home/homepage');
    await pushNamed(page, 0, '/task/subscribeList');
    await expectTop(page, 0, '/task/subscribeList');
    expect(await intoInset(slotTop(page, 0))).toEqual([]);
    await slotTop(page, 0).getByTestId('subscribe-name').first().click();
    await expectTop(page, 0, '/task/subscribeDetail');
    await expect(slotTop(page, 0).getByTestId('detail-delete')).toBeVisible();
    expect(await intoInset(slotTop(page, 0))).toEqual([]);
  });

  // Both sheets go through one test body. `void` drops what the hook returns, so `evaluate` does
  // not wait on it.
  for (const [kind, open] of [
    [
      'task',
      (p: Page) => p.evaluate(() => void window.__bvLogSheets!.task(0, { textId: '1', name: 'a', command: '' })),
    ],
    ['dependency', (p: Page) => p.evaluate(() => void window.__bvLogSheets!.dependency(0, '1', 'requests'))],
  ] as const) {
    test(`the ${kind} log sheet: its text and its follow button`, async ({ page }) => {
      await openHome(page);
      await open(page);
      await expect(topSheet(page).getByTestId('log-autoscroll')).toBeVisible();
      expect(await intoInset(topSheet(page))).toEqual([]);
    });
  }

  test('pages of "我的" and the add-task sheet, at the largest text', async ({ page }) => {
    await openHome(page, { spTextScaleFactor: 1.4 });
    const routes = ['/setting', '/about', '/Dependency', '/script', '/log/login', '/log/task', '/updatePassword'];
    // One failing page is named by its route, which is passed as the message of the assertion.
    for (const route of [...routes, '/changeAccount', '/icloud']) {
      await pushNamed(page, 0, route);
      await expectTop(page, 0, route);
      expect(await intoInset(slotTop(page, 0)), route).toEqual([]);
      await page.evaluate(() => window.__bvHost!.navigator(0)!.pop());
      await expectTop(page, 0, '/home/homepage');
    }
    await homePage(page).getByTestId('task-add').click();
    await expect(topSheet(page)).toBeVisible();
    expect(await intoInset(topSheet(page))).toEqual([]);
  });
});

test('the pages opened from "我的": text size, account order, notifications, app keys', async ({ page }) => {
  await openHome(page, { spTextScaleFactor: 1.4 });
  const opens: [string, (p: Page) => Promise<unknown>][] = [
    ['text size', (p) => p.evaluate(() => window.__bvExtraPages!.textSize(0))],
    ['account order', (p) => p.evaluate(() => window.__bvExtraPages!.sortAccount(0))],
    ['notifications', (p) => p.evaluate(() => window.__bvExtraPages!.notification(0))],
    ['app keys', (p) => p.evaluate(() => window.__bvPages!.appKeys(0))],
  ];
  for (const [name, open] of opens) {
    await open(page);
    // Depth 2 is the home page plus the opened one. These pages are opened by hooks, not by a
    // route name, so depth and `entered` stand in for `expectTop`.
    await expect.poll(() => page.evaluate(() => window.__bvHost!.navigator(0)!.depth)).toBe(2);
    await expect.poll(() => page.evaluate(() => window.__bvHost!.navigator(0)!.top?.entered)).toBe(true);
    // A page that is still loading has little to measure and would pass too early.
    await expect(slotTop(page, 0).getByTestId('lazy-page-loading')).toHaveCount(0);
    expect(await intoInset(slotTop(page, 0)), name).toEqual([]);
    await page.evaluate(() => window.__bvHost!.navigator(0)!.pop());
    await expectTop(page, 0, '/home/homepage');
  }

  // A variable's detail, from the variables tab.
  await homePage(page).locator('.bv-bottom-tile').nth(1).click();
  await homePage(page).getByTestId('home-tab-1').locator('.bv-swipe-content').first().click();
  await expectTop(page, 0, '/env/detail');
  await expect(slotTop(page, 0).getByTestId('detail-delete')).toBeVisible();
  expect(await intoInset(slotTop(page, 0))).toEqual([]);
});

test('the login screen at the largest text keeps its last button above the inset', async ({ page }) => {
  await forceBottomInset(page, inset);
  // No account is given, so the app starts on the login screen. That is why `openHome` is not used
  // here.
  await openApp(page, { settings: { spTextScaleFactor: 1.4 } });
  await expectTop(page, 0, '/login');
  expect(await intoInset(slotTop(page, 0))).toEqual([]);
});
