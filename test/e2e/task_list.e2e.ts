import { expect, test, type Page } from '@playwright/test';
import { Recorder } from '../panel/recorder';
import { newTask } from '../panel/routes_tasks';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, expectHome, homePage, settledToasts, watchToasts } from './login_helpers';
import { batchButtonsSpan, shownSheet, swipeRow } from './list_helpers';
import { openApp, type StartOptions } from './shell_helpers';
import { boxAtRest } from './rest';

/**
 * Filled by openTasks and closed after each test, also when the test failed halfway. It is emptied
 * because tests in one worker share this module, and a panel left in it would be closed a second
 * time.
 */
let panels: TestPanel[] = [];
test.afterEach(async () => {
  await Promise.all(panels.map((p) => p.close()));
  panels = [];
});

/** The seeded panel and the app logged in to it, on the task tab with its rows shown. */
async function openTasks(
  page: Page,
  { more = [], ...options }: StartOptions & { more?: NonNullable<StartOptions['accounts']> } = {},
): Promise<TestPanel> {
  const panel = await startPanel({ seed: true });
  panels.push(panel);
  await watchToasts(page);
  await openApp(page, {
    ...options,
    accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }, ...more],
  });
  await expectHome(page);
  await expect(rows(page).first()).toBeVisible();
  return panel;
}

const rows = (page: Page) => homePage(page).getByTestId('task-row');
const names = (page: Page) => homePage(page).getByTestId('task-name');
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('task-name').getByText(name, { exact: true }) });
const taskPage = (page: Page) => homePage(page).getByTestId('task-page');
const title = (page: Page) => taskPage(page).getByTestId('bv-app-bar-title');
const selectAll = (page: Page) => taskPage(page).getByTestId('list-select-all');
const bar = (page: Page) => page.getByTestId('batch-bar');
const search = (page: Page) => taskPage(page).getByPlaceholder('搜索');

async function idOf(page: Page, name: string): Promise<string> {
  return (await row(page, name).getAttribute('data-id')) ?? '';
}

/**
 * Needs edit mode on, where a tap selects the row. Each selection is awaited before the next tap,
 * so the rows are selected in the order of the arguments, which the batch test relies on.
 */
async function select(page: Page, ...taskNames: string[]): Promise<void> {
  for (const name of taskNames) {
    await row(page, name).locator('.bv-swipe-content').click();
    await expect(row(page, name)).toHaveAttribute('data-selected', 'true');
  }
}

/**
 * Gives one entry for each recorded request, so the nesting tells requests from ids: [[a, b]] is a
 * single request with two ids, while [[a], [b]] would be two requests with one id each. Comparing
 * the whole result therefore also catches a request sent twice.
 */
function bodies(panel: TestPanel, method: string, path: string): unknown[] {
  return panel.recorder.find(path, method).map((r) => Recorder.json(r));
}

test('search matches name and command in any case, the schedule as written, in the shown tab', async ({ page }) => {
  await openTasks(page);
  await expect(rows(page)).toHaveCount(6);
  await search(page).fill('签到');
  await expect(names(page)).toHaveText(['每日签到']);
  // The expected task's name has no Latin letters, so this hit has to come from another field, the
  // command.
  await search(page).fill('TASK CHECK');
  await expect(names(page)).toHaveText(['每小时检查']);
  await search(page).fill('*/30');
  await expect(names(page)).toHaveText(['发送通知']);
  await search(page).fill('nothing like it');
  await expect(rows(page)).toHaveCount(0);

  // The query stays in place while the tab changes, so the one row left has passed both filters:
  // it matches the text and it is disabled.
  await search(page).fill('task');
  await taskPage(page).getByRole('radio', { name: '已禁用' }).click();
  await expect(names(page)).toHaveText(['清理日志']);
  await search(page).fill('');
  await taskPage(page).getByRole('radio', { name: '全部' }).click();
  await expect(rows(page)).toHaveCount(6);
});

test('pulling the list down at its top reloads it', async ({ page }) => {
  const panel = await openTasks(page);
  const loads = () => panel.recorder.find('/api/crons', 'GET').length;
  const before = loads();
  const box = await boxAtRest(rows(page).first());
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 15 * i }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect.poll(loads).toBeGreaterThan(before);
  await expect(homePage(page).getByTestId('state-loading')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(6);
});

test('a tap on the shown task tab scrolls a long list to its top, and at the top refreshes it', async ({ page }) => {
  const panel = await openTasks(page);
  for (let i = 1; i <= 60; i++) newTask(panel.store, `长列表 ${i}`, `task long_${i}.js`, '0 0 * * *');
  const loads = () => panel.recorder.find('/api/crons', 'GET').length;
  // The 60 tasks went straight into the panel's store, so the app has not seen them yet. Opening
  // the add sheet and leaving it unsaved brings the list up to date: 6 seeded and 60 new tasks
  // make 66.
  await homePage(page).getByTestId('task-add').click();
  // The sheet's code may still be on its way: Escape closes it only once it is there.
  await expect(shownSheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(shownSheet(page)).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  await expect.poll(() => taskPage(page).getByTestId('list-rows').getAttribute('data-count')).toBe('66');

  const scroller = taskPage(page).getByTestId('list-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 3000));
  const before = loads();
  const taskTab = homePage(page).getByRole('tab', { name: /^定时任务，/ });
  await taskTab.click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  // On a scrolled list the first tap is spent on scrolling alone. The second tap finds the view at
  // 0 and loads the list instead.
  expect(loads()).toBe(before);

  await taskTab.click();
  await expect.poll(loads).toBe(before + 1);
  await expect(taskPage(page).getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');
});

test('select all counts the rows the search leaves', async ({ page }) => {
  await openTasks(page);
  await taskPage(page).getByTestId('list-edit').click();
  await expect(bar(page)).toBeVisible();
  // The task list keeps its batch bar's buttons from the left.
  expect((await batchButtonsSpan(page)).left).toBeCloseTo(15, 0);
  await expect(title(page)).toHaveText('定时任务');
  await expect(selectAll(page)).toHaveText('全选');

  await selectAll(page).click();
  await expect(title(page)).toHaveText('当前选中 6 个任务');
  await expect(selectAll(page)).toHaveText('全不选');

  // Six selected, one shown: the label offers to select, and selecting keeps only the shown row.
  await search(page).fill('签到');
  await expect(selectAll(page)).toHaveText('全选');
  await selectAll(page).click();
  await expect(title(page)).toHaveText('当前选中 1 个任务');
  await expect(selectAll(page)).toHaveText('全不选');

  // Rows hidden by a later search stay selected.
  await search(page).fill('nothing like it');
  await expect(selectAll(page)).toHaveText('全选');
  await expect(title(page)).toHaveText('当前选中 1 个任务');
  await selectAll(page).click();
  await expect(title(page)).toHaveText('定时任务');
  await expect(selectAll(page)).toHaveText('全不选');

  await taskPage(page).getByTestId('list-edit').click();
  await expect(bar(page)).toHaveCount(0);
  await expect(selectAll(page)).toHaveCount(0);
});

test('batch run and delete send the ids in the order they were selected', async ({ page }) => {
  const panel = await openTasks(page);
  const first = await idOf(page, '系统更新');
  const second = await idOf(page, '资产统计');

  await taskPage(page).getByTestId('list-edit').click();
  // With nothing selected the press ends in a toast and opens no dialog. The single run request
  // expected further down also shows that this press sent none.
  await bar(page).getByText('运行').click();
  await expect.poll(() => settledToasts(page)).toContain('至少选择1个任务');
  await expect(dialog(page)).toHaveCount(0);

  await select(page, '系统更新', '资产统计');
  await bar(page).getByText('运行').click();
  await expect(dialog(page)).toContainText('确认运行');
  await expect(dialog(page)).toContainText('确认运行吗');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => bodies(panel, 'PUT', '/api/crons/run')).toEqual([[first, second]]);
  await expect(bar(page)).toHaveCount(0);
  await expect(taskPage(page).getByTestId('list-edit')).toHaveText('编辑');

  await taskPage(page).getByTestId('list-edit').click();
  // The same two rows in reverse. Together with the run above this shows that the ids follow the
  // taps: if they followed the order of the rows in the list, one of the two comparisons would
  // fail.
  await select(page, '资产统计', '系统更新');
  await bar(page).getByText('删除').click();
  await expect(dialog(page)).toContainText('确认删除');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => bodies(panel, 'DELETE', '/api/crons')).toEqual([[second, first]]);
  await expect(rows(page)).toHaveCount(4);
  await expect(row(page, '资产统计')).toHaveCount(0);
  await expect.poll(() => settledToasts(page)).toContain('删除成功');
});

test('cancelling a batch confirmation sends nothing and keeps edit mode and the selection', async ({ page }) => {
  const panel = await openTasks(page);
  await taskPage(page).getByTestId('list-edit').click();
  await select(page, '系统更新', '清理日志');
  // The selection is made once, before the loop, and has to survive three cancels. Waiting for the
  // dialog to go keeps the next round from pressing the cancel button of the dialog before it.
  for (const label of ['禁用', '删除', '取消置顶']) {
    await bar(page).getByText(label, { exact: true }).click();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }
  // GET requests are reads and OPTIONS requests are the browser's cross-origin preflights, so
  // anything left over would be a change sent to the panel by one of the three rounds.
  expect(panel.recorder.requests.filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS')).toEqual([]);
  await expect(title(page)).toHaveText('当前选中 2 个任务');
  await expect(bar(page)).toBeVisible();
  await expect(row(page, '系统更新')).toHaveAttribute('data-selected', 'true');
});

test.describe('swipe actions', () => {
  test('the trailing pane pins, disables and deletes the row it belongs to', async ({ page }) => {
    const panel = await openTasks(page);
    // The id is read once, while the row is looked up by name for each step: pinning moves it, and
    // a locator by position would then hit another task.
    const id = await idOf(page, '资产统计');

    await swipeRow(page, row(page, '资产统计'), 'left');
    await row(page, '资产统计').getByTestId('row-action-pin').click();
    await expect.poll(() => bodies(panel, 'PUT', '/api/crons/pin')).toEqual([[id]]);
    // Pinned rows lead the list after the reload.
    await expect(row(page, '资产统计')).toHaveClass(/pinned/);
    // Other pinned tasks may stand beside this one, so it only has to be among the first three;
    // its place within them is left open.
    expect((await names(page).allTextContents()).slice(0, 3)).toContain('资产统计');

    await swipeRow(page, row(page, '资产统计'), 'left');
    await row(page, '资产统计').getByTestId('row-action-disable').click();
    await expect.poll(() => bodies(panel, 'PUT', '/api/crons/disable')).toEqual([[id]]);
    await expect(row(page, '资产统计')).toContainText('已禁用');

    await swipeRow(page, row(page, '资产统计'), 'left');
    await row(page, '资产统计').getByTestId('row-action-delete').click();
    await expect(dialog(page)).toContainText('确认删除定时任务 资产统计 吗');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(bodies(panel, 'DELETE', '/api/crons')).toEqual([]);

    await swipeRow(page, row(page, '资产统计'), 'left');
    await row(page, '资产统计').getByTestId('row-action-delete').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => bodies(panel, 'DELETE', '/api/crons')).toEqual([[id]]);
    await expect(row(page, '资产统计')).toHaveCount(0);
  });

  test('the leading pane runs an idle task and opens its live log, stops a running one', async ({ page }) => {
    const panel = await openTasks(page);
    const idle = await idOf(page, '系统更新');
    const running = await idOf(page, '每日签到');

    await swipeRow(page, row(page, '系统更新'), 'right');
    await row(page, '系统更新').getByTestId('row-action-run').click();
    await expect.poll(() => bodies(panel, 'PUT', '/api/crons/run')).toEqual([[idle]]);
    const sheet = shownSheet(page);
    await expect(sheet).toContainText('系统更新');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await swipeRow(page, row(page, '每日签到'), 'right');
    await row(page, '每日签到').getByTestId('row-action-stop').click();
    await expect.poll(() => bodies(panel, 'PUT', '/api/crons/stop')).toEqual([[running]]);
  });

  test('with the live log setting off a run opens no sheet; edit mode turns sliding off', async ({ page }) => {
    const panel = await openTasks(page, { settings: { spAutoShowLog: false } });
    const id = await idOf(page, '系统更新');
    await swipeRow(page, row(page, '系统更新'), 'right');
    await row(page, '系统更新').getByTestId('row-action-run').click();
    await expect.poll(() => bodies(panel, 'PUT', '/api/crons/run')).toEqual([[id]]);
    // The sheet would open once the run is answered, before the reload after it shows the task running.
    await expect(row(page, '系统更新').getByText('运行中')).toBeVisible();
    // Ionic puts overlay-hidden on an overlay that is in the page but not presented, so such a
    // sheet does not count as open.
    await expect(page.locator('[data-testid="slot-sheet"]:not(.overlay-hidden)')).toHaveCount(0);

    await taskPage(page).getByTestId('list-edit').click();
    await swipeRow(page, row(page, '资产统计'), 'left', { opens: false });
    await expect(row(page, '资产统计').getByTestId('row-action-pin')).toHaveCount(0);
    await expect(row(page, '资产统计').locator('.bv-swipe')).toHaveAttribute('data-swipe', 'closed');
  });
});

test.describe('quick action "runAllTask"', () => {
  const enabledIds = async (page: Page) => {
    const ids: string[] = [];
    for (const r of await rows(page).all()) {
      if (!(await r.textContent())?.includes('已禁用')) ids.push((await r.getAttribute('data-id')) ?? '');
    }
    return ids;
  };

  test('picked while the app was away: runs every enabled task once on resume', async ({ page }) => {
    const panel = await openTasks(page);
    const ids = await enabledIds(page);
    expect(bodies(panel, 'PUT', '/api/crons/run')).toEqual([]);
    const loads = panel.recorder.find('/api/crons', 'GET').length;

    await page.evaluate(() => {
      window.__bvFakes!.app.pause();
      window.__bvFakes!.shortcuts.click('runAllTask');
      window.__bvFakes!.app.resume();
    });
    await expect.poll(() => bodies(panel, 'PUT', '/api/crons/run')).toEqual([ids]);
    // The resume's reload and the reload after the run both come back without running again: the list shows
    // what the run started once they are in.
    await expect.poll(() => panel.recorder.find('/api/crons', 'GET').length).toBeGreaterThanOrEqual(loads + 2);
    await expect(row(page, '系统更新').getByText('运行中')).toBeVisible();
    expect(bodies(panel, 'PUT', '/api/crons/run')).toHaveLength(1);
    await expect.poll(() => settledToasts(page)).toContain(`已运行${ids.length}个任务`);

    // A plain resume with the action still pending runs them again, once.
    const again = panel.recorder.find('/api/crons', 'GET').length;
    await page.evaluate(() => window.__bvFakes!.app.resume());
    await expect.poll(() => bodies(panel, 'PUT', '/api/crons/run')).toHaveLength(2);
    await expect.poll(() => panel.recorder.find('/api/crons', 'GET').length).toBeGreaterThanOrEqual(again + 2);
    await expect.poll(() => settledToasts(page)).toEqual([`已运行${ids.length}个任务`, `已运行${ids.length}个任务`]);
    expect(bodies(panel, 'PUT', '/api/crons/run')).toHaveLength(2);
  });

  test('every logged-in account runs its tasks, shown or not, at launch and once on each resume', async ({ page }) => {
    const second = await startPanel({ seed: true });
    panels.push(second);
    const panel = await openTasks(page, {
      launchShortcut: 'runAllTask',
      more: [{ host: second.url, token: second.store.issueToken({ kind: 'user' }) }, { host: 'http://127.0.0.1:9/x' }],
    });
    const runs = (p: TestPanel) => bodies(p, 'PUT', '/api/crons/run');
    await expect.poll(() => runs(panel)).toHaveLength(1);
    // The second account's screen is not built: its list is fetched and its enabled tasks run all the same.
    await expect.poll(() => runs(second)).toHaveLength(1);
    // Seeded alike, so the same enabled tasks.
    expect(runs(second)[0]).toEqual(await enabledIds(page));
    expect(await page.locator('[data-testid="slot-1"]').count()).toBe(0);

    await page.evaluate(() => {
      window.__bvFakes!.app.pause();
      window.__bvFakes!.shortcuts.click('runAllTask');
      window.__bvFakes!.app.resume();
    });
    await expect.poll(() => runs(panel)).toHaveLength(2);
    await expect.poll(() => runs(second)).toHaveLength(2);

    // Shown at last, the second account's list loads and runs nothing more.
    const loads = second.recorder.find('/api/crons', 'GET').length;
    await page.evaluate(() => window.__bvHost!.updateIndex(1));
    await expectHome(page, 1);
    await expect(homePage(page, 1).getByTestId('task-row').first()).toBeVisible();
    await expect.poll(() => second.recorder.find('/api/crons', 'GET').length).toBeGreaterThan(loads);
    expect(runs(second)).toHaveLength(2);
    expect(runs(panel)).toHaveLength(2);
  });

  test('launched with it: runs every enabled task once after the first load', async ({ page }) => {
    const panel = await openTasks(page, { launchShortcut: 'runAllTask' });
    await expect.poll(() => bodies(panel, 'PUT', '/api/crons/run')).toHaveLength(1);
    expect(bodies(panel, 'PUT', '/api/crons/run')[0]).toEqual(await enabledIds(page));
    // The reload after the run comes back without running again.
    await expect.poll(() => panel.recorder.find('/api/crons', 'GET').length).toBeGreaterThanOrEqual(2);
    await expect(row(page, '系统更新').getByText('运行中')).toBeVisible();
    expect(bodies(panel, 'PUT', '/api/crons/run')).toHaveLength(1);
  });
});
