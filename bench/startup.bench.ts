import type { Page } from '@playwright/test';
import { firstLoad } from '../scripts/first_load.mjs';
import type { Bench, Figure } from './bench_utils';
import { installPaintedAt, median, withPhone } from './browser_kit';
import { servedGzipBytes } from './serve_build';
import { taskRows } from './task_fixture';

// The start of the app on the phone profile (CPU slowed four times), each the median of five runs: the JS of the
// first load (release build, gzip); from navigation to the login form painted and ready for input, and the JS that
// had come by then (served build, gzip); from a reload while logged in (5,000 tasks) to the first task rows painted,
// and when the first request and the list's left.

const runs = 5;

type StartWindow = { __paintedAt(): Promise<number> };

/** The console line the page writes when the awaited frame is on screen, followed by its time. */
const shownMark = 'bench-shown-at ';

/**
 * In the page before the app: the moment the first frame is painted in which `selector` matches, told on the
 * console. Waiting through Playwright's page functions instead would inject its scripts into the page while the
 * app starts, and their compiling would be timed with the app.
 */
function watchFor({ selector, mark }: { selector: string; mark: string }): void {
  const w = window as unknown as StartWindow;
  new MutationObserver((_records, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    void w.__paintedAt().then((t) => console.debug(`${mark}${t}`));
  }).observe(document, { childList: true, subtree: true });
}

/** Runs `navigate` and resolves with the time the watched frame was painted. */
async function shownAfter(page: Page, navigate: () => Promise<unknown>): Promise<number> {
  const line = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(shownMark), timeout: 120_000 });
  await navigate();
  return Number((await line).text().slice(shownMark.length));
}

/**
 * Waits until the start before is over: no request for half a second (the chunks fetched at idle are in) and an
 * idle moment after. Reloading earlier would time that start's deferred work along with the next start.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));
}

/** From navigation to the login form painted, then until the main thread is free to take a tap. */
async function loginInteractiveMs(page: Page, url: string): Promise<{ ms: number; jsKb: number }> {
  const painted = await shownAfter(page, () => page.goto(url));
  // A task posted now runs only once whatever start-up work was already queued has finished.
  const free = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
  );
  const ms = Math.max(painted, free);
  // The scripts that had come by then (a reload takes them from the cache, but they are still listed).
  const scripts = await page.evaluate(
    (by) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= by)
        .map((e) => new URL(e.name).pathname),
    ms,
  );
  const jsKb = [...new Set(scripts)].reduce((n, path) => n + servedGzipBytes(path), 0) / 1024;
  return { ms, jsKb };
}

const bench: Bench = async () => {
  const load = await firstLoad();
  const figures: Figure[] = [
    { name: 'first_load_js_gzip', value: load.gzipTotal / 1024, unit: 'kB' },
    { name: 'first_load_js_files', value: load.files.length, unit: 'files' },
  ];

  figures.push(
    ...(await withPhone(
      () => {},
      async ({ page, appUrl }) => {
        await page.addInitScript({ content: 'window.__name = (f) => f;' });
        await page.addInitScript(installPaintedAt);
        await page.addInitScript(watchFor, {
          selector: '[data-testid="login-page"] [data-testid="login-button"]',
          mark: shownMark,
        });
        const times: number[] = [];
        const js: number[] = [];
        for (let i = 0; i < runs; i++) {
          if (i > 0) await settle(page);
          const { ms, jsKb } = await loginInteractiveMs(page, `${appUrl}/`);
          times.push(ms);
          js.push(jsKb);
        }
        return [
          { name: 'login_form_interactive', value: median(times), unit: 'ms' },
          // Of the served (test) build, whose entry also holds the browser fakes.
          { name: 'login_js_before_interactive_gzip', value: median(js), unit: 'kB' },
        ];
      },
    )),
  );

  figures.push(
    ...(await withPhone(
      (panel) => panel.store.list('crons').push(...taskRows()),
      async ({ page, open }) => {
        await page.addInitScript({ content: 'window.__name = (f) => f;' });
        await page.addInitScript(watchFor, { selector: '[data-testid="task-row"]', mark: shownMark });
        await shownAfter(page, () => open([installPaintedAt]));
        const rows: number[] = [];
        const first: number[] = [];
        const list: number[] = [];
        for (let i = 0; i < runs; i++) {
          await settle(page);
          rows.push(await shownAfter(page, () => page.reload()));
          const sent = await page.evaluate(() =>
            (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              .filter((e) => /\/api\//.test(e.name))
              .map((e) => ({ name: e.name, at: e.startTime })),
          );
          first.push(Math.min(...sent.map((e) => e.at)));
          list.push(sent.find((e) => /\/api\/crons(\?|$)/.test(e.name))!.at);
        }
        return [
          { name: 'reload_to_first_rows_5000', value: median(rows), unit: 'ms' },
          { name: 'reload_first_request_leaves', value: median(first), unit: 'ms' },
          { name: 'reload_task_list_request_leaves', value: median(list), unit: 'ms' },
        ];
      },
    )),
  );
  return figures;
};

export default bench;
