import type { Page } from '@playwright/test';
import type { Bench } from './bench_utils';
import { heapMb, installPaintedAt, searchKeystrokeMs, withPhone } from './browser_kit';
import { taskRows } from './task_fixture';

// The task tab with 5,000 tasks in Chromium, the CPU slowed four times, on a phone-sized screen: from the list
// reply's arrival to the first rows painted, from a keystroke in the search field to the filtered rows painted
// (the median and the slowest key), the longest frame while moving through the whole list a screen and a half a
// frame, the longest while jumping through it a tenth a frame, and the JS heap once loaded.

type PaintWindow = { __paintedAt(): Promise<number>; __firstRowsPainted?: number };

/** In the page before the app: the moment the first task row is painted. */
function watchFirstRows(): void {
  const w = window as unknown as PaintWindow;
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-testid="task-row"]')) return;
    observer.disconnect();
    void w.__paintedAt().then((t) => (w.__firstRowsPainted = t));
  }).observe(document, { childList: true, subtree: true });
}

async function firstRowsMs(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as PaintWindow).__firstRowsPainted, null, {
    timeout: 120_000,
  });
  return page.evaluate(() => {
    const painted = (window as unknown as PaintWindow).__firstRowsPainted!;
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/crons(\?|$)/.test(e.name))
      .at(-1) as PerformanceResourceTiming;
    return painted - reply.responseEnd;
  });
}

/** Scrolls the task list from top to bottom, a screen and a half a frame, and gives the longest frame. */
async function longestScrollFrameMs(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const el = document.querySelector<HTMLElement>('[data-testid="task-page"] [data-testid="list-scroll"]')!;
        el.scrollTop = 0;
        let last = 0;
        let longest = 0;
        const step = (now: number) => {
          if (last) longest = Math.max(longest, now - last);
          last = now;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(longest);
          el.scrollTop += el.clientHeight * 1.5;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * Jumps the task list's scroll position through the whole list, a tenth of it a frame (as the scroll bar or a
 * fling would), and back to the top; the longest frame meanwhile.
 */
async function longestJumpFrameMs(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const el = document.querySelector<HTMLElement>('[data-testid="task-page"] [data-testid="list-scroll"]')!;
        el.scrollTop = 0;
        const end = el.scrollHeight - el.clientHeight;
        const stops = [...Array.from({ length: 10 }, (_, i) => ((i + 1) * end) / 10), 0];
        let last = 0;
        let longest = 0;
        const step = (now: number) => {
          if (last) longest = Math.max(longest, now - last);
          last = now;
          const next = stops.shift();
          if (next === undefined) return resolve(longest);
          el.scrollTop = next;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(() => requestAnimationFrame(step));
      }),
  );
}

const bench: Bench = () =>
  withPhone(
    (panel) => panel.store.list('crons').push(...taskRows()),
    async ({ page, cdp, open }) => {
      await open([installPaintedAt, watchFirstRows]);
      const first = await firstRowsMs(page);
      const heap = await heapMb(cdp);
      // The keystrokes and the scroll are timed once the start-up is over: the other tabs are built at idle.
      await page.locator('[data-testid="env-page"]').waitFor({ state: 'attached', timeout: 120_000 });
      await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));
      const search = await searchKeystrokeMs(
        page,
        page.locator('[data-testid="task-page"]').getByPlaceholder('搜索'),
        '[data-testid="task-page"] [data-testid="list-rows"]',
      );
      const frame = await longestScrollFrameMs(page);
      const jump = await longestJumpFrameMs(page);
      return [
        { name: 'task_list_first_rows_5000', value: first, unit: 'ms' },
        { name: 'task_list_search_keystroke_5000', value: search.median, unit: 'ms' },
        { name: 'task_list_search_keystroke_worst_5000', value: search.worst, unit: 'ms' },
        { name: 'task_list_longest_scroll_frame_5000', value: frame, unit: 'ms' },
        { name: 'task_list_longest_jump_frame_5000', value: jump, unit: 'ms' },
        { name: 'task_list_js_heap_5000', value: heap, unit: 'MB' },
      ];
    },
  );

export default bench;
