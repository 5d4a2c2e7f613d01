/*
 * Drives the variables tab in a browser against a seeded panel and compares what the rows show
 * with the requests the panel recorded and with its store. Every test begins with `openEnvs`,
 * which returns once the rows are visible. The locators are built on one another, from page to
 * row, and are looked up afresh at each use, so they survive a reloaded list. The first test is
 * one chain: its later steps count on the rows, filters and files that the earlier ones left.
 */
import { expect, test, type Page } from '@playwright/test';
import { Recorder } from '../panel/recorder';
import type { TestPanel } from '../panel/server';
import { batchButtonsSpan, longPressDrag, shownSheet, swipeRow } from './list_helpers';
import { dialog, expectHome, homePage, settledToasts, watchToasts } from './login_helpers';
import { panelsPerTest } from './panel_per_test';
import { openApp, slotTop, type StartOptions } from './shell_helpers';
import { boxAtRest } from './rest';

const panelWith = panelsPerTest();

/** The seeded panel and the app logged in to it, on the variables tab with its rows shown. */
async function openEnvs(page: Page, options: StartOptions = {}): Promise<TestPanel> {
  const panel = await panelWith({ seed: true });
  // The watch is set before the app opens. The tests later compare the full list of toasts, so an
  // unexpected extra message fails them too.
  await watchToasts(page);
  // The account comes after the spread, so it replaces any `accounts` passed in `options`: the app
  // always logs in to the panel started above.
  await openApp(page, { ...options, accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }] });
  await expectHome(page);
  await homePage(page).getByRole('tab', { name: '环境变量' }).click();
  await expect(rows(page).first()).toBeVisible();
  return panel;
}

const envPage = (page: Page) => homePage(page).getByTestId('env-page');
const rows = (page: Page) => envPage(page).getByTestId('env-row');
const names = (page: Page) => rows(page).getByTestId('env-name');
/**
 * Finds a row by part of its name text, which includes the remarks in brackets. 'BV_ACCOUNT' would
 * match two seeded rows and a click on it would fail, so tests pick the second one by its remarks,
 * '第二个账号'.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('env-name').getByText(name, { exact: false }) });
const search = (page: Page) => envPage(page).getByPlaceholder('搜索');

function bodies(panel: TestPanel, method: string, path: string): unknown[] {
  // Gives one parsed body per recorded request. Comparing the whole result therefore also proves
  // how many requests were sent.
  return panel.recorder.find(path, method).map((r) => Recorder.json(r));
}

/** The variables' backup files the app has written, with their texts. */
async function backups(page: Page): Promise<{ path: string; text: string }[]> {
  // Runs inside the page, where the fake file system lives, so only plain paths and texts are
  // handed back to the test.
  return page.evaluate(() => {
    const files = window.__bvFakes!.files;
    // Other tabs back up their own kinds (configuration files, subscriptions) into the same day folder.
    return files
      .filesUnder('/data')
      .filter((path) => path.includes('/env/'))
      .map((path) => ({ path, text: files.files.get(path)!.text }));
  });
}

async function swipeAction(page: Page, name: string, label: string): Promise<void> {
  await swipeRow(page, row(page, name), 'left');
  await row(page, name).getByRole('button', { name: label }).click();
}

test('list, search, add, edit, disable, reorder and delete variables; each new list lands in a backup file', async ({
  page,
}) => {
  const panel = await openEnvs(page);
  // The backup folder is named after the panel's host and port, joined by a dash, so the pattern
  // below needs the port.
  const port = new URL(panel.url).port;
  await expect(names(page)).toHaveText([
    'BV_ACCOUNT(示例账号)',
    'BV_PUSH_KEY(推送)',
    'BV_CHAT_ID',
    'BV_ACCOUNT(第二个账号)',
  ]);
  await expect(row(page, 'BV_PUSH_KEY')).toContainText('已禁用');

  // The first load was backed up at once, into today's folder of this panel.
  await expect.poll(async () => (await backups(page)).length).toBe(1);
  const [first] = await backups(page);
  expect(first!.path).toMatch(
    new RegExp(`^/data/127\\.0\\.0\\.1-${port}/\\d{4}-\\d\\d-\\d\\d/env/\\d\\d-\\d\\d-\\d\\d\\.env$`),
  );
  expect((JSON.parse(first!.text) as { name: string }[]).map((e) => e.name)).toEqual([
    'BV_ACCOUNT',
    'BV_PUSH_KEY',
    'BV_CHAT_ID',
    'BV_ACCOUNT',
  ]);

  // Search: case-sensitive, on name, value and remarks; rows keep their list numbers.
  await search(page).fill('ACCOUNT');
  await expect(rows(page).getByTestId('env-position')).toHaveText(['1', '4']);
  await search(page).fill('account');
  await expect(rows(page)).toHaveCount(0);
  await search(page).fill('推送');
  await expect(names(page)).toHaveText(['BV_PUSH_KEY(推送)']);
  // The filter must be emptied here, as the steps below expect the whole list.
  await search(page).fill('');

  // Add.
  await envPage(page).getByTestId('env-add').click();
  let form = shownSheet(page);
  await expect(form.getByText('新增环境变量')).toBeVisible();
  await expect(form.getByTestId('env-field-name')).toBeFocused();
  await form.getByTestId('env-field-name').fill('BV_NEW');
  await form.getByTestId('env-field-value').fill('one');
  await form.getByTestId('env-field-remarks').fill('新的');
  await form.getByText('提交').click();
  await expect(names(page)).toHaveText([
    'BV_ACCOUNT(示例账号)',
    'BV_PUSH_KEY(推送)',
    'BV_CHAT_ID',
    'BV_ACCOUNT(第二个账号)',
    'BV_NEW(新的)',
  ]);
  // The outer array is the list of requests and the inner one the body: a single POST carrying a
  // list with one variable, which has no id yet.
  expect(bodies(panel, 'POST', '/api/envs')).toEqual([[{ value: 'one', remarks: '新的', name: 'BV_NEW' }]]);

  // Edit from the row's swipe action: the value field has the focus; the save also enables.
  await swipeAction(page, 'BV_NEW', '编辑');
  form = shownSheet(page);
  await expect(form.getByText('编辑环境变量')).toBeVisible();
  await expect(form.getByTestId('env-field-value')).toBeFocused();
  await form.getByTestId('env-field-value').fill('two');
  await form.getByText('提交').click();
  await expect(row(page, 'BV_NEW').getByTestId('env-value')).toHaveText('two');
  const added = panel.store.list('envs').find((e) => e['name'] === 'BV_NEW')!;
  expect(bodies(panel, 'PUT', '/api/envs')).toEqual([
    { value: 'two', remarks: '新的', name: 'BV_NEW', id: added['id'] },
  ]);
  // The enable call takes a bare list of ids as strings, whereas the save above sends the id just
  // as the store holds it.
  expect(bodies(panel, 'PUT', '/api/envs/enable')).toEqual([[String(added['id'])]]);

  // Disable from the swipe action; the icon said what it does.
  await swipeAction(page, 'BV_NEW', '禁用');
  await expect(row(page, 'BV_NEW')).toContainText('已禁用');
  // `added` was fetched before the disabling, so this check relies on the store changing its entry
  // in place.
  expect(added['status']).toBe(1);
  await homePage(page).getByTestId('env-tabs').getByRole('radio', { name: '已禁用' }).click();
  await expect(names(page)).toHaveText(['BV_PUSH_KEY(推送)', 'BV_NEW(新的)']);
  // Back to the full list, since the reordering below counts places among all five rows.
  await homePage(page).getByTestId('env-tabs').getByRole('radio', { name: '全部' }).click();

  // Reorder: hold the first row and drop it below the third.
  const held = envPage(page).getByTestId('reorder-ghost');
  const height = (await boxAtRest(rows(page).first())).height;
  // A drag of 2.2 row heights from the first row ends over the third: index 0 goes to 2, and the
  // second and third rows each move up by one.
  await longPressDrag(page, rows(page).first(), held, height * 2.2);
  await expect(held).toBeHidden();
  await expect(names(page)).toHaveText([
    'BV_PUSH_KEY(推送)',
    'BV_CHAT_ID',
    'BV_ACCOUNT(示例账号)',
    'BV_ACCOUNT(第二个账号)',
    'BV_NEW(新的)',
  ]);
  // Picked by method and by the end of the path, so the check doesn't depend on what stands before
  // `/move`.
  const moved = panel.recorder.requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/move'));
  expect(moved.map((r) => Recorder.json(r))).toEqual([{ fromIndex: 0, toIndex: 2 }]);
  // Compared by value and not by name, because two variables are both called BV_ACCOUNT and only
  // their values show which one moved.
  expect(panel.store.list('envs').map((e) => e['value'])).toEqual([
    'demo-key',
    '123456789',
    'user=demo;key=demo;',
    'user=second;key=second;',
    'two',
  ]);

  // Delete from the swipe action, after the question.
  await swipeAction(page, 'BV_NEW', '删除');
  await expect(dialog(page)).toContainText('确认删除环境变量 BV_NEW 吗');
  await dialog(page).getByText('确定').click();
  await expect(rows(page)).toHaveCount(4);
  // One message each for the edit, the disabling and the deletion, in that order; the add and the
  // move leave none.
  await expect.poll(() => settledToasts(page)).toEqual(['修改成功', '禁用成功', '删除成功']);

  // Every list the app loaded that differed from today's files went into a new file; the last holds the panel's.
  const files = await backups(page);
  // A lower bound: the first load and the five changes after it could give up to six different
  // lists.
  expect(files.length).toBeGreaterThanOrEqual(5);
  // `sort` reorders `files` itself, which `files.at(-1)` below depends on. Dates and times in the
  // paths have a fixed width, so text order is time order and the last file is the newest.
  const latest = files.sort((a, b) => (a.path < b.path ? -1 : 1)).map((f) => f.text);
  // A set drops equal texts, so equal sizes mean that no list was written twice.
  expect(new Set(latest).size).toBe(files.length);
  expect(JSON.parse(files.at(-1)!.text)).toEqual(
    panel.store.list('envs').map((e) => ({
      name: e['name'],
      value: e['value'],
      remarks: e['remarks'],
      status: e['status'],
      _id: null,
      id: e['id'],
      created: null,
      timestamp: e['timestamp'],
      createdAt: e['createdAt'],
      updatedAt: e['updatedAt'],
    })),
  );
});

test('edit mode: the batch bar asks for a selection, then disables the selected variables', async ({ page }) => {
  const panel = await openEnvs(page);
  await envPage(page).getByTestId('list-edit').click();
  await expect(envPage(page).getByTestId('env-handle')).toHaveCount(4);
  await expect(rows(page).first().getByTestId('env-time')).toHaveCount(0);
  const bar = slotTop(page, 0).getByTestId('batch-bar');
  await bar.getByText('禁用').click();
  // Nothing is selected yet, so the button only brings this message. The single request expected
  // at the end of the test confirms that this press sent none.
  await expect.poll(() => settledToasts(page)).toEqual(['至少选择1个变量']);

  await row(page, 'BV_CHAT_ID').click();
  await row(page, '第二个账号').click();
  await expect(envPage(page).getByTestId('bv-app-bar-title')).toHaveText('当前选中 2 个变量');
  await bar.getByText('禁用').click();
  await expect(dialog(page)).toContainText('确认禁用吗');
  await dialog(page).getByText('确定').click();
  // The button reading '编辑' again shows that edit mode has ended after the confirmed action.
  await expect(envPage(page).getByTestId('list-edit')).toHaveText('编辑');
  await expect(row(page, 'BV_CHAT_ID')).toContainText('已禁用');
  // `findLast` takes the second BV_ACCOUNT, the one selected above; `find` would give the id of
  // the first.
  const ids = ['BV_CHAT_ID', 'BV_ACCOUNT'].map((n) => panel.store.list('envs').findLast((e) => e['name'] === n)!['id']);
  expect(bodies(panel, 'PUT', '/api/envs/disable')).toEqual([ids.map(String)]);
});

test('edit mode: "全选" takes the rows the search shows, under a centred batch bar', async ({ page }) => {
  await openEnvs(page);
  await envPage(page).getByTestId('list-edit').click();
  const { left, right } = await batchButtonsSpan(page);
  // The middle of the buttons may be at most one pixel off 195, half of the 390-pixel screen
  // width.
  expect(Math.abs((left + right) / 2 - 390 / 2)).toBeLessThanOrEqual(1);
  await search(page).fill('BV_ACCOUNT');
  await expect(rows(page)).toHaveCount(2);
  // With the search narrowing four rows to two, the count of 2 below shows that hidden rows are
  // not selected.
  await envPage(page).getByTestId('list-select-all').click();
  await expect(envPage(page).getByTestId('bv-app-bar-title')).toHaveText('当前选中 2 个变量');
  await expect(envPage(page).getByTestId('list-select-all')).toHaveText('全不选');
});

test('a refused add keeps the form as typed and shows the panel message', async ({ page }) => {
  const panel = await openEnvs(page);
  // Set before the form is sent. The refusal comes from this fault and applies to one request
  // only.
  panel.fault('POST /api/envs', {
    status: 500,
    body: { code: 400, message: 'SequelizeUniqueConstraintError Validation error' },
    times: 1,
  });
  await envPage(page).getByTestId('env-add').click();
  const form = shownSheet(page);
  await form.getByTestId('env-field-name').fill('BV_CHAT_ID');
  await form.getByTestId('env-field-value').fill('123456789');
  await form.getByText('提交').click();
  await expect.poll(() => settledToasts(page)).toEqual(['SequelizeUniqueConstraintError Validation error']);
  await expect(form.getByTestId('env-field-name')).toHaveValue('BV_CHAT_ID');
  await expect(form.getByTestId('env-field-value')).toHaveValue('123456789');
});

test('a row opens its detail page, also right after it was slid open and shut; the detail page deletes', async ({
  page,
}) => {
  const panel = await openEnvs(page);
  const target = row(page, 'BV_CHAT_ID');
  await swipeRow(page, target, 'left');
  // This tap on the opened row only slides it shut. Waiting for 'closed' next makes sure that the
  // following click is a fresh one, which must open the detail page.
  await target.locator('.bv-swipe-content').click();
  await expect(target.locator('.bv-swipe')).toHaveAttribute('data-swipe', 'closed');
  await target.click();
  const detail = slotTop(page, 0).getByTestId('env-detail');
  // A string has to match the whole text of its field, while a pattern only has to occur in it;
  // the times use patterns because their exact text is not fixed.
  const shown: [string, string | RegExp][] = [
    ['ID', String(panel.store.list('envs')[2]!['id'])],
    ['变量名称', 'BV_CHAT_ID'],
    ['创建时间', /\S/],
    ['更新时间', /^昨天 /],
    ['值', '123456789'],
    ['备注', ''],
    ['变量状态', '已启用'],
  ];
  for (const [title, value] of shown) await expect(detail.getByTestId(`detail-${title}`)).toHaveText(value);
  await detail.getByTestId('detail-delete').click();
  await expect(dialog(page)).toContainText('确认删除环境变量 BV_CHAT_ID 吗');
  await dialog(page).getByText('确定').click();
  await expect(homePage(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await expect.poll(() => settledToasts(page)).toEqual(['删除成功']);
});
