/*
 * Checks the avatar in the header of the "我的" tab: where the picture comes from, that it is
 * cached, and what stands in for it when the user has none. Each test starts its own panel, as one
 * needs the seeded user and the other a bare one. The panel's recorder then tells how often the
 * picture was asked for and with what.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, expectHome, homePage, loginPage, passwordLogin, showOtherTab } from './login_helpers';
import { expectTop, nextFrames, openApp, slotTop } from './shell_helpers';

/**
 * A test has to assign this before anything else, since the closing hook uses it unconditionally.
 */
let panel: TestPanel;
test.afterEach(async () => {
  await panel.close();
});

const other = (page: Page) => homePage(page).getByTestId('other-page');
const avatarRequests = () =>
  panel.recorder.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/static/'));

/**
 * Waits until the header has its answer about the user, so an avatar state read afterwards is a
 * result and not the state before loading.
 */
async function openOther(page: Page) {
  await expectHome(page);
  await showOtherTab(page);
  await expect(other(page).locator('.bv-other-header')).toHaveAttribute('data-user-answered', 'true');
}

test('the header shows the panel user’s avatar, fetched once across two openings of the tab', async ({ page }) => {
  panel = await startPanel({ seed: true });
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken(), alias: '主面板' }] });
  await openOther(page);
  // The alias stored with the account names it.
  await expect(other(page).getByTestId('other-title')).toHaveText('主面板');
  const avatar = other(page).getByTestId('other-avatar');
  await expect(avatar).toHaveAttribute('data-state', 'shown');
  const picture = avatar.locator('img');
  // The picture is embedded as a data URL, so the `img` element itself makes no request to the
  // panel.
  await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  // A picture that failed to decode would report a width of 0, so this shows that the bytes really
  // are an image.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  expect(avatarRequests().map((r) => r.path)).toEqual(['/api/static/avatar.svg']);
  // Fetched like any picture: no token of the panel's interface goes with it.
  expect(avatarRequests()[0]!.headers['authorization']).toBeUndefined();
  // Nor does anything travel in the address, the other place a token could be put.
  expect(avatarRequests()[0]!.query).toBe('');

  // Out and in again: a new "我的" page loads the header anew and takes the picture from the cache.
  await other(page).getByTestId('other-tile-系统设置').click();
  await expectTop(page, 0, '/setting');
  await slotTop(page, 0).getByRole('button', { name: '退出登录', exact: true }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(loginPage(page)).toBeVisible();
  await passwordLogin(page, panel.url);
  await openOther(page);
  await expect(other(page).getByTestId('other-avatar')).toHaveAttribute('data-state', 'shown');
  // Two user requests prove that the header really was loaded a second time; without that, the
  // single avatar request below would say little about the cache.
  expect(panel.recorder.requests.filter((r) => r.method === 'GET' && r.path === '/api/user')).toHaveLength(2);
  expect(avatarRequests()).toHaveLength(1);
});

test('a panel user without an avatar keeps the logo, and no picture is asked for', async ({ page }) => {
  panel = await startPanel();
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await openOther(page);
  // Gives a mistaken picture request a few frames to start before the checks that there was none.
  await nextFrames(page);
  const avatar = other(page).getByTestId('other-avatar');
  await expect(avatar).toHaveAttribute('data-state', 'none');
  // The logo has the image role and a name but is not an `img` element, which is why the next
  // check can expect none.
  await expect(avatar.getByRole('img', { name: 'Brenvik' })).toBeVisible();
  await expect(avatar.locator('img')).toHaveCount(0);
  expect(avatarRequests()).toEqual([]);
  // Asks the browser too, which would also list such a request had it gone to some other address
  // than this panel.
  expect(
    await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/api/static/'))),
  ).toBe(false);
});
