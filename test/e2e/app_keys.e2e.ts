/*
 * Takes app keys through list, search, create, edit, reset and delete, and checks each change both
 * on the screen and in the test panel's store or recorded requests. The long test is one chain:
 * the key renamed in the edit step is the one reset and then deleted, so its steps cannot be
 * reordered. A second test starts from an empty panel and uses the retry button. Small locator
 * helpers look up the top page and its rows again on every use.
 */
import { expect, test, type Page } from '@playwright/test';
import { newAppKey } from '../panel/routes_apps';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, toasts, watchToasts } from './login_helpers';
import { noOverlay, shownSheet, swipeRow } from './list_helpers';
import { expectTop, openApp, slotTop, topTitle } from './shell_helpers';
import { boxAtRest } from './rest';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

const top = (page: Page) => slotTop(page, 0);
const rows = (page: Page) => top(page).getByTestId('app-key-row');
/**
 * The exact match matters because names overlap: a row called "deploy bot" must not answer to
 * "deploy", which is how the test tells that the rename has reached the list.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('app-key-name').getByText(name, { exact: true }) });
/**
 * Tests push into this list to seed the panel and read it again after each action to see what the
 * panel now holds.
 */
const apps = () => panel.store.list('apps');

async function openAppKeys(page: Page): Promise<void> {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
  // The page is opened through a hook on window. If the hook were absent the call would quietly do
  // nothing, and the title check below would fail instead.
  await page.evaluate(() => window.__bvPages?.appKeys(0));
  await expect(topTitle(page)).toHaveText('应用管理');
}

test('app keys: list and search, create, edit, reset the secret, and delete from the detail page', async ({ page }) => {
  // The stored record has more fields than the form edits, tokens among them. That is what gives
  // the check of the PUT body its point.
  apps().push({ ...newAppKey(panel.store, 'deploy bot', ['crons', 'envs', 'future']), tokens: [] });
  apps().push({ ...newAppKey(panel.store, '备份', ['configs']), tokens: [] });
  await openAppKeys(page);
  await expect(rows(page)).toHaveCount(2);
  // A scope the app does not know shows as an empty tag as high as the others.
  const tags = row(page, 'deploy bot').getByTestId('scope-tag');
  await expect(tags).toHaveText(['定时任务', '环境变量', '']);
  const [known, unknown] = [await boxAtRest(tags.nth(0)), await boxAtRest(tags.nth(2))];
  expect(unknown.height).toBe(known.height);
  // Capitals find "deploy bot", so the search ignores case.
  await top(page).getByPlaceholder('搜索').fill('BOT');
  await expect(rows(page)).toHaveCount(1);
  await top(page).getByPlaceholder('搜索').fill('');

  // Create: the form starts with the task scope; the scope sheet replaces the choice.
  await top(page).getByTestId('app-key-add').click();
  let form = shownSheet(page);
  await expect(form.getByText('新增应用')).toBeVisible();
  await expect(form.getByTestId('scope-tag')).toHaveText(['定时任务']);
  await form.getByText('提交', { exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('请输入名称');
  await form.getByTestId('app-key-name-field').fill('ci');
  await form.getByTestId('app-key-scopes').click();
  const pick = page.getByTestId('bv-drop-down');
  await expect(pick.getByText('请选择你需要的权限')).toBeVisible();
  // The task scope is already ticked when the sheet opens, so ticking one more yields two scopes.
  await pick.getByRole('checkbox', { name: '脚本管理' }).click();
  await pick.getByText('确定', { exact: true }).click();
  await expect(form.getByTestId('scope-tag')).toHaveText(['定时任务', '脚本管理']);
  await form.getByText('提交', { exact: true }).click();
  await expect(row(page, 'ci')).toBeVisible();
  const [post] = panel.recorder.find('/api/apps', 'POST');
  // This is the first recorded POST and it already has the name, so the refused submit before it
  // sent nothing.
  expect(JSON.parse(post!.body)).toEqual({ name: 'ci', scopes: ['crons', 'scripts'] });

  // Edit: the unknown scope goes back; the fields the app does not use stay out, as panels refuse them.
  await swipeRow(page, row(page, 'deploy bot'));
  await row(page, 'deploy bot').getByTestId('row-action-edit').click();
  form = shownSheet(page);
  await expect(form.getByTestId('app-key-name-field')).toHaveValue('deploy bot');
  await form.getByTestId('app-key-name-field').fill('deploy');
  await form.getByText('提交', { exact: true }).click();
  await expect(row(page, 'deploy')).toBeVisible();
  const [put] = panel.recorder.find('/api/apps', 'PUT');
  const body = JSON.parse(put!.body) as Record<string, unknown>;
  // The comparison is exact: one additional field such as tokens or client_secret in the body
  // would fail it.
  expect(body).toEqual({ name: 'deploy', scopes: ['crons', 'envs', 'future'], id: apps()[0]!.id });

  // Reset asks first, then gives the key a new secret.
  const secret = String(apps()[0]!.client_secret);
  await swipeRow(page, row(page, 'deploy'));
  await row(page, 'deploy').getByTestId('row-action-reset').click();
  await expect(dialog(page)).toContainText('确认重置应用 deploy 的Secret吗');
  await expect(dialog(page)).toContainText('重置Secret会让当前应用所有token失效');
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  // The toast marks the end of the request, so the store is read only after it.
  await expect.poll(() => toasts(page)).toContain('重置成功');
  expect(apps()[0]!.client_secret).not.toBe(secret);
  expect(panel.recorder.find(`/api/apps/${String(apps()[0]!.id)}/reset-secret`, 'PUT')).toHaveLength(1);

  // The detail page: the id in the clear, the secret masked and copied whole, then delete.
  await noOverlay(page);
  // The tap must land on a row at rest, so the test waits for the overlay to go and the swipe to
  // close.
  await expect(row(page, 'deploy').locator('.bv-swipe')).toHaveAttribute('data-swipe', 'closed');
  await row(page, 'deploy').getByTestId('app-key-name').click();
  const detail = top(page).getByTestId('app-key-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('app-key-cell-Client ID').getByTestId('app-key-cell-value')).toHaveText(
    String(apps()[0]!.client_id),
  );
  const secretCell = detail.getByTestId('app-key-cell-Client Secret').getByTestId('app-key-cell-value');
  await expect(secretCell).toHaveText('*******');
  await secretCell.click();
  await expect.poll(() => toasts(page)).toContain('已复制到剪切板');
  const copied = await page.evaluate(() =>
    window.__bvFakes?.systemCalls.filter((c) => c.call === 'clipboard').map((c) => c.value),
  );
  // One entry is expected, so the tap copied once, and it copied the real secret and not the seven
  // stars on screen.
  expect(copied).toEqual([apps()[0]!.client_secret]);
  await expect(detail.getByTestId('scope-tag')).toHaveText(['定时任务', '环境变量', '']);
  await detail.getByTestId('app-key-delete').click();
  await expect(dialog(page)).toContainText('确认删除应用 deploy 吗');
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(top(page).getByTestId('app-key-page')).toBeVisible();
  await expect.poll(() => toasts(page)).toContain('删除成功');
  // Two seeded keys plus "ci" minus "deploy" leaves two.
  await expect(rows(page)).toHaveCount(2);
  expect(apps().map((a) => a.name)).toEqual(['备份', 'ci']);
});

test('a panel without app keys shows the empty view with its retry', async ({ page }) => {
  await openAppKeys(page);
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  // The key is added behind the app's back, so it can appear only if the retry asks the panel
  // again.
  apps().push({ ...newAppKey(panel.store, 'late', ['logs']), tokens: [] });
  await top(page).getByText('重试').click();
  await expect(row(page, 'late')).toBeVisible();
});
