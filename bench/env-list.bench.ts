import type { CDPSession, Page } from '@playwright/test';
import type { TestPanel } from '../test/panel/server';
import type { Bench } from './bench_utils';
import { installPaintedAt, searchKeystrokeMs, withPhone } from './browser_kit';

// The variables tab with 500 variables in Chromium, the CPU slowed four times, on a phone-sized screen: from the tap
// on the tab to its rows painted (the page has loaded behind the task tab, as it does), from the list reply to the
// first rows painted, a keystroke in the search field to the filtered rows painted, and the frames while a row is
// held and dragged down the list, scrolling it at the bottom edge.

const COUNT = 500;

type PaintWindow = { __paintedAt(): Promise<number>; __replyRowsPainted?: number };

function fill(panel: TestPanel): void {
  const list = panel.store.list('envs');
  for (let i = 1; i <= COUNT; i++) {
    list.push({
      ...panel.store.newIds(),
      name: `BV_VAR_${i}`,
      value: `value-${i}-${'x'.repeat(i % 40)}`,
      remarks: i % 3 === 0 ? `备注${i}` : '',
      status: i % 7 === 0 ? 1 : 0,
      position: i,
      timestamp: new Date(2026, 11, 25, 10, 0, 0).toString(),
      createdAt: '2026-12-24T10:00:00.000Z',
      updatedAt: '2026-12-25T10:00:00.000Z',
    });
  }
}

const rowSelector = '[data-testid="env-page"] [data-testid="env-row"]';

/** In the page before the app: the moment the first variable rows are painted. */
function watchReplyRows(): void {
  const w = window as unknown as PaintWindow;
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-testid="env-page"] [data-testid="env-row"]')) return;
    observer.disconnect();
    void w.__paintedAt().then((t) => (w.__replyRowsPainted = t));
  }).observe(document, { childList: true, subtree: true });
}

async function replyToRowsMs(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as PaintWindow).__replyRowsPainted, null, { timeout: 120_000 });
  return page.evaluate(() => {
    const painted = (window as unknown as PaintWindow).__replyRowsPainted!;
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/envs(\?|$)/.test(e.name))
      .at(-1) as PerformanceResourceTiming;
    return painted - reply.responseEnd;
  });
}

/** From the tap on the variables tab to the first frame that shows its rows. */
async function tapToRowsMs(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as PaintWindow & { __tapAt?: number; __tabPainted?: Promise<number> };
    w.__tabPainted = new Promise((resolve) => {
      document.addEventListener('click', (e) => (w.__tapAt = e.timeStamp), { once: true, capture: true });
      const check = () => {
        const row = document.querySelector<HTMLElement>('[data-testid="env-page"] [data-testid="env-row"]');
        if (w.__tapAt === undefined || !row || !row.checkVisibility()) return void requestAnimationFrame(check);
        void w.__paintedAt().then(resolve);
      };
      requestAnimationFrame(check);
    });
  });
  await page.getByRole('tab', { name: '环境变量' }).click();
  return page.evaluate(async () => {
    const w = window as unknown as { __tapAt: number; __tabPainted: Promise<number> };
    return (await w.__tabPainted) - w.__tapAt;
  });
}

/** Holds the first row, drags it down the screen and keeps it at the bottom edge; the frames meanwhile. */
async function dragFramesMs(page: Page, cdp: CDPSession): Promise<{ longest: number; p95: number }> {
  const box = (await page.locator(rowSelector).first().boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  await page.locator('[data-testid="env-page"] [data-testid="reorder-ghost"]').waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stopFrames?: boolean };
    w.__frames = [];
    let last = 0;
    const step = (now: number) => {
      if (last) w.__frames.push(now - last);
      last = now;
      if (!w.__stopFrames) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const bottom = 844 - 90;
  while (y < bottom) {
    y = Math.min(bottom, y + 12);
    await touch('touchMove', y);
  }
  // Held at the edge, the list scrolls under the row.
  for (let i = 0; i < 60; i++) await touch('touchMove', bottom + (i % 2));
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stopFrames?: boolean };
    w.__stopFrames = true;
    return w.__frames;
  });
  await touch('touchEnd');
  const sorted = [...frames].sort((a, b) => a - b);
  return { longest: sorted.at(-1) ?? 0, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0 };
}

const bench: Bench = () =>
  withPhone(fill, async ({ page, cdp, open }) => {
    await open([installPaintedAt, watchReplyRows]);
    const reply = await replyToRowsMs(page);
    const tap = await tapToRowsMs(page);
    const search = await searchKeystrokeMs(
      page,
      page.locator('[data-testid="env-page"]').getByPlaceholder('搜索'),
      '[data-testid="env-page"] [data-testid="list-rows"]',
    );
    const drag = await dragFramesMs(page, cdp);
    return [
      { name: 'env_tab_tap_to_rows_500', value: tap, unit: 'ms' },
      { name: 'env_list_reply_to_rows_500', value: reply, unit: 'ms' },
      { name: 'env_search_keystroke_500', value: search.median, unit: 'ms' },
      { name: 'env_search_keystroke_worst_500', value: search.worst, unit: 'ms' },
      { name: 'env_drag_longest_frame_500', value: drag.longest, unit: 'ms' },
      { name: 'env_drag_p95_frame_500', value: drag.p95, unit: 'ms' },
    ];
  });

export default bench;
