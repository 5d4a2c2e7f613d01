/*
 * Opens live log sheets against panels of chosen versions and checks how the sheet ends up when
 * the task never ran or the entry no longer exists. `openOn` starts the panel, keeps it in the
 * shared `panel` for the clean-up and opens the app on it; the sheets are then opened through a
 * hook on `window`. What the sheet shows is compared with the requests the panel has recorded,
 * which tell whether polling took place.
 */
import { expect, test, type Page } from '@playwright/test';
import { newTask } from '../panel/routes_tasks';
import { startPanel, type TestPanel } from '../panel/server';
import { settledToasts, watchToasts } from './login_helpers';
import { expectTop, openApp } from './shell_helpers';

// Live logs where there is nothing to follow, as panels of each version answer them.

let panel: TestPanel | undefined;
test.afterEach(async () => {
  // `panel` is still undefined if the start failed. Clearing it afterwards keeps a later clean-up
  // from closing the same panel twice.
  await panel?.close();
  panel = undefined;
});

const sheet = (page: Page) => page.locator('ion-modal.bv-log-sheet');

async function openOn(page: Page, version: string): Promise<TestPanel> {
  panel = await startPanel({ version });
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
  return panel;
}

/**
 * The `void` drops the call's result, so the evaluation doesn't wait on the sheet. The id is
 * handed over as an argument because the function runs in the browser.
 */
const openTaskLog = (page: Page, id: string) =>
  page.evaluate((textId) => void window.__bvLogSheets!.task(0, { textId, name: '新任务', command: 'task a.js' }), id);

for (const [version, text] of [
  ['2.15.20', '任务未运行'],
  ['2.21.0', '日志不存在...'],
] as const)
  test(`panel ${version}: the log of a task that never ran shows "${text}" as text`, async ({ page }) => {
    const { store } = await openOn(page, version);
    const task = newTask(store, '新任务', 'task a.js', '0 0 * * *');
    await openTaskLog(page, String(task.id));
    await expect(sheet(page).getByTestId('log-text')).toHaveText(text);
    await expect(sheet(page).getByTestId('log-loading')).toHaveCount(0);
  });

test('panel 2.14.12: the empty log of a task that never ran keeps the loading dots', async ({ page }) => {
  const { store, recorder } = await openOn(page, '2.14.12');
  const task = newTask(store, '新任务', 'task a.js', '0 0 * * *');
  await openTaskLog(page, String(task.id));
  // A second request shows that an empty reply didn't end the polling, so the dots are not just
  // those of the first load.
  await expect.poll(() => recorder.find(`/api/crons/${String(task.id)}/log`).length).toBeGreaterThan(1);
  await expect(sheet(page).getByTestId('log-loading')).toBeVisible();
});

test('panel 2.21.0: the live log of a task deleted meanwhile ends with "已删除"', async ({ page }) => {
  const { store, recorder } = await openOn(page, '2.21.0');
  const task = newTask(store, '新任务', 'task a.js', '0 0 * * *');
  const polls = () => recorder.find(`/api/crons/${String(task.id)}/log`).length;
  await openTaskLog(page, String(task.id));
  await expect(sheet(page).getByTestId('log-text')).toHaveText('日志不存在...');
  // Removed only after the first text is shown, so "已删除" has to come from a later poll.
  store.remove('crons', [task]);
  await expect.poll(() => settledToasts(page)).toContain('已删除');
  await expect(sheet(page).getByTestId('log-text')).toHaveText('日志不存在...');
  await expect(sheet(page).getByTestId('log-failure')).toHaveCount(0);
  // Polling has ended (its timing is a unit test's); the sheet stays as it is.
  expect(polls()).toBeGreaterThan(1);
});

test('panel 2.21.0: the live log of a dependency that is gone ends with "已删除", without dots', async ({ page }) => {
  const { recorder } = await openOn(page, '2.21.0');
  await page.evaluate(() => void window.__bvLogSheets!.dependency(0, '404', 'axios'));
  await expect.poll(() => settledToasts(page)).toContain('已删除');
  await expect(sheet(page).getByTestId('log-loading')).toHaveCount(0);
  expect(recorder.find('/api/dependencies/404')).toHaveLength(1);
});
