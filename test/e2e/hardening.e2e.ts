/*
 * Starts the app against a panel of its own for each test and feeds it awkward data: very deep
 * JSON, failing log replies, bidirectional control characters and a secure store that cannot be
 * read. Faults are registered on the panel before the app sends the request they are meant for.
 * The checks then look at the page and, where that is not enough, at the requests the panel
 * recorded or at what local storage still holds.
 */
import { expect, test, type Page } from '@playwright/test';
import { deepJsonText } from '../fixtures/deep_json';
import { newTask } from '../panel/routes_tasks';
import { startPanel, type TestPanel } from '../panel/server';
import { expectHome, loginPage, passwordLogin, toasts, watchToasts } from './login_helpers';
import { openApp, pushNamed, slotTop } from './shell_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel({ seed: true });
});
test.afterEach(async () => {
  await panel.close();
});

test('a subscription list nested 10,000 levels deep shows, and the request log reads it masked', async ({ page }) => {
  const deep = deepJsonText();
  // `deep` goes in unquoted, so `schedule` is a nested value and not a string. Building the reply
  // as text also avoids `JSON.stringify`, which recurses and may overflow the stack on an object
  // this deep.
  const subscription = `{"id":1,"name":"深层订阅","type":"public-repo","url":"https://repo.example/bv.git","schedule":${deep}}`;
  panel.fault('GET /api/subscriptions', {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: `{"code":200,"data":[${subscription}]}`,
  });
  await openApp(page);
  await loginPage(page).getByTestId('login-logo').dblclick();
  await passwordLogin(page, panel.url);
  await expectHome(page);
  await pushNamed(page, 0, '/task/subscribeList');
  const list = slotTop(page, 0);
  const row = list.getByTestId('subscribe-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('深层订阅');
  await expect(row).toContainText('{next: [{next: [');

  await page.getByTestId('request-log-button').click();
  const viewer = page.getByTestId('request-log-viewer');
  await viewer.getByTestId('request-log-row').filter({ hasText: '/api/subscriptions' }).first().click();
  const detail = viewer.getByTestId('request-log-detail');
  await expect(detail).toContainText('响应体');
  // `\\"` in this source is a backslash and a quote on the page: the body is expected as JSON
  // escaped inside a string.
  await expect(detail).toContainText('\\"name\\":\\"bottom\\"');
  await expect(detail).toContainText('\\"token\\":\\"*******\\"');
  // Finding the mask is not enough, since the plain value could still stand elsewhere in the same
  // text.
  await expect(detail).not.toContainText('deep-secret');
  await expect(page.getByTestId('error-page')).toHaveCount(0);
  await viewer.getByTestId('request-log-back').click();
  await viewer.getByTestId('request-log-back').click();
  await expect(viewer).toHaveCount(0);
  await expect(row).toBeVisible();
});

const logSheet = (page: Page) => page.locator('ion-modal.bv-log-sheet');

// Each row holds a title, a function to run in the page, the log path and its fault.
// `page.evaluate` serialises the function, so it can use its argument and page globals but no
// variables of this file.
for (const [kind, open, path, fault] of [
  [
    'task log under an HTML 502',
    (slot: number) => void window.__bvLogSheets!.task(slot, { textId: '7', name: '坏任务', command: 'task bad.js' }),
    '/api/crons/7/log',
    { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad Gateway</html>' },
  ],
  [
    'subscription log under malformed JSON',
    (slot: number) => void window.__bvLogSheets!.subscribe(slot, 12, '坏订阅'),
    '/api/subscriptions/12/log',
    { headers: { 'Content-Type': 'application/json' }, body: '{"code":200,"data":"pull' },
  ],
] as const) {
  test(`a ${kind} ends after three failed polls, and "重试" polls again`, async ({ page }) => {
    panel.fault(path, fault);
    await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
    await expectHome(page);
    const polls = () => panel.recorder.requests.filter((r) => r.method === 'GET' && r.path === path).length;
    await page.evaluate(open, 0);
    const failure = logSheet(page).getByTestId('log-failure');
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await expect(failure).toContainText('重试');
    await expect(logSheet(page).getByTestId('log-loading')).toHaveCount(0);
    // Read once, not polled: the visible failure means polling has ended, so a fourth request sent
    // by now fails the test.
    expect(polls()).toBe(3);

    // The fault must go before the retry, or the new poll would fail as well. Three failed polls
    // and one good one make the 4 below.
    panel.faults.clear(path);
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(failure).toHaveCount(0);
    await expect.poll(polls).toBe(4);
  });
}

test('bidirectional controls in a task name and command are shown neutralised in the list', async ({ page }) => {
  // U+202E makes the text after it run right to left, so this name would be displayed as
  // `evilsj.jpg`, hiding that it ends in `.js`.
  newTask(panel.store, 'evil\u202Egpj.js', 'task \u2066x.js', '0 8 * * *');
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectHome(page);
  const row = slotTop(page, 0).getByTestId('task-row').filter({ hasText: 'evil' });
  await expect(row.getByTestId('task-name')).toHaveText('evil\uFFFDgpj.js');
  await expect(row).toContainText('task \uFFFDx.js');
  expect(await row.textContent()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});

test('a secure store that cannot be read still starts: login filled in, one toast, nothing erased', async ({
  page,
}) => {
  await watchToasts(page);
  const settings = {
    spTokenBeanList: JSON.stringify([{ host: panel.url, useSecretLogined: false, alias: '家' }]),
    loginHistory: JSON.stringify([{ host: panel.url, userName: 'admin', useSecretLogined: false, alias: '家' }]),
  };
  await openApp(page, { secureStoreFails: true, settings });
  const login = loginPage(page);
  await expect(login.getByTestId('login-host')).toHaveValue(panel.url);
  await expect(login.getByTestId('login-user')).toHaveValue('admin');
  await expect(login.getByTestId('login-password')).toHaveValue('');
  await expect.poll(() => toasts(page)).toEqual(['无法读取已保存的登录信息,请重新输入密码登录']);
  // The stored strings are compared exactly, so rewriting the same data in another form would fail
  // too. `CapacitorStorage.` is the prefix Capacitor Preferences puts before its keys on the web.
  for (const [key, value] of Object.entries(settings)) {
    expect(await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)).toBe(value);
  }
});
