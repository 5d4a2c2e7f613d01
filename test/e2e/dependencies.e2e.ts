/*
 * Tests the dependency page against a panel that really changes its records: the three type tabs,
 * search, live logs, reinstalls and deletes. Each test puts records into the panel's store before
 * opening the page, then finds rows by their exact name. Requests are checked in the panel's
 * recorder, which shows what was asked for and how often, while tags and row counts show what the
 * user sees. Log sheets are closed with the back key, after which the list is read again.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, toasts, watchToasts } from './login_helpers';
import { batchButtonsSpan, shownSheet, swipeRow } from './list_helpers';
import { expectTop, openApp, pressBack, pushNamed, slotTop, topTitle } from './shell_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel({ stepMs: 150 });
});
test.afterEach(async () => {
  await panel.close();
});

/**
 * Three records of type 0, two of type 1 and one of type 2, with the hundreds of the id following
 * the type. The states differ so that the tags can be told apart: on the page 1 reads as
 * installed, 2 as failed, 5 as a failed removal and 6 as in progress.
 */
function seedDependencies(): void {
  const at = new Date().toString();
  const row = (id: number, name: string, type: number, status: number) => ({
    id,
    name,
    type,
    status,
    timestamp: at,
    log: [`安装 ${name}`, status === 1 ? '依赖安装成功' : '依赖处理结束'],
    remark: '',
  });
  panel.store
    .list('dependencies')
    .push(
      row(101, 'axios', 0, 1),
      row(102, 'date-fns', 0, 2),
      row(103, 'got', 0, 1),
      row(201, 'requests', 1, 5),
      row(202, 'pycryptodome', 1, 6),
      row(301, 'curl', 2, 1),
    );
}

const page0 = (page: Page) => slotTop(page, 0);
const rows = (page: Page) => page0(page).getByTestId('dependency-row');
/**
 * Matches the whole name in its own element, so text elsewhere in a row cannot select it.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('dependency-name').getByText(name, { exact: true }) });
const tab = (page: Page, label: string) =>
  page0(page).getByTestId('dependency-tabs').getByRole('radio', { name: label });

async function openDependencies(page: Page): Promise<void> {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
  await pushNamed(page, 0, '/Dependency');
  await expect(topTitle(page)).toHaveText('依赖管理');
}

test('three tabs with their states, search, the live log of a row, and edit-mode deletes', async ({ page }) => {
  seedDependencies();
  await openDependencies(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(row(page, 'axios').getByTestId('dependency-tag')).toHaveText('已安装');
  await expect(row(page, 'date-fns').getByTestId('dependency-tag')).toHaveText('安装失败');
  // Only the first query parameter is kept, which is the type.
  const lists = panel.recorder.find('/api/dependencies', 'GET').map((r) => r.query.split('&')[0]);
  // All three types are loaded on opening. They are sorted because the order of the requests is
  // not part of the check.
  expect(lists.slice(0, 3).sort()).toEqual(['type=linux', 'type=nodejs', 'type=python3']);

  // A removal that failed is a failure; a queued one is in progress.
  await tab(page, 'Python3').click();
  await expect(row(page, 'requests').getByTestId('dependency-tag')).toHaveText('删除失败');
  await expect(row(page, 'pycryptodome').getByTestId('dependency-tag')).toContainText('运行中');

  // Upper case on purpose: the search ignores case and finds "pycryptodome", one of the two rows.
  await page0(page).getByPlaceholder('搜索').fill('CRYPTO');
  await expect(rows(page)).toHaveCount(1);
  await page0(page).getByPlaceholder('搜索').fill('');

  // A tap opens the live log; closing it reloads the shown type only.
  await tab(page, 'NodeJS').click();
  await row(page, 'axios').getByTestId('dependency-name').click();
  const log = shownSheet(page);
  await expect(log.getByTestId('log-text')).toContainText('依赖安装成功');
  // Taken while the log is open, so the one extra request counted below can only come from closing
  // it.
  const before = panel.recorder.find('/api/dependencies', 'GET').length;
  await pressBack(page);
  await expect(page.getByTestId('log-sheet')).toHaveCount(0);
  await expect.poll(() => panel.recorder.find('/api/dependencies', 'GET').length).toBe(before + 1);
  expect(panel.recorder.last('/api/dependencies', 'GET')!.query).toMatch(/^type=nodejs&/);

  // Edit mode: nothing picked is refused; two picked go in one forced delete.
  await page0(page).getByText('编辑', { exact: true }).click();
  await page.getByTestId('batch-bar').getByText('删除').click();
  await expect.poll(() => toasts(page)).toContain('至少选择1个依赖');
  // Picked in the opposite order to the list. The request still carries 101 before 103, so the ids
  // do not follow the order of the taps.
  await row(page, 'got').getByTestId('dependency-name').click();
  await row(page, 'axios').getByTestId('dependency-name').click();
  await expect(topTitle(page)).toHaveText('当前选中 2 个依赖');
  await page.getByTestId('batch-bar').getByText('删除').click();
  await expect(dialog(page)).toContainText('确认删除吗');
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  // Three records less the two picked leaves date-fns.
  await expect(rows(page)).toHaveCount(1);
  const [del] = panel.recorder.find('/api/dependencies/force', 'DELETE');
  expect(JSON.parse(del!.body)).toEqual([101, 103]);
  // A finished delete also ends edit mode.
  await expect(page.getByTestId('batch-bar')).toHaveCount(0);
});

test('"全选" takes every record of the shown type, also those the search hides; the batch bar is centred', async ({
  page,
}) => {
  seedDependencies();
  await openDependencies(page);
  await expect(rows(page)).toHaveCount(3);
  await page0(page).getByText('编辑', { exact: true }).click();
  const { left, right } = await batchButtonsSpan(page);
  // The middle of the buttons has to be within one pixel of 195, half of the 390 wide screen.
  expect(Math.abs((left + right) / 2 - 390 / 2)).toBeLessThanOrEqual(1);
  // One row is left on the screen, while "全选" below still takes all three records of the type.
  await page0(page).getByPlaceholder('搜索').fill('axios');
  await expect(rows(page)).toHaveCount(1);
  const selectAll = page0(page).getByTestId('list-select-all');
  await expect(selectAll).toHaveText('全选');
  await selectAll.click();
  await expect(topTitle(page)).toHaveText('当前选中 3 个依赖');
  await expect(selectAll).toHaveText('全不选');
  await page.getByTestId('batch-bar').getByText('删除').click();
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  // Nothing on the screen is awaited after the confirmation, so the test polls for the request
  // before reading its body.
  await expect.poll(() => panel.recorder.find('/api/dependencies/force', 'DELETE').length).toBe(1);
  const [del] = panel.recorder.find('/api/dependencies/force', 'DELETE');
  expect(JSON.parse(del!.body)).toEqual([101, 102, 103]);
});

test('a row reinstall opens the log at once; a row delete asks, deletes and then shows the log', async ({ page }) => {
  seedDependencies();
  await openDependencies(page);
  // The row's actions are reached by swiping it first.
  await swipeRow(page, row(page, 'date-fns'));
  await row(page, 'date-fns').getByTestId('row-action-reinstall').click();
  const log = shownSheet(page);
  await expect(log.getByTestId('log-sheet')).toBeVisible();
  // The log is written while the reinstall runs on the panel, so its last line gets a longer
  // timeout than usual.
  await expect(log.getByTestId('log-text')).toContainText('依赖安装成功', { timeout: 10_000 });
  expect(panel.recorder.find('/api/dependencies/reinstall', 'PUT')[0]!.body).toBe('[102]');
  await pressBack(page);
  // The record was seeded as failed, so the new tag shows that the list was read again after the
  // log closed.
  await expect(row(page, 'date-fns').getByTestId('dependency-tag')).toHaveText('已安装');

  await swipeRow(page, row(page, 'got'));
  await row(page, 'got').getByTestId('row-action-delete').click();
  await expect(dialog(page)).toContainText('确认删除依赖 got 吗');
  await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
  // Cancelling must leave no trace: no log sheet and no delete request.
  await expect(page.getByTestId('log-sheet')).toHaveCount(0);
  expect(panel.recorder.find('/api/dependencies/force', 'DELETE')).toHaveLength(0);

  // The same row is swiped again, this time to confirm.
  await swipeRow(page, row(page, 'got'));
  await row(page, 'got').getByTestId('row-action-delete').click();
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('log-sheet')).toBeVisible();
  await expect.poll(() => toasts(page)).toContain('已删除');
  await pressBack(page);
  // The row is checked after the log has been closed, when the list no longer has the record.
  await expect(row(page, 'got')).toHaveCount(0);
});

test('a long list shows the up-arrow once scrolled past half the screen, and it brings the list back to the top', async ({
  page,
}) => {
  const at = new Date().toString();
  // Sixty rows make the list long enough to scroll far beyond the screen. Their logs stay empty,
  // as no log is opened here.
  panel.store.list('dependencies').push(
    ...Array.from({ length: 60 }, (_, i) => ({
      id: 1000 + i,
      name: `pkg-${i}`,
      type: 0,
      status: 1,
      timestamp: at,
      log: [],
      remark: '',
    })),
  );
  await openDependencies(page);
  await expect(rows(page)).toHaveCount(60);
  const scroller = page0(page).getByTestId('list-scroll');
  const up = page0(page).getByTestId('scroll-top');
  // At the top the arrow is absent from the document, not merely hidden.
  await expect(up).toHaveCount(0);
  // 1200 pixels is well past half of an 844 pixel high screen, which is 422.
  await scroller.evaluate((el) => el.scrollTo(0, 1200));
  await expect(up).toBeVisible();
  await up.click();
  // Polled, because the way back to the top may take more than one frame.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(up).toHaveCount(0);
});
