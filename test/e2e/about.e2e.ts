/*
 * Drives the about page in a browser against a test panel started anew for each test. `openAbout`
 * opens the app with one logged-in account, waits for home and pushes the page on slot 0; the
 * tests then check its texts, what its rows hand to the system, the panel's update check, the
 * swipe back and the dark style. Values the panel reports are set on `panel.store` before the app
 * opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, expectHome, homePage, settledToasts, showOtherTab, watchToasts } from './login_helpers';
import { countPixels, decodePng } from './png_pixels';
import { depth, edgeSwipe, expectTop, openApp, pushNamed, slotTop } from './shell_helpers';
import { boxAtRest, screenAtRest } from './rest';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel({ seed: true });
});
test.afterEach(async () => {
  await panel.close();
});

const about = (page: Page) => slotTop(page, 0).getByTestId('about-page');
/**
 * The calls recorded by the fakes inside the page, copied out at this moment; later calls need a
 * new read, hence the polling below.
 */
const calls = (page: Page) => page.evaluate(() => window.__bvFakes!.systemCalls);

async function openAbout(page: Page, platform: 'android' | 'ios') {
  panel.store.version = '2.16.3';
  await watchToasts(page);
  await openApp(
    page,
    { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] },
    `?platform=${platform}`,
  );
  // Home has to be up before the route is pushed on top of it.
  await expectHome(page);
  await pushNamed(page, 0, '/about');
  await expectTop(page, 0, '/about');
}

test('Android: versions, the download link, the share text and the panel already up to date', async ({ page }) => {
  await openAbout(page, 'android');
  await expect(about(page)).toContainText('基于Brenvik开源项目打造的第三方Android客户端');
  await expect(about(page).getByTestId('about-version')).toHaveText('1.0.0 (1)');
  await expect(about(page).getByTestId('about-panel-version')).toHaveText('2.16.3');
  // Checked once the versions are shown, so the row is missing from a filled page and not from one
  // still loading.
  await expect(about(page).getByText('在 App Store 评分')).toHaveCount(0);
  await about(page).getByTestId('about-link-下载地址').click();
  await about(page).getByTestId('about-link-分享App').click();
  // The list is compared in order, the link before the share; other kinds of system call are
  // filtered out.
  await expect
    .poll(async () => (await calls(page)).filter((c) => c.call === 'launchUrl' || c.call === 'share'))
    .toEqual([
      { call: 'launchUrl', value: 'https://brenvik.app/releases' },
      { call: 'share', value: expect.stringMatching(/下载吧 https:\/\/brenvik\.app\/releases$/) as unknown as string },
    ]);
  await about(page).getByTestId('about-panel').click();
  await expect.poll(() => settledToasts(page)).toContain('已经是新版本');
  // Comes after the toast, when the check has already answered, so a dialog would have had its
  // chance to open.
  await expect(dialog(page)).toHaveCount(0);
});

test('iOS: the store row, and a newer panel shown with its notes as plain text', async ({ page }) => {
  panel.store.newerVersion = '2.17.1';
  await openAbout(page, 'ios');
  await expect(about(page)).toContainText('第三方iOS客户端');
  await expect(about(page).getByTestId('about-link-在 App Store 评分')).toBeVisible();
  await about(page).getByTestId('about-panel').click();
  await expect(dialog(page)).toContainText('Brenvik服务端发现新版本 2.17.1');
  // The leading "- " must survive; notes rendered as a Markdown list would lose it.
  await expect(dialog(page)).toContainText('- 修复若干问题');
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('iOS: the page has no leave guard, so a swipe from the left edge takes it back home', async ({ page }) => {
  await openAbout(page, 'ios');
  await expect(page.getByTestId('slot-0')).toHaveAttribute('data-swipe-back', 'on');
  await edgeSwipe(page, 0, true);
  await expectTop(page, 0, '/home/homepage');
  // A depth of 1 shows the about page was popped, not covered by a second home page.
  expect(await depth(page, 0)).toBe(1);
});

test('dark style: the cards in 0xFF333333, and the green mark drawn while the "我的" tab holds one too', async ({
  page,
}) => {
  panel.store.version = '2.16.3';
  // No avatar: the tab's header shows the default mark.
  panel.store.user.avatar = undefined;
  await openApp(page, {
    accounts: [{ host: panel.url, token: panel.store.issueUserToken() }],
    settings: { spThemeStyle: 2 },
  });
  await expectHome(page);
  // Showing this tab first puts its own copy of the mark into the document before the about page
  // draws another.
  await showOtherTab(page);
  await expect(homePage(page).getByTestId('other-page').locator('svg.bv-logo')).toBeVisible();
  await pushNamed(page, 0, '/about');
  await expectTop(page, 0, '/about');
  // `all()` takes the cards present now without waiting, so the page must already be on top.
  for (const card of await about(page).locator('.bv-about-card').all())
    await expect(card).toHaveCSS('background-color', 'rgb(51, 51, 51)');
  const logo = about(page).locator('.bv-about-logo svg');
  // A screenshot taken during the page transition would catch the mark moving or half faded.
  await boxAtRest(logo);
  await screenAtRest(page);
  const mark = decodePng(await logo.screenshot());
  // Green must be bright and clearly ahead of red and blue: white fails because g is not above r +
  // 40, and the card's 51, 51, 51 fails g > 120. Over half the pixels must pass, so more than
  // 5,000 of a 100 by 100 picture.
  const green = countPixels(mark, (r, g, b) => g > 120 && g > r + 40 && g > b + 20);
  expect(green).toBeGreaterThan(mark.width * mark.height * 0.5);
});
