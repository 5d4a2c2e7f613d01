/*
 * Runs the app as Android against a test version server and checks the update dialog from the
 * first request to the closing tap. Each test gets a fresh server, sets the version and note it
 * will answer with, and only then opens the app, because the check is made at start-up. What the
 * app asked for is read from the server's request log, and what it opened is read from the fake
 * system calls in the page. Waiting for the dialog to finish its entrance comes before any tap on
 * it or beside it.
 */
import { expect, test, type Page } from '@playwright/test';
import { startVersionServer, type VersionServer } from '../update/version_server';
import { expectHome, homePage } from './login_helpers';
import { panelsPerTest } from './panel_per_test';
import { forceTopInset, nextFrames, openApp, pressBack } from './shell_helpers';
import { boxAtRest } from './rest';

const panelWith = panelsPerTest();
/**
 * Bound anew before each test, so neither the canned answers nor the request log carry over to the
 * next one.
 */
let files: VersionServer;
test.beforeEach(async () => {
  files = await startVersionServer();
});
test.afterEach(async () => {
  await files.close();
});

const updateDialog = (page: Page) => page.getByTestId('update-dialog');
/**
 * Keeps the launches in the order they were made. Comparing the whole list therefore also shows
 * that nothing was opened twice.
 */
const launched = (page: Page) =>
  page.evaluate(() => window.__bvFakes!.systemCalls.filter((c) => c.call === 'launchUrl').map((c) => c.value));

/** Starts the app on Android (its build is 1) with the download site's addresses pointing at the test server. */
async function openAndroid(
  page: Page,
  settings: Record<string, number> = {},
  more: { host: string; token: string }[] = [],
) {
  // The panel has to be running before the app opens, because its address and a token it issues go
  // into the account list.
  const panel = await panelWith({ version: '2.16.3' });
  // An init script runs before the page's own scripts on every navigation, so the addresses are in
  // place at the first check and again after a reload.
  await page.addInitScript(
    (config) => {
      (window as unknown as { __bvBuildConfig: unknown }).__bvBuildConfig = config;
    },
    {
      versionFileUrl: files.versionFileUrl,
      versionNoteFileUrl: files.versionNoteFileUrl,
      releasePageUrl: files.releasePageUrl,
    },
  );
  await openApp(
    page,
    { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }, ...more], settings },
    '?platform=android',
  );
  await expectHome(page);
}

/** The dialog is the slot's top entry and its present has finished (a tap beside it during the transition is lost). */
async function expectDialogUp(page: Page) {
  await expect(updateDialog(page)).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        // While the host or its navigator is not there yet, the optional chain gives undefined,
        // the comparison is false and the poll goes on.
        const top = window.__bvHost?.navigator(0)?.top;
        return top?.kind === 'sheet' && top.entered;
      }),
    )
    .toBe(true);
}

test('a newer build: the note as plain text, "更新" opens the configured release page and the dialog stays', async ({
  page,
}) => {
  // The note carries a tag and a foreign address on purpose: the tag would show up as an element
  // if it were rendered, and the address must not be the one that "更新" opens.
  const note = '1. 修复了若干问题\n2. <b>新的</b> 下载见 https://elsewhere.example/app.apk';
  // Build 2 is above the app's build 1. The trailing newline must not spoil the comparison.
  files.version = { status: 200, body: '2\n' };
  files.note = { status: 200, body: note };
  await openAndroid(page);
  await expectDialogUp(page);
  await expect(updateDialog(page)).toContainText('发现新版本');
  // The property is compared exactly. A text matcher would normalise white space and miss a lost
  // line break.
  await expect(page.getByTestId('update-note')).toHaveJSProperty('textContent', note);
  await expect(page.getByTestId('update-note').locator('b, a')).toHaveCount(0);
  expect(files.requests.map((r) => r.path)).toEqual(['/android/version.txt', '/android/note.txt']);

  await page.getByTestId('update-button').click();
  await expect.poll(() => launched(page)).toEqual([files.releasePageUrl]);
  await expect(updateDialog(page)).toBeVisible();
  // The address it opened is the download site's release page.
  const release = await page.request.get(files.releasePageUrl);
  expect(release.status()).toBe(200);

  await page.getByTestId('update-close').click();
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(homePage(page)).toBeVisible();
  // Still one launch: closing the dialog opens nothing.
  expect(await launched(page)).toEqual([files.releasePageUrl]);
});

test('a tap beside the dialog closes it, the next start asks again, and the back key closes it too', async ({
  page,
}) => {
  files.version = { status: 200, body: '7' };
  await openAndroid(page);
  await expectDialogUp(page);
  const box = await boxAtRest(updateDialog(page));
  // Half of the left margin, level with the middle of the dialog. A dialog about 241 wide on a 390
  // screen starts near 74.5, so the tap lands near 37.
  await page.mouse.click(box.x / 2, box.y + box.height / 2);
  await expect(updateDialog(page)).toHaveCount(0);

  // Nothing is remembered: the dialog comes again with the next task page.
  await page.reload();
  await expectHome(page);
  await expectDialogUp(page);
  await pressBack(page);
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(homePage(page)).toBeVisible();
  // One request for the first start and one for the reload.
  expect(files.requests.filter((r) => r.path === '/android/version.txt')).toHaveLength(2);
});

test('one check per start: another account shown later asks nothing and shows no dialog', async ({ page }) => {
  files.version = { status: 200, body: '5' };
  // Seeded so that the second account has task rows, which the test waits for as proof that its
  // page is built.
  const other = await panelWith({ version: '2.16.3', seed: true });
  await openAndroid(page, {}, [{ host: other.url, token: other.store.issueUserToken() }]);
  await expectDialogUp(page);
  await page.getByTestId('update-close').click();
  await expect(updateDialog(page)).toHaveCount(0);

  await page.evaluate(() => window.__bvHost!.updateIndex(1));
  await expectHome(page, 1);
  await expect(homePage(page, 1).getByTestId('task-row').first()).toBeVisible();
  // The other account's task page has been built and has had its first frame.
  await nextFrames(page);
  await expect(updateDialog(page)).toHaveCount(0);
  expect(files.requests.filter((r) => r.path === '/android/version.txt')).toHaveLength(1);
});

test('the dialog: 0.618 of the screen wide, centred, its card white in the dark style, below a top inset', async ({
  page,
}) => {
  await forceTopInset(page, 47);
  files.version = { status: 200, body: '2' };
  files.note = { status: 200, body: Array.from({ length: 60 }, (_, i) => `第${i + 1}行更新说明`).join('\n') };
  await openAndroid(page, { spThemeStyle: 2 });
  await expectDialogUp(page);
  const box = await boxAtRest(updateDialog(page));
  // 390 * 0.618 is 241.02, and precision 0 accepts a difference below 0.5. The left edge is then
  // expected near 74.5.
  expect(box.width).toBeCloseTo(390 * 0.618, 0);
  expect(box.x).toBeCloseTo((390 - box.width) / 2, 0);
  // A long note scrolls inside the card: the whole dialog, close button included, stays on the screen.
  expect(box.y).toBeGreaterThanOrEqual(47);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  await expect(page.getByTestId('update-close')).toBeInViewport();
  const card = page.locator('.bv-update-card');
  await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('update-note')).toHaveCSS('color', 'rgb(102, 102, 102)');
  await expect(page.getByTestId('update-button')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  // Shows that the sixty lines really overflow the card. With a note that fits, the bounds checked
  // above would prove nothing about scrolling.
  expect(await card.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});
