import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, expectHome, settledToasts, watchToasts } from './login_helpers';
import { openApp, pressBack, pushNamed, slotTop } from './shell_helpers';
import { shownSheet, swipeRow } from './list_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel({ seed: true, stepMs: 100 });
});
test.afterEach(async () => {
  await panel.close();
});

const listPage = (page: Page) => slotTop(page, 0);
const row = (page: Page, name: string) =>
  listPage(page)
    .getByTestId('subscribe-row')
    .filter({ has: page.getByTestId('subscribe-name').getByText(name, { exact: true }) });

/** Opens a row's swipe actions on one side. */
async function swipe(page: Page, name: string, side: 'start' | 'end'): Promise<void> {
  await swipeRow(page, row(page, name), side === 'start' ? 'right' : 'left');
}

test('add a subscription, see it listed, run it with its log, delete it', async ({ page }) => {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }] });
  await expectHome(page);
  await pushNamed(page, 0, '/task/subscribeList');
  await expect(listPage(page).getByText('订阅管理')).toBeVisible();
  await expect(row(page, '示例仓库')).toBeVisible();
  await expect(row(page, '私有仓库')).toContainText('已禁用');

  // Add a public repository through the "+" sheet.
  await listPage(page).getByTestId('subscribe-add').click();
  const form = shownSheet(page);
  await expect(form.getByText('新增订阅')).toBeVisible();
  await form.getByTestId('field-name').fill('e2e仓库');
  await form.getByTestId('field-url').fill('https://github.com/bv/e2e.git');
  await form.getByTestId('field-branch').fill('dev');
  await form.getByTestId('field-schedule').fill('0 5 * * *');
  await form.getByText('提交', { exact: true }).click();
  await expect(row(page, 'e2e仓库')).toBeVisible();
  await expect.poll(() => settledToasts(page)).toContain('提交成功');
  const [post] = panel.recorder.find('/api/subscriptions', 'POST');
  expect(JSON.parse(post!.body)).toEqual({
    name: 'e2e仓库',
    type: 'public-repo',
    schedule_type: 'crontab',
    url: 'https://github.com/bv/e2e.git',
    schedule: '0 5 * * *',
    branch: 'dev',
    whitelist: null,
    blacklist: null,
    dependences: null,
    extensions: null,
    sub_before: null,
    sub_after: null,
    alias: 'bv_e2e_dev',
    // A 2.15.20 panel stores 0 for switches left out; the app turns both on, as the panel's form does.
    autoAddCron: true,
    autoDelCron: true,
  });
  await expect(row(page, 'e2e仓库')).toContainText('https://github.com/bv/e2e.git');

  // Search narrows the list.
  await listPage(page).getByPlaceholder('搜索').fill('E2E');
  await expect(listPage(page).getByTestId('subscribe-row')).toHaveCount(1);
  await listPage(page).getByPlaceholder('搜索').fill('');

  // Run from the swipe actions: the pull starts and its log opens.
  await swipe(page, 'e2e仓库', 'start');
  await row(page, 'e2e仓库').getByTestId('row-action-run').click();
  const log = shownSheet(page);
  await expect(log.getByTestId('log-sheet')).toBeVisible();
  await expect(log.getByText('e2e仓库')).toBeVisible();
  await expect(log.getByTestId('log-text')).toContainText('开始拉取仓库 https://github.com/bv/e2e.git');
  const id = (JSON.parse(panel.recorder.find('/api/subscriptions/run', 'PUT')[0]!.body) as number[])[0];
  expect(panel.store.find('subscriptions', id!)?.name).toBe('e2e仓库');
  await pressBack(page);
  await expect(page.getByTestId('log-sheet')).toHaveCount(0);

  // Delete it after confirming.
  await swipe(page, 'e2e仓库', 'end');
  await row(page, 'e2e仓库').getByTestId('row-action-delete').click();
  await expect(dialog(page)).toContainText('确认删除订阅 e2e仓库 吗');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(row(page, 'e2e仓库')).toHaveCount(0);
  await expect.poll(() => settledToasts(page)).toContain('删除成功');
  expect(panel.recorder.find('/api/subscriptions', 'DELETE').map((r) => r.body)).toEqual([`[${id}]`]);
});

test('detail: edit a private repository keeping its key, then delete it from the page', async ({ page }) => {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }] });
  await expectHome(page);
  await pushNamed(page, 0, '/task/subscribeList');
  await row(page, '私有仓库').getByTestId('subscribe-name').click();
  const detail = listPage(page);
  await expect(detail.getByTestId('detail-订阅状态')).toHaveText('已禁用');
  await expect(detail.getByTestId('detail-定时规则')).toHaveText('- -');

  await detail.getByTestId('detail-more').click();
  await shownSheet(page).getByText('编辑', { exact: true }).click();
  const form = shownSheet(page);
  await expect(form.getByText('编辑订阅')).toBeVisible();
  await expect(form.getByTestId('interval-unit')).toHaveText('时');
  await form.getByTestId('field-name').fill('改名仓库');
  await form.getByText('提交', { exact: true }).click();
  await expect(form.getByTestId('field-name')).toHaveCount(0);
  const [put] = panel.recorder.find('/api/subscriptions', 'PUT');
  const body = JSON.parse(put!.body) as Record<string, unknown>;
  expect(body).toMatchObject({
    name: '改名仓库',
    type: 'private-repo',
    schedule_type: 'interval',
    interval_schedule: { type: 'hours', value: 6 },
    pull_type: 'ssh-key',
    pull_option: { private_key: '-----BEGIN OPENSSH PRIVATE KEY-----\ndemo\n-----END OPENSSH PRIVATE KEY-----' },
    alias: 'me_private_master',
  });
  expect(typeof body['id']).toBe('number');
  // The page keeps the values it was opened with.
  await expect(detail.getByTestId('detail-名称')).toHaveText('私有仓库');

  await detail.getByTestId('detail-delete').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(listPage(page).getByText('订阅管理')).toBeVisible();
  await expect(row(page, '改名仓库')).toHaveCount(0);
  await expect(listPage(page).getByTestId('subscribe-row')).toHaveCount(2);
  await expect.poll(() => settledToasts(page)).toEqual(['提交成功', '删除成功']);
});

test('a panel without subscriptions shows the update message', async ({ page }) => {
  await panel.close();
  panel = await startPanel({ seed: true, noSubscriptions: true });
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }] });
  await expectHome(page);
  await pushNamed(page, 0, '/task/subscribeList');
  await expect(listPage(page).getByTestId('state-failed')).toContainText(
    '当前版本不支持订阅管理,如有需要请先将服务器更新到Brenvik最新版',
  );
});

test('the list follows a pull: "运行中" shows while it runs and goes once it has ended', async ({ page }) => {
  await panel.close();
  panel = await startPanel({ seed: true, stepMs: 60_000 });
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }] });
  await expectHome(page);
  await pushNamed(page, 0, '/task/subscribeList');
  await expect(row(page, '示例仓库')).not.toContainText('运行中');

  await swipe(page, '示例仓库', 'start');
  await row(page, '示例仓库').getByTestId('row-action-run').click();
  await expect(shownSheet(page).getByTestId('log-text')).toContainText('## 开始执行');
  await pressBack(page);
  await expect(page.getByTestId('log-sheet')).toHaveCount(0);
  await expect(row(page, '示例仓库')).toContainText('运行中');

  // The pull ends on the panel: the list notices by itself.
  const sub = panel.store.list('subscriptions').find((s) => s.name === '示例仓库')!;
  panel.store.jobs.get(`sub:${String(sub.id)}`)!.stop();
  await expect(row(page, '示例仓库')).not.toContainText('运行中');
  expect(sub.status).toBe(1);
});
