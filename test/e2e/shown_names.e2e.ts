/*
 * Checks that names carrying bidirectional control characters reach the screen with U+FFFD in
 * place of each control. `seedEvilNames` plants such a name in the panel's tasks, variables,
 * config files, subscriptions, scripts, dependencies, logs and app keys before the app loads. One
 * long test then walks slot 0 through the screens, opening detail pages where there are any and
 * going back to the home page after each part. The panel is seeded, so rows are picked by the
 * planted name rather than by position, except in the login log.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { newAppKey } from '../panel/routes_apps';
import { newTask } from '../panel/routes_tasks';
import { startPanel, type TestPanel } from '../panel/server';
import { expectTop, openApp, pressBack, pushNamed, slotTop, topTitle } from './shell_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel({ seed: true });
});
test.afterEach(async () => {
  await panel.close();
});

// A name whose override would show it as "evilsj.jpg"; on screen it must read with U+FFFD in its place.
const EVIL = 'evil\u202Egpj.js';
const SHOWN = 'evil\uFFFDgpj.js';
/**
 * Covers the embeddings and overrides (U+202A to U+202E) and the isolates (U+2066 to U+2069).
 */
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * Has to run before the app opens, so that the first lists it loads already hold the names.
 */
function seedEvilNames(): void {
  const { store } = panel;
  newTask(store, EVIL, `task ${EVIL}`, '0 8 * * *');
  // The value adds an isolate, U+2066, so a second kind of control is on show.
  store.list('envs').push({ ...store.newIds(), name: EVIL, value: `v\u2066${EVIL}`, remarks: EVIL, status: 0 });
  // The test panel lists only the files a panel knows; this one answers for a file of another name.
  const files = [
    { title: 'config.sh', value: 'config.sh' },
    { title: EVIL, value: EVIL },
  ];
  panel.fault('GET /api/configs/files', { body: { code: 200, data: files } });
  // Answers for the name both raw and percent-encoded, so it does not matter in which form the
  // path is matched.
  for (const path of [`/api/configs/${EVIL}`, `/api/configs/${encodeURIComponent(EVIL)}`]) {
    panel.fault(`GET ${path}`, { body: { code: 200, data: 'echo 1\n' } });
  }
  store.list('subscriptions').push({
    id: store.newId(),
    name: EVIL,
    type: 'public-repo',
    schedule_type: 'crontab',
    schedule: '0 0 * * *',
    url: `https://repo.example/${EVIL}.git`,
    branch: 'main',
    status: 1,
    is_disabled: 0,
    alias: EVIL,
  });
  store.folder(store.scripts, '').set(EVIL, 'console.log(1)\n');
  store.list('dependencies').push({ ...store.newIds(), name: EVIL, type: 0, status: 1, log: [], remark: '' });
  // The log folder and the file in it both carry the name, since the log screen shows each of
  // them.
  store.folder(store.logs, EVIL).set(`${EVIL}.log`, 'done\n');
  // The client id starts with a control of its own, U+202D, in front of the one inside the name.
  store.list('apps').push({ ...newAppKey(store, EVIL, ['crons', EVIL]), client_id: `id\u202D${EVIL}` });
  // Put at the front, because the test looks at the first login row.
  store.loginLog.unshift({ timestamp: Date.now(), address: EVIL, ip: `1.2.3.4\u202E`, platform: 'mobile', status: 0 });
}

/** The shown page holds the neutralised name and not one control character, its app bar included. */
async function showsNeutralised(where: Locator): Promise<void> {
  // This check retries until the name is drawn; the one-off read below would otherwise pass on a
  // page still loading.
  await expect(where).toContainText(SHOWN);
  expect(await where.textContent()).not.toMatch(CONTROLS);
}

/** Opens the row's detail page; `titled`: its app bar shows the name too. */
async function openFromRow(page: Page, rowTestId: string, route: string, titled = true): Promise<void> {
  await slotTop(page, 0).getByTestId(rowTestId).filter({ hasText: SHOWN }).first().click();
  await expectTop(page, 0, route);
  await showsNeutralised(slotTop(page, 0));
  if (titled) await expect(topTitle(page)).toContainText(SHOWN);
}

/**
 * Waits for the page below to come to rest, so that two calls in a row each pop one page.
 */
async function back(page: Page, route: string): Promise<void> {
  await pressBack(page);
  await expectTop(page, 0, route);
}

test('names with bidirectional controls are shown neutralised on every list and detail screen', async ({ page }) => {
  seedEvilNames();
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
  const home = '/home/homepage';

  await showsNeutralised(slotTop(page, 0).getByTestId('task-row').filter({ hasText: 'evil' }));
  await openFromRow(page, 'task-row', '/task/detail');
  await back(page, home);

  // Switching tabs pushes no page, so the way back from a detail page still ends on the home
  // route.
  await page.getByRole('tab', { name: '环境变量' }).click();
  await showsNeutralised(slotTop(page, 0).getByTestId('env-row').filter({ hasText: 'evil' }));
  await openFromRow(page, 'env-row', '/env/detail');
  await back(page, home);

  await page.getByRole('tab', { name: '配置文件' }).click();
  await showsNeutralised(slotTop(page, 0).getByTestId('config-row').filter({ hasText: 'evil' }));
  await openFromRow(page, 'config-row', '/config/detail');
  await back(page, home);
  // Every tab of the home screen, the ones above included, holds no control character.
  expect(await slotTop(page, 0).textContent()).not.toMatch(CONTROLS);

  await pushNamed(page, 0, '/task/subscribeList');
  await expectTop(page, 0, '/task/subscribeList');
  await showsNeutralised(slotTop(page, 0));
  // Not titled: this detail page is only required to show the name somewhere, not in its app bar.
  await openFromRow(page, 'subscribe-row', '/task/subscribeDetail', false);
  await back(page, '/task/subscribeList');
  await back(page, home);

  await pushNamed(page, 0, '/script');
  await expectTop(page, 0, '/script');
  await showsNeutralised(slotTop(page, 0));
  await openFromRow(page, 'script-row', '/script/detail');
  await back(page, '/script');
  await back(page, home);

  await pushNamed(page, 0, '/Dependency');
  await expectTop(page, 0, '/Dependency');
  await showsNeutralised(slotTop(page, 0));
  await back(page, home);

  await pushNamed(page, 0, '/log/task');
  await expectTop(page, 0, '/log/task');
  await showsNeutralised(slotTop(page, 0));
  // Opening the folder adds no page to go back through: a single back below leads home.
  await slotTop(page, 0).getByTestId('task-log-row').filter({ hasText: SHOWN }).click();
  await expect(slotTop(page, 0).getByTestId('task-log-file')).toHaveText(`${SHOWN}.log`);
  await showsNeutralised(slotTop(page, 0));
  await back(page, home);

  await pushNamed(page, 0, '/log/login');
  await expectTop(page, 0, '/log/login');
  await showsNeutralised(slotTop(page, 0).getByTestId('login-log-row').first());
  await back(page, home);

  // This page is opened through a hook instead of a route name, so its title is waited for in
  // place of `expectTop`.
  await page.evaluate(() => window.__bvPages?.appKeys(0));
  await expect(topTitle(page)).toHaveText('应用管理');
  // A locator is looked up anew at each use, so `keys` means the list only until the detail page
  // opens.
  const keys = slotTop(page, 0);
  await showsNeutralised(keys);
  await keys.getByTestId('app-key-row').filter({ hasText: SHOWN }).click();
  const detail = slotTop(page, 0).getByTestId('app-key-detail');
  // Two controls in one string: 'id', U+202D and the name must show as 'id', U+FFFD and the
  // neutralised name.
  await expect(detail).toContainText(`id\uFFFD${SHOWN}`);
  await showsNeutralised(slotTop(page, 0));
  await expect(topTitle(page)).toHaveText(SHOWN);
});
