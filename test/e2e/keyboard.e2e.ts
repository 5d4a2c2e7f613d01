/*
 * Checks that a focused field is not left behind the on-screen keyboard, on the subscription form,
 * the notification page and the login screen. The keyboard is the one in window.__bvFakes: a test
 * focuses a field, shows the keys at a fixed height, and compares the field's box at rest with the
 * line where the keys begin. Where an app bar stands above the form, the field must also lie
 * wholly below it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectHome } from './login_helpers';
import { shownSheet } from './list_helpers';
import { panelsPerTest } from './panel_per_test';
import { boxAtRest } from './rest';
import { openApp, pushNamed, slotTop, topTitle } from './shell_helpers';

const panelWith = panelsPerTest();
const keys = 300;
/**
 * The y at which the keys begin: 844 - 300 = 544. A field 40 px high must therefore start at 504
 * or higher up.
 */
const aboveKeys = 844 - keys;

async function open(page: Page, platform: string): Promise<void> {
  const panel = await panelWith({ seed: true });
  await openApp(
    page,
    { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] },
    `?platform=${platform}`,
  );
  await expectHome(page);
}

/**
 * The height is passed as an argument because the function runs in the browser, where the constant
 * of this module does not exist.
 */
const showKeyboard = (page: Page) => page.evaluate((px) => window.__bvFakes!.keyboard.show(px), keys);

/** The field stands whole between the top of what holds it and the top of the keys. */
async function expectAboveKeys(field: Locator, under: Locator): Promise<void> {
  const bar = await boxAtRest(under);
  const box = await boxAtRest(field);
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  expect(box.y + box.height).toBeLessThanOrEqual(aboveKeys);
}

for (const platform of ['android', 'ios']) {
  test(`${platform}: the subscription form's lower fields come up above a keyboard of ${keys}`, async ({ page }) => {
    await open(page, platform);
    await pushNamed(page, 0, '/task/subscribeList');
    await expect(topTitle(page)).toHaveText('订阅管理');
    await slotTop(page, 0).getByTestId('subscribe-add').click();
    const form = shownSheet(page);
    const bar = form.getByTestId('bv-app-bar');
    await expect(form.getByText('新增订阅')).toBeVisible();

    // The second field is reached with the keys still up from the first, so both a keyboard that
    // opens and one already open are covered.
    for (const name of ['schedule', 'subAfter']) {
      const field = form.getByTestId(`field-${name}`);
      await field.focus();
      await showKeyboard(page);
      await expectAboveKeys(field, bar);
      // What is typed lands in the field that is on view.
      await page.keyboard.type('x');
      await expect(field).toHaveValue('x');
    }
    // Gone, it leaves no room behind.
    await page.evaluate(() => window.__bvFakes!.keyboard.hide());
    // The page keeps the keyboard's height in this property; left above 0px, it would go on
    // reserving room for keys that are gone.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--bv-keyboard-height')))
      .toBe('0px');
  });
}

test("android: the notification page's last fields come up above the keyboard, and the next one focused too", async ({
  page,
}) => {
  await open(page, 'android');
  await page.evaluate(() => window.__bvExtraPages?.notification(0));
  await expect(topTitle(page)).toHaveText('通知设置');
  const top = slotTop(page, 0);
  // The channel is chosen first, because the fields looked up below belong to it.
  await top.getByTestId('push-setting-channel').selectOption('telegramBot');
  const bar = top.getByTestId('bv-app-bar');
  const host = top.getByTestId('push-field-telegramBotApiHost');
  await host.focus();
  await showKeyboard(page);
  await expectAboveKeys(host, bar);

  // With the keys still up, a field further down is brought up as it takes the focus.
  const fields = top.locator('input[data-testid^="push-field-"]');
  const last = fields.last();
  await last.focus();
  await expectAboveKeys(last, bar);
});

test('android: every field of the login screen, at the largest text, comes up above the keyboard', async ({ page }) => {
  // No account is given, so the app starts on the login screen.
  await openApp(page, { settings: { spTextScaleFactor: 1.4 } }, '?platform=android');
  const login = slotTop(page, 0).getByTestId('login-page');
  await expect(login).toBeVisible();
  const fields = login.locator('input:visible');
  const count = await fields.count();
  // Guards the loop: with no visible fields it would run zero times and the test would pass
  // without checking anything.
  expect(count).toBeGreaterThan(2);
  // Shown once, before any field has the focus, so the loop tests moving from field to field under
  // an open keyboard.
  await showKeyboard(page);
  for (let i = 0; i < count; i++) {
    await fields.nth(i).focus();
    const box = await boxAtRest(fields.nth(i));
    // The field's index is the message, so a failure tells which one stayed covered.
    expect(box.y + box.height, `field ${i}`).toBeLessThanOrEqual(aboveKeys);
    expect(box.y, `field ${i}`).toBeGreaterThanOrEqual(0);
  }
});
