/*
 * Adds dependencies through the page's form and checks the outcome in three places: the toasts,
 * the sheets on screen and the requests the test panel recorded. One test walks the same form
 * twice, first with one name and then with two, because the app answers the two cases differently.
 * Both halves share one panel, so the request count and the stored records carry over from the
 * first half to the second.
 */
import { expect, test } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { toasts, watchToasts } from './login_helpers';
import { shownSheet } from './list_helpers';
import { expectTop, openApp, pressBack, pushNamed, slotTop } from './shell_helpers';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel({ stepMs: 150 });
});
test.afterEach(async () => {
  await panel.close();
});

test('adding one dependency opens its log; adding two in one request toasts and opens nothing', async ({ page }) => {
  await watchToasts(page);
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectTop(page, 0, '/home/homepage');
  await pushNamed(page, 0, '/Dependency');
  const top = slotTop(page, 0);

  await top.getByTestId('dependency-add').click();
  let form = shownSheet(page);
  await expect(form.getByText('新增依赖')).toBeVisible();
  // Submitting with no name must stop at the toast. The later count of exactly two POSTs would
  // fail if this attempt had been sent.
  await form.getByText('提交', { exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('依赖名称不能为空');
  await form.getByTestId('dep-type').selectOption('Python3');
  await form.getByTestId('dep-names').fill('requests');
  await form.getByText('提交', { exact: true }).click();

  // The one record comes back: all three types reload, then its live log opens.
  const log = shownSheet(page);
  await expect(log.getByTestId('log-sheet')).toBeVisible();
  await expect(log.getByTestId('log-text')).toContainText('pip3 install requests', { timeout: 10_000 });
  const [post] = panel.recorder.find('/api/dependencies', 'POST');
  // Even a single record goes out inside an array, and Python3 becomes type 1.
  expect(JSON.parse(post!.body)).toEqual([{ name: 'requests', type: 1 }]);
  await pressBack(page);
  await expect(page.getByTestId('log-sheet')).toHaveCount(0);

  await top.getByTestId('dependency-add').click();
  form = shownSheet(page);
  // The line break separates the names, so this one field gives two records. The type is left
  // alone in the fresh form, which sends 0.
  await form.getByTestId('dep-names').fill('axios\ndayjs');
  await form.getByText('提交', { exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('新增成功');
  await expect(page.locator('[data-testid="slot-sheet"]:not(.overlay-hidden)')).toHaveCount(0);
  const posts = panel.recorder.find('/api/dependencies', 'POST');
  expect(posts).toHaveLength(2);
  expect(JSON.parse(posts[1]!.body)).toEqual([
    { name: 'axios', type: 0 },
    { name: 'dayjs', type: 0 },
  ]);
  await expect(page.getByTestId('log-sheet')).toHaveCount(0);
  // Adding several reloads every type as well, so they show at once.
  await expect(top.getByTestId('dependency-row')).toHaveCount(2);
  // The slice starts at the second POST, so loads from opening the page or from the first add
  // don't count. It relies on find handing back the same objects that requests holds, as indexOf
  // compares by identity.
  const after = panel.recorder.requests.slice(panel.recorder.requests.indexOf(posts[1]!));
  const reloaded = after.filter((r) => r.method === 'GET' && r.path === '/api/dependencies');
  expect(new Set(reloaded.map((r) => new URLSearchParams(r.query).get('type')))).toEqual(
    new Set(['nodejs', 'python3', 'linux']),
  );
});
