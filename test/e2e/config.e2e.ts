/*
 * Exercises the config file tab against a test panel: the list, the viewer, the editor with its
 * guard against losing edits, and the upload sheet. `openConfigTab` seeds config.sh and waits for
 * the full list, and `openEditor` goes on from one of its rows to an editor that holds the
 * expected text. Results are checked at both ends, on the screen and in the panel's stored files.
 * The iOS tests also read the slot's swipe-back attribute, which has to follow the state of the
 * guard.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { editorFrame, editorValue, typeAt } from './editor_helpers';
import { dialog, settledToasts, watchToasts } from './login_helpers';
import {
  depth,
  edgeSwipe,
  expectTop,
  navChanges,
  openApp,
  pressBack,
  pushNamed,
  slotTop,
  topTitle,
  watchNavChanges,
} from './shell_helpers';
import { shownSheet } from './list_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

/**
 * Typing at the very start puts the new text in front of this, so the expected result is the typed
 * text followed by `ORIGINAL`.
 */
const ORIGINAL = 'export BV_HOME="/bv/data"\nexport BV_MODE=1\n';

async function openConfigTab(page: Page, query = '') {
  // Stored before the app opens, so the editor cannot load an earlier text.
  panel.store.configs.set('config.sh', ORIGINAL);
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] }, query);
  await expectTop(page, 0, '/home/homepage');
  await page.getByRole('tab', { name: '配置文件' }).click();
  const rows = slotTop(page, 0).getByTestId('config-row');
  // Waits for the complete list in its order. Callers rely on it: the first row is config.sh and
  // the second is extra.sh.
  await expect(rows).toHaveText(['config.sh', 'extra.sh', 'task_after.sh', 'task_before.sh']);
  // A home tab: nothing to go back to.
  await expect(slotTop(page, 0).getByTestId('config-page').getByTestId('bv-back')).toHaveCount(0);
  // A locator is looked up anew at each use, so callers can go on using it after an editor was
  // opened and closed.
  return rows;
}

/** Two taps in a row on the row of config.sh: its editor, with the text the panel holds now. */
async function openEditor(page: Page, row: ReturnType<Page['locator']>, text: string) {
  // A single tap opens the viewer, so the second has to follow at once, with nothing awaited
  // between them.
  await row.tap();
  await row.tap();
  await expectTop(page, 0, '/config/edit');
  await expect(topTitle(page)).toHaveText('编辑config.sh');
  const frame = await editorFrame(page);
  // The text arrives after the page does. Typing before it is there would not give a predictable
  // result.
  await expect.poll(() => editorValue(frame)).toBe(text);
  return frame;
}

test('config.sh: edit, a guarded back, save, and the editor opened again shows the saved text', async ({ page }) => {
  const rows = await openConfigTab(page);
  const frame = await openEditor(page, rows.first(), ORIGINAL);
  const top = slotTop(page, 0);

  await typeAt(page, frame, 0, 0, '# 新的一行\n');
  const edited = `# 新的一行\n${ORIGINAL}`;
  await expect.poll(() => editorValue(frame)).toBe(edited);

  // Leaving with unsaved edits asks first; the Android back key asks the same.
  await top.getByTestId('bv-back').click();
  await expect(dialog(page)).toContainText('你编辑的内容还没用提交,确定退出吗?');
  await dialog(page).getByText('取消', { exact: true }).click();
  // The dialog must be gone before the back key is pressed, or the next check could match the old
  // one while it closes.
  await expect(dialog(page)).toHaveCount(0);
  await pressBack(page);
  await expect(dialog(page)).toContainText('你编辑的内容还没用提交,确定退出吗?');
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expectTop(page, 0, '/config/edit');

  await top.getByTestId('config-submit').click();
  await expect.poll(() => settledToasts(page)).toContain('提交成功');
  await expectTop(page, 0, '/home/homepage');
  // The panel holds exactly the edited text, with the rest of the file unchanged.
  expect(panel.store.configs.get('config.sh')).toBe(edited);

  // Opened from the same row again, the editor has to show the saved text and not the one it
  // loaded the first time.
  await openEditor(page, rows.first(), edited);
});

test('iOS: with an unsaved edit a swipe from the left edge leaves the editor and its text in place', async ({
  page,
}) => {
  const rows = await openConfigTab(page, '?platform=ios');
  const frame = await openEditor(page, rows.first(), ORIGINAL);
  const slot = page.getByTestId('slot-0');
  await typeAt(page, frame, 0, 0, '# 新的一行\n');
  const edited = `# 新的一行\n${ORIGINAL}`;
  await expect.poll(() => editorValue(frame)).toBe(edited);

  // The page guards its leaving, so the swipe never starts: no transition, no dialog, nothing lost.
  await expect(slot).toHaveAttribute('data-swipe-back', 'off');
  // Counting starts before the swipe, so even a transition that begins and is then cancelled would
  // be noticed.
  await watchNavChanges(page, 0);
  await edgeSwipe(page, 0, false);
  await expectTop(page, 0, '/config/edit');
  expect(await navChanges(page)).toBe(0);
  // Home plus editor: nothing was popped and nothing pushed.
  expect(await depth(page, 0)).toBe(2);
  // Dialogs closed earlier may remain in the document as hidden overlays, so these are excluded
  // from the count.
  await expect(page.locator('[data-testid="slot-dialog"]:not(.overlay-hidden)')).toHaveCount(0);
  await expect.poll(() => editorValue(frame)).toBe(edited);

  // Saved, the editor goes; a page without a guard on top swipes back again.
  await slotTop(page, 0).getByTestId('config-submit').click();
  await expect.poll(() => settledToasts(page)).toContain('提交成功');
  await expectTop(page, 0, '/home/homepage');
  expect(panel.store.configs.get('config.sh')).toBe(edited);
  await pushNamed(page, 0, '/about');
  await expectTop(page, 0, '/about');
  await expect(slot).toHaveAttribute('data-swipe-back', 'on');
  await edgeSwipe(page, 0, true);
  await expectTop(page, 0, '/home/homepage');
});

test.describe('iOS: a swipe from the left edge over the code', () => {
  // The code sits in a frame of its own. Touches that begin there go to the frame's document and
  // not to the page around it, so a swipe over the code needs its own tests.
  const code = (page: Page) => slotTop(page, 0).getByTestId('code-editor-frame');

  test('goes back from the viewer', async ({ page }) => {
    const rows = await openConfigTab(page, '?platform=ios');
    await rows.nth(1).tap();
    await expectTop(page, 0, '/config/detail');
    await expect.poll(async () => editorValue(await editorFrame(page))).toBe('');
    // The first editor of the run is covered by the busy overlay until it has its options: no swipe gets through.
    await expect(page.locator('.bv-loading')).toHaveCount(0);
    await edgeSwipe(page, 0, true, code(page));
    await expectTop(page, 0, '/home/homepage');
  });

  test('leaves the editor while nothing is edited; an edit turns it off, undoing it back on', async ({ page }) => {
    const rows = await openConfigTab(page, '?platform=ios');
    const slot = page.getByTestId('slot-0');
    // The handle is taken again at the second opening, because a reopened editor comes with its
    // own frame.
    let frame = await openEditor(page, rows.first(), ORIGINAL);
    await expect(slot).toHaveAttribute('data-swipe-back', 'on');
    await edgeSwipe(page, 0, true, code(page));
    await expectTop(page, 0, '/home/homepage');

    frame = await openEditor(page, rows.first(), ORIGINAL);
    // One character is enough to turn the guard on and the swipe off.
    await typeAt(page, frame, 0, 0, '#');
    await expect(slot).toHaveAttribute('data-swipe-back', 'off');
    await watchNavChanges(page, 0);
    await edgeSwipe(page, 0, false, code(page));
    await expectTop(page, 0, '/config/edit');
    expect(await navChanges(page)).toBe(0);
    await expect.poll(() => editorValue(frame)).toBe(`#${ORIGINAL}`);

    // Deleting the "#" brings back the loaded text. The guard goes by the text and not by whether
    // a key was pressed, so the swipe is on again.
    await page.keyboard.press('Backspace');
    await expect.poll(() => editorValue(frame)).toBe(ORIGINAL);
    await expect(slot).toHaveAttribute('data-swipe-back', 'on');
    await edgeSwipe(page, 0, true, code(page));
    await expectTop(page, 0, '/home/homepage');
    // Neither visit submitted anything, so the file is as it was.
    expect(panel.store.configs.get('config.sh')).toBe(ORIGINAL);
  });
});

test('"提交" right after typing saves every key typed', async ({ page }) => {
  const rows = await openConfigTab(page);
  const frame = await openEditor(page, rows.first(), ORIGINAL);
  // A long line, so that text still on its way to the app when the button is tapped would be
  // missing from the saved file.
  const typed = 'export BV_FAST="abcdefghijklmnopqrstuvwxyz0123456789"\n';
  await typeAt(page, frame, 0, 0, typed);
  // No wait for the text to reach the app: the tap follows the last key at once.
  await slotTop(page, 0).getByTestId('config-submit').click();
  await expect.poll(() => settledToasts(page)).toContain('提交成功');
  await expectTop(page, 0, '/home/homepage');
  // The exact comparison catches a single lost character, also at the end of the typed line.
  expect(panel.store.configs.get('config.sh')).toBe(`${typed}${ORIGINAL}`);
});

test('a tap opens the viewer with the text read by the file value; 下载 writes it under a numbered name', async ({
  page,
}) => {
  const rows = await openConfigTab(page);
  // Changed after the list was loaded, so the viewer can show this text only by reading the file
  // when it is tapped.
  panel.store.configs.set('extra.sh', 'export BV_EXTRA="1"\n');
  await rows.nth(1).tap();
  await expectTop(page, 0, '/config/detail');
  const top = slotTop(page, 0);
  await expect(topTitle(page)).toHaveText('extra.sh');
  const frame = await editorFrame(page);
  await expect.poll(() => editorValue(frame)).toBe('export BV_EXTRA="1"\n');

  await top.getByTestId('config-more').click();
  await page.getByText('下载', { exact: true }).click();
  // The number in the name is not fixed, so the pattern accepts any digits before "_extra.sh". The
  // toasts are a list, hence a matcher for one of its entries.
  await expect
    .poll(() => settledToasts(page))
    .toContainEqual(expect.stringMatching(/^已写入brenvik_app文件夹下,文件名\d+_extra\.sh$/));
});

test('"+" saves a picked file under a listed or a new name, which the list then shows; a withheld name is refused', async ({
  page,
}) => {
  await openConfigTab(page);
  const top = slotTop(page, 0);
  await page.evaluate(() => {
    // The fake file picker hands these out in order, one for each "本地上传" below, so the order of
    // the uploads has to match.
    const picks = window.__bvFakes!.picks;
    picks.push(
      { name: 'extra.sh', text: 'export BV_NEW="2"\n' },
      { name: 'other.sh', text: 'x=1\n' },
      { name: 'env.sh', text: 'y=1\n' },
    );
  });
  // One locator serves all three sheets, since it is resolved at each use.
  const sheet = shownSheet(page);
  await top.getByTestId('config-add').click();
  await sheet.getByTestId('add-config-file').click();
  await page.getByText('本地上传', { exact: true }).click();
  await expect(sheet.getByTestId('add-config-chosen')).toContainText('extra.sh');
  // The name field is filled from the picked file, so submitting unchanged replaces the listed
  // extra.sh.
  await expect(sheet.getByTestId('add-config-name')).toHaveValue('extra.sh');
  await sheet.getByText('提交', { exact: true }).click();
  await expect.poll(() => settledToasts(page)).toContain('上传成功');
  expect(panel.store.configs.get('extra.sh')).toBe('export BV_NEW="2"\n');

  // The first sheet has to be gone before the next one opens, or the locator could still match the
  // old one.
  await expect(sheet).toHaveCount(0);
  await top.getByTestId('config-add').click();
  await sheet.getByTestId('add-config-file').click();
  await page.getByText('本地上传', { exact: true }).click();
  await expect(sheet.getByTestId('add-config-chosen')).toContainText('other.sh');
  await sheet.getByText('提交', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  expect(panel.store.configs.get('other.sh')).toBe('x=1\n');
  // The new file appears in its alphabetical place and not at the end.
  await expect(top.getByTestId('config-row')).toHaveText([
    'config.sh',
    'extra.sh',
    'other.sh',
    'task_after.sh',
    'task_before.sh',
  ]);

  // The two uploads above are already in the log, so the refusal is checked against this count and
  // not against zero.
  const saves = panel.recorder.find('/api/configs/save', 'POST').length;
  await top.getByTestId('config-add').click();
  await sheet.getByTestId('add-config-file').click();
  await page.getByText('本地上传', { exact: true }).click();
  await expect(sheet.getByTestId('add-config-chosen')).toContainText('env.sh');
  await sheet.getByText('提交', { exact: true }).click();
  await expect.poll(() => settledToasts(page)).toContain('面板不允许保存该文件');
  // No further save request: the app itself refuses the name before anything is sent.
  expect(panel.recorder.find('/api/configs/save', 'POST')).toHaveLength(saves);
  expect(panel.store.configs.has('env.sh')).toBe(false);
});

test('an empty list shows only "暂无数据", without "重试" and without a pull', async ({ page }) => {
  // A successful answer with no rows, given once. It is set before the app opens so that the first
  // load of the list receives it. As this is not an error, the page offers no retry.
  panel.fault('GET /api/configs/files', { status: 200, body: { code: 200, data: [] }, times: 1 });
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
  await page.getByRole('tab', { name: '配置文件' }).click();
  const configPage = slotTop(page, 0).getByTestId('config-page');
  await expect(configPage.getByTestId('config-page-empty')).toHaveText('暂无数据');
  await expect(configPage.getByText('重试')).toHaveCount(0);
  await expect(configPage.getByTestId('pull-refresh')).toHaveCount(0);
});
