/*
 * Checks how the app shows and stops a task that is queued but has not run yet. The same flow runs
 * for two panel versions that send different status numbers for that state, and it expects the
 * same label, filters and stop action from both. It goes from the list through its filter tabs to
 * the task's detail, then compares the stop request with the id in the panel's store.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { expectHome, homePage } from './login_helpers';
import { openApp, slotTop } from './shell_helpers';

// Run states as panels of different versions send them: a queued task and a task that never ran.

let panel: TestPanel | undefined;
test.afterEach(async () => {
  await panel?.close();
  panel = undefined;
});

const rows = (page: Page) => homePage(page).getByTestId('task-row');
const names = (page: Page) => homePage(page).getByTestId('task-name');
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('task-name').getByText(name, { exact: true }) });
const detailRow = (page: Page, title: string) =>
  slotTop(page, 0).getByTestId('task-detail').getByTestId(`task-detail-${title}`);

// The seeded "每小时检查" waits for its first run: queued, with zero run times.
for (const [version, status] of [
  ['2.15.20', 0.5],
  ['2.14.12', 3],
] as const)
  test(`panel ${version}: a task queued with status ${status} shows "排队中", stays out of "运行中", can be stopped`, async ({
    page,
  }) => {
    panel = await startPanel({ seed: true, version });
    // Checks the seed before the app is opened: if the panel did not send the status this version
    // stands for, the rest of the flow would pass or fail for the wrong reason.
    const queued = panel.store.list('crons').find((t) => t.name === '每小时检查')!;
    expect(queued.status).toBe(status);
    await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }] });
    await expectHome(page);

    await expect(row(page, '每小时检查').getByTestId('task-queued')).toHaveText('排队中');
    await expect(row(page, '每小时检查')).not.toContainText('运行中');
    await expect(row(page, '每日签到')).toContainText('运行中');
    await expect(row(page, '资产统计').getByTestId('task-queued')).toHaveCount(0);

    await homePage(page).getByRole('radio', { name: '运行中' }).click();
    await expect(names(page)).toHaveText(['每日签到']);
    // Never run: the panel sends zeros for its times.
    await homePage(page).getByRole('radio', { name: '未使用' }).click();
    await expect(names(page)).toHaveText(['每小时检查']);

    await row(page, '每小时检查').getByTestId('task-name').click();
    await expect(detailRow(page, '运行状态')).toContainText('排队中');
    await slotTop(page, 0).getByTestId('detail-more').click();
    await page.getByTestId('bv-action-sheet').getByText('停止运行', { exact: true }).click();
    // The raw body is compared, so the id has to be sent as a string inside a list: an id of 7
    // must arrive as ["7"], not [7]. A second stop request would add an entry and break the match.
    await expect
      .poll(() => panel!.recorder.find('/api/crons/stop', 'PUT').map((r) => r.body))
      .toEqual([JSON.stringify([String(queued.id)])]);
  });
