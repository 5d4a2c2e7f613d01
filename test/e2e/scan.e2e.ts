/*
 * Drives the dependency scan page against a test panel and checks what the page shows along with
 * the POSTs that reach the panel. Tasks are seeded before the app opens, because a scan walks the
 * list the task tab has already loaded; openScan then brings the page up ready to tap. holdLog
 * keeps one log request open, which freezes a scan at a known task so that its running state can
 * be looked at, and the function it returns lets the scan go on. The loop at the end measures the
 * layout in three styles.
 */
import { expect, test, type Page } from '@playwright/test';
import { textIdOf } from '../panel/handlers';
import type { TestPanel } from '../panel/server';
import { seedScanTasks } from '../fixtures/scan_task_logs';
import { dialog, expectHome, homePage, settledToasts, showOtherTab, watchToasts } from './login_helpers';
import { panelsPerTest } from './panel_per_test';
import {
  edgeSwipe,
  expectTop,
  forceTopInset,
  navChanges,
  openApp,
  pressBack,
  slotTop,
  topTitle,
  watchNavChanges,
} from './shell_helpers';
import { boxAtRest, screenAtRest } from './rest';

const panelWith = panelsPerTest();

const scan = (page: Page) => slotTop(page, 0).getByTestId('scan-page');
/**
 * Found by role alone, because the label changes between "开始扫描" and "停止扫描". A click needs exactly
 * one match, so a second button inside the scan page would break these tests.
 */
const button = (page: Page) => scan(page).getByRole('button');
const status = (page: Page) => scan(page).getByTestId('scan-status');
const animation = (page: Page) => scan(page).getByTestId('scan-animation');

async function openScan(
  page: Page,
  panel: TestPanel,
  settings: Record<string, number> = {},
  query = '',
): Promise<void> {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }], settings }, query);
  await expectHome(page);
  // The scan walks the task list the task tab has loaded.
  await expect(homePage(page).getByTestId('task-page').getByText('每日签到')).toBeVisible();
  await showOtherTab(page);
  await homePage(page).getByTestId('other-page').getByTestId('other-tile-扫描依赖').click();
  await expectTop(page, 0, '');
  await expect(animation(page)).toHaveAttribute('data-ready', 'true');
}

/** Holds the browser's request for the log of the task with `command` until released. */
async function holdLog(page: Page, panel: TestPanel, command: string) {
  // The command must equal the stored one character for character, blanks and line end included,
  // hence arguments such as '  task news/fetch_news.js \n'.
  const task = panel.store.list('crons').find((t) => t.command === command)!;
  const path = `/api/crons/${textIdOf(task)}/log`;
  // The promise runs its executor at once, so `release` is set before it is returned.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Matching the path alone lets the request carry any query. The route stays after the release,
  // but `held` is resolved by then, so a later scan gets the same log without waiting.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}

/**
 * The bodies of the dependency POSTs in the order the recorder holds them, so a comparison also
 * checks the order in which modules were added.
 */
const adds = (panel: TestPanel) =>
  panel.recorder.requests
    .filter((r) => r.method === 'POST' && r.path === '/api/dependencies')
    .map((r) => JSON.parse(r.body) as unknown);

test('a scan adds the missing modules, lists them when it ends, and finds nothing the second time', async ({
  page,
}) => {
  const panel = await panelWith({ version: '2.15.20' });
  seedScanTasks(panel.store);
  await openScan(page, panel);
  await expect(topTitle(page)).toHaveText('扫描缺失的依赖');
  await expect(button(page)).toHaveText('开始扫描');
  await expect(status(page)).toHaveText('');
  await expect(animation(page)).toHaveAttribute('data-playing', 'false');

  // The hold has to be in place before the tap, or the scan could fetch this log and move on
  // before the checks below.
  const release = await holdLog(page, panel, '  task news/fetch_news.js \n');
  await button(page).click();
  await expect(status(page)).toHaveText('正在扫描: news/fetch_news.js');
  await expect(button(page)).toHaveText('停止扫描');
  await expect(animation(page)).toHaveAttribute('data-playing', 'true');

  // Leaving while it scans asks first; "取消" stays.
  await slotTop(page, 0).getByTestId('bv-back').click();
  await expect(dialog(page)).toContainText('温馨提示');
  await expect(dialog(page)).toContainText('当前正在扫描文件,确定退出吗?');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(scan(page)).toBeVisible();

  release();
  await expect(dialog(page)).toContainText('本次已安装如下依赖');
  // Text given as a string is compared with runs of blanks and line breaks folded into one space,
  // so this checks the words and their order, not the line layout.
  await expect(dialog(page).getByTestId('scan-result')).toHaveText(
    'NodeJS:\n axios\ndayjs\nMoment \n Python3:\n requests',
  );
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(button(page)).toHaveText('开始扫描');
  await expect(animation(page)).toHaveAttribute('data-playing', 'false');
  // The last script looked at stays on the line.
  await expect(status(page)).toHaveText('正在扫描: case_name.js');
  // One POST per module, each a list of one. `requests` goes out first although the dialog lists
  // it last: the dialog groups by type, 0 under NodeJS and 1 under Python3.
  expect(adds(panel)).toEqual([
    [{ name: 'requests', type: 1 }],
    [{ name: 'axios', type: 0 }],
    [{ name: 'dayjs', type: 0 }],
    [{ name: 'Moment', type: 0 }],
  ]);

  // Everything is listed now.
  await button(page).click();
  await expect.poll(() => settledToasts(page)).toContain('暂未发现缺失的依赖');
  await expect(button(page)).toHaveText('开始扫描');
  // Still the four from the first run: the second scan posted nothing.
  expect(adds(panel)).toHaveLength(4);
});

test('a stopped scan finishes its task and reports; the back key while scanning leaves on "确定"', async ({ page }) => {
  const panel = await panelWith({ version: '2.15.20' });
  seedScanTasks(panel.store);
  await openScan(page, panel);

  const release = await holdLog(page, panel, '  task news/fetch_news.js \n');
  await button(page).click();
  await expect(status(page)).toHaveText('正在扫描: news/fetch_news.js');
  // The page shows the stopped state while the log is still held; the report comes after the
  // release.
  await button(page).click();
  await expect(button(page)).toHaveText('开始扫描');
  await expect(status(page)).toHaveText('');
  await expect(animation(page)).toHaveAttribute('data-playing', 'false');
  release();
  await expect(dialog(page).getByTestId('scan-result')).toHaveText('NodeJS:\n axios \n Python3:\n requests');
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // `requests` and `axios` come from the task in hand. `dayjs` and `Moment`, which a full scan
  // adds too, are missing because the run ended there.
  expect(adds(panel)).toHaveLength(2);

  // The release function is dropped on purpose of the check: this log stays pending, so the scan
  // is still running when the back key is pressed.
  await holdLog(page, panel, 'task weekly_report.ts');
  await button(page).click();
  await expect(status(page)).toHaveText('正在扫描: weekly_report.ts');
  await pressBack(page);
  await expect(dialog(page)).toContainText('当前正在扫描文件,确定退出吗?');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expectTop(page, 0, '/home/homepage');
});

test('iOS: a swipe from the left edge leaves a running scan alone; stopped, the page swipes back', async ({ page }) => {
  const panel = await panelWith({ version: '2.15.20' });
  seedScanTasks(panel.store);
  await openScan(page, panel, {}, '?platform=ios');
  const slot = page.getByTestId('slot-0');
  await expect(slot).toHaveAttribute('data-swipe-back', 'on');

  const release = await holdLog(page, panel, '  task news/fetch_news.js \n');
  await button(page).click();
  await expect(status(page)).toHaveText('正在扫描: news/fetch_news.js');
  await expect(slot).toHaveAttribute('data-swipe-back', 'off');
  // Counting starts after the scan page has opened, so that push is not part of the number
  // expected to be 0.
  await watchNavChanges(page, 0);
  await edgeSwipe(page, 0, false);
  await expectTop(page, 0, '');
  expect(await navChanges(page)).toBe(0);
  await expect(dialog(page)).toHaveCount(0);
  await expect(button(page)).toHaveText('停止扫描');

  await button(page).click();
  await expect(button(page)).toHaveText('开始扫描');
  await expect(slot).toHaveAttribute('data-swipe-back', 'on');
  await edgeSwipe(page, 0, true);
  await expectTop(page, 0, '/home/homepage');
  // Released last, so the log was pending during both swipes: stopping is enough to bring the
  // swipe back, without the task having finished.
  release();
});

for (const style of [0, 1, 2]) {
  test(`style ${style}: under a top safe area the radar is a screen-wide square, then the 50-high line and a half-wide button`, async ({
    page,
  }) => {
    const panel = await panelWith({ version: '2.15.20' });
    seedScanTasks(panel.store);
    await forceTopInset(page, 47);
    await openScan(page, panel, { spThemeStyle: style });
    const bar = await boxAtRest(slotTop(page, 0).getByTestId('bv-app-bar'));
    expect(bar.height).toBe(47 + 56);
    const box = await boxAtRest(animation(page));
    // The full 390 pixels of the screen's width, and as high as it is wide.
    expect([box.width, box.height]).toEqual([390, 390]);
    expect(box.y).toBeGreaterThanOrEqual(bar.height);
    await expect(animation(page).locator('svg')).toBeVisible();
    const line = await boxAtRest(status(page));
    expect(line.height).toBe(50);
    // Exact equality: the line starts where the radar ends, with no gap or overlap, and the button
    // below follows the line in the same way.
    expect(line.y).toBe(box.y + box.height);
    const tap = await boxAtRest(button(page));
    // Half of the 390 pixel width.
    expect(tap.width).toBe(195);
    expect(tap.y).toBe(line.y + line.height);
    await expect(status(page)).toHaveCSS('font-size', '12px');
    // The boxes above waited for their own elements; a picture of the whole screen needs
    // everything on it to be still.
    await screenAtRest(page);
    await page.screenshot({ path: test.info().outputPath(`scan-${style}.png`) });
  });
}
