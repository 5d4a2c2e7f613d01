/*
 * Drives the home screen in a browser against test panels: settling the server version at start,
 * accounts kept behind the shown one, the four tabs, the account panel opened by a long press, the
 * back button and the mask colour. A test first sets up its panel, with any fault or clock, then
 * lets openApp start the app with accounts that point at it, and checks the screen together with
 * what was stored and which requests the panel recorded. That order matters, because the app asks
 * for the version as soon as a slot is shown. watchToasts and countClicks likewise have to come
 * before openApp, or they would miss the first events. Slots are switched through window.__bvHost,
 * not through the interface, unless the switch itself is under test.
 */
import { expect, test, type Page } from '@playwright/test';
import { ManualClock } from '../panel/clock';
import type { TestPanel } from '../panel/server';
import { dialog, expectHome, homePage, loginPage, settledToasts, stored, watchToasts } from './login_helpers';
import { panelsPerTest } from './panel_per_test';
import { depth, expectTop, nextFrames, openApp, pressBack } from './shell_helpers';
import { boxAtRest } from './rest';

/**
 * Tests call this for as many panels as they need, so one test can hold several servers with
 * different versions, faults or clocks.
 */
const panelWith = panelsPerTest();

/** A stored account of the panel with a token it accepts. */
function accountOf(panel: TestPanel, alias?: string) {
  // The panel must be running already, since its address and a token from its own store go into
  // the account. The same address is the key under which a version is stored later, so checks on
  // the history compare with panel.url.
  return { host: panel.url, token: panel.store.issueToken({ kind: 'user' }), alias };
}

function tab(page: Page, label: string) {
  // Matches the accessible name from its start up to the full-width comma, so whatever follows the
  // comma may vary. The label goes into the pattern unescaped: one with regular expression
  // characters would match something else.
  return homePage(page).getByRole('tab', { name: new RegExp(`^${label}，`) });
}

/** A finger held on the tab for `holdMs` and lifted, as raw touch events (the browser makes its follow-up click). */
async function longPress(page: Page, label: string, holdMs = 800): Promise<void> {
  // The touch point is computed once, from the box of the tab, so the tab must have stopped moving
  // by then or the finger lands beside it.
  const box = await boxAtRest(tab(page, label));
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright offers CDP sessions in Chromium only, which ties the tests using this helper to
  // that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The hold itself: the gesture under test, not a wait for the app.
  await page.waitForTimeout(holdMs);
  // The list names the fingers still on the screen; an empty one says the last finger was lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the clicks the browser dispatches, before the app sees them. */
async function countClicks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on a navigation, so this has to be called
  // before openApp. A reload would start the count at 0 again.
  await page.addInitScript(() => {
    const w = window as unknown as { __clicks: number };
    w.__clicks = 0;
    // Capturing on window is the first stop of a click on its way down, so a click that the app
    // stops or cancels further in is still counted.
    window.addEventListener('click', () => (w.__clicks += 1), true);
  });
}

test.describe('version discovery', () => {
  test('a version in the reply is registered and nothing is stored', async ({ page }) => {
    const panel = await panelWith({ version: '2.14.5' });
    await watchToasts(page);
    await openApp(page, { accounts: [accountOf(panel)] });
    await expectHome(page);
    // The task page has to be there before the two checks for absence: an unset key and an empty
    // toast list would also match before the version reply was handled.
    await expect(homePage(page).getByTestId('task-page')).toBeVisible();
    expect(await stored(page, 'spVersioCodeHistory')).toBeUndefined();
    await expect.poll(() => settledToasts(page)).toEqual([]);
  });

  test('no version in the reply and nothing stored: the dialog, its text trimmed, or the default', async ({ page }) => {
    const panel = await panelWith({ version: null });
    await watchToasts(page);
    await openApp(page, { accounts: [accountOf(panel)] });
    const home = homePage(page);
    await expect(dialog(page)).toContainText('请输入版本号:');
    // While the question is open the task page shows its waiting state, so no list is loaded under
    // an unknown version.
    await expect(home.getByTestId('task-page-waiting')).toBeVisible();
    await expect.poll(() => settledToasts(page)).toEqual(['获取版本号失败，请手动配置']);
    // The spaces are part of the test: ' 2.13.0 ' must be stored as '2.13.0'.
    await dialog(page).getByTestId('version-input').fill(' 2.13.0 ');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expectHome(page);
    await expect(home.getByTestId('task-page')).toBeVisible();
    expect(await stored(page, 'spVersioCodeHistory')).toEqual([{ host: panel.url, version: '2.13.0' }]);

    // A restart finds the stored version and asks nothing.
    await page.reload();
    await expectHome(page);
    await expect(dialog(page)).toHaveCount(0);
    // The panel still reports no version after the reload, so the answer can only come from the
    // stored entry, and using it must not append a second one.
    expect(await stored(page, 'spVersioCodeHistory')).toHaveLength(1);
  });

  test('the version field has the focus and the number keyboard with its point', async ({ page }) => {
    const panel = await panelWith({ version: null });
    await openApp(page, { accounts: [accountOf(panel)] });
    const field = dialog(page).getByTestId('version-input');
    // Nothing was tapped before this, so the dialog itself has to set the focus. The typing below
    // depends on it, because page.keyboard sends keys to whatever element is focused.
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('inputmode', 'decimal');
    await page.keyboard.type('2.14.5');
    // Enter has to confirm just as the "确定" button does.
    await page.keyboard.press('Enter');
    await expectHome(page);
    await expect(homePage(page).getByTestId('task-page')).toBeVisible();
    expect(await stored(page, 'spVersioCodeHistory')).toEqual([{ host: panel.url, version: '2.14.5' }]);
  });

  test('the version dialog cancelled stores the default', async ({ page }) => {
    const panel = await panelWith({ version: null });
    await watchToasts(page);
    await openApp(page, { accounts: [accountOf(panel)] });
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expectHome(page);
    // Two messages in this order: the first comes with the dialog, the second with its
    // cancellation.
    await expect.poll(() => settledToasts(page)).toEqual(['获取版本号失败，请手动配置', '已默认为2.10.13版本']);
    // Cancelling counts as an answer: the default is stored under the host. A failed request,
    // tested further down, leaves the history unset.
    expect(await stored(page, 'spVersioCodeHistory')).toEqual([{ host: panel.url, version: '2.10.13' }]);
  });

  test('no version in the reply: the version stored last for the server, without a message', async ({ page }) => {
    const panel = await panelWith({ version: null });
    // Two entries for this panel with another server's between them. The history must come back
    // exactly so, with its order and the older entry kept.
    const history = [
      { host: panel.url, version: '2.10.13' },
      { host: 'http://other', version: '2.15.0' },
      { host: panel.url, version: '2.14.5' },
    ];
    await watchToasts(page);
    // The history is seeded as JSON text, while stored() gives it back parsed, which is why the
    // check below compares with the array itself.
    await openApp(page, { accounts: [accountOf(panel)], settings: { spVersioCodeHistory: JSON.stringify(history) } });
    await expectHome(page);
    await expect(dialog(page)).toHaveCount(0);
    // The task page stops waiting once the version is settled: any message about it has come by then.
    await expect(homePage(page).getByTestId('task-page')).toBeVisible();
    await expect.poll(() => settledToasts(page)).toEqual([]);
    expect(await stored(page, 'spVersioCodeHistory')).toEqual(history);
  });

  test('a failed request with nothing stored uses the default with a toast and stores nothing', async ({ page }) => {
    const panel = await panelWith({ seed: true });
    // The fault has to be in place before openApp, because the version request goes out as the
    // first account starts. Here the request itself fails, which is a different case from a reply
    // that carries no version.
    panel.fault('GET /api/system', { reset: true });
    await watchToasts(page);
    await openApp(page, { accounts: [accountOf(panel)] });
    await expectHome(page);
    // Asks only that this message is among the toasts, so others may appear beside it.
    await expect.poll(() => settledToasts(page)).toContain('获取版本号失败，请前往应用设置中添加');
    // The paged list of the 2.15.20 panel still loads under the default version.
    await expect(homePage(page).getByTestId('task-row').first()).toBeVisible();
    expect(await stored(page, 'spVersioCodeHistory')).toBeUndefined();
  });
});

test('an account behind the shown one starts when first shown, and its toast comes then', async ({ page }) => {
  // With the version request failing on all four panels, an account that starts leaves one toast,
  // so the number of toasts tells how many accounts have started.
  const panels = await Promise.all([0, 1, 2, 3].map(() => panelWith()));
  for (const p of panels) p.fault('GET /api/system', { reset: true });
  await watchToasts(page);
  await openApp(page, { accounts: panels.map((p) => accountOf(p)) });
  await expectHome(page);
  const failed = '获取版本号失败，请前往应用设置中添加';
  await expect.poll(() => settledToasts(page)).toEqual([failed]);
  // The accounts behind have sent nothing yet.
  for (const p of panels.slice(1)) expect(p.recorder.find('/api/system', 'GET')).toHaveLength(0);

  // Jumps from slot 0 to slot 2 and passes over slot 1, which the last check of the test relies
  // on.
  await page.evaluate(() => window.__bvHost!.updateIndex(2));
  await expectHome(page, 2);
  await expect.poll(() => settledToasts(page)).toEqual([failed, failed]);
  // Back on a slot whose toast was shown: nothing again.
  await page.evaluate(() => window.__bvHost!.updateIndex(0));
  await expectHome(page, 0);
  await expect.poll(() => settledToasts(page)).toEqual([failed, failed]);
  // Slot 1 was passed over in both directions but not shown, so its panel must still have received
  // no version request.
  expect(panels[1]!.recorder.find('/api/system', 'GET')).toHaveLength(0);
});

test('the version question of an account behind the shown one waits until that account is shown', async ({ page }) => {
  const known = await panelWith({ version: '2.14.5' });
  // The reply to the version request comes only when the test moves this panel's clock on.
  const clock = new ManualClock();
  const unknown = await panelWith({ version: null, clock });
  // The delay applies to one request only and runs on the manual clock, so the reply is held until
  // the test moves that clock by 1000 ms.
  unknown.fault('GET /api/system', { delayMs: 1000, times: 1 });
  await openApp(page, { accounts: [accountOf(known), accountOf(unknown)] });
  await expectHome(page);
  // Found through its slot, so its attributes can still be read while another slot is in front.
  const second = page.getByTestId('slot-1').getByTestId('home-page');
  // Shown once, the account starts and asks; it is behind again when the reply comes.
  const asked = clock.nextSleep();
  // The promise for the next sleep was taken before this switch. Taken afterwards, it could miss a
  // request that had already begun to wait.
  await page.evaluate(() => window.__bvHost!.updateIndex(1));
  await expect(second).toBeVisible();
  // Once this resolves, the request has reached the panel and is being held, so going back to slot
  // 0 now really leaves it unanswered.
  await asked;
  await page.evaluate(() => window.__bvHost!.updateIndex(0));
  await expectHome(page, 0);
  // The stack must report slot 0 as shown before the clock moves. Otherwise the reply could arrive
  // while the second account is still in front, and the dialog would be right to open.
  await expect(page.locator('.bv-indexed-stack')).toHaveAttribute('data-shown', '0');
  clock.advance(1000);
  // Nothing covers the account in front, and typing goes to its own fields.
  const search = homePage(page).getByTestId('task-page').locator('.bv-search-cell input').first();
  // The tap gives the search field the focus. Keys go to the focused element, so a dialog that
  // took the focus would swallow the 'abc' and the value check would fail.
  await search.tap();
  await page.keyboard.type('abc');
  await expect(search).toHaveValue('abc');
  await expect(dialog(page)).toHaveCount(0);
  // The reply has been released, but the version stays open until someone answers the question.
  await expect(second).toHaveAttribute('data-version-known', 'false');

  await page.evaluate(() => window.__bvHost!.updateIndex(1));
  // Showing the slot again is what brings the question up, with its field focused and ready for
  // typing.
  await expect(dialog(page).getByTestId('version-input')).toBeFocused();
  await page.keyboard.type('2.13.0');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(second).toHaveAttribute('data-version-known', 'true');
  // One entry only: the version that the first panel reported itself is not written to the
  // history.
  expect(await stored(page, 'spVersioCodeHistory')).toEqual([{ host: unknown.url, version: '2.13.0' }]);
});

test('four tabs; a tap switches, a tap on the shown tab refreshes at the top or scrolls up', async ({ page }) => {
  const panel = await panelWith();
  // Enough variables to scroll.
  const list = panel.store.list('envs');
  // Pushed straight into the array the store hands out, and before openApp, so the first load of
  // the variables tab already has them.
  for (let i = 1; i <= 30; i++)
    list.push({ ...panel.store.newIds(), name: `BV_V${i}`, value: 'v', remarks: '', status: 0 });
  await openApp(page, { accounts: [accountOf(panel)] });
  await expectHome(page);
  const home = homePage(page);
  await expect(home.getByRole('tab')).toHaveText(['定时任务', '环境变量', '配置文件', '我的']);
  await expect(home.getByTestId('home-tab-0')).toBeVisible();
  await expect(home.getByTestId('home-tab-1')).toBeHidden();

  // A function, not a value, so that expect.poll reads the recorder anew on each try.
  const loads = () => panel.recorder.find('/api/envs', 'GET').length;
  await tab(page, '环境变量').click();
  await expect(home.getByTestId('home-tab-1')).toBeVisible();
  await expect(home.getByTestId('home-tab-0')).toBeHidden();
  const env = home.getByTestId('env-page');
  await expect(env.getByTestId('env-row').first()).toBeVisible();
  // Taken after the first row is visible, so the tab's own first load is already counted. If that
  // gave 1, the tap on the shown tab must make it 2.
  const before = loads();
  await tab(page, '环境变量').click();
  await expect.poll(loads).toBe(before + 1);

  const scroller = env.getByTestId('list-scroll');
  // Relies on the thirty variables: in a list too short to scroll, the position would stay at 0
  // and the next tap would refresh instead of scrolling up.
  await scroller.evaluate((el) => el.scrollTo(0, 400));
  await tab(page, '环境变量').click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  // Checked once the list has reached the top: a tap that scrolls must not send a request as well.
  expect(loads()).toBe(before + 1);

  // The configuration tab has no re-tap action; the task tab keeps its own scroll position meanwhile.
  const configLoads = () => panel.recorder.find('/api/configs/files', 'GET').length;
  await tab(page, '配置文件').click();
  await expect(home.getByTestId('config-row').first()).toBeVisible();
  const configBefore = configLoads();
  await tab(page, '配置文件').click();
  await expect(home.getByTestId('config-row').first()).toBeVisible();
  expect(configLoads()).toBe(configBefore);
  await tab(page, '定时任务').click();
  await tab(page, '定时任务').click();
  // The first of the two taps only switches to the tab and the second refreshes, so the counter
  // must be 1 and not 2.
  await expect(home.getByTestId('task-page')).toHaveAttribute('data-refreshes', '1');
});

test('account panel with one stored account: its row without the scheme and "添加账户"', async ({ page }) => {
  const panel = await panelWith();
  // The alias is there to be absent: the row is compared by its whole text, so showing the alias
  // would fail the check.
  await openApp(page, { accounts: [accountOf(panel, '别名不显示')] });
  await expectHome(page);
  const home = homePage(page);

  // A long press on another tab must open nothing. It also must not vibrate, since the haptics
  // list checked further down allows a single call for both presses.
  await longPress(page, '定时任务');
  await expect(home.getByTestId('account-panel')).toHaveCount(0);
  await longPress(page, '我的');
  const panelView = home.getByTestId('account-panel');
  await expect(panelView).toBeVisible();
  // The long press neither selects "我的" nor leaves the task tab.
  await expect(home.getByTestId('home-tab-0')).toBeVisible();
  expect(await page.evaluate(() => window.__bvFakes!.systemCalls.filter((c) => c.call === 'haptics'))).toEqual([
    { call: 'haptics', value: 'medium' },
  ]);
  await expect(panelView.getByTestId('account-row')).toHaveText([panel.url.replace('http://', '')]);
  await expect(panelView.getByTestId('account-add')).toHaveText('添加账户');

  // A tap on the mask only hides the panel.
  await home.getByTestId('home-mask').click({ position: { x: 20, y: 100 } });
  await expect(panelView).toHaveCount(0);

  await longPress(page, '我的');
  await panelView.getByTestId('account-add').click();
  // With one account stored in slot 0, the new login opens in slot 1, the next index.
  await expect(loginPage(page, 1)).toBeVisible();
  await expect(page.getByTestId('slot-0')).toBeHidden();
  // Coming back shows the home screen alive, with the panel hidden.
  await page.evaluate(() => window.__bvHost!.updateIndex(0));
  await expect(homePage(page)).toBeVisible();
  await expect(home.getByTestId('account-panel')).toHaveCount(0);
});

test('a long press on "我的" keeps the panel open when the finger lifts', async ({ page }) => {
  const panel = await panelWith();
  await countClicks(page);
  await openApp(page, { accounts: [accountOf(panel)] });
  await expectHome(page);
  const home = homePage(page);
  for (const holdMs of [800, 1600]) {
    // Read again in each round, because the tap on the mask that ends a round is a click too and
    // moves the count on.
    const before = await page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
    await longPress(page, '我的', holdMs);
    // The browser's click for the lifted finger has come and gone, and the panel is still there.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks)).toBe(before + 1);
    // Gives the app a few frames to react to the click. Checked at once, a panel about to close
    // could still be visible.
    await nextFrames(page);
    await expect(home.getByTestId('account-panel')).toBeVisible();
    // The next tap is the user's own: it lands on the mask and hides the panel.
    await home.getByTestId('home-mask').tap({ position: { x: 20, y: 100 } });
    await expect(home.getByTestId('account-panel')).toHaveCount(0);
  }
});

test('account panel with six stored accounts has no "添加账户"; a row switches to its slot', async ({ page }) => {
  const others = await Promise.all([1, 2, 3, 4, 5].map(() => panelWith()));
  const panel = await panelWith();
  // The order here is the slot order: the panel of this test is slot 0 and the other five follow
  // as slots 1 to 5.
  const accounts = [accountOf(panel), ...others.map((p) => accountOf(p))];
  accounts[2] = { ...accounts[2]!, host: accounts[2]!.host.replace('http://', 'https://') };
  await openApp(page, { accounts });
  await expectHome(page);
  await longPress(page, '我的');
  const panelView = homePage(page).getByTestId('account-panel');
  await expect(panelView.getByTestId('account-row')).toHaveCount(6);
  await expect(panelView.getByTestId('account-add')).toHaveCount(0);
  await expect(panelView.getByTestId('account-row').nth(2)).toHaveText(accounts[2]!.host.replace('https://', ''));
  // The row's index is the slot's index, so row 3 must bring slot 3 to the front.
  await panelView.getByTestId('account-row').nth(3).click();
  await expectHome(page, 3);
  await expect(page.getByTestId('slot-0')).toBeHidden();
});

test('back on the home screen sends the app to the background; a pushed page closes first', async ({ page }) => {
  const panel = await panelWith();
  await openApp(page, { accounts: [accountOf(panel)] }, '?platform=android');
  await expectHome(page);
  // evaluate waits for a promise that its function returns; void drops the navigator's result, so
  // the test goes on while the page is open.
  await page.evaluate(() => void window.__bvHost!.navigator(0)!.pushNamed('/about'));
  await expect.poll(() => depth(page, 0)).toBe(2);
  await expectTop(page, 0, '/about');
  await pressBack(page);
  await expectTop(page, 0, '/home/homepage');
  expect(await depth(page, 0)).toBe(1);
  // The first back press was used up by the pushed page: the depth went from 2 to 1 and the app
  // was not minimized.
  expect(await page.evaluate(() => window.__bvFakes!.app.minimized)).toBe(0);
  await pressBack(page);
  await expect.poll(() => page.evaluate(() => window.__bvFakes!.app.minimized)).toBe(1);
  await expect(homePage(page)).toBeVisible();
});

for (const [style, colour] of [
  [2, 'rgba(0, 0, 0, 0.6)'],
  [1, 'rgba(158, 158, 158, 0.6)'],
  [0, 'rgba(158, 158, 158, 0.6)'],
] as const) {
  test(`the mask of style ${style} is ${colour}`, async ({ page }) => {
    const panel = await panelWith();
    await openApp(page, { accounts: [accountOf(panel)], settings: { spThemeStyle: style } });
    await expectHome(page);
    await longPress(page, '我的');
    // toHaveCSS compares the computed value, so the colours in the table are written the way the
    // browser reports them, with spaces and alpha.
    await expect(homePage(page).getByTestId('home-mask')).toHaveCSS('background-color', colour);
  });
}
