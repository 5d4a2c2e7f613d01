import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, expectHome, homePage, settledToasts, watchToasts } from './login_helpers';
import { depth, openApp, slotTop } from './shell_helpers';
import { shownSheet } from './list_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel({ version: '2.15.20' });
});
test.afterEach(async () => {
  await panel.close();
});

const detail = (page: Page) => slotTop(page, 0).getByTestId('task-detail');
const row = (page: Page, title: string) => detail(page).getByTestId(`task-detail-${title}`);
const listRow = (page: Page, name: string) =>
  homePage(page)
    .getByTestId('task-row')
    .filter({ has: page.getByTestId('task-name').getByText(name, { exact: true }) });
const tester = 'https://cron.example/check/';

async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__bvFakes?.systemCalls ?? []).filter((c) => c.call === 'launchUrl').map((c) => String(c.value)),
  );
}

test('create a task from a script, open its detail, edit it, pin it and delete it', async ({ page }) => {
  await watchToasts(page);
  await openApp(page, {
    accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }],
    settings: { spCronTesterUrl: tester },
  });
  await expectHome(page);

  // New task: a picked script fills the fields; it is uploaded before the task is created.
  await homePage(page).getByTestId('task-add').click();
  const form = shownSheet(page);
  await expect(form.getByText('新增任务')).toBeVisible();
  await form.getByText('提交', { exact: true }).click();
  await expect.poll(() => settledToasts(page)).toContain('任务名称不能为空');

  // Test builds answer the picker from the browser fakes' queue.
  await page.evaluate(() => window.__bvFakes?.picks.push({ name: 'daily.js', text: '// 5 8 * * * daily.js\n' }));
  await form.getByTestId('upload-pick').click();
  await page.getByTestId('bv-action-sheet').getByRole('button', { name: '本地上传' }).click();
  await expect(form.getByTestId('upload-file-name')).toHaveText('daily.js');
  await expect(form.getByTestId('task-field-name')).toHaveValue('daily.js');
  await expect(form.getByTestId('task-field-command')).toHaveValue('task daily.js');
  await expect(form.getByTestId('task-field-schedule')).toHaveValue('5 8 * * *');

  await form.getByTestId('task-cron-test').click();
  await expect.poll(() => openedUrls(page)).toEqual([`${tester}5_8_*_*_*`]);

  await form.getByTestId('task-field-name').fill('每日任务');
  await form.getByText('提交', { exact: true }).click();
  await expect(form).toBeHidden();
  await expect.poll(() => settledToasts(page)).not.toContain('修改成功');
  const [upload] = panel.recorder.find('/api/scripts', 'POST');
  expect(JSON.parse(upload!.body)).toEqual({ filename: 'daily.js', path: '', content: '// 5 8 * * * daily.js\n' });
  const [post] = panel.recorder.find('/api/crons', 'POST');
  expect(JSON.parse(post!.body)).toEqual({ name: '每日任务', command: 'task daily.js', schedule: '5 8 * * *' });
  const created = panel.store.list('crons').find((t) => t.name === '每日任务');
  expect(created).toBeDefined();

  // Its detail page, from its row in the reloaded list.
  await listRow(page, '每日任务').getByTestId('task-name').click();
  await expect(row(page, '名称')).toContainText('每日任务');
  await expect(row(page, '脚本')).toContainText('daily.js');
  await expect(row(page, '日志历史')).toContainText('daily');
  await expect(row(page, '运行状态')).toContainText('空闲');
  await expect(row(page, '下次运行时间').getByTestId('detail-下次运行时间')).not.toHaveText('');
  await expect(row(page, '下次运行时间')).not.toContainText('- -');

  // Edit: the panel gets a PUT with the task's id, the page shows the new texts.
  await slotTop(page, 0).getByTestId('detail-more').click();
  await page.getByTestId('bv-action-sheet').getByText('编辑', { exact: true }).click();
  const editForm = shownSheet(page);
  await expect(editForm.getByText('编辑任务')).toBeVisible();
  await expect(editForm.getByTestId('upload-script')).toHaveCount(0);
  await expect(editForm.getByTestId('task-field-name')).toBeFocused();
  await editForm.getByTestId('task-field-name').fill('每日任务二');
  await editForm.getByTestId('task-field-schedule').fill(' 10 9 * * * ');
  await editForm.getByText('提交', { exact: true }).click();
  await expect(editForm).toBeHidden();
  await expect.poll(() => settledToasts(page)).toContain('修改成功');
  const [put] = panel.recorder.find('/api/crons', 'PUT');
  expect(JSON.parse(put!.body)).toEqual({
    name: '每日任务二',
    command: 'task daily.js',
    schedule: '10 9 * * *',
    id: created!.id,
  });
  await expect(row(page, '名称')).toContainText('每日任务二');
  await expect(row(page, '任务定时')).toContainText('10 9 * * *');

  // Pin: the switch turns on once the panel has pinned the task.
  const pin = slotTop(page, 0).getByTestId('task-detail-pin');
  await expect(pin).toHaveAttribute('aria-checked', 'false');
  await pin.click();
  await expect(pin).toHaveAttribute('aria-checked', 'true');
  expect(panel.store.find('crons', created!.id)?.isPinned).toBe(1);

  // Delete: asked first, then the page closes and the panel has no such task.
  await slotTop(page, 0).getByTestId('detail-delete').click();
  await expect(dialog(page)).toContainText('确认删除定时任务 每日任务二 吗');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect.poll(() => depth(page, 0)).toBe(1);
  expect(panel.store.find('crons', created!.id)).toBeUndefined();
  await expect.poll(() => settledToasts(page)).toContain('删除成功');
  await expect(homePage(page).getByTestId('task-page').getByTestId('list-rows')).toHaveAttribute('data-count', '0');
});
