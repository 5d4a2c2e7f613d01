/*
 * Drives the task log screen in a real browser against a panel whose store is seeded before the
 * app opens. Most flows go through `openTaskLogs`, which starts a panel of the wanted version and
 * ends on the log screen; the nested-folder flow seeds its own tree. Assertions look at both ends:
 * the rows, dialogs and toasts on the page, and the requests the panel recorded. The panel
 * variable is shared, so a test must start its panel before anything reads it, and the teardown
 * closes that one.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, toasts, watchToasts } from './login_helpers';
import { shownSheet, swipeRow } from './list_helpers';
import { expectTop, openApp, pressBack, pushNamed, slotTop, topTitle } from './shell_helpers';

let panel: TestPanel;
test.afterEach(async () => {
  await panel.close();
});

const top = (page: Page) => slotTop(page, 0);
const rows = (page: Page) => top(page).getByTestId('task-log-row');
/**
 * Matches on the exact text of the name element, so a row whose name merely contains the given
 * text is not picked.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('task-log-name').getByText(name, { exact: true }) });

/**
 * The store is filled before the app opens, so the first listing already holds everything. The key
 * '' stands for the top level: its file becomes a row of its own beside the two folders.
 */
async function openTaskLogs(page: Page, version: string, args?: unknown): Promise<void> {
  panel = await startPanel({ version });
  panel.store.logs.set('job_a', new Map([['2026-12-26-08-00-00.log', '第一行\n任务结束']]));
  panel.store.logs.set('job_b', new Map([['2026-12-25-08-00-00.log', 'b']]));
  panel.store.logs.set('', new Map([['top.log', '顶层日志']]));
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
  await pushNamed(page, 0, '/log/task', args);
  await expect(topTitle(page)).toHaveText('任务日志');
}

test('the log tree: folders unfold to their files, a file opens in the log sheet, deletes from 2.14.5', async ({
  page,
}) => {
  await openTaskLogs(page, '2.15.20');
  // Two folders plus the top-level file.
  await expect(rows(page)).toHaveCount(3);
  // The search heeds case: "JOB" finds nothing, while "job" finds both folders and leaves out
  // top.log. Clearing it brings top.log back, which the end of this flow needs.
  await top(page).getByPlaceholder('搜索').fill('JOB');
  await expect(rows(page)).toHaveCount(0);
  await top(page).getByPlaceholder('搜索').fill('job');
  await expect(rows(page)).toHaveCount(2);
  await top(page).getByPlaceholder('搜索').fill('');

  await row(page, 'job_a').getByTestId('task-log-name').click();
  await top(page).getByTestId('task-log-file').getByText('2026-12-26-08-00-00.log').click();
  const sheet = shownSheet(page);
  await expect(sheet.getByTestId('log-text')).toContainText('任务结束');
  // On this version the file name is the last path segment and its folder travels as the first
  // query parameter. The closing & of the pattern demands that another parameter follows.
  const [read] = panel.recorder.find('/api/logs/2026-12-26-08-00-00.log', 'GET');
  expect(read!.query).toMatch(/^path=job_a&/);
  await pressBack(page);
  // The sheet has to be gone before the next swipe, which acts on the rows of the page beneath it.
  await expect(page.getByTestId('log-sheet')).toHaveCount(0);

  await swipeRow(page, row(page, 'job_b'));
  await row(page, 'job_b').getByTestId('row-action-delete').click();
  await expect(dialog(page)).toContainText('确定删除这个文件夹吗');
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(row(page, 'job_b')).toHaveCount(0);
  await expect.poll(() => toasts(page)).toContain('已删除');
  // A folder is deleted by its own name with type "directory"; the path is empty because job_b has
  // no parent folder.
  const [del] = panel.recorder.find('/api/logs', 'DELETE');
  expect(JSON.parse(del!.body)).toEqual({ filename: 'job_b', path: '', type: 'directory' });

  // The same gesture on a plain file: the question now speaks of a file instead of a folder.
  await swipeRow(page, row(page, 'top.log'));
  await row(page, 'top.log').getByTestId('row-action-delete').click();
  await expect(dialog(page)).toContainText('确定删除这个文件吗');
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(row(page, 'top.log')).toHaveCount(0);
});

test('opened for one task the search is filled in; an older panel refuses deletes', async ({ page }) => {
  await openTaskLogs(page, '2.13.0', { search: 'job_a' });
  await expect(top(page).getByPlaceholder('搜索')).toHaveValue('job_a');
  // Of the three seeded rows only job_a matches the search passed as the route's argument.
  await expect(rows(page)).toHaveCount(1);
  await swipeRow(page, row(page, 'job_a'));
  await row(page, 'job_a').getByTestId('row-action-delete').click();
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  // The question still comes up on this version; the refusal follows the confirmation. Waiting for
  // its toast first gives the count of zero below its meaning, since by then the app has already
  // decided.
  await expect.poll(() => toasts(page)).toContain('该功能仅支持v2.14.5及以上版本');
  expect(panel.recorder.find('/api/logs', 'DELETE')).toHaveLength(0);
  await expect(row(page, 'job_a')).toHaveCount(1);
});

test('2.12.2 lists its logs under "dirs": folders unfold to their files, which open at the older address', async ({
  page,
}) => {
  await openTaskLogs(page, '2.12.2');
  await expect(rows(page).getByTestId('task-log-name')).toHaveText(['job_a', 'job_b', 'top.log']);
  await row(page, 'job_a').getByTestId('task-log-name').click();
  await top(page).getByTestId('task-log-file').getByText('2026-12-26-08-00-00.log').click();
  await expect(shownSheet(page).getByTestId('log-text')).toContainText('任务结束');
  // Here the folder is part of the address itself, not a query parameter as on 2.15.20.
  expect(panel.recorder.find('/api/logs/job_a/2026-12-26-08-00-00.log', 'GET')).toHaveLength(1);
});

test('a folder inside a folder unfolds in turn, its files open by their folder path', async ({ page }) => {
  panel = await startPanel({ version: '2.15.20' });
  panel.store.folder(panel.store.logs, 'job_a/inner').set('deep.log', '深处的日志');
  panel.store.folder(panel.store.logs, 'job_a').set('a.log', 'a');
  // Creates the folder without any file. It is seeded last yet listed first, so the expected order
  // below is not the order of seeding.
  panel.store.folder(panel.store.logs, 'empty');
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
  await pushNamed(page, 0, '/log/task');
  await expect(rows(page).getByTestId('task-log-name')).toHaveText(['empty', 'job_a']);
  // One locator for both kinds of child row, so their texts come back in page order and the order
  // of folders and files can be checked.
  const below = top(page).locator('[data-testid="task-log-file"], [data-testid="task-log-folder"]');
  await row(page, 'empty').getByTestId('task-log-name').click();
  await expect(below).toHaveCount(0);
  await row(page, 'job_a').getByTestId('task-log-name').click();
  await expect(below).toHaveText(['inner', 'a.log']);
  await top(page).getByTestId('task-log-folder').getByText('inner').click();
  // The inner folder's file appears directly beneath it, ahead of a.log, which belongs to the
  // outer folder.
  await expect(below).toHaveText(['inner', 'deep.log', 'a.log']);
  await top(page).getByTestId('task-log-file').getByText('deep.log').click();
  await expect(shownSheet(page).getByTestId('log-text')).toContainText('深处的日志');
  const [read] = panel.recorder.find('/api/logs/deep.log', 'GET');
  // Parsing the query decodes it, so the check holds whether or not the slash was sent
  // percent-encoded.
  expect(new URLSearchParams(read!.query).get('path')).toBe('job_a/inner');
});
