/*
 * Exercises the "我的" tab: its entries and the pages behind them, the log retention dialog across
 * panel versions, and the poem line. A seeded panel is started for each test, and `openOther` sets
 * its version before the app logs in and shows the tab. Actions are checked through the recorded
 * toasts and the requests the panel received. Two tests also run a poem server, whose address must
 * be in the window before the app's own scripts run.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { startPoemServer } from '../poem/poem_server';
import { dialog, expectHome, homePage, settledToasts, showOtherTab, watchToasts } from './login_helpers';
import { expectTop, openApp, pressBack, slotTop } from './shell_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel({ seed: true });
});
test.afterEach(async () => {
  await panel.close();
});

const other = (page: Page) => homePage(page).getByTestId('other-page');

/**
 * The version goes into the store before the app opens, so the app meets that version from its
 * first request. `watchToasts` likewise has to come before `openApp`, as it takes effect at a page
 * load.
 */
async function openOther(
  page: Page,
  version = '2.15.20',
  { settings, query = '' }: { settings?: Record<string, number>; query?: string } = {},
) {
  panel.store.version = version;
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }], settings }, query);
  await expectHome(page);
  await showOtherTab(page);
  await expect(other(page)).toBeVisible();
}

test('every entry opens its real page, and back returns to the tab', async ({ page }) => {
  // Sixteen pushes and backs, each waiting for its transition: on a busy machine more than the default allows.
  test.slow();
  await openOther(page);
  // The account was stored without an alias, so the title falls back to the panel's address.
  await expect(other(page).getByTestId('other-title')).toHaveText(panel.url);
  // The route ('' for an unnamed page), the title, and something only the built page shows.
  const entries: [string, string, string, string][] = [
    ['other-big-订阅管理', '/task/subscribeList', '订阅管理', 'subscribe-add'],
    ['other-big-脚本管理', '/script', '脚本管理', 'script-add'],
    ['other-big-依赖管理', '/Dependency', '依赖管理', 'dependency-tabs'],
    ['other-tile-扫描依赖', '', '扫描缺失的依赖', 'scan-button'],
    ['other-tile-字体大小', '', '设置字体大小', 'text-size-sample'],
    ['other-tile-文件备份', '/icloud', '文件备份', 'icloud-count'],
    ['other-tile-消息推送', '', '消息推送介绍', 'bark-remind'],
    ['other-tile-账号排序', '', '账号排序', 'sort-account-row'],
    ['other-tile-任务日志', '/log/task', '任务日志', 'task-log-page'],
    ['other-tile-登录日志', '/log/login', '登录日志', 'login-log-row'],
    ['other-tile-应用设置', '', '应用管理', 'app-key-add'],
    ['other-tile-通知设置', '', '通知设置', 'push-setting-channel'],
    ['other-tile-修改密码', '/updatePassword', '修改用户名密码', 'update-password-user'],
    ['other-tile-系统设置', '/setting', '系统设置', 'setting-cron-tester'],
    ['other-tile-关于软件', '/about', '关于软件', 'about-version'],
    ['other-account', '/changeAccount', '轻触账号以切换身份使用', 'change-account-add'],
  ];
  // The steps run strictly in turn: the new page must be on top before its content is checked, and
  // home must be on top again before the next entry is tapped.
  for (const [id, route, title, only] of entries) {
    await other(page).getByTestId(id).click();
    await expectTop(page, 0, route);
    // `first()` because a title can occur more than once in the page, and a locator with several
    // matches would make the check throw.
    await expect(slotTop(page, 0).getByText(title, { exact: true }).first()).toBeVisible();
    await expect(slotTop(page, 0).getByTestId(only).first()).toBeVisible();
    await expect(page.getByTestId('placeholder-route')).toHaveCount(0);
    await pressBack(page);
    await expectTop(page, 0, '/home/homepage');
  }
  // Not on iOS: the push entry says so before its reminder page.
  await expect.poll(() => settledToasts(page)).toContain('暂时只针对iOS端开放');
});

test('on iOS the push entry opens the push registration page', async ({ page }) => {
  // `undefined` keeps the default panel version while the query makes the app take the platform
  // for iOS.
  await openOther(page, undefined, { query: '?platform=ios' });
  await other(page).getByTestId('other-tile-消息推送').click();
  // The page shown elsewhere for this entry is unnamed too, so the empty route cannot tell them
  // apart; the test ids that follow do.
  await expectTop(page, 0, '');
  await expect(slotTop(page, 0).getByTestId('bark-push-page')).toBeVisible();
  await expect(slotTop(page, 0).getByTestId('bark-status')).toBeVisible();
  expect(await settledToasts(page)).not.toContain('暂时只针对iOS端开放');
});

// Pairs a panel version with the one address its save must use. The oldest also names the field
// differently: 2.14.12 gets `{ frequency: 12 }`, the other two get `{ logRemoveFrequency: 12 }`.
for (const [version, path] of [
  ['2.14.12', '/api/system/log/remove'],
  ['2.15.20', '/api/system/config'],
  ['2.17.0', '/api/system/config/log-remove-frequency'],
] as const) {
  test(`log retention on panel ${version}: stored value shown, bad days refused, whole days sent`, async ({ page }) => {
    await openOther(page, version);
    await other(page).getByTestId('other-tile-日志设置').click();
    const field = dialog(page).getByTestId('other-log-days');
    await expect(field).toHaveValue('7');
    await expect(dialog(page)).toContainText('日志删除频率:');
    // Empty, zero, negative and fractional values each have to leave the dialog open, so the field
    // is still there for the next one.
    for (const bad of ['', '0', '-5', '2.5']) {
      await field.fill(bad);
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(field).toBeVisible();
    }
    await expect.poll(() => settledToasts(page)).toContain('请输入大于0的整数');
    // Spaces around the number are accepted: ' 12 ' is sent as the number 12.
    await field.fill(' 12 ');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => settledToasts(page)).toContain('修改成功');
    // Matches on the prefix, not on `path`, so a save sent to another version's address would show
    // up as well. Exactly one entry also proves that none of the bad values was sent.
    const put = panel.recorder.requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/api/system/'));
    expect(put.map((r) => r.path)).toEqual([path]);
    expect(JSON.parse(put[0]!.body)).toEqual(version === '2.14.12' ? { frequency: 12 } : { logRemoveFrequency: 12 });
  });
}

test('a refused log-retention save shows the panel message, never "修改成功"', async ({ page }) => {
  await openOther(page);
  // The refusal is in the body's `code`, with no HTTP status given, so the app has to look at the
  // body to notice it. The address is the one used by the default version, 2.15.20.
  panel.fault('PUT /api/system/config', { body: { code: 500, message: '保存被拒绝' } });
  await other(page).getByTestId('other-tile-日志设置').click();
  const field = dialog(page).getByTestId('other-log-days');
  await expect(field).toHaveValue('7');
  await field.fill('12');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => settledToasts(page)).toContain('保存被拒绝');
  // Read after the refusal's toast has appeared, so a success message from the same save would be
  // in the list.
  expect(await settledToasts(page)).not.toContain('修改成功');
});

test('the poem line comes from the poem service and opens the poem page', async ({ page }) => {
  const poems = await startPoemServer();
  try {
    // The function runs inside the page and cannot see this test's variables, so the address is
    // handed over as an argument.
    await page.addInitScript((url) => {
      (window as unknown as { __bvBuildConfig: unknown }).__bvBuildConfig = { poemServiceUrl: url };
    }, poems.url);
    await openOther(page);
    await expect(other(page).getByTestId('other-poem')).toHaveText('山高月小，水落石出。');
    await other(page).getByTestId('other-poem').click();
    await expectTop(page, 0, '');
    const poet = slotTop(page, 0).getByTestId('poet-page');
    await expect(poet.getByTestId('poet-author')).toHaveText('苏轼 - 宋代');
    await expect(poet.getByTestId('poet-content')).toHaveText('是岁十月之望，步自雪堂。\n\n山高月小，水落石出。');
    await expect(poet.getByTestId('poet-translate')).toHaveText('这年十月十五日，我从雪堂步行出发。');
    // One token and one poem for the whole test: opening the poem page uses the poem already
    // loaded and asks for nothing more.
    expect(poems.requests.map((r) => r.path)).toEqual(['/token', '/one.json']);
  } finally {
    // The after-each hook closes just the panel, so the poem server is closed here, also when a
    // check fails.
    await poems.close();
  }
});

test('dark style: the poem cards stand apart from the page', async ({ page }) => {
  const poems = await startPoemServer();
  try {
    await page.addInitScript((url) => {
      (window as unknown as { __bvBuildConfig: unknown }).__bvBuildConfig = { poemServiceUrl: url };
    }, poems.url);
    await openOther(page, undefined, { settings: { spThemeStyle: 2 } });
    await other(page).getByTestId('other-poem').click();
    const card = slotTop(page, 0).getByTestId('poet-content');
    await expect(card).toBeVisible();
    // `ion-content` takes its fill from a custom property, not from its own background colour.
    // Such a value can carry spaces from the stylesheet, hence the `trim`.
    const [cardFill, pageFill] = await card.evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el.closest('ion-content')!).getPropertyValue('--background').trim(),
    ]);
    expect(cardFill).toBe('rgb(51, 51, 51)');
    expect(pageFill).not.toBe(cardFill);
  } finally {
    await poems.close();
  }
});
