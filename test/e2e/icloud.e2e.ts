/*
 * Walks the backup page from end to end: switching automatic backups, making backups by hand,
 * setting how long files are kept, browsing the saved files and restoring one. The panel's store
 * is filled directly before a backup, and the result is read from three sides: the page, the
 * stored settings and the app's file system behind window.__bvFakes. The tests depend on the
 * folder layout, because they take a saved file's path apart and then tap through the same folders
 * in the file browser. Android files are looked for under /data and iOS files under /documents.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, expectHome, settledToasts, stored, watchToasts } from './login_helpers';
import { edgeSwipe, expectTop, openApp, pushNamed, slotTop, topTitle } from './shell_helpers';
import { shownSheet } from './list_helpers';

let panel: TestPanel;
// A new panel for each test, so variables and configuration files that one test adds do not show
// up in the next one's backups.
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

/**
 * Lists only what lies under /data, the Android place. The '.keep' entries are left out so that
 * the length is the number of real backups.
 */
const backupFiles = (page: Page) =>
  page.evaluate(() => window.__bvFakes!.files.filesUnder('/data').filter((p) => !p.endsWith('.keep')));

test('backups are switched, made by hand, counted, browsed, restored, and their retention set', async ({ page }) => {
  panel.store.list('envs').push({ ...panel.store.newIds(), name: 'BV_KEEP', value: '原值', remarks: '', status: 0 });
  panel.store.configs.set('config.sh', 'BV_TIMEOUT=60\n');
  await watchToasts(page);
  // Automatic backups off: nothing but the manual backups writes a file.
  await openApp(
    page,
    { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }], settings: { spICloud: false } },
    '?platform=android',
  );
  await expectHome(page);
  await pushNamed(page, 0, '/icloud');
  await expectTop(page, 0, '/icloud');
  const top = slotTop(page, 0);
  await expect(topTitle(page)).toHaveText('文件备份');
  await expect(top.getByTestId('icloud-count')).toHaveText('当前已有备份文件 0 个,共占用 0 B 容量');
  await expect(top).toContainText('Android用户为了数据安全,备份文件保存在/data文件夹下');

  const auto = top.getByTestId('icloud-auto');
  await expect(auto).toHaveAttribute('aria-checked', 'false');
  await auto.click();
  await expect(auto).toHaveAttribute('aria-checked', 'true');
  // Read once without polling, so it has to follow the wait for aria-checked.
  expect(await stored(page, 'spICloud')).toBe(true);
  await auto.click();
  await expect(auto).toHaveAttribute('aria-checked', 'false');
  expect(await stored(page, 'spICloud')).toBe(false);

  // Manual backups write with automatic backup off and show their time.
  await top.getByTestId('icloud-sync-env').click();
  // The time starts with the Chinese word for morning or afternoon, whichever applies when the
  // test runs, so both are accepted.
  await expect(top.getByTestId('icloud-time-env')).toHaveText(/^(上午|下午)/);
  await top.getByTestId('icloud-sync-config').click();
  await expect(top.getByTestId('icloud-time-config')).toHaveText(/^(上午|下午)/);
  // One file from the variables and one from the configuration: a single tap must not write more
  // than one.
  await expect.poll(() => backupFiles(page)).toHaveLength(2);
  // The panel has no subscriptions: nothing to save, no time.
  await top.getByTestId('icloud-sync-subscribe').click();
  await expect.poll(() => settledToasts(page)).toContain('暂无数据');
  await expect(top.getByTestId('icloud-time-subscribe')).toHaveText('');

  await top.getByTestId('icloud-remove-env').click();
  // The remove button deletes nothing by itself; it answers with a message that points to the
  // retention setting.
  await expect.poll(() => settledToasts(page)).toContain('请点击页面下方备份文件删除频率按钮设置删除');

  // Retention: only whole numbers from 1 to 100 close the dialog.
  await top.getByTestId('icloud-retention').click();
  await expect(dialog(page)).toContainText('备份文件删除频率:');
  const field = dialog(page).getByTestId('icloud-days-input');
  await expect(field).toHaveValue('30');
  // Both ends are tried just outside the range: 0 is below the minimum of 1 and 101 above the
  // maximum of 100. An empty field is refused with the message for the maximum.
  for (const [text, toast] of [
    ['0', '最小可设置1天'],
    ['101', '最大可设置100天'],
    ['', '最大可设置100天'],
  ] as const) {
    await field.fill(text);
    await dialog(page).getByText('确定', { exact: true }).click();
    await expect.poll(() => settledToasts(page)).toContain(toast);
    await expect(dialog(page)).toBeVisible();
  }
  await field.fill('7');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Stored as the number 7, not as the text that was typed.
  expect(await stored(page, 'spLocalBackUpFileExperiedTime')).toBe(7);

  // The browser walks the tree down to the variables file and restores it.
  const [envFile] = (await backupFiles(page)).filter((p) => p.endsWith('.env'));
  const [, , account, day, , fileName] = envFile!.split('/');
  await top.getByTestId('icloud-look-up').click();
  for (const name of [account!, day!, 'env']) {
    // Looked up anew in each round, because a tapped folder shows its content in the sheet that is
    // then in front.
    const sheet = shownSheet(page);
    await expect(sheet.getByTestId('bv-app-bar-title')).toHaveText('查看文件');
    const row = sheet.getByTestId('file-row').filter({ hasText: name });
    await expect(row).toHaveAttribute('data-folder', 'true');
    await row.click();
  }
  await expect(shownSheet(page).getByTestId('file-row')).toHaveText([fileName!]);
  await shownSheet(page).getByTestId('file-row').click();
  const viewer = shownSheet(page);
  await expect(viewer.getByTestId('bv-app-bar-title')).toHaveText(fileName!);
  await expect(viewer.getByTestId('json-table')).toContainText('BV_KEEP');

  // The variable is changed on the panel after the backup. Without this the final check would hold
  // even if the restore did nothing.
  panel.store.list('envs')[0]!.value = '改过';
  await viewer.getByText('还原', { exact: true }).click();
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect.poll(() => settledToasts(page)).toContain('已还原，请刷新环境变量列表查看');
  // Comparing the whole list shows that the old value is back and also that the restore did not
  // add a second BV_KEEP beside the changed one.
  expect(panel.store.list('envs').map((e) => [e.name, e.value])).toEqual([['BV_KEEP', '原值']]);
});

for (const [style, card, text] of [
  [1, 'rgb(255, 255, 255)', 'rgb(26, 26, 26)'],
  [2, 'rgb(51, 51, 51)', 'rgb(255, 255, 255)'],
] as const)
  test(`style ${style}: the backup page's cards stand apart from the page, their rows readable`, async ({ page }) => {
    await openApp(page, {
      accounts: [{ host: panel.url, token: panel.store.issueUserToken() }],
      settings: { spThemeStyle: style },
    });
    await expectHome(page);
    await pushNamed(page, 0, '/icloud');
    await expectTop(page, 0, '/icloud');
    const cards = slotTop(page, 0).locator('.bv-card');
    // The count is awaited first because all() does not wait: on a page still being built it could
    // return fewer cards, or none, and the loop would check nothing.
    await expect(cards).toHaveCount(5);
    for (const c of await cards.all()) await expect(c).toHaveCSS('background-color', card);
    await expect(slotTop(page, 0).getByText('同步环境变量')).toHaveCSS('color', text);
  });

test("iOS: a swipe from the left edge over a backup file's code closes its viewer, back to the folder", async ({
  page,
}) => {
  panel.store.configs.set('config.sh', 'BV_TIMEOUT=60\n');
  await openApp(
    page,
    { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }], settings: { spICloud: false } },
    '?platform=ios',
  );
  await expectHome(page);
  await pushNamed(page, 0, '/icloud');
  await expectTop(page, 0, '/icloud');
  const top = slotTop(page, 0);
  await top.getByTestId('icloud-sync-config').click();
  await expect(top.getByTestId('icloud-time-config')).toHaveText(/^(上午|下午)/);

  // The backup's time is on the page by now, so the file has been written when the folder is
  // listed.
  const files = await page.evaluate(() => window.__bvFakes!.files.filesUnder('/documents'));
  const parts = files.find((f) => !f.endsWith('.keep'))!.split('/');
  const fileName = parts.at(-1)!;
  // From the folder of the accounts down to the file's folder.
  await top.getByTestId('icloud-look-up').click();
  // Drops the empty first part, 'documents' and the file name, which leaves only the folders to
  // tap. For /documents/a/b/c.json that is a, then b.
  for (const name of parts.slice(2, -1)) {
    const row = shownSheet(page).getByTestId('file-row').filter({ hasText: name });
    await expect(row).toHaveAttribute('data-folder', 'true');
    await row.click();
  }
  await expect(shownSheet(page).getByTestId('file-row')).toHaveText([fileName]);
  await shownSheet(page).getByTestId('file-row').click();
  const viewer = shownSheet(page);
  await expect(viewer.getByTestId('bv-app-bar-title')).toHaveText(fileName);
  const frame = viewer.getByTestId('code-editor-frame');
  await expect(frame).toBeVisible();
  const sheets = page.locator('[data-testid="slot-sheet"]:not(.overlay-hidden)');
  // Counted with the viewer open and hidden sheets left out, so the check after the swipe can
  // demand that exactly one closed.
  const open = await sheets.count();

  // The swipe runs over the code frame, so the editor must not keep the gesture for itself.
  await edgeSwipe(page, 0, false, frame);
  await expect(sheets).toHaveCount(open - 1);
  await expect(shownSheet(page).getByTestId('file-row')).toHaveText([fileName]);
});
