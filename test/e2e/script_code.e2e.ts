/*
 * Tests the script viewer and the download page by opening them directly through hooks on the
 * window, without walking through the app's menus. A fresh panel is started before each test and
 * closed after it, and openLoggedIn must run first so that the hooks have a loaded app to act on.
 * Results are checked on three sides: the page, the device's fake file system and the panel's
 * store or recorded requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, settledToasts, watchToasts } from './login_helpers';
import { expectTop, openApp, slotTop, topTitle } from './shell_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

const ENV_FILE = '/data/old-panel/2026-12-20/env/10-00-00.env';

async function openLoggedIn(page: Page) {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
}

/** Puts a file into the device's fake file system and opens it in the viewer of slot 0. */
async function view(page: Page, props: { title: string; content: string; restore?: boolean; filePath?: string }) {
  await page.evaluate(async (p) => {
    const fakes = window.__bvFakes!;
    if (p.filePath) await fakes.files.writeText(p.filePath, p.content);
    // Not awaited or returned: evaluate waits for a returned promise, and the test has to go on
    // while the viewer is open.
    void window.__bvScriptPages!.viewer(0, p);
  }, props);
  await expect(topTitle(page)).toHaveText(props.title);
}

test('a variables backup shows as a table, flips to JSON, and restores onto the shown panel', async ({ page }) => {
  const envs = panel.store.list('envs');
  // A variable that is not in the backup. Its absence after the restore shows that the list is
  // replaced, not merged.
  envs.push({ ...panel.store.newIds(), name: 'BV_NOW', value: 'now', remarks: '', status: 0 });
  const saved = [
    { name: 'BV_SAVED', value: '值 1', remarks: '备注', status: 0 },
    { name: 'BV_OFF', value: '2', remarks: '', status: 1 },
  ];
  await openLoggedIn(page);
  await view(page, { title: '10-00-00.env', content: JSON.stringify(saved), restore: true, filePath: ENV_FILE });
  const top = slotTop(page, 0);
  const table = top.getByTestId('json-table');
  await expect(table.getByRole('columnheader')).toHaveText(['name', 'value', 'remarks', 'status']);
  // Row 0 is the header, so the first variable is row 1.
  await expect(table.getByRole('row').nth(1)).toContainText('值 1');
  await top.getByTestId('json-switch').click();
  await expect(top.getByTestId('json-text')).toContainText('"name": "BV_SAVED"');
  await top.getByTestId('json-switch').click();
  await expect(top.getByTestId('json-table')).toBeVisible();

  await top.getByText('还原', { exact: true }).click();
  await expect(dialog(page)).toContainText('温馨提示');
  await expect(dialog(page)).toContainText('确定还原吗?');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect.poll(() => settledToasts(page)).toContain('已还原，请刷新环境变量列表查看');
  expect(panel.store.list('envs').map((e) => [e.name, e.value, e.status])).toEqual([
    ['BV_SAVED', '值 1', 0],
    ['BV_OFF', '2', 1],
  ]);
  // The variables it replaced were backed up first.
  const backups = await page.evaluate(() => window.__bvFakes!.files.filesUnder('/data'));
  // The opened backup lies under the same folder and is left out, which leaves the one file
  // written by the restore.
  expect(backups.filter((f) => f.endsWith('.env') && f !== ENV_FILE)).toHaveLength(1);
});

test('a script opens read-only in the editor with its mode', async ({ page }) => {
  await openLoggedIn(page);
  // Without a file path nothing is written to the fake file system, and without the restore flag
  // the page offers no "还原".
  await view(page, { title: 'job.py', content: 'def main():\n    print("中文")\n' });
  const frame = slotTop(page, 0).frameLocator('[data-testid="code-editor-frame"]');
  await expect(frame.locator('.CodeMirror-line').nth(1)).toContainText('print("中文")');
  await expect(frame.locator('.cm-keyword').first()).toHaveText('def');
  await expect(slotTop(page, 0).getByText('还原', { exact: true })).toHaveCount(0);
});

test('the download page fetches an address and closes with the stored file', async ({ page }) => {
  await openLoggedIn(page);
  // Kept as a pending promise, because it settles with the file once the page closes. Awaiting it
  // here would block the steps below that make it close.
  const result = page.evaluate(() => window.__bvScriptPages!.download(0));
  const field = page.getByTestId('download-address');
  await expect(field).toBeFocused();
  // The first tap is made with an empty field: it gives a toast and leaves the page open.
  await page.getByText('下载', { exact: true }).click();
  await expect.poll(() => settledToasts(page)).toContain('请输入远程地址');
  // The test panel answers cross-origin requests, so it serves as the remote address.
  await field.fill(`${panel.url}/api/system?from=download`);
  await page.getByText('下载', { exact: true }).click();
  const file = await result;
  // The name is all that follows the last slash, query included: "/api/system?from=download" gives
  // "system?from=download".
  expect(file?.name).toBe('system?from=download');
  // The path goes in as an argument, since the function runs in the browser and can't see the
  // test's variables.
  const text = await page.evaluate((path) => window.__bvFakes!.files.readText(path), file!.path);
  expect(JSON.parse(text)).toMatchObject({ code: 200 });
  // Sent as typed: no time parameter, no panel token.
  const request = panel.recorder.requests.find((r) => r.method === 'GET' && r.query.includes('from=download'));
  expect(request?.query).toBe('from=download');
  expect(request?.headers['authorization']).toBeUndefined();
});
