/*
 * Puts login entries straight into a test panel's store and checks how the app's login log page
 * draws them. The one test visits the page twice, with three entries and then with none, so the
 * store has to be emptied between the visits.
 */
import { expect, test } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { settledToasts, watchToasts } from './login_helpers';
import { expectTop, openApp, pressBack, pushNamed, slotTop, topTitle } from './shell_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

test('the login log lists each login with its state, IP and time; an empty log keeps the spinner', async ({ page }) => {
  const now = Date.now();
  // The third entry has neither timestamp nor status. Its row must still appear, reading 失败 and
  // showing a dash.
  panel.store.loginLog.push(
    { timestamp: String(now), address: '上海市 电信', ip: '10.1.2.3', platform: 'mobile', status: 0 },
    { timestamp: String(now - 60_000), address: '北京市 联通', ip: '10.9.8.7', platform: 'desktop', status: 1 },
    { address: '未知', ip: '10.0.0.9', platform: 'desktop' },
  );
  // Has to run before openApp, because the recorder is an init script and takes effect from the
  // next page load.
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
  await pushNamed(page, 0, '/log/login');
  const top = slotTop(page, 0);
  await expect(topTitle(page)).toHaveText('登录日志');
  const rows = top.getByTestId('login-log-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('上海市 电信');
  await expect(rows.nth(0)).toContainText('成功');
  await expect(rows.nth(1)).toContainText('失败');
  await expect(rows.nth(2)).toContainText('失败');
  await expect(rows.nth(2)).toContainText('-');
  await expect(rows.nth(0)).toContainText(/上午|下午|\d+:\d\d/);
  // The IP can be selected; the address cannot.
  const selectable = await rows
    .nth(0)
    .evaluate((row) =>
      ['[data-testid="login-log-ip"]', '.bv-login-log-address'].map(
        (s) => getComputedStyle(row.querySelector(s)!).userSelect,
      ),
    );
  expect(selectable).toEqual(['text', 'none']);

  // Empties the array in place, and the page has to be opened again to load the empty list.
  panel.store.loginLog.splice(0);
  await pressBack(page);
  await expectTop(page, 0, '/home/homepage');
  await pushNamed(page, 0, '/log/login');
  await expect.poll(() => settledToasts(page)).toContain('暂无数据');
  await expect(slotTop(page, 0).getByRole('progressbar')).toBeVisible();
});
