/*
 * Drives the notification settings page in a real browser against a test panel and checks both
 * ends: what the form shows and what the panel receives and keeps. A test puts a value into the
 * panel's store first and opens the page afterwards, because the form is filled from what the
 * panel answers on load. Submitting is then judged by the recorded toasts, by the PUT bodies in
 * the panel's recorder and by the store itself. A fresh panel per test keeps store, faults and
 * recorded requests from leaking between tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { Recorder } from '../panel/recorder';
import { startPanel, type TestPanel } from '../panel/server';
import { expectHome, settledToasts, watchToasts } from './login_helpers';
import { expectTop, openApp, slotTop, topTitle } from './shell_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

/**
 * Toast recording is an init script, so it has to be added before `openApp` loads the page. The
 * page is opened through a window hook instead of by taps; were the hook absent, `?.` would do
 * nothing and the title check would fail.
 */
async function openNotification(page: Page) {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectHome(page);
  await page.evaluate(() => window.__bvExtraPages?.notification(0));
  await expect(topTitle(page)).toHaveText('通知设置');
}

/**
 * Filters the recorder anew on each call, so a count taken after a submit includes that submit,
 * with the newest body last.
 */
const puts = () =>
  panel.recorder.requests.filter((r) => r.method === 'PUT' && r.path === '/api/user/notification').map(Recorder.json);
const submit = (page: Page) => slotTop(page, 0).getByRole('button', { name: '提交' }).click();

test('a stored channel is shown, refused by its test message, then saved merged and the page closes', async ({
  page,
}) => {
  // The user id is left out on purpose, so the first submit has a required field to refuse.
  // `retries` is never touched in the form, which lets the end of the test show that it survives
  // the merge.
  panel.store.notification = {
    type: 'telegramBot',
    telegramBotToken: 'tg-secret',
    telegramBotProxyPort: 8080,
    retries: 2,
  };
  await openNotification(page);
  const top = slotTop(page, 0);
  await expect(top.getByTestId('push-setting-channel')).toHaveValue('telegramBot');
  await expect(top.getByTestId('push-field-telegramBotProxyPort')).toHaveValue('8080');
  const token = top.getByTestId('push-field-telegramBotToken');
  await expect(token).toHaveAttribute('type', 'password');
  await top.getByTestId('push-field-telegramBotToken-reveal').click();
  await expect(token).toHaveAttribute('type', 'text');
  await expect(token).toHaveValue('tg-secret');

  await submit(page);
  await expect.poll(() => settledToasts(page)).toContain('telegramBotUserId为必填项');
  // The toast has already appeared here, so the submit has been handled; no PUT means the page
  // refused it without asking the panel.
  expect(puts()).toHaveLength(0);

  // With the id filled in, the required check passes and the refusal comes from the test message
  // instead. The form must keep the typed id, and the stored token must still be there.
  await top.getByTestId('push-field-telegramBotUserId').fill('fail-1');
  await submit(page);
  await expect.poll(() => settledToasts(page)).toContain('通知发送失败，请检查参数');
  await expect(top.getByTestId('push-field-telegramBotUserId')).toHaveValue('fail-1');
  expect(panel.store.notification).toMatchObject({ telegramBotToken: 'tg-secret' });

  // Another channel, then back: what was typed stays.
  await top.getByTestId('push-setting-channel').selectOption('bark');
  await expect(top.getByTestId('push-field-barkPush')).toHaveValue('');
  await top.getByTestId('push-setting-channel').selectOption('telegramBot');
  await top.getByTestId('push-field-telegramBotUserId').fill('129206');
  await submit(page);
  await expect.poll(() => settledToasts(page)).toContain('设置成功');
  await expectTop(page, 0, '/home/homepage');
  // The expected result of the merge: the number 8080 comes back as the string '8080' because it
  // went through a text field, blank fields are sent as '', and the passing visit to bark leaves
  // no `barkPush` behind.
  const saved = {
    type: 'telegramBot',
    retries: 2,
    telegramBotToken: 'tg-secret',
    telegramBotUserId: '129206',
    telegramBotProxyHost: '',
    telegramBotProxyPort: '8080',
    telegramBotProxyAuth: '',
    telegramBotApiHost: '',
  };
  // Takes the last body, since the refused attempt with 'fail-1' may have sent a PUT of its own.
  expect(puts().at(-1)).toEqual(saved);
  expect(panel.store.notification).toEqual(saved);
});

test('"已关闭" sends {}; a type the app does not know shows by its key and stays unless another is chosen', async ({
  page,
}) => {
  panel.store.notification = { type: 'bark', barkPush: 'https://bark.test/k' };
  await openNotification(page);
  await slotTop(page, 0).getByTestId('push-setting-channel').selectOption('已关闭');
  await expect(slotTop(page, 0).getByTestId('push-field-barkPush')).toHaveCount(0);
  await submit(page);
  await expect.poll(() => settledToasts(page)).toContain('设置成功');
  // Switching off sends an empty object, not the old channel with a changed type, so `barkPush` is
  // gone from the store as well.
  expect(puts()).toEqual([{}]);
  expect(panel.store.notification).toEqual({});

  // A channel the app does not know shows by its key, with no fields, and stays as the panel keeps it.
  panel.store.notification = { type: 'feishu', feishuKey: 'x' };
  // Opened through the hook directly: `openNotification` would load the app again, while this part
  // continues in the running session.
  await page.evaluate(() => window.__bvExtraPages?.notification(0));
  // A locator is looked up again at each use, so this one also serves the page opened for the
  // third time below.
  const channel = slotTop(page, 0).getByTestId('push-setting-channel');
  await expect(channel).toHaveValue('feishu');
  await expect(channel.locator('option:checked')).toHaveText('feishu');
  await expect(slotTop(page, 0).locator('[data-testid^="push-field-"]')).toHaveCount(0);
  await submit(page);
  await expect.poll(() => settledToasts(page)).toContain('通知方式未修改');
  await expectTop(page, 0, '/home/homepage');
  // Still the single {} from the first save: submitting an unchanged unknown channel sends no PUT,
  // so its `feishuKey` cannot be lost.
  expect(puts()).toEqual([{}]);
  expect(panel.store.notification).toEqual({ type: 'feishu', feishuKey: 'x' });

  // Choosing another channel replaces it.
  await page.evaluate(() => window.__bvExtraPages?.notification(0));
  await expect(channel).toHaveValue('feishu');
  await channel.selectOption('serverChan');
  await slotTop(page, 0).getByTestId('push-field-serverChanKey').fill('SCT1');
  await submit(page);
  await expect.poll(() => settledToasts(page)).toContain('设置成功');
  expect(panel.store.notification).toMatchObject({ type: 'serverChan', serverChanKey: 'SCT1' });
});

test('a refused setting on 2.12.2 shows the text the panel puts in data', async ({ page }) => {
  panel.store.version = '2.12.2';
  // The stored key is itself one that fails, so submitting the form as loaded is enough to get the
  // refusal.
  panel.store.notification = { type: 'serverChan', serverChanKey: 'fail-key' };
  await openNotification(page);
  await expect(slotTop(page, 0).getByTestId('push-field-serverChanKey')).toHaveValue('fail-key');
  await submit(page);
  await expect.poll(() => settledToasts(page)).toContain('通知发送失败，请检查参数');
  expect(panel.store.notification).toEqual({ type: 'serverChan', serverChanKey: 'fail-key' });
});

test('a failed load shows its reason with "重试", and "提交" sends nothing until a load has gone through', async ({
  page,
}) => {
  panel.store.notification = { type: 'bark', barkPush: 'https://bark.test/k' };
  // `times: 1` spends the fault on the first load; the retry further down then gets the stored
  // bark entry.
  panel.fault('GET /api/user/notification', { status: 500, body: { code: 500, message: 'boom' }, times: 1 });
  await openNotification(page);
  const failed = slotTop(page, 0).getByTestId('push-setting-failed');
  await expect(failed).toContainText('boom');
  await submit(page);
  // An unloaded form knows nothing of the stored channel, so sending it could overwrite the bark
  // entry. The submit has to stop at this toast.
  await expect.poll(() => settledToasts(page)).toContain('通知设置加载失败，请返回后重试');
  expect(puts()).toHaveLength(0);
  expect(panel.store.notification).toEqual({ type: 'bark', barkPush: 'https://bark.test/k' });

  await failed.getByRole('button', { name: '重试' }).click();
  await expect(slotTop(page, 0).getByTestId('push-field-barkPush')).toHaveValue('https://bark.test/k');
  await expect(failed).toHaveCount(0);
});
