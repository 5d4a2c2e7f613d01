/*
 * Drives the text size page and the password page in a browser, against a test panel that is
 * started before each test and closed after it. `start` opens the app with one account whose token
 * that panel issued, and waits for home; the tests then work on the top page of slot 0. Results
 * are checked in three places: what the page shows, what the app has stored, and what requests the
 * panel recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { Recorder } from '../panel/recorder';
import { startPanel, type TestPanel } from '../panel/server';
import { expectHome, loginPage, settledToasts, stored, watchToasts } from './login_helpers';
import { expectTop, openApp, pressBack, pushNamed, slotTop, topTitle } from './shell_helpers';

/**
 * Replaced before each test, so the recorder's request counts start from nothing and tokens come
 * from the panel now running.
 */
let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

async function start(page: Page, settings: Record<string, string | number | boolean> = {}) {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }], settings });
  await expectHome(page);
}

/**
 * Goes through a hook on `window` rather than through menus. If the hook is absent, `?.` does
 * nothing and the title check is what fails.
 */
async function openTextSize(page: Page) {
  await page.evaluate(() => window.__bvExtraPages?.textSize(0));
  await expect(topTitle(page)).toHaveText('设置字体大小');
}

const setSlider = (page: Page, value: number) =>
  slotTop(page, 0)
    .getByTestId('text-size-slider')
    .evaluate((el, v) => {
      const input = el as HTMLInputElement;
      // React keeps its own record of an input's value through the element's `value` property.
      // Calling the prototype's setter goes past that record, so the event below counts as a
      // change; a plain `input.value = …` would be ignored.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, String(v));
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, value);

const fontSize = (page: Page, testId: string) =>
  slotTop(page, 0)
    .getByTestId(testId)
    .evaluate((el) => getComputedStyle(el).fontSize);

const rootScale = (page: Page) => page.evaluate(() => document.documentElement.style.getPropertyValue('--bv-ts'));

test('the text size sample follows the slider; "提交" applies and stores it, back keeps the old one', async ({
  page,
}) => {
  await start(page);
  await openTextSize(page);
  await expect(slotTop(page, 0).getByTestId('text-size-slider')).toHaveValue('1');
  await setSlider(page, 1.4);
  // The sample's base size is 17px: 17 × 1.4 = 23.8, and 17 × 0.6 = 10.2 below. Polled because the
  // page redraws after the event.
  await expect.poll(() => fontSize(page, 'text-size-name')).toBe('23.8px');
  await setSlider(page, 0.6);
  await expect.poll(() => fontSize(page, 'text-size-name')).toBe('10.2px');
  // The page itself keeps its size.
  expect(
    await slotTop(page, 0)
      .getByTestId('text-size-standard')
      .evaluate((el) => getComputedStyle(el).fontSize),
  ).toBe('15px');
  await pressBack(page);
  await expectTop(page, 0, '/home/homepage');
  // Leaving by back after moving the slider must not write the setting, so the key is still
  // missing, not 1 or 0.6.
  expect(await stored(page, 'spTextScaleFactor')).toBeUndefined();

  await openTextSize(page);
  await setSlider(page, 1.2);
  await slotTop(page, 0).getByRole('button', { name: '提交' }).click();
  await expectTop(page, 0, '/home/homepage');
  await expect.poll(() => stored(page, 'spTextScaleFactor')).toBe(1.2);
  expect(await rootScale(page)).toBe('1.2');
});

test('"标准" then "提交" with a stored 1.2 returns the app to 1.0', async ({ page }) => {
  await start(page, { spTextScaleFactor: 1.2 });
  expect(await rootScale(page)).toBe('1.2');
  await openTextSize(page);
  await expect(slotTop(page, 0).getByTestId('text-size-slider')).toHaveValue('1.2');
  await slotTop(page, 0).getByTestId('text-size-standard').click();
  await expect(slotTop(page, 0).getByTestId('text-size-slider')).toHaveValue('1');
  await slotTop(page, 0).getByRole('button', { name: '提交' }).click();
  await expectTop(page, 0, '/home/homepage');
  // Going back to standard stores the number 1; the key is not removed.
  await expect.poll(() => stored(page, 'spTextScaleFactor')).toBe(1);
  expect(await rootScale(page)).toBe('1');
});

test('the password change checks its fields, sends the new login and opens the login screen filled', async ({
  page,
}) => {
  // Settings take text, numbers and booleans, so the list goes in as JSON text. The entry has no
  // password, which the checks at the end depend on.
  await start(page, { loginHistory: JSON.stringify([{ host: panel.url, userName: 'admin' }]) });
  await pushNamed(page, 0, '/updatePassword');
  await expectTop(page, 0, '/updatePassword');
  const top = slotTop(page, 0);
  await expect(topTitle(page)).toHaveText('修改用户名密码');
  await expect(top.getByTestId('update-password-user')).toBeFocused();
  const submit = () => top.getByRole('button', { name: '提交' }).click();
  await top.getByTestId('update-password-user').fill('boss');
  await submit();
  await expect.poll(() => settledToasts(page)).toContain('密码不能为空');
  await top.getByTestId('update-password-password').fill('s3cret');
  // The trailing space is deliberate: the two entries are compared as typed, without trimming.
  await top.getByTestId('update-password-repeat').fill('s3cret ');
  await submit();
  await expect.poll(() => settledToasts(page)).toContain('两次输入的密码不一致');
  expect(panel.recorder.requests.filter((r) => r.method === 'PUT' && r.path === '/api/user')).toHaveLength(0);

  await top.getByTestId('update-password-repeat').fill('s3cret');
  await submit();
  await expectTop(page, 0, '/login');
  await expect.poll(() => settledToasts(page)).toContain('更新成功');
  const sent = panel.recorder.requests.filter((r) => r.method === 'PUT' && r.path === '/api/user');
  // Exactly one PUT with these two fields: the refused attempts sent none, and the repeated
  // password stays out of the body.
  expect(sent.map((r) => Recorder.json(r))).toEqual([{ username: 'boss', password: 's3cret' }]);
  await expect(loginPage(page).getByTestId('login-user')).toHaveValue('boss');
  await expect(loginPage(page).getByTestId('login-password')).toHaveValue('s3cret');
  // The entry held no password: it keeps none; the slot's token stays.
  const [entry] = (await stored(page, 'loginHistory')) as Record<string, unknown>[];
  expect(entry).toMatchObject({ host: panel.url, userName: 'boss' });
  expect(entry?.['password'] ?? null).toBeNull();
  // The login screen shows the new password, yet no key of localStorage may hold it.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('s3cret');
  const [slot] = (await stored(page, 'spTokenBeanList')) as Record<string, unknown>[];
  expect(slot?.['host']).toBe(panel.url);
});
