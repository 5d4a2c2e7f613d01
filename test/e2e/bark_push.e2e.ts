/*
 * Drives the push message page against a real test panel and a test push server that records its
 * requests, devices and messages. The app registers its token at start-up, so faults and settings
 * are put in place before it opens. The tests then open the page through a window hook and compare
 * what it shows with what the server received and what went to the fake clipboard.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { startPushServer, type TestPushServer } from '../push/server';
import { dialog, expectHome, settledToasts, watchToasts } from './login_helpers';
import { openApp, slotTop, topTitle } from './shell_helpers';

let panel: TestPanel;
let push: TestPushServer;
test.beforeEach(async () => {
  panel = await startPanel();
  push = await startPushServer();
});
test.afterEach(async () => {
  await panel.close();
  await push.close();
});

/**
 * Opens the app with the push server already set. Toasts are watched before the app opens, so that
 * one raised during start-up is caught too. Without `pushToken` the key is left out of the options
 * altogether.
 */
async function start(page: Page, pushToken?: string) {
  await watchToasts(page);
  await openApp(page, {
    accounts: [{ host: panel.url, token: panel.store.issueUserToken() }],
    settings: { spBarkHost: push.url },
    ...(pushToken === undefined ? {} : { pushToken }),
  });
  await expectHome(page);
}

async function openBark(page: Page) {
  // A missing hook makes this a silent no-op, and the title check after it is then what fails.
  await page.evaluate(() => window.__bvExtraPages?.barkPush(0));
  await expect(topTitle(page)).toHaveText('消息推送');
}

const copied = (page: Page) =>
  page.evaluate(() => window.__bvFakes?.systemCalls.filter((c) => c.call === 'clipboard').map((c) => c.value));

test('start-up registers the token; the page shows health, address and token, and sends the test message', async ({
  page,
}) => {
  await start(page, 'tok1');
  // Registration is not tied to the home page being shown, hence the poll. The server hands out
  // "key1" to its first device.
  await expect.poll(() => push.devices.get('tok1')).toBe('key1');
  expect(push.requests.map((r) => r.raw)).toEqual(['/register?DeviceToken=tok1']);
  await openBark(page);
  const top = slotTop(page, 0);
  await expect(top.getByTestId('bark-status')).toHaveText('ok');
  await expect(top.getByTestId('bark-address')).toHaveText(`${push.url}/key1`);
  await expect(top.getByTestId('bark-no-token')).toHaveCount(0);
  await expect(top.getByTestId('bark-not-registered')).toHaveCount(0);
  await top.getByTestId('bark-address').click();
  await top.getByTestId('bark-token').click();
  // One clipboard entry for each tap, in the order of the taps.
  await expect.poll(() => copied(page)).toEqual([`${push.url}/key1`, 'tok1']);

  await top.getByTestId('bark-test').click();
  await expect.poll(() => settledToasts(page)).toContain('消息已发送');
  expect(push.messages).toEqual([{ key: 'key1', title: 'Brenvik客户端', body: '这是一条测试内容' }]);
  // `messages` holds the decoded text, while the raw path shows that title and body were
  // percent-encoded as separate segments.
  expect(push.requests.at(-1)!.raw).toBe(
    `/key1/${encodeURIComponent('Brenvik客户端')}/${encodeURIComponent('这是一条测试内容')}`,
  );
});

test('"自建地址" refuses a bad address, stores a new one, and "重新注册" registers there', async ({ page }) => {
  await start(page, 'tok2');
  // Lets the start-up registration with the first server finish before the address is changed.
  await expect.poll(() => push.devices.size).toBe(1);
  // The second server's log starts empty, so each entry in it comes from the changed setting. It
  // is closed in `finally`, because the shared teardown knows only the first one.
  const other = await startPushServer();
  try {
    await openBark(page);
    const top = slotTop(page, 0);
    await top.getByTestId('bark-self-build').click();
    // An address without a scheme is refused.
    await page.getByTestId('bark-host-input').fill('bark.local');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => settledToasts(page)).toContain('请输入http或https开头的服务器地址');

    await top.getByTestId('bark-self-build').click();
    await page.getByTestId('bark-host-input').fill(other.url);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => settledToasts(page)).toContain('已保存,请点击右上角重新注册');
    await expect(top.getByTestId('bark-not-registered')).toHaveText('未注册,请点击右上角"重新注册"按钮');
    // The new server has given no key yet, so nothing follows the slash.
    await expect(top.getByTestId('bark-address')).toHaveText(`${other.url}/`);
    // Saving the address only asks for the server's health. Registration waits for the button.
    await expect.poll(() => other.requests.map((r) => r.path)).toEqual(['/healthz']);

    await top.getByTestId('bark-re-register').click();
    await expect(dialog(page)).toContainText('重新注册需要再次配置相关的推送地址');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => settledToasts(page)).toContain('注册成功');
    // The new server also starts at "key1", so it is the host part that tells this address from
    // the old one.
    await expect(top.getByTestId('bark-address')).toHaveText(`${other.url}/key1`);
    await expect(top.getByTestId('bark-not-registered')).toHaveCount(0);
  } finally {
    await other.close();
  }
});

test('without a token: the red line, an address ending in "/", and a failing server shows "未知错误"', async ({
  page,
}) => {
  // Set before the app opens, so the first health request already fails.
  push.faults.set('/healthz', { status: 500, body: 'down' });
  await start(page);
  await openBark(page);
  const top = slotTop(page, 0);
  await expect(top.getByTestId('bark-status')).toHaveText('未知错误');
  await expect(top.getByTestId('bark-no-token')).toBeVisible();
  await expect(top.getByTestId('bark-address')).toHaveText(`${push.url}/`);
  await top.getByTestId('bark-token').click();
  await expect.poll(() => settledToasts(page)).toContain('已复制');
  // Even without a token the tap makes exactly one clipboard call.
  await expect.poll(() => copied(page)).toEqual(['']);
  expect(push.requests.filter((r) => r.path === '/register')).toHaveLength(0);

  await page.evaluate(() => window.__bvExtraPages?.barkPushRemind(0));
  await expect(topTitle(page)).toHaveText('消息推送介绍');
  await expect(slotTop(page, 0).getByTestId('bark-remind')).toContainText('2.环境变量(cookie)过期通知');
});

test('with no push server set the page says so in place of an address, and a tap copies nothing', async ({ page }) => {
  await watchToasts(page);
  // Opened directly, because `start` fixes the push server setting to the test server.
  await openApp(page, {
    accounts: [{ host: panel.url, token: panel.store.issueUserToken() }],
    settings: { spBarkHost: '' },
    pushToken: 'tok1',
  });
  await expectHome(page);
  await openBark(page);
  const address = slotTop(page, 0).getByTestId('bark-address');
  await expect(address).toHaveText('未设置推送服务器,请点击下方"自建地址"设置');
  await address.click();
  await expect.poll(() => settledToasts(page)).toContain('未设置推送服务器,请点击下方"自建地址"设置');
  // Read once, without a poll: the toast above shows that the tap has been handled. Here, unlike
  // with the missing token, no clipboard call is made at all.
  expect(await copied(page)).toEqual([]);
});
