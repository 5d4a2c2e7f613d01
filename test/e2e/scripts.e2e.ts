/*
 * Takes the script pages through upload, search, detail, edit, create and delete in a browser,
 * with a panel started for each test. openScripts fills the panel's store before the app opens and
 * leaves the script list on top and at rest; the last test does this itself with a longer list.
 * The locators look at the page on top of slot 0, so they follow pushes and pops. Outcomes are
 * read from the screen, from the requests the recorder kept and from the files in the store, after
 * a visible sign that the action has ended. Editor text sits in a frame and arrives late, so it is
 * polled.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { dialog, settledToasts, toasts, watchToasts } from './login_helpers';
import { shownSheet, swipeRow } from './list_helpers';
import { editorValue, typeAt } from './editor_helpers';
import { edgeSwipe, expectTop, nextFrames, openApp, pressBack, pushNamed, slotTop, topTitle } from './shell_helpers';

/**
 * Shared by the tests and openScripts. A worker runs one test at a time, so one variable is
 * enough, but each test has to assign it, because the hook below closes whatever it holds.
 */
let panel: TestPanel;
test.afterEach(async () => {
  await panel.close();
});

const top = (page: Page) => slotTop(page, 0);
const rows = (page: Page) => top(page).getByTestId('script-row');
/**
 * Filters whole rows by the name inside them, since the swipe and the delete action need the row
 * and not its text. The exact match keeps a longer name that contains this one from matching too.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByTestId('script-name').getByText(name, { exact: true }) });
const actionRow = (page: Page, name: string) =>
  page.getByTestId('bv-action-sheet').getByRole('button', { name, exact: true });

/** The editor of the page on top (the detail page's stays beneath the edit page). */
async function topEditor(page: Page): Promise<Frame> {
  // The last frame in document order is the one on top. A Frame stays bound to its own editor,
  // unlike a locator that is looked up at each use, so it has to be fetched again after moving to
  // another page.
  const frame = await (await page.getByTestId('code-editor-frame').last().elementHandle())?.contentFrame();
  if (!frame) throw new Error('no editor frame');
  return frame;
}

async function openScripts(
  page: Page,
  version: string,
  style?: number,
  more?: (store: TestPanel['store']) => void,
  query = '',
): Promise<void> {
  panel = await startPanel({ version });
  // The schedule in the first line matters: the task proposed for a.js takes its "0 8 * * *" from
  // there.
  panel.store.scripts.set('demo', new Map([['a.js', '// 0 8 * * * a.js\nconsole.log(1)\n']]));
  panel.store.scripts.set('', new Map([['top.py', 'print(1)\n']]));
  // Runs after the default scripts are set and before the app opens, so a test can add to `demo`
  // and still find its additions in the first list loaded.
  more?.(panel.store);
  await watchToasts(page);
  const settings = style === undefined ? undefined : { spThemeStyle: style };
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }], settings }, query);
  await expectTop(page, 0, '/home/homepage');
  // The home page has to be on top first, for the same reason as below: a push during another
  // page's entry would be lost.
  await pushNamed(page, 0, '/script');
  // At rest: a push asked for while this one still enters is dropped, as a double tap is.
  await expectTop(page, 0, '/script');
  await expect(topTitle(page)).toHaveText('脚本管理');
}

test('pick a script, upload it into a folder and create the task it proposes', async ({ page }) => {
  await openScripts(page, '2.15.20');
  // `demo` and `top.py`. The a.js inside the folder is a child and not a row, so it does not
  // count.
  await expect(rows(page)).toHaveCount(2);

  await top(page).getByTestId('script-add').click();
  const form = shownSheet(page);
  await expect(form.getByText('新增脚本')).toBeVisible();
  await expect(form.getByTestId('upload-folder').locator('option')).toHaveText(['根目录', 'demo']);
  await form.getByTestId('upload-folder').selectOption('demo');

  // Queues the file that the faked picker will hand out, so it must come before the tap on "本地上传".
  await page.evaluate(() =>
    window.__bvFakes?.picks.push({ name: 'daily.js', text: 'const x = 1; // cron "15 8 * * *" daily.js\n' }),
  );
  await form.getByTestId('upload-pick').click();
  await actionRow(page, '本地上传').click();
  await expect(form.getByTestId('upload-file-name')).toHaveText('daily.js');
  // The text is plain ASCII, one byte a character: 42 characters and the line break make 43.
  await expect(form.getByTestId('upload-file-size')).toHaveText('43.00 B');
  await expect(form.getByTestId('script-upload-name')).toHaveValue('daily.js');

  await form.getByText('提交', { exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('提交成功');
  expect(panel.store.scripts.get('demo')?.get('daily.js')).toBe('const x = 1; // cron "15 8 * * *" daily.js\n');

  const task = shownSheet(page);
  await expect(task.getByText('新增任务')).toBeVisible();
  await expect(task.getByTestId('task-field-name')).toHaveValue('daily.js');
  // The field ends in a blank, while the command posted further down has none: it is trimmed on
  // submit.
  await expect(task.getByTestId('task-field-command')).toHaveValue('task demo/daily.js ');
  // Taken from the quoted cron expression in the comment of the uploaded text.
  await expect(task.getByTestId('task-field-schedule')).toHaveValue('15 8 * * *');
  await task.getByText('提交', { exact: true }).click();
  // The upload page closes after the task is created, so waiting for this makes it certain that
  // the POST is recorded before it is read.
  await expect(page.getByTestId('script-upload-page')).toHaveCount(0);
  const [post] = panel.recorder.find('/api/crons', 'POST');
  expect(JSON.parse(post!.body)).toEqual({ name: 'daily.js', command: 'task demo/daily.js', schedule: '15 8 * * *' });
  // The tree loads again once the sheet has closed, so the new script shows.
  await top(page).getByTestId('script-name').getByText('demo', { exact: true }).click();
  await expect(top(page).getByTestId('script-child')).toHaveText(['a.js', 'daily.js']);
});

test('2.12.2: a folder delete is refused; the detail proposes its task and deletes without "type"', async ({
  page,
}) => {
  await openScripts(page, '2.12.2');
  await swipeRow(page, row(page, 'demo'));
  await row(page, 'demo').getByTestId('row-action-delete').click();
  await expect(dialog(page)).toContainText('确定删除这个文件夹吗');
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('该功能仅支持v2.14.5及以上版本');
  // Read after the toast, when the refusal is already decided: the app turned the delete down
  // itself and sent nothing to the panel.
  expect(panel.recorder.find('/api/scripts/', 'DELETE')).toEqual([]);

  await top(page).getByPlaceholder('搜索').fill('a.js');
  await expect(rows(page)).toHaveCount(1);
  // The search narrows the rows but leaves `demo` folded, so it takes a tap to reach the file.
  await top(page).getByTestId('script-name').getByText('demo', { exact: true }).click();
  await top(page).getByTestId('script-child').getByText('a.js').click();
  await expect(topTitle(page)).toHaveText('a.js');
  await expect(top(page).getByTestId('code-editor')).toBeVisible();

  await top(page).getByTestId('script-detail-more').click();
  await actionRow(page, '添加到任务').click();
  const task = shownSheet(page);
  await expect(task.getByTestId('task-field-command')).toHaveValue('task demo/a.js ');
  // Here the expression stands unquoted in the first line, "// 0 8 * * * a.js", and is found as
  // well as the quoted one in the upload test.
  await expect(task.getByTestId('task-field-schedule')).toHaveValue('0 8 * * *');
  await task.getByTestId('bv-sheet-back').click();
  // The sheet must be gone before the next tap, which is meant for the page behind it.
  await expect(task).toBeHidden();

  await top(page).getByTestId('script-detail-more').click();
  await actionRow(page, '删除').click();
  await expect(dialog(page)).toContainText('确认删除该脚本吗');
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => settledToasts(page)).toContain('删除成功');
  const [del] = panel.recorder.find('/api/scripts/', 'DELETE');
  // A file delete names the file and its folder and has no `type`. The refused folder delete sent
  // nothing, so this is the first DELETE recorded.
  expect(JSON.parse(del!.body)).toEqual({ filename: 'a.js', path: 'demo' });
  await expect(topTitle(page)).toHaveText('脚本管理');
  expect(panel.store.scripts.get('demo')?.has('a.js')).toBe(false);
});

test('an empty folder and a folder inside a folder: unfold, search, open, edit, add to a task and delete', async ({
  page,
}) => {
  await openScripts(page, '2.15.20', undefined, (store) => {
    // A nested folder is stored under its whole path, "demo/lib", not inside the map of `demo`.
    store.folder(store.scripts, 'demo/lib').set('b.js', 'let b = 1;\n');
    store.folder(store.scripts, 'empty');
  });
  await expect(rows(page).getByTestId('script-name')).toHaveText(['demo', 'empty', 'top.py']);
  // One selector for both kinds, so the matches come in document order and a single text list
  // checks how files and folders are mixed.
  const children = top(page).locator('[data-testid="script-child"], [data-testid="script-child-folder"]');

  // The empty folder unfolds to nothing; the nested one to its own folder and file.
  await row(page, 'empty').getByTestId('script-name').click();
  await expect(children).toHaveCount(0);
  await row(page, 'empty').getByTestId('script-name').click();
  await row(page, 'demo').getByTestId('script-name').click();
  await expect(children).toHaveText(['lib', 'a.js']);
  await top(page).getByTestId('script-child-folder').getByText('lib').click();
  // The contents of `lib` appear right after it and before its sibling a.js.
  await expect(children).toHaveText(['lib', 'b.js', 'a.js']);

  // The search reaches the nested file and keeps the folders on its way.
  await top(page).getByPlaceholder('搜索').fill('b.js');
  await expect(rows(page).getByTestId('script-name')).toHaveText(['demo']);
  // a.js goes because its name does not match, while `lib` stays as the way to b.js.
  await expect(children).toHaveText(['lib', 'b.js']);

  await top(page).getByTestId('script-child').getByText('b.js').click();
  await expect(topTitle(page)).toHaveText('b.js');
  let frame = await topEditor(page);
  await expect.poll(() => editorValue(frame)).toBe('let b = 1;\n');
  const reads = panel.recorder.find('/api/scripts/b.js', 'GET');
  // The file name is in the URL and its folder in the query. The one-item list also proves that
  // opening the page read the file just once.
  expect(reads.map((r) => new URLSearchParams(r.query).get('path'))).toEqual(['demo/lib']);

  await top(page).getByTestId('script-detail-more').click();
  await actionRow(page, '编辑').click();
  await expect(topTitle(page)).toHaveText('编辑b.js');
  // The edit page has an editor of its own, so the detail page's frame would be the wrong one to
  // type into.
  frame = await topEditor(page);
  await expect.poll(() => editorValue(frame)).toBe('let b = 1;\n');
  await typeAt(page, frame, 1, 0, 'b++;');
  await expect.poll(() => editorValue(frame)).toBe('let b = 1;\nb++;');
  await top(page).getByText('提交', { exact: true }).click();
  await expect(topTitle(page)).toHaveText('b.js');
  expect(panel.store.scripts.get('demo/lib')?.get('b.js')).toBe('let b = 1;\nb++;');

  await top(page).getByTestId('script-detail-more').click();
  await actionRow(page, '添加到任务').click();
  const task = shownSheet(page);
  await expect(task.getByTestId('task-field-command')).toHaveValue('task demo/lib/b.js ');
  await task.getByTestId('bv-sheet-back').click();
  await expect(task).toBeHidden();

  await top(page).getByTestId('script-detail-more').click();
  await actionRow(page, '删除').click();
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(topTitle(page)).toHaveText('脚本管理');
  const [del] = panel.recorder.find('/api/scripts/', 'DELETE');
  expect(JSON.parse(del!.body)).toEqual({ filename: 'b.js', path: 'demo/lib' });
  // Deleting the last file leaves its folder in the store, now empty.
  expect(panel.store.scripts.get('demo/lib')?.size).toBe(0);

  // The empty folder goes with the folder delete.
  await top(page).getByPlaceholder('搜索').fill('');
  await swipeRow(page, row(page, 'empty'));
  await row(page, 'empty').getByTestId('row-action-delete').click();
  await expect(dialog(page)).toContainText('确定删除这个文件夹吗');
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(rows(page).getByTestId('script-name')).toHaveText(['demo', 'top.py']);
  const deletes = panel.recorder.find('/api/scripts/', 'DELETE');
  // The second DELETE, after the one for b.js. A folder is named as `filename` too, and `type` is
  // what tells it from a file.
  expect(JSON.parse(deletes[1]!.body)).toEqual({ filename: 'empty', path: '', type: 'directory' });
});

test('without a file the sheet opens the new-script editor; the detail page edits and shows the saved text', async ({
  page,
}) => {
  await openScripts(page, '2.15.20');
  await top(page).getByTestId('script-add').click();
  const form = shownSheet(page);
  await form.getByText('提交', { exact: true }).click();
  // Without a name the sheet stays open and asks for one, so the same form can be filled in next.
  await expect.poll(() => settledToasts(page)).toContain('请输入文件名称');
  await form.getByTestId('script-upload-name').fill('new.sh');
  await form.getByText('提交', { exact: true }).click();
  // The editor lies above the sheet.
  const bar = page.getByTestId('bv-app-bar').filter({ hasText: '新增new.sh' });
  await expect(bar).toBeVisible();
  let frame = await topEditor(page);
  await expect.poll(() => editorValue(frame)).toMatch(/^## created by Brenvik客户端 \d{4}-\d\d-\d\d [\d:.]+\n\n$/);
  await typeAt(page, frame, 2, 0, 'echo hi');
  // The keys reach the frame's editor asynchronously; submit once they have landed there.
  await expect.poll(() => editorValue(frame)).toMatch(/\n\necho hi$/);
  // Looked up inside the editor's bar, since the sheet beneath has a "提交" of its own.
  await bar.getByText('提交', { exact: true }).click();
  await expect(page.getByTestId('script-upload-page')).toHaveCount(0);
  await expect(topTitle(page)).toHaveText('脚本管理');
  expect(panel.store.scripts.get('')?.get('new.sh')).toMatch(/\n\necho hi$/);

  await row(page, 'top.py').getByTestId('script-name').click();
  await top(page).getByTestId('script-detail-more').click();
  await actionRow(page, '编辑').click();
  await expect(topTitle(page)).toHaveText('编辑top.py');
  frame = await topEditor(page);
  await expect.poll(() => editorValue(frame)).toBe('print(1)\n');
  await typeAt(page, frame, 1, 0, 'print(2)');
  await top(page).getByTestId('bv-back').click();
  await expect(dialog(page)).toContainText('你编辑的内容还没用提交,确定退出吗?');
  await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
  // The dialog has to be gone before the back key is pressed, or the next check could pass on the
  // old one.
  await expect(dialog(page)).toHaveCount(0);
  // The back key asks too, rather than dropping the edit.
  await pressBack(page);
  await expect(dialog(page)).toContainText('你编辑的内容还没用提交,确定退出吗?');
  await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expectTop(page, 0, '/script/update');
  await top(page).getByText('提交', { exact: true }).click();
  await expect(topTitle(page)).toHaveText('top.py');
  const [put] = panel.recorder.find('/api/scripts/', 'PUT');
  // The whole new text is sent, not just the line that was added.
  expect(JSON.parse(put!.body)).toEqual({ filename: 'top.py', path: '', content: 'print(1)\nprint(2)' });
  // Fetched anew: the edit page has closed and the detail page's editor is on top again, now with
  // the saved text.
  frame = await topEditor(page);
  await expect.poll(() => editorValue(frame)).toBe('print(1)\nprint(2)');
});

test('"提交" right after typing on the edit and add pages saves every key typed', async ({ page }) => {
  await openScripts(page, '2.15.20');
  // A long run of keys, so that a save that came too early would lose some of them and the
  // comparisons below would fail.
  const typed = 'print("abcdefghijklmnopqrstuvwxyz0123456789")';

  // Pushed straight onto the list with its text as an argument, so submitting returns to the list
  // and not to a detail page.
  await pushNamed(page, 0, '/script/update', { title: 'top.py', path: '', content: 'print(1)\n' });
  await expect(topTitle(page)).toHaveText('编辑top.py');
  let frame = await topEditor(page);
  await expect.poll(() => editorValue(frame)).toBe('print(1)\n');
  await typeAt(page, frame, 1, 0, typed);
  // No wait for the text to reach the app: the tap follows the last key at once.
  await top(page).getByText('提交', { exact: true }).click();
  await expect(topTitle(page)).toHaveText('脚本管理');
  // The title has changed back by now, so the save is over and the store holds what was really
  // sent.
  expect(panel.store.scripts.get('')?.get('top.py')).toBe(`print(1)\n${typed}`);

  await pushNamed(page, 0, '/script/add', { title: 'fast.py', path: 'demo' });
  await expect(topTitle(page)).toHaveText('新增fast.py');
  frame = await topEditor(page);
  await expect.poll(() => editorValue(frame)).toMatch(/^## created by Brenvik客户端 .*\n\n$/);
  await typeAt(page, frame, 2, 0, typed);
  await top(page).getByText('提交', { exact: true }).click();
  await expect(topTitle(page)).toHaveText('脚本管理');
  // The dated header rules out a plain comparison. The parentheses in the typed text are escaped
  // to be taken literally, and the closing `$` makes a lost last key fail the match.
  expect(panel.store.scripts.get('demo')?.get('fast.py')).toMatch(
    new RegExp(`\\n\\n${typed.replace(/[()]/g, '\\$&')}$`),
  );
});

test('dark style: the new-script sheet draws its folder choice framed like its name field', async ({ page }) => {
  await openScripts(page, '2.15.20', 2);
  await top(page).getByTestId('script-add').click();
  const form = shownSheet(page);
  await expect(form.getByTestId('script-upload-name')).toBeVisible();
  // The text fields' idle border, as the theme gives it.
  const frame = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.border = '1px solid var(--bv-input-border-color)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).borderTopColor;
    probe.remove();
    return colour;
  });
  await expect(form.getByTestId('upload-folder')).toHaveCSS('border-top-color', frame);
});

test('iOS: a swipe from the left edge over the code leaves the detail, and the editor only without edits', async ({
  page,
}) => {
  await openScripts(page, '2.15.20', undefined, undefined, '?platform=ios');
  const slot = page.getByTestId('slot-0');
  // A function, so that each swipe starts over the editor of whichever page is on top at that
  // moment.
  const code = () => top(page).getByTestId('code-editor-frame');

  await pushNamed(page, 0, '/script/detail', { title: 'top.py', path: '' });
  await expectTop(page, 0, '/script/detail');
  // The frame is looked up on each try, so the poll follows the editor if its frame is replaced
  // while it loads.
  await expect.poll(async () => editorValue(await topEditor(page))).toBe('print(1)\n');
  // The first editor of the run is covered by the busy overlay until it has its options: no swipe gets through.
  await expect(page.locator('.bv-loading')).toHaveCount(0);
  await edgeSwipe(page, 0, true, code());
  await expectTop(page, 0, '/script');

  await pushNamed(page, 0, '/script/update', { title: 'top.py', path: '', content: 'print(1)\n' });
  await expectTop(page, 0, '/script/update');
  const frame = await topEditor(page);
  await expect.poll(() => editorValue(frame)).toBe('print(1)\n');
  await typeAt(page, frame, 1, 0, 'x');
  // The swipe asks nothing, so it is off while the edit is unsaved: nothing is lost.
  await expect(slot).toHaveAttribute('data-swipe-back', 'off');
  await edgeSwipe(page, 0, false, code());
  await expectTop(page, 0, '/script/update');
  await expect.poll(() => editorValue(frame)).toBe('print(1)\nx');

  // Removes the "x", so the text equals the original again. The swipe comes back with it: what
  // counts is a difference in the text, not that a key was pressed.
  await page.keyboard.press('Backspace');
  await expect(slot).toHaveAttribute('data-swipe-back', 'on');
  await edgeSwipe(page, 0, true, code());
  await expectTop(page, 0, '/script');
  // The editor was left without submitting, so the stored file is unchanged.
  expect(panel.store.scripts.get('')?.get('top.py')).toBe('print(1)\n');
});

test('the up-arrow shows once the list has scrolled past 500 pixels, and hides at 500', async ({ page }) => {
  panel = await startPanel({ version: '2.15.20' });
  // Sixty files, s00.js to s59.js, make the list long enough to scroll beyond 500 pixels. The
  // padding keeps the order by name the same as by number.
  panel.store.scripts.set('', new Map(Array.from({ length: 60 }, (_, i) => [`s${String(i).padStart(2, '0')}.js`, ''])));
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
  await pushNamed(page, 0, '/script');
  // The rows must be there before scrolling, since a position beyond the end of the content is cut
  // back to the end.
  await expect(rows(page).first()).toBeVisible();
  const scroller = top(page).getByTestId('list-scroll');
  const up = top(page).getByTestId('scroll-top');
  // Past half the screen (422) but not past 500: no arrow yet.
  await scroller.evaluate((el) => el.scrollTo(0, 480));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(480);
  // Gives the app time to react to the scroll; without it the arrow's absence could be checked
  // before it had a chance to appear.
  await nextFrames(page);
  await expect(up).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo(0, 501));
  await expect(up).toBeVisible();
  // The boundary itself: 501 shows the arrow and 500 does not, so the comparison is strict.
  await scroller.evaluate((el) => el.scrollTo(0, 500));
  await expect(up).toHaveCount(0);
});
