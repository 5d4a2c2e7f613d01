/*
 * Tests pull to refresh on the home screen's lists and the "我的" tab, started either by tapping the
 * current tab again or by a finger drag. `openList` brings up a filled list and starts recording
 * the indicator's states; the tests compare that sequence with the number of loads the server saw.
 * `holdLoads` keeps a reload unanswered while the spinner is measured or photographed, and has to
 * be released before the indicator can become idle. Loads are compared with a count taken just
 * before the gesture, since opening the list has already caused some.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { newTask } from '../panel/routes_tasks';
import { startPoemServer } from '../poem/poem_server';
import type { TestPanel } from '../panel/server';
import { expectHome, homePage } from './login_helpers';
import { longPressDrag, swipeRow } from './list_helpers';
import { panelsPerTest } from './panel_per_test';
import { forceTopInset, openApp } from './shell_helpers';
import { boxAtRest, screenAtRest } from './rest';

const panelWith = panelsPerTest();

/** A list of the home screen that pulls to refresh, and how to reach it. */
interface HomeList {
  /**
   * The tab's label, used to find its button and to name the test group.
   */
  tab: string;
  /**
   * Test id of the list's page, which also limits `watchPulls` to that page's indicator.
   */
  page: string;
  row: string;
  /**
   * The address whose GET requests count as loads and can be held.
   */
  path: string;
  /** Rows enough to scroll a few screens. */
  fill(panel: TestPanel): void;
}

/**
 * The order matters: tests further down pick the task list as `lists[0]` and the variables as
 * `lists[1]`.
 */
const lists: HomeList[] = [
  {
    tab: '定时任务',
    page: 'task-page',
    row: 'task-row',
    path: '/api/crons',
    fill: (panel) => {
      for (let i = 1; i <= 40; i++) newTask(panel.store, `长列表 ${i}`, `task long_${i}.js`, '0 0 * * *');
    },
  },
  {
    tab: '环境变量',
    page: 'env-page',
    row: 'env-row',
    path: '/api/envs',
    fill: (panel) => {
      // The rows are pushed into the store's own list, so they count for every request after this.
      const envs = panel.store.list('envs');
      for (let i = 1; i <= 40; i++)
        envs.push({ ...panel.store.newIds(), name: `BV_V${i}`, value: 'v', remarks: '', status: 0 });
    },
  },
];

/** The list's scrolling element, whichever page lays it out. */
const scrollHost = (root: Locator) => root.locator('.ion-content-scroll-host');

/**
 * Tab names start with the label followed by a full-width comma; anchoring on both keeps the label
 * from matching in the middle of another name.
 */
const tabButton = (page: Page, label: string) => homePage(page).getByRole('tab', { name: new RegExp(`^${label}，`) });

/** The seeded panel (filled with rows to scroll), the app logged in, the list's tab shown with its rows. */
async function openList(page: Page, list: HomeList, { style = 0, inset = 0 } = {}) {
  // The panel is filled and the inset set before the app opens, so the first load already brings
  // all rows. Recording starts last, after the rows are visible, to leave the opening out of the
  // states.
  const panel = await panelWith({ seed: true });
  list.fill(panel);
  if (inset) await forceTopInset(page, inset);
  await openApp(page, {
    accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }],
    settings: { spThemeStyle: style },
  });
  await expectHome(page);
  // The task list is the tab shown at the start. Tapping it here would be a re-tap and cause the
  // very reload the tests want to count.
  if (list.tab !== '定时任务') await tabButton(page, list.tab).click();
  const root = homePage(page).getByTestId(list.page);
  await expect(root.getByTestId(list.row).first()).toBeVisible();
  await watchPulls(page, list.page);
  const loads = () => panel.recorder.find(list.path, 'GET').length;
  return { panel, root, loads, indicator: root.getByTestId('pull-refresh') };
}

/** Records every state the page's indicator goes through from now on. */
async function watchPulls(page: Page, pageId: string): Promise<void> {
  // Runs in the page as it is now, so a page load would drop the recording.
  await page.evaluate((id) => {
    const seen: string[] = [];
    (window as unknown as { __pulls: string[] }).__pulls = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        // The state is read when the observer's callback runs, not when the attribute was set, so
        // a state is recorded under its own name as long as the next one comes in a later task.
        const el = r.target as HTMLElement;
        if (el.dataset['testid'] === 'pull-refresh' && el.closest(`[data-testid="${id}"]`))
          seen.push(el.dataset['state'] ?? '');
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
  }, pageId);
}

const pulls = (page: Page) => page.evaluate(() => (window as unknown as { __pulls: string[] }).__pulls);

/** Holds the list's load requests until released, to look at the indicator while the load runs. */
async function holdLoads(page: Page, path: string) {
  const waiting: Route[] = [];
  let holding = true;
  await page.route(
    (url) => url.pathname === path,
    (route) => {
      // Other methods pass even while holding. A held request has not reached the server yet, so
      // `loads()` does not count it until the release.
      if (holding && route.request().method() === 'GET') waiting.push(route);
      else void route.continue();
    },
  );
  return {
    held: () => waiting.length,
    async release() {
      // Cleared before the waiting requests go on, so one that arrives meanwhile is not held with
      // nobody left to release it. `splice(0)` empties the list, so no route is continued twice.
      holding = false;
      await Promise.all(waiting.splice(0).map((r) => r.continue()));
    },
  };
}

/** The spinner once it has come to rest (its entry has finished). */
async function restingSpinner(root: Locator): Promise<Locator> {
  const spinner = root.getByTestId('pull-refresh-spinner');
  await boxAtRest(spinner);
  return spinner;
}

/** A single finger from (x, y) down by `dy` in 15-pixel steps; `lift: false` leaves it down. */
async function pull(page: Page, x: number, y: number, dy: number, onStep?: (moved: number) => Promise<void>) {
  // Touches are sent over the DevTools protocol, which ties this helper to Chromium, because the
  // gesture needs a finger that stays down between moves.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A `dy` of 240 makes 16 moves and 90 makes 6. A distance that is not a multiple of 15 ends at
  // the last full step below it.
  for (let moved = 15; moved <= dy; moved += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
    // About one frame per move, so the app sees a drag and not a single jump.
    await page.waitForTimeout(16);
    // Called with the finger still down, so a caller can measure in the middle of the pull.
    await onStep?.(moved);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const list of lists) {
  test.describe(`the ${list.tab} list`, () => {
    test('a re-tap at the top shows the pull spinner below the app bar until the reload has its reply', async ({
      page,
    }) => {
      const { root, loads, indicator } = await openList(page, list);
      // Set up after the list has opened, so the first load is not held and the gate catches just
      // the reload.
      const gate = await holdLoads(page, list.path);
      const before = loads();
      await tabButton(page, list.tab).click();
      const spinner = await restingSpinner(root);
      await expect(indicator).toHaveAttribute('data-state', 'refreshing');
      // Exactly one request is waiting, which shows that the spinner is up during a load and that
      // the tap did not start two.
      await expect.poll(gate.held).toBe(1);
      const bar = await boxAtRest(root.getByTestId('bv-app-bar'));
      expect((await boxAtRest(spinner)).y).toBeGreaterThanOrEqual(bar.y + bar.height);

      await gate.release();
      await expect(indicator).toHaveAttribute('data-state', 'idle');
      expect(loads()).toBe(before + 1);
      expect(await pulls(page)).toEqual(['refreshing', 'ending', 'idle']);
    });

    test('a re-tap away from the top only scrolls up; the next one reloads', async ({ page }) => {
      const { root, loads, indicator } = await openList(page, list);
      const scroller = scrollHost(root);
      await scroller.evaluate((el) => el.scrollTo(0, 1500));
      // The exact offset is not needed; past 1000 the list is clearly away from its top.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
      const before = loads();

      await tabButton(page, list.tab).click();
      // The list must have arrived at the top before the second tap, or that tap could count as
      // one more request to scroll up.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
      await tabButton(page, list.tab).click();
      await expect.poll(loads).toBe(before + 1);
      await expect(indicator).toHaveAttribute('data-state', 'idle');
      // One reload, one spinner: the first tap started neither.
      expect(await pulls(page)).toEqual(['refreshing', 'ending', 'idle']);
      expect(loads()).toBe(before + 1);
    });

    test('a finger pulling down from the top edge draws the spinner after it, and the release reloads', async ({
      page,
    }) => {
      const { root, loads, indicator } = await openList(page, list);
      const gate = await holdLoads(page, list.path);
      const scroller = scrollHost(root);
      // The finger starts 6 pixels inside the scrolling area, as a pull has to begin on the list
      // and not on the bar above it.
      const box = await boxAtRest(scroller);
      const spinner = root.getByTestId('pull-refresh-spinner');
      const before = loads();
      const tops: number[] = [];
      await pull(page, box.x + box.width / 2, box.y + 6, 240, async (moved) => {
        // Samples at 60, 120, 180 and 240 pixels, hence the four positions expected below.
        if (moved % 60 === 0) tops.push((await boxAtRest(spinner)).y);
      });
      // It came down with the finger, each step further than the last.
      expect(tops).toHaveLength(4);
      for (let i = 1; i < tops.length; i++) expect(tops[i]!).toBeGreaterThan(tops[i - 1]!);
      await expect(indicator).toHaveAttribute('data-state', 'refreshing');
      await expect.poll(gate.held).toBe(1);
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);

      await gate.release();
      await expect(indicator).toHaveAttribute('data-state', 'idle');
      expect(loads()).toBe(before + 1);
      // Starts with 'pull', the state a re-tap skips; from 'refreshing' on, both ways go through
      // the same states.
      expect(await pulls(page)).toEqual(['pull', 'refreshing', 'ending', 'idle']);
    });

    test('a short pull springs back without a reload; a row swipe at the top is never a pull', async ({ page }) => {
      const { root, loads, indicator } = await openList(page, list);
      const box = await boxAtRest(scrollHost(root));
      const before = loads();
      // 90 pixels stay short of the distance that triggers a reload, while the 240 used elsewhere
      // pass it. The indicator then goes through 'back' instead of 'refreshing'.
      await pull(page, box.x + box.width / 2, box.y + 6, 90);
      await expect(indicator).toHaveAttribute('data-state', 'idle');
      expect(await pulls(page)).toEqual(['pull', 'back', 'idle']);

      const row = root.getByTestId(list.row).first();
      await swipeRow(page, row, 'right');
      // The recording is not reset between the gestures, so an unchanged list means that the swipe
      // added no state.
      expect(await pulls(page)).toEqual(['pull', 'back', 'idle']);
      expect(loads()).toBe(before);
    });
  });
}

test('a row held and dragged down at the top of the variables moves, and never pulls', async ({ page }) => {
  const { root, indicator } = await openList(page, lists[1]!);
  const held = root.getByTestId('reorder-ghost');
  await longPressDrag(page, root.getByTestId('env-row').first(), held, 200);
  // The ghost disappears once the row has been dropped, so the states are read after the whole
  // drag.
  await expect(held).toBeHidden();
  await expect(indicator).toHaveAttribute('data-state', 'idle');
  expect(await pulls(page)).toEqual([]);
});

for (const style of [0, 1, 2]) {
  test(`style ${style}: under a top safe area the spinner rests below the app bar`, async ({ page }, info) => {
    const inset = 47;
    const { root } = await openList(page, lists[0]!, { style, inset });
    const gate = await holdLoads(page, lists[0]!.path);
    await tabButton(page, lists[0]!.tab).click();
    const spinner = await restingSpinner(root);
    const bar = await boxAtRest(root.getByTestId('bv-app-bar'));
    // The bar grows by the inset: 47 plus its own 56 makes 103 pixels, and the spinner has to rest
    // below all of it.
    expect(bar.height).toBe(inset + 56);
    const disc = await boxAtRest(spinner);
    expect(disc.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    // Centred to within half a pixel, which is what a precision of 0 digits allows.
    expect(disc.x + disc.width / 2).toBeCloseTo(195, 0);
    // The load is still held, so the spinner stays in place for the picture; it is released only
    // afterwards.
    await screenAtRest(page);
    await page.screenshot({ path: info.outputPath(`spinner-style-${style}.png`) });
    await gate.release();
    await expect(root.getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');
  });
}

test('"我的": a re-tap at the top and a pull both reload the poem under a spinner clear of the safe area', async ({
  page,
}, info) => {
  const inset = 47;
  const poems = await startPoemServer();
  try {
    const panel = await panelWith({ seed: true });
    await forceTopInset(page, inset);
    // The poem service's address has to be in the window before the app starts, which is why this
    // test opens the app itself and does not go through `openList`.
    await page.addInitScript((url) => {
      (window as unknown as { __bvBuildConfig: unknown }).__bvBuildConfig = { poemServiceUrl: url };
    }, poems.url);
    await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }] });
    await expectHome(page);
    await tabButton(page, '我的').click();
    const root = homePage(page).getByTestId('other-page');
    await expect(root.getByTestId('other-poem')).toHaveText('山高月小，水落石出。');
    const loads = () => poems.requests.filter((r) => r.path === '/one.json').length;
    const indicator = root.getByTestId('pull-refresh');
    // Waits for the first load to finish before recording, or its closing states would end up in
    // the list compared at the end.
    await expect(indicator).toHaveAttribute('data-state', 'idle');
    await watchPulls(page, 'other-page');
    // Matches by path alone, so it also catches requests to the poem server, which has a different
    // address from the panel.
    const gate = await holdLoads(page, '/one.json');
    const before = loads();

    await tabButton(page, '我的').click();
    const spinner = await restingSpinner(root);
    // Measured against the safe area itself, not against an app bar as in the list tests.
    expect((await boxAtRest(spinner)).y).toBeGreaterThanOrEqual(inset);
    await screenAtRest(page);
    await page.screenshot({ path: info.outputPath('other-spinner.png') });
    await expect.poll(gate.held).toBe(1);
    await gate.release();
    await expect(indicator).toHaveAttribute('data-state', 'idle');
    expect(loads()).toBe(before + 1);

    // Starts at y = 57, ten pixels below the inset. The gate is open by now, so this reload runs
    // through unheld.
    await pull(page, 195, inset + 10, 240);
    await expect(indicator).toHaveAttribute('data-state', 'idle');
    await expect.poll(loads).toBe(before + 2);
    // Both gestures in one recording: three states from the re-tap, then four from the pull.
    expect(await pulls(page)).toEqual(['refreshing', 'ending', 'idle', 'pull', 'refreshing', 'ending', 'idle']);
  } finally {
    await poems.close();
  }
});
