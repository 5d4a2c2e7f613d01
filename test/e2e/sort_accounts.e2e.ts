/*
 * Checks reordering the accounts by long-press drag, and when the new order reaches storage.
 * `openSort` seeds three accounts and opens the sort page above the home page; the tests then drag
 * the first row and either save or leave. Dragging changes only the list on screen, and saving
 * writes it. The running slot keeps the account it started with until a restart, so a later write
 * from that slot has to find its record at the new position.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { longPressDrag } from './list_helpers';
import { dialog, expectHome, stored, watchToasts } from './login_helpers';
import { expectTop, openApp, pressBack, pushNamed, slotTop, topTitle } from './shell_helpers';
import { boxAtRest } from './rest';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

const rows = (page: Page) => slotTop(page, 0).getByTestId('sort-account-row');
const hosts = (page: Page) => rows(page).getByTestId('account-host');

/**
 * Only the first account has a token, so slot 0 starts on its home page. The third has no alias,
 * which leaves its alias field empty.
 */
async function openSort(page: Page) {
  await watchToasts(page);
  await openApp(page, {
    accounts: [
      { host: panel.url, token: panel.store.issueUserToken(), alias: 'A' },
      { host: 'http://127.0.0.1:9/b', alias: 'B' },
      { host: 'http://127.0.0.1:9/c' },
    ],
  });
  await expectHome(page);
  await page.evaluate(() => window.__bvExtraPages?.sortAccount(0));
  await expect(topTitle(page)).toHaveText('账号排序');
  await expect(rows(page)).toHaveCount(3);
  // Settled: rows are dragged where they stand, not where the entering page passes.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const nav = window.__bvHost?.navigator(0);
        // Depth 2 is the home page with the sort page on top.
        return nav?.idle === true && nav.top?.kind === 'page' && nav.top.entered && nav.depth === 2;
      }),
    )
    .toBe(true);
}

const storedHosts = async (page: Page) =>
  ((await stored(page, 'spTokenBeanList')) as { host: string }[]).map((b) => b.host);

test('dragging the first account below the third and saving stores the new order; the slot keeps its account', async ({
  page,
}) => {
  await openSort(page);
  await expect(rows(page).nth(0).getByTestId('account-tag')).toHaveText('已登录');
  await expect(rows(page).nth(2).getByTestId('account-tag')).toHaveText('未登录');
  // The alias does not fall back to the server address here.
  await expect(rows(page).nth(2).getByTestId('account-alias')).toHaveText('');
  // The copy of the row that shows while it is held; once hidden, the drop is over and the order
  // can be read.
  const held = slotTop(page, 0).getByTestId('reorder-ghost');
  const height = (await boxAtRest(rows(page).first())).height;
  // A bit more than two row heights carries the first row past both others: with rows of 60 px it
  // moves 132 px.
  await longPressDrag(page, rows(page).first(), held, height * 2.2);
  await expect(held).toBeHidden();
  await expect(hosts(page)).toHaveText(['http://127.0.0.1:9/b', 'http://127.0.0.1:9/c', panel.url]);
  // Storage still has the old order, as nothing has been saved yet.
  expect(await storedHosts(page)).toEqual([panel.url, 'http://127.0.0.1:9/b', 'http://127.0.0.1:9/c']);

  // The list swallows the click that a drop may leave behind for a moment; the tap is tried until it lands.
  await expect(async () => {
    await slotTop(page, 0).getByTestId('sort-save').click();
    await expect(dialog(page)).toContainText('保存成功', { timeout: 1000 });
  }).toPass();
  await expect(dialog(page)).toContainText('重启APP后,新的顺序开始生效');
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  // The dialog has to be gone before the back key, which is meant for the page.
  await expect(dialog(page)).toHaveCount(0);
  expect(await storedHosts(page)).toEqual(['http://127.0.0.1:9/b', 'http://127.0.0.1:9/c', panel.url]);

  // Slot 0 still shows its account; leaving it to its login screen writes that account's record.
  await pressBack(page);
  await expectTop(page, 0, '/home/homepage');
  await pushNamed(page, 0, '/setting');
  await expectTop(page, 0, '/setting');
  await slotTop(page, 0).getByRole('button', { name: '退出登录', exact: true }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expectTop(page, 0, '/login');
  const list = (await stored(page, 'spTokenBeanList')) as Record<string, unknown>[];
  // The logout must neither restore the old order nor write to index 0, which now belongs to B;
  // the slot's own record is at index 2.
  expect(list.map((b) => b['host'])).toEqual(['http://127.0.0.1:9/b', 'http://127.0.0.1:9/c', panel.url]);
  expect(list[0]).toMatchObject({ alias: 'B' });
  expect(list[2]).toMatchObject({ useSecretLogined: false });

  // After a restart slot 0 holds the first account of the new order.
  await page.reload();
  // B has no token, so its slot starts at the login page.
  await expectTop(page, 0, '/login');
  await expect(page.evaluate(() => window.__bvHost?.navigator(0)?.depth)).resolves.toBe(1);
});

test('leaving without "保存" keeps the stored order', async ({ page }) => {
  await openSort(page);
  const held = slotTop(page, 0).getByTestId('reorder-ghost');
  const height = (await boxAtRest(rows(page).first())).height;
  // Just over one row height moves the first row past the second only, which puts B on top.
  await longPressDrag(page, rows(page).first(), held, height * 1.2);
  await expect(hosts(page).first()).toHaveText('http://127.0.0.1:9/b');
  await pressBack(page);
  await expectTop(page, 0, '/home/homepage');
  // The order on screen had changed, yet leaving without saving must not write it.
  expect(await storedHosts(page)).toEqual([panel.url, 'http://127.0.0.1:9/b', 'http://127.0.0.1:9/c']);
});
