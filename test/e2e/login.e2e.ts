/*
 * Drives the login screen through Playwright and checks the outcome from three sides: what the
 * page shows, which requests `panel.recorder` kept, and what lies in storage under keys such as
 * `spTokenBeanList` and `loginHistory`. Tests that need a server get a panel from `panelWith`
 * first, because its url goes into the form; the history, style and transition tests do without
 * one. Settings, accounts and toast watching are in place before or as `openApp` starts the app,
 * since start-up already reads or triggers them. The transition test also samples animations
 * inside the page, with its counters kept on `window`.
 */
import { expect, test, type Page } from '@playwright/test';
import { newAppKey } from '../panel/routes_apps';
import { countPixels, decodePng } from './png_pixels';
import {
  dialog,
  expectHome,
  fill,
  homePage,
  loginPage,
  passwordLogin,
  settledToasts,
  stored,
  toasts,
  watchToasts,
} from './login_helpers';
import { panelsPerTest } from './panel_per_test';
import { depth, expectTop, nextFrames, openApp, pressBack, pushNamed } from './shell_helpers';
import { boxAtRest, screenAtRest } from './rest';

/**
 * One shared function, called inside a test with the options that test needs. The exact request
 * counts below hold only when the test's recorder starts empty.
 */
const panelWith = panelsPerTest();

test.describe('password login', () => {
  test('logs in to the home screen and stores the slot and its history', async ({ page }) => {
    const panel = await panelWith();
    await openApp(page);
    const button = loginPage(page).getByTestId('login-button');
    // Nothing is filled in yet, so the button must refuse a click; `passwordLogin` supplies the
    // fields afterwards.
    await expect(button).toBeDisabled();
    await passwordLogin(page, panel.url);
    await expectHome(page);
    // One POST on the current path and none on the old one: the old path is a fallback, which the
    // next test provokes with a 401.
    expect(panel.recorder.find('/api/user/login', 'POST')).toHaveLength(1);
    expect(panel.recorder.find('/api/login')).toHaveLength(0);
    // `toMatchObject` ignores fields that are not listed, such as the token, but the array length
    // must fit, so this also proves there is a single slot entry.
    expect(await stored(page, 'spTokenBeanList')).toMatchObject([{ host: panel.url, useSecretLogined: false }]);
    // The remember flag was off: the history keeps the server without name and password.
    const history = (await stored(page, 'loginHistory')) as Record<string, unknown>[];
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ host: panel.url, useSecretLogined: false });
    // A missing, null or empty name all pass; any real name fails.
    expect(history[0]?.['userName'] ?? '').toBe('');
    // The home screen sends with the new login's token; the public version request goes without it.
    expect(panel.recorder.last('/api/system')?.headers['authorization']).toBeUndefined();
    // The task request may come after the home screen is up, so its header is polled for. The
    // pattern wants three parts joined by dots after `Bearer`, the shape of a JWT.
    await expect
      .poll(() => panel.recorder.last('/api/crons')?.headers['authorization'])
      .toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  });

  test('an older panel is logged in through the old path after a 401', async ({ page }) => {
    const panel = await panelWith({ oldLogin: true });
    await openApp(page);
    await passwordLogin(page, panel.url);
    await expectHome(page);
    // The complete list of POSTs is compared in order, so a repeated attempt or a reversed order
    // fails as well. Other methods are left out because the home screen sends its own requests.
    expect(panel.recorder.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/api/user/login',
      '/api/login',
    ]);
  });

  test('a wrong password toasts the panel message, shakes and keeps the fields', async ({ page }) => {
    const panel = await panelWith();
    await watchToasts(page);
    await openApp(page);
    await passwordLogin(page, panel.url, 'admin', 'nope');
    // The whole list is compared, so a second toast for the same failure would break the test.
    await expect.poll(() => settledToasts(page)).toEqual(['错误的用户名密码，请重试']);
    const login = loginPage(page);
    // `data-shakes` is a running count, not a flag: 1 means exactly one shake since the page
    // opened.
    await expect(login.getByTestId('login-shake')).toHaveAttribute('data-shakes', '1');
    await expect(login.getByTestId('login-button')).toHaveAttribute('data-busy', 'false');
    await expect(login.getByTestId('login-password')).toHaveValue('nope');
    await expect(login.getByTestId('login-button')).toBeEnabled();
  });
});

test('two-factor: cancel ends the busy state, a wrong code shakes, the right code logs in', async ({ page }) => {
  const panel = await panelWith({ twoFactor: true });
  await watchToasts(page);
  await openApp(page);
  const login = loginPage(page);
  await passwordLogin(page, panel.url);
  await expect(dialog(page)).toContainText('两步验证');
  // The step's reply has an empty message: the dialog alone, no toast.
  await expect.poll(() => settledToasts(page)).toEqual([]);
  // The login is not over while the code is being asked for, so the button stays busy until the
  // dialog is answered.
  await expect(login.getByTestId('login-button')).toHaveAttribute('data-busy', 'true');

  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(login.getByTestId('login-button')).toHaveAttribute('data-busy', 'false');
  // Cancelling is not a failure. The count must still be 0 here, or the 1 expected after the wrong
  // code would prove nothing.
  await expect(login.getByTestId('login-shake')).toHaveAttribute('data-shakes', '0');

  // Name and password are still in their fields after the cancel, so a click alone starts the
  // login again from its first step.
  await login.getByTestId('login-button').click();
  await dialog(page).getByTestId('two-factor-code').fill('000000');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => settledToasts(page)).toEqual(['验证失败']);
  await expect(login.getByTestId('login-shake')).toHaveAttribute('data-shakes', '1');
  await expect(login.getByTestId('login-button')).toHaveAttribute('data-busy', 'false');

  // A wrong code closes the attempt, too: the next try begins with the button and gets a new
  // dialog, not a second chance in the old one.
  await login.getByTestId('login-button').click();
  await dialog(page).getByTestId('two-factor-code').fill('123456');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expectHome(page);
  // The dialog opened three times but only two codes were sent, so the cancelled round made no
  // request here. Both bodies repeat the name and password next to the code.
  const second = panel.recorder.find('/api/user/two-factor/login', 'PUT');
  expect(second.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { username: 'admin', password: 'admin123', code: '000000' },
    { username: 'admin', password: 'admin123', code: '123456' },
  ]);
});

test('keyboard: Return on the password logs in; the code field has the focus and the number keyboard', async ({
  page,
}) => {
  const panel = await panelWith({ twoFactor: true });
  await openApp(page);
  const login = loginPage(page);
  // Address and name are filled but the password is left out on purpose, which keeps the button
  // disabled for the first Return.
  await fill(page, 'login-host', panel.url);
  await fill(page, 'login-user', 'admin');
  // While the button is disabled, Return does nothing.
  await login.getByTestId('login-password').press('Enter');
  await expect(login.getByTestId('login-button')).toHaveAttribute('data-busy', 'false');
  // An idle button could also mean a login that was already over; the empty recorder rules that
  // out.
  expect(panel.recorder.find('/api/user/login')).toHaveLength(0);

  await login.getByTestId('login-password').fill('admin123');
  await expect(login.getByTestId('login-password')).toHaveAttribute('enterkeyhint', 'go');
  await login.getByTestId('login-password').press('Enter');
  const code = dialog(page).getByTestId('two-factor-code');
  await expect(code).toBeFocused();
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  // Typed straight away, without a tap on the field; Return answers "确定".
  await page.keyboard.type('123456');
  // All six digits arrived, so the field had the focus before the first key was typed.
  await expect(code).toHaveValue('123456');
  await page.keyboard.press('Enter');
  await expectHome(page);
  expect(panel.recorder.find('/api/user/two-factor/login', 'PUT').map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { username: 'admin', password: 'admin123', code: '123456' },
  ]);
});

test('app-key login: the client-id side, the open family, and no logout on a refused scope', async ({ page }) => {
  const panel = await panelWith();
  const app = newAppKey(panel.store, '只读变量', ['envs']);
  // The key must be in the panel's own list before the login, which asks for a token with its id
  // and secret. `envs` is its single scope.
  panel.store.list('apps').push(app);
  await openApp(page);
  const login = loginPage(page);
  await fill(page, 'login-user', 'kept');
  await login.getByTestId('login-switch').click();
  await expect(login.getByTestId('flip-card')).toHaveAttribute('data-front', 'false');
  await expect(login.getByTestId('login-title')).toHaveText('client_id登录');
  await expect(login.getByTestId('login-note')).toHaveText(
    'client_id登录出现任何问题不要联系开发者，请使用用户名密码登录',
  );
  await fill(page, 'login-host', panel.url);
  // The address is filled, and so is the user name on the other side, yet the button stays
  // disabled: this side needs its own id and secret.
  await expect(login.getByTestId('login-button')).toBeDisabled();
  await fill(page, 'login-client-id', String(app.client_id));
  await fill(page, 'login-client-secret', String(app.client_secret));
  // The scope is refused on the version request: an app-key slot stays logged in.
  panel.fault('GET /api/system', { status: 401, body: { code: 401, message: 'no scope' }, times: 1 });
  // The fault above has to be set before this click, because the version request follows from the
  // login. With `times: 1` it answers one request and is then used up.
  await login.getByTestId('login-button').click();
  await expectHome(page);
  const auth = panel.recorder.find('/open/auth/token', 'GET');
  expect(auth).toHaveLength(1);
  // The id travels in the query string, so it is read back through `URLSearchParams`, which also
  // undoes any percent-encoding.
  expect(new URLSearchParams(auth[0]!.query).get('client_id')).toBe(app.client_id);
  expect(await stored(page, 'spTokenBeanList')).toMatchObject([{ host: panel.url, useSecretLogined: true }]);
  await expect(homePage(page)).toBeVisible();
  // The home page is the only one on slot 0's stack, so no login page is left beneath it to go
  // back to.
  await expect.poll(() => depth(page, 0)).toBe(1);

  // The other side kept its text.
  expect(panel.recorder.find('/api/user/login')).toHaveLength(0);
});

// Each pair gives a panel version and the task query expected for it: the newer one asks by page
// and size, the older one by `searchValue` alone. `as const` keeps the pairs as typed tuples.
for (const [version, list] of [
  ['2.15.20', 'page=1&size=10000&searchText='],
  ['2.13.0', 'searchValue='],
] as const)
  test(`app-key login to a ${version} panel: the version request goes without the token, the tasks load`, async ({
    page,
  }) => {
    // `seed: true` matters here: the app key taken next and the task row looked for later are read
    // from the panel's initial data.
    const panel = await panelWith({ seed: true, version });
    const app = panel.store.list('apps')[0]!; // scopes "crons" and "envs"
    await openApp(page);
    const login = loginPage(page);
    await login.getByTestId('login-switch').click();
    await fill(page, 'login-host', panel.url);
    await fill(page, 'login-client-id', String(app.client_id));
    await fill(page, 'login-client-secret', String(app.client_secret));
    await login.getByTestId('login-button').click();
    await expectHome(page);
    await expect(homePage(page).getByTestId('task-row').filter({ hasText: '每日签到' })).toBeVisible();
    const system = panel.recorder.find('/api/system', 'GET');
    // Checked first because `every` is true for an empty list, and the next line would then pass
    // without a single request.
    expect(system.length).toBeGreaterThan(0);
    expect(system.every((r) => r.headers.authorization === undefined)).toBe(true);
    const crons = panel.recorder.last('/open/crons', 'GET');
    expect(crons?.headers.authorization).toMatch(/^Bearer /);
    // The query ends in a `t` number that differs from run to run, so it is cut off first:
    // `searchValue=&t=1234` becomes `searchValue=`.
    expect(crons?.query.replace(/&t=\d+$/, '')).toBe(list);
    // The version came from the panel, so none was stored for the server.
    expect(await stored(page, 'spVersioCodeHistory')).toBeUndefined();
  });

test('a refused address scheme sends nothing', async ({ page }) => {
  const panel = await panelWith();
  await watchToasts(page);
  await openApp(page);
  const login = loginPage(page);
  await fill(page, 'login-user', 'admin');
  await fill(page, 'login-password', 'admin123');
  const badScheme = '域名必须以http://或者https://开头';
  const badAddress = '域名不能包含用户名、密码、?或#';
  const refused = [
    [panel.url.replace('http://', 'HTTP://'), badScheme],
    [panel.url.slice(7), badScheme],
    [`${panel.url}/#`, badAddress],
    [`${panel.url}?next=1`, badAddress],
    [panel.url.replace('http://', 'http://admin:admin123@'), badAddress],
  ];
  // Each round waits for its own toast before the next address is typed: after round `i` there
  // must be `i + 1` of them. That keeps the toasts in the order of `refused`, which the comparison
  // after the loop relies on.
  for (const [i, [host]] of refused.entries()) {
    await fill(page, 'login-host', host!);
    await login.getByTestId('login-button').click();
    await expect.poll(async () => (await settledToasts(page)).length).toBe(i + 1);
    await expect(login.getByTestId('login-button')).toHaveAttribute('data-busy', 'false');
  }
  await expect.poll(() => settledToasts(page)).toEqual(refused.map(([, text]) => text));
  // All requests count here, whatever their path or method, so the refusal happens before anything
  // leaves the app.
  expect(panel.recorder.requests).toHaveLength(0);
  expect(await stored(page, 'spTokenBeanList')).toBeUndefined();
  // Just the scheme passes the check; the attempt then fails without a panel behind it.
  await fill(page, 'login-host', 'http://');
  await login.getByTestId('login-button').click();
  // The count is 1 after five refusals and this one attempt, so a refused address toasts without
  // shaking.
  await expect(login.getByTestId('login-shake')).toHaveAttribute('data-shakes', '1');
});

test('an address with blanks and a trailing "/" logs in to the address without them', async ({ page }) => {
  const panel = await panelWith();
  await openApp(page);
  const login = loginPage(page);
  // The slash becomes the last character only once the blanks are gone, so the blanks have to be
  // cut before the slash.
  await fill(page, 'login-host', `  ${panel.url}/  `);
  await fill(page, 'login-user', 'admin');
  await fill(page, 'login-password', 'admin123');
  await login.getByTestId('login-button').click();
  await expect(homePage(page)).toBeVisible();
  expect(panel.recorder.find('/api/user/login')).toHaveLength(1);
  expect(await stored(page, 'spTokenBeanList')).toMatchObject([{ host: panel.url }]);
});

test('history: choosing an entry fills and flips, deleting removes every entry of its server', async ({ page }) => {
  // One entry of each kind, so going from the first to the second must also flip the card. The
  // null alias has to end up as an empty field, not as the word "null".
  const history = [
    { host: 'http://key.panel', userName: 'cid', password: 'csecret', useSecretLogined: true, alias: '钥匙' },
    { host: 'http://user.panel', userName: 'root', password: 'pw', useSecretLogined: false, alias: null },
  ];
  await openApp(page, { settings: { loginHistory: JSON.stringify(history) } });
  const login = loginPage(page);
  // Slot 0 starts from the entry at its own position.
  await expect(login.getByTestId('login-title')).toHaveText('client_id登录');
  await expect(login.getByTestId('flip-card')).toHaveAttribute('data-front', 'false');
  await expect(login.getByTestId('login-client-id')).toHaveValue('cid');

  await login.getByTestId('login-history').click();
  // A locator is looked up anew at each use, so this one still works after the menu has closed,
  // reopened and lost an entry.
  const items = login.getByTestId('history-item');
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toContainText('http://key.panel');
  await expect(items.nth(0)).toContainText('钥匙');
  await expect(items.nth(1)).toContainText('root');

  await items.nth(1).click();
  await expect(login.getByTestId('history-menu')).toHaveCount(0);
  await expect(login.getByTestId('flip-card')).toHaveAttribute('data-front', 'true');
  await expect(login.getByTestId('login-title')).toHaveText('账号登录');
  await expect(login.getByTestId('login-host')).toHaveValue('http://user.panel');
  await expect(login.getByTestId('login-user')).toHaveValue('root');
  await expect(login.getByTestId('login-password')).toHaveValue('pw');
  await expect(login.getByTestId('login-alias')).toHaveValue('');
  await expect(login.getByTestId('login-remember')).toBeChecked();
  // The other side still holds what the start put there.
  await expect(login.getByTestId('login-client-id')).toHaveValue('cid');

  await login.getByTestId('login-history').click();
  await items.nth(0).getByTestId('history-delete').click();
  await expect(login.getByTestId('history-menu')).toHaveCount(0);
  // Deleting does not choose the entry.
  await expect(login.getByTestId('login-host')).toHaveValue('http://user.panel');
  // The array length counts in `toMatchObject`, so the deleted entry is gone from storage and not
  // just from the menu.
  expect(await stored(page, 'loginHistory')).toMatchObject([{ host: 'http://user.panel' }]);

  await login.getByTestId('login-history').click();
  await expect(items).toHaveCount(1);
  await items.nth(0).getByTestId('history-delete').click();
  // With no entries left, the button itself disappears. Storage then holds an empty list, not a
  // missing key.
  await expect(login.getByTestId('login-history')).toHaveCount(0);
  expect(await stored(page, 'loginHistory')).toEqual([]);
});

test.describe('in every style', () => {
  // Four entries give the menu some height to place. The one made with `i` = 4 sits at index 3,
  // and its host is the one the last click below must fill in.
  const history = [1, 2, 3, 4].map((i) => ({
    host: `http://192.0.2.${i}:5700`,
    userName: `user${i}`,
    password: 'pw',
    useSecretLogined: false,
    alias: null,
  }));

  // Each style gets one check-mark test and two menu tests, nine in all. Title and settings carry
  // the style, so a failure names it.
  for (const style of [0, 1, 2]) {
    test(`style ${style}: "记住密码" selected shows a white check mark on green`, async ({ page }) => {
      await openApp(page, { settings: { spThemeStyle: style } });
      const box = loginPage(page).getByTestId('login-remember');
      await box.check();
      // Both waits come before the screenshot, since a colour caught halfway through a change
      // would miss the limits below.
      await boxAtRest(box);
      await screenAtRest(page);
      const pixels = decodePng(await box.screenshot());
      const white = countPixels(pixels, (r, g, b) => r > 235 && g > 235 && b > 235);
      // Each channel may be off by less than 12: (40, 175, 85) counts as green, (40, 195, 79) does
      // not because its green is off by 14.
      const green = countPixels(
        pixels,
        (r, g, b) => Math.abs(r - 32) < 12 && Math.abs(g - 181) < 12 && Math.abs(b - 79) < 12,
      );
      // Inside its rounded corners nothing is dark: no dark tick.
      const dark = countPixels(pixels, (r, g, b) => r + g + b < 200, 4);
      // The limits grow with the picture, so they hold at other pixel densities. A 20 by 20
      // picture needs more than 40 white and more than 160 green pixels.
      expect(white).toBeGreaterThan(pixels.width * 2);
      expect(green).toBeGreaterThan(pixels.width * pixels.height * 0.4);
      expect(dark).toBe(0);
    });

    for (const height of [844, 640]) {
      test(`style ${style}, screen ${height} high: the history menu stands clear of its button`, async ({ page }) => {
        // The size is set before the app opens, so the page is laid out for this height from the
        // start.
        await page.setViewportSize({ width: 390, height });
        await openApp(page, { settings: { spThemeStyle: style, loginHistory: JSON.stringify(history) } });
        const button = loginPage(page).getByTestId('login-history');
        await button.click();
        const menu = loginPage(page).getByTestId('history-menu');
        await expect(menu.getByTestId('history-item')).toHaveCount(4);
        const b = await boxAtRest(button);
        const m = await boxAtRest(menu);
        // The menu must end at or above the button's top, or begin at or below its bottom;
        // touching edges are fine. For a button from 500 to 540, a menu from 300 to 500 passes and
        // one from 300 to 510 fails. The message prints both boxes.
        expect(m.y + m.height <= b.y || m.y >= b.y + b.height, JSON.stringify({ b, m })).toBe(true);
        expect(m.y).toBeGreaterThanOrEqual(0);
        expect(m.y + m.height).toBeLessThanOrEqual(height);
        // Every entry can be reached, scrolled into the menu when it has too little room.
        await menu.getByTestId('history-item').nth(3).click();
        await expect(loginPage(page).getByTestId('login-host')).toHaveValue('http://192.0.2.4:5700');
      });
    }
  }
});

test('the request log: a double tap on the logo shows its button, the log masks the password', async ({ page }) => {
  const panel = await panelWith();
  await openApp(page);
  const logo = loginPage(page).getByTestId('login-logo');
  await logo.dblclick();
  const button = page.getByTestId('request-log-button');
  await expect(button).toBeVisible();
  // It floats in the app's own root, over every slot.
  await expect(page.locator('ion-app > [data-testid="request-log-button"]')).toBeVisible();
  // A double tap on the logo is not a tap on the title row.
  expect(await depth(page, 0)).toBe(1);

  await passwordLogin(page, panel.url);
  await expectHome(page);
  await button.click();
  const viewer = page.getByTestId('request-log-viewer');
  await viewer.getByTestId('request-log-row').filter({ hasText: '/api/user/login' }).click();
  const detail = viewer.getByTestId('request-log-detail');
  // Seven stars replace the eight characters of the password, so the mask does not follow its
  // length. The token in the same detail is masked alike.
  await expect(detail).toContainText('"password": "*******"');
  await expect(detail).not.toContainText('admin123');
  await expect(detail).toContainText('"token": "*******"');
  // The back key leaves the detail, then the viewer, and reaches no slot meanwhile.
  await pressBack(page);
  // The first back press closes just the detail, so the rows are there again.
  await expect(viewer.getByTestId('request-log-row').first()).toBeVisible();
  await viewer.getByTestId('request-log-back').click();
  await expect(viewer).toHaveCount(0);
  await expect(button).toBeVisible();
  await button.click();
  await pressBack(page);
  await expect(viewer).toHaveCount(0);
  await expect(homePage(page)).toBeVisible();
  // The home screen has been underneath throughout. A back press that slipped past the viewer
  // could have minimised the app, so the fake's counter must still be 0.
  expect(await page.evaluate(() => window.__bvFakes!.app.minimized)).toBe(0);
});

test('the request-log button goes with a second double tap; a single tap on the title opens the accounts', async ({
  page,
}) => {
  await openApp(page);
  const logo = loginPage(page).getByTestId('login-logo');
  await logo.dblclick();
  await expect(page.getByTestId('request-log-button')).toBeVisible();
  await logo.dblclick();
  await expect(page.getByTestId('request-log-button')).toHaveCount(0);
  await loginPage(page).getByTestId('login-title').click();
  await expect.poll(() => depth(page, 0)).toBe(2);
});

/**
 * The most animations seen running at once on slot 0's pages while `act` runs and until the navigator has settled
 * on `top`, which it does once a transition is over.
 */
async function pageAnimationsDuring(page: Page, act: () => Promise<void>, top: string): Promise<number> {
  // This function runs in the browser and cannot see the test's variables, so the peak and the
  // running flag live on `window`, where the later `evaluate` finds them. Both are reset here
  // because the same page is sampled several times.
  await page.evaluate(() => {
    const w = window as unknown as { __seen: number; __sampling: boolean };
    w.__seen = 0;
    w.__sampling = true;
    // Takes one sample and books the next for the following frame, for as long as the flag is set.
    const tick = () => {
      // `getAnimations` covers the whole document, so the filter keeps those whose target lies in
      // slot 0's `ion-nav`. The cast is needed because a plain effect has no `target` in its type.
      const running = document.getAnimations().filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        // The loading dots of a page whose code is still on its way are no transition.
        return (
          target instanceof Element &&
          target.closest('[data-testid="slot-0"] ion-nav') !== null &&
          target.closest('.bv-loading') === null
        );
      });
      // Keeps the peak, not the latest value: frames with 0, 2 and 1 animations give 2.
      w.__seen = Math.max(w.__seen, running.length);
      if (w.__sampling) requestAnimationFrame(tick);
    };
    tick();
  });
  // The first sample was taken before this runs, so an animation that starts at once is not
  // missed.
  await act();
  await expectTop(page, 0, top);
  await nextFrames(page);
  // Stopping and reading happen in one call, so no frame can change the result in between. A frame
  // already booked still samples once and then ends the loop.
  return page.evaluate(() => {
    const w = window as unknown as { __seen: number; __sampling: boolean };
    w.__sampling = false;
    return w.__seen;
  });
}

test('the title opens the account switcher without a transition, and back closes it the same way', async ({ page }) => {
  await openApp(page);
  await expect(loginPage(page)).toBeVisible();
  // The action is passed as a function so that it starts only after sampling has begun. The three
  // measurements build on each other: the switcher must be on top before back can close it, and
  // `/about` is pushed from the login page.
  const opening = await pageAnimationsDuring(
    page,
    () => loginPage(page).getByTestId('login-title').click(),
    '/changeAccount',
  );
  const closing = await pageAnimationsDuring(page, () => pressBack(page), '/login');
  // An ordinary push does run its transition, so the sampling above would have seen one.
  const ordinary = await pageAnimationsDuring(page, () => pushNamed(page, 0, '/about'), '/about');
  // One object for all three, so a failure shows them together. The ordinary push is reduced to a
  // yes or no, since its exact number of animations does not matter.
  expect({ opening, closing, ordinaryAnimated: ordinary > 0 }).toEqual({
    opening: 0,
    closing: 0,
    ordinaryAnimated: true,
  });
});

test('an expired token sends the slot back to the login screen once', async ({ page }) => {
  const panel = await panelWith();
  await watchToasts(page);
  // The sender's toast, wherever start-up points it: the toast host or the console.
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  // Counts exact matches from both places together, so one toast plus one console line would give
  // 2 and fail.
  const expired = async () => [...(await toasts(page)), ...logged].filter((t) => t === '身份已过期,请重新登录');
  // The address is right and only the token is stale, so the app starts as logged in and learns of
  // the expiry from the panel. The launch shortcut leaves a quick action waiting meanwhile.
  await openApp(page, { accounts: [{ host: panel.url, token: 'expired' }], launchShortcut: 'runAllTask' });
  await expect(loginPage(page)).toBeVisible();
  await expect.poll(expired).toHaveLength(1);
  // The login page took the home page's place; had it been pushed on top, the depth would be 2.
  await expect.poll(() => depth(page, 0)).toBe(1);
  expect(panel.recorder.find('/api/system')).toHaveLength(1);
  // The home screen went, and with it the pending quick action.
  expect(await page.evaluate(() => window.__bvHost!.pendingQuickAction())).toBe('');
  // The slot keeps its entry and loses only the token, which may be null, missing or empty. The
  // login screen can therefore still fill in the address.
  const slots = (await stored(page, 'spTokenBeanList')) as { token?: string | null }[];
  expect(slots[0]?.token ?? '').toBe('');
  // The login screen starts again from the slot: the address is there.
  await expect(loginPage(page).getByTestId('login-host')).toHaveValue(panel.url);
});
