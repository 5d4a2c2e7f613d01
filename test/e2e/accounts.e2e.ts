/*
 * Drives the account switcher in a browser with two stored accounts, the first logged in to a test
 * panel and the second without a token. One test deletes rows and adds an account, following the
 * result from the list to the stored slots and the shown slot. The other opens the switcher from a
 * sheet and changes slot through it. Slots are addressed by index throughout, so forgetting an
 * account must not move the others.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { shownSheet, swipeRow } from './list_helpers';
import { dialog, expectHome, homePage, settledToasts, stored, watchToasts } from './login_helpers';
import { expectTop, openApp, pushNamed, slotTop } from './shell_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

/**
 * Keeps only visible matches, so a count of 0 below means no switcher is on screen, even if a
 * hidden one remains in the document.
 */
const switcher = (page: Page) => page.getByTestId('change-account-page').locator('visible=true');
const accountRows = (page: Page) => switcher(page).getByTestId('change-account-row');

async function start(page: Page) {
  await watchToasts(page);
  await openApp(page, {
    accounts: [
      { host: panel.url, token: panel.store.issueUserToken(), alias: '主面板' },
      { host: 'http://127.0.0.1:9/b' },
    ],
  });
  await expectHome(page);
}

test('the switcher lists the slots, refuses to forget a logged-in account, forgets a logged-out one', async ({
  page,
}) => {
  await start(page);
  await pushNamed(page, 0, '/changeAccount');
  await expectTop(page, 0, '/changeAccount');
  await expect(switcher(page)).toContainText('轻触账号以切换身份使用');
  await expect(accountRows(page)).toHaveCount(2);
  await expect(switcher(page).getByTestId('change-account-add')).toHaveText('添加账号');
  await expect(accountRows(page).nth(0).getByTestId('account-tag')).toHaveText('已登录');
  await expect(accountRows(page).nth(1).getByTestId('account-tag')).toHaveText('未登录');
  // Without an alias the server address shows on both lines.
  await expect(accountRows(page).nth(1).getByTestId('account-host')).toHaveText('http://127.0.0.1:9/b');
  await expect(accountRows(page).nth(1).getByTestId('account-alias')).toHaveText('http://127.0.0.1:9/b');

  // The delete action is reached by swiping the row first.
  await swipeRow(page, accountRows(page).nth(0));
  await accountRows(page).nth(0).getByTestId('row-action-delete').click();
  await expect.poll(() => settledToasts(page)).toContain('请先退出登录，再删除');
  // The refused row still has its address, so the toast did not come with a deletion.
  await expect(accountRows(page).nth(0).getByTestId('account-host')).toHaveText(panel.url);

  await swipeRow(page, accountRows(page).nth(1));
  await accountRows(page).nth(1).getByTestId('row-action-delete').click();
  await expect(dialog(page)).toContainText('温馨提示');
  await expect(dialog(page)).toContainText('确定删除吗?');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Forgetting empties the slot and keeps its row: the count stays 2 while the address becomes
  // blank.
  await expect(accountRows(page)).toHaveCount(2);
  await expect(accountRows(page).nth(1).getByTestId('account-host')).toHaveText('');
  await expect(accountRows(page).nth(1).getByTestId('account-tag')).toHaveText('未登录');
  // The saved list agrees: still two entries, the second with a null host, so the slot indexes
  // after it do not shift.
  const slots = (await stored(page, 'spTokenBeanList')) as Record<string, unknown>[];
  expect(slots).toHaveLength(2);
  expect(slots[1]).toMatchObject({ host: null });

  // "添加账号" shows the first slot without a record, on its login screen.
  await switcher(page).getByTestId('change-account-add').click();
  // Slot 1 was emptied but still has its entry in the list, so the first slot without one is 2.
  await expect.poll(() => page.evaluate(() => window.__bvHost?.index)).toBe(2);
  // Slot 0 is back on home, so leaving through the add button also closed the switcher there.
  await expectTop(page, 0, '/home/homepage');
  await expectTop(page, 2, '/login');
});

test('a title tap inside a sheet opens the switcher above the sheet; a row shows its slot', async ({ page }) => {
  await start(page);
  await homePage(page).getByTestId('task-add').click();
  // Presented: a tap that opens something while the sheet is still coming in is dropped, as a double tap is.
  const sheet = shownSheet(page);
  // The sheet's own title is tapped, not the one of the home page beneath it.
  await sheet.getByTestId('bv-app-bar-title').click();
  await expect(switcher(page)).toBeVisible();
  // Above the sheet: its rows take the taps.
  await accountRows(page).nth(1).click();
  await expect(switcher(page)).toHaveCount(0);
  // The switch of slot may finish after the switcher is gone, so the index is polled.
  await expect.poll(() => page.evaluate(() => window.__bvHost?.index)).toBe(1);
  await expectTop(page, 1, '/login');
  // Slot 0 keeps its page in the document while slot 1 is shown. `count()` reads once without
  // retrying, which is enough after the waits above.
  expect(await slotTop(page, 0).count()).toBe(1);
});
