/*
 * Drives the settings page of the app against a test panel started anew for each test. The tests
 * seed accounts and settings into the browser's storage, push '/setting' on slot 0, work its
 * controls, then check both what the page shows and what lands under the storage keys. Storage is
 * read once per check, so each read follows a wait for the visible result of the same action. The
 * two logout tests end on the login page and look at what is left of the account's slot.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, expectHome, loginPage, settledToasts, stored, watchToasts } from './login_helpers';
import { expectTop, openApp, pushNamed, slotTop, topTitle } from './shell_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

const switchOf = (page: Page, title: string) => slotTop(page, 0).getByTestId(`setting-${title}`);

/**
 * Leaves the settings page on top of slot 0 and at rest. The caller's `settings` are spread last,
 * so a key given there wins over the seeded version history.
 */
async function openSettings(page: Page, settings: Record<string, string | number | boolean> = {}) {
  // A panel that does not say its version, and a version entered before: the version row shows.
  panel.store.version = null;
  await watchToasts(page);
  await openApp(page, {
    accounts: [{ host: panel.url, token: panel.store.issueUserToken(), alias: '家里' }],
    settings: { spVersioCodeHistory: JSON.stringify([{ host: panel.url, version: '2.11.0' }]), ...settings },
  });
  await expectHome(page);
  // `pushNamed` returns without waiting for the transition, so `expectTop` has to follow before
  // the page is used.
  await pushNamed(page, 0, '/setting');
  await expectTop(page, 0, '/setting');
  await expect(topTitle(page)).toHaveText('系统设置');
}

test('switches show their stored values, write their keys and keep one theme switch on', async ({ page }) => {
  await openSettings(page);
  // The attribute holds text, hence String(on). The check retries, which lets it double as the
  // wait after a click.
  const expectChecked = async (title: string, on: boolean) =>
    expect(switchOf(page, title)).toHaveAttribute('aria-checked', String(on));
  for (const [title, on] of [
    ['使用Face ID解锁', false],
    ['白色主题', true],
    ['任务自动弹出日志', true],
    ['代码显示行号', false],
    ['日志内容自动滚动', false],
    ['黑色主题', false],
    ['跟随系统', false],
  ] as const)
    await expectChecked(title, on);

  await switchOf(page, '代码显示行号').click();
  await expectChecked('代码显示行号', true);
  expect(await stored(page, 'spShowLine')).toBe(true);
  await switchOf(page, '任务自动弹出日志').click();
  await expectChecked('任务自动弹出日志', false);
  expect(await stored(page, 'spAutoShowLog')).toBe(false);

  // The two theme switches exclude each other: turning dark on stores 2 and turns light off.
  await switchOf(page, '黑色主题').click();
  await expectChecked('黑色主题', true);
  await expectChecked('白色主题', false);
  expect(await stored(page, 'spThemeStyle')).toBe(2);
  // Turning the dark switch off does not bring light back: both are off and the stored style is 0.
  await switchOf(page, '黑色主题').click();
  await expectChecked('黑色主题', false);
  await expectChecked('白色主题', false);
  expect(await stored(page, 'spThemeStyle')).toBe(0);

  // The system scheme must be dark before following is turned on; that is what makes the dark
  // switch come on at the next click.
  await page.emulateMedia({ colorScheme: 'dark' });
  await switchOf(page, '跟随系统').click();
  await expectChecked('跟随系统', true);
  await expectChecked('黑色主题', true);
  // Ending the following keeps the theme it had brought, so dark stays on although it was switched
  // off by hand earlier.
  await switchOf(page, '跟随系统').click();
  await expectChecked('黑色主题', true);
  expect(await stored(page, 'spThemeFollowSystem')).toBe(false);

  // A restart reads the same values.
  await page.reload();
  await expectHome(page);
  await pushNamed(page, 0, '/setting');
  await expectTop(page, 0, '/setting');
  await expectChecked('代码显示行号', true);
  await expectChecked('任务自动弹出日志', false);
  // Still on from following the system, not from the earlier click.
  await expectChecked('黑色主题', true);
});

test('the version is set by hand, trimmed; the cron-tester address takes only http or https', async ({ page }) => {
  await openSettings(page);
  const top = slotTop(page, 0);
  await expect(top.getByTestId('setting-version-value')).toHaveText('(2.11.0)');
  await top.getByTestId('setting-version').click();
  await expect(dialog(page)).toContainText('请输入版本号:');
  const input = dialog(page).getByTestId('setting-version-input');
  await expect(input).toHaveValue('2.11.0');
  // The blanks around the number must be gone from both the row and the stored entry.
  await input.fill('  2.15.1 ');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(top.getByTestId('setting-version-value')).toHaveText('(2.15.1)');
  // The new version is appended and the old entry for the same host stays. The row showed 2.15.1,
  // so the later entry counts.
  expect(await stored(page, 'spVersioCodeHistory')).toEqual([
    { host: panel.url, version: '2.11.0' },
    { host: panel.url, version: '2.15.1' },
  ]);

  const tester = top.getByTestId('setting-cron-tester');
  await expect(tester).toContainText('未设置');
  await tester.click();
  // An address with another scheme is refused with a toast, and the row stays unset.
  await dialog(page).getByTestId('setting-cron-tester-input').fill('javascript:alert(1)');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => settledToasts(page)).toContain('请输入以http://或https://开头的地址');
  await expect(tester).toContainText('未设置');
  await tester.click();
  await dialog(page).getByTestId('setting-cron-tester-input').fill('https://tester.example/cron/');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(tester).toContainText('https://tester.example/cron/');
  // Read straight from localStorage, under the prefix `openApp` seeds with, so the raw text is
  // compared.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.spCronTesterUrl'))).toBe(
    'https://tester.example/cron/',
  );
  await tester.click();
  // Empty input is exempt from the http/https rule: it clears the setting.
  await dialog(page).getByTestId('setting-cron-tester-input').fill('');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(tester).toContainText('未设置');
});

test('a version read from the panel hides the version row', async ({ page }) => {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectHome(page);
  await pushNamed(page, 0, '/setting');
  await expectTop(page, 0, '/setting');
  // Waiting for another row first proves the page is drawn; otherwise the zero count below could
  // pass on an empty page.
  await expect(slotTop(page, 0).getByTestId('setting-row-跟随系统')).toBeVisible();
  await expect(slotTop(page, 0).getByTestId('setting-version')).toHaveCount(0);
});

test('"退出登录" empties the token and leaves only the login screen', async ({ page }) => {
  await openSettings(page);
  // `exact` is needed: names match by substring, and the other logout button's label begins with
  // the same words.
  await slotTop(page, 0).getByRole('button', { name: '退出登录', exact: true }).click();
  await expect(dialog(page)).toContainText('确认退出登录吗?');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expectTop(page, 0, '/login');
  await expect(loginPage(page)).toBeVisible();
  // Depth 1 means the home and settings pages are gone, so there is nothing to go back to.
  expect(await page.evaluate(() => window.__bvHost?.navigator(0)?.depth)).toBe(1);
  const [slot] = (await stored(page, 'spTokenBeanList')) as Record<string, unknown>[];
  expect(slot).toMatchObject({ host: panel.url, useSecretLogined: false });
  // A missing, null or empty token all pass; the host checked above is kept.
  expect(slot?.['token'] ?? '').toBe('');
});

test('"退出登录并清空本地数据" forgets the server and blanks the slot', async ({ page }) => {
  // Two servers in the history show that only the one logged out of is forgotten.
  await openSettings(page, {
    loginHistory: JSON.stringify([
      { host: panel.url, userName: 'admin' },
      { host: 'http://other', userName: 'x' },
    ]),
  });
  await slotTop(page, 0).getByRole('button', { name: '退出登录并清空本地数据' }).click();
  await expect(dialog(page)).toContainText('确认退出登录并清空账号本地数据吗?');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expectTop(page, 0, '/login');
  const [slot] = (await stored(page, 'spTokenBeanList')) as Record<string, unknown>[];
  expect(slot).toMatchObject({ host: null, alias: null, useSecretLogined: false });
  // Arrays must match in length too, so exactly one entry may remain.
  expect(await stored(page, 'loginHistory')).toMatchObject([{ host: 'http://other', userName: 'x' }]);
});
