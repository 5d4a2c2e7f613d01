import { expect, test, type Page } from '@playwright/test';
import { startInstall } from '../panel/routes_dependencies';
import { newTask } from '../panel/routes_tasks';
import type { PanelClock } from '../panel/clock';
import { Recorder } from '../panel/recorder';
import { startPanel, type TestPanel } from '../panel/server';
import { startRun } from '../panel/task_runs';
import { settledToasts, watchToasts } from './login_helpers';
import { expectTop, openApp, pressBack, slotTop } from './shell_helpers';

// Each flow gets a panel of its own, so the requests it counts are its own. Its work runs on the real time;
// a delayed reply waits until the flow lets it go.
let panel: TestPanel;
let held: (() => void)[];
test.beforeEach(async () => {
  held = [];
  const clock: PanelClock = { now: () => Date.now(), sleep: () => new Promise<void>((go) => held.push(go)) };
  panel = await startPanel({ stepMs: 400, clock });
});
test.afterEach(async () => {
  await panel.close();
});

async function openLoggedIn(page: Page, settings: Record<string, boolean> = {}): Promise<void> {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }], settings });
  await expectTop(page, 0, '/home/homepage');
}

const logRequests = (id: string) =>
  panel.recorder.requests.filter((r) => r.method === 'GET' && r.path === `/api/crons/${id}/log`);
const logPolls = (id: string) => logRequests(id).length;
/** The page-clock second at which each poll of the log was sent (its "t" parameter). */
const pollSeconds = (id: string) => logRequests(id).map((r) => Number(Recorder.params(r).get('t')));

/** Stops the page's clock a moment ahead; from then on only `runFor` moves its timers. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Resolves once a request the page sends now has reached the panel, so the ones it sent before have too. */
async function fence(page: Page): Promise<void> {
  const count = () => panel.recorder.find('/fence').length;
  const before = count();
  await page.evaluate((url) => void fetch(`${url}/fence`).catch(() => undefined), panel.url);
  await expect.poll(count).toBe(before + 1);
}

const sheet = (page: Page) => page.locator('ion-modal.bv-log-sheet');

test('a running task: the log grows while the sheet is open, the missing module is installed once, closing ends polling', async ({
  page,
}) => {
  panel.store.folder(panel.store.scripts, '').set('spider.py', 'import requests\nprint("hi")\n');
  const task = newTask(panel.store, '爬虫', 'task spider.py', '0 0 * * *');
  const id = String(task.id);
  startRun(panel.store, task, true);
  // The page's timers follow the real time until the flow stops them.
  await page.clock.install();
  await openLoggedIn(page);

  // From the task list to the task's detail, whose latest-log row opens the live log.
  await slotTop(page, 0)
    .getByTestId('task-row')
    .filter({ has: page.getByTestId('task-name').getByText('爬虫', { exact: true }) })
    .getByTestId('task-name')
    .click();
  await slotTop(page, 0).getByTestId('task-detail-最新日志').click();
  const text = sheet(page).getByTestId('log-text');
  await expect(sheet(page).getByTestId('bv-app-bar-title')).toHaveText('爬虫');
  await expect(text).toContainText('运行命令: task spider.py');
  await expect(text).toContainText("No module named 'requests'");
  await expect.poll(() => settledToasts(page)).toContain('已安装依赖 requests');

  // The heartbeat lines keep coming while the sheet polls.
  await expect(text).toContainText('第 2 次检查');
  const before = (await text.innerText()).length;
  await expect.poll(async () => (await text.innerText()).length, { timeout: 8000 }).toBeGreaterThan(before);
  await expect(text).toContainText('第 5 次检查');

  // The log names the missing module: the panel is asked once, as a python3 dependency.
  const adds = () => panel.recorder.requests.filter((r) => r.method === 'POST' && r.path === '/api/dependencies');
  expect(adds().map((r) => JSON.parse(r.body))).toEqual([[{ name: 'requests', type: 1 }]]);

  // Polls come every 2 s of the page clock and never overlap with a slow reply: the ticks while it is out are
  // dropped, and polling goes on once it is in.
  await pauseClock(page);
  const paused = logPolls(id);
  panel.fault(`GET /api/crons/${id}/log`, { delayMs: 4500, times: 1 });
  await expect
    .poll(async () => {
      await page.clock.runFor(2000);
      return held.length;
    })
    .toBe(1);
  const slowAt = pollSeconds(id).at(-1)!;
  await page.clock.runFor(3 * 2000);
  const releasedAt = slowAt + 6;
  held.shift()!();
  await expect
    .poll(async () => {
      await page.clock.runFor(2000);
      return pollSeconds(id).some((t) => t > releasedAt);
    })
    .toBe(true);
  const seconds = pollSeconds(id).slice(paused);
  expect(seconds.filter((t) => t > slowAt && t <= releasedAt)).toEqual([]);
  // On the page clock the ticks are 2 s apart, so two polls never come closer.
  for (let i = 1; i < seconds.length; i++) expect(seconds[i]! - seconds[i - 1]!).toBeGreaterThanOrEqual(2);
  expect(adds()).toHaveLength(1);
  await page.clock.resume();

  // The share button hands the text shown.
  await sheet(page).getByRole('button', { name: '分享' }).click();
  const shared = await page.evaluate(() => window.__bvFakes!.systemCalls.filter((c) => c.call === 'share'));
  expect(shared).toHaveLength(1);
  expect(String(shared[0]!.value)).toContain('运行命令: task spider.py');

  await sheet(page).getByTestId('bv-sheet-back').click();
  await expect(sheet(page)).toHaveCount(0);
  await expectTop(page, 0, '/task/detail');
  const closed = logPolls(id);
  await pauseClock(page);
  await page.clock.runFor(3 * 2000);
  await fence(page);
  expect(logPolls(id)).toBe(closed);
});

for (const setting of [false, true]) {
  test(`following the log with the setting ${setting ? 'on' : 'off'}; the button turns it over`, async ({ page }) => {
    const task = newTask(panel.store, '长任务', 'task long.sh', '0 0 * * *');
    panel.store.stepMs = 50;
    startRun(panel.store, task, true);
    await openLoggedIn(page, { spLogAutoJump2Bottom: setting });
    const scroll = sheet(page).locator('.bv-log-scroll');
    const atEnd = () =>
      scroll.evaluate(
        (el) => el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      );

    await page.evaluate((t) => void window.__bvLogSheets!.task(0, t), {
      textId: String(task.id),
      name: '长任务',
      command: '',
    });
    const button = sheet(page).getByTestId('log-autoscroll');
    await expect(button).toHaveAttribute('data-on', String(setting));
    // Enough lines to scroll: the run keeps writing.
    await expect(sheet(page).getByTestId('log-text')).toContainText('第 80 次检查');
    await expect.poll(atEnd, { timeout: 5000 }).toBe(setting);

    await button.click();
    await expect(button).toHaveAttribute('data-on', String(!setting));
    if (setting) {
      await scroll.evaluate((el) => (el.scrollTop = 0));
      // Two more polls bring new text, which no longer pulls the view to the end.
      const length = () =>
        sheet(page)
          .getByTestId('log-text')
          .evaluate((el) => el.textContent?.length ?? 0);
      for (let i = 0; i < 2; i++) {
        const before = await length();
        await expect.poll(length, { timeout: 8000 }).toBeGreaterThan(before);
      }
      expect(await atEnd()).toBe(false);
    } else {
      await expect.poll(atEnd, { timeout: 5000 }).toBe(true);
    }
    await pressBack(page);
    await expect(sheet(page)).toHaveCount(0);
  });
}

test('a log file: shown once, deleted on a 2.14.5 panel, and the opener learns it', async ({ page }) => {
  panel.store.version = '2.14.5';
  panel.store.folder(panel.store.logs, 'x&y').set('a#b.log', '第一行\n第二行');
  await openLoggedIn(page);

  const deleted = page.evaluate(() => window.__bvLogSheets!.file(0, 'a#b.log', 'x&y'));
  await expect(sheet(page).getByTestId('log-text')).toHaveText('第一行\n第二行');
  await sheet(page).getByTestId('log-more').click();
  await page.getByTestId('bv-action-sheet').getByRole('button', { name: '删除' }).click();
  await expect.poll(() => settledToasts(page)).toContain('已删除');
  expect(await deleted).toBe(true);
  await expect(sheet(page)).toHaveCount(0);
  expect(panel.store.logs.get('x&y')?.has('a#b.log')).toBe(false);
});

test('a dependency log: the install shows line by line; once the dependency is gone, "已删除" and no more polls', async ({
  page,
}) => {
  const dep = { id: 31, name: 'axios', type: 0, status: 0, log: [] };
  panel.store.list('dependencies').push(dep);
  startInstall(panel.store, dep);
  await page.clock.install();
  await openLoggedIn(page);
  const polls = () => panel.recorder.requests.filter((r) => r.method === 'GET' && r.path === '/api/dependencies/31');

  await page.evaluate(() => void window.__bvLogSheets!.dependency(0, '31', 'axios'));
  await expect(sheet(page).getByTestId('bv-app-bar-title')).toHaveText('axios');
  await expect(sheet(page).getByTestId('log-text')).toContainText('开始安装依赖 axios');
  await expect(sheet(page).getByTestId('log-text')).toContainText('pnpm add axios');

  panel.store.list('dependencies').splice(0);
  await expect.poll(() => settledToasts(page)).toContain('已删除');
  await expect(sheet(page).getByTestId('log-text')).toContainText('pnpm add axios');
  const stopped = polls().length;
  await pauseClock(page);
  await page.clock.runFor(3 * 2000);
  await fence(page);
  expect(polls()).toHaveLength(stopped);
  await page.clock.resume();
  await pressBack(page);
  await expect(sheet(page)).toHaveCount(0);
});
