import type { CDPSession, Page } from '@playwright/test';
import type { Bench } from './bench_utils';
import { median, withPhone } from './browser_kit';
import { taskRows } from './task_fixture';

// A steady scroll down the task list of 5,000 tasks on the phone profile (CPU slowed four times): wheel strokes of
// 600 px at 1,500 px/s for 3 s, and the frames drawn meanwhile: the longest, how many took over 20 ms (a frame
// missed) and over 33 ms, how many in all. Each the median of five runs; the frames over 20 ms also summed over them.

const runs = 5;

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const windowMs = 3000;
const strokePx = 600;
const speedPxPerS = 1500;

type FrameWindow = { __frames?: Promise<number[]> };

/** Starts recording frame times in the page for `ms` milliseconds. */
async function recordFrames(page: Page, ms: number): Promise<void> {
  await page.evaluate((span) => {
    (window as unknown as FrameWindow).__frames = new Promise((resolve) => {
      const times: number[] = [];
      const step = (now: number) => {
        times.push(now);
        if (now - times[0]! >= span) resolve(times);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }, ms);
}

async function steadyScroll(
  page: Page,
  cdp: CDPSession,
): Promise<{ longest: number; late: number; slow: number; count: number }> {
  // Back to the top, the list at rest.
  await page.evaluate(() => {
    let el: HTMLElement | null = document.querySelector('[data-testid="task-row"]');
    while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')) {
      el = el.parentElement;
    }
    el?.scrollTo({ top: 0 });
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const strokes = Math.ceil(windowMs / ((strokePx / speedPxPerS) * 1000)) + 1;
  await recordFrames(page, windowMs);
  const gesture = cdp.send('Input.synthesizeScrollGesture', {
    // The middle of the screen: over the list's rows.
    x: 195,
    y: 422,
    yDistance: -strokePx,
    speed: speedPxPerS,
    gestureSourceType: 'mouse',
    repeatCount: strokes - 1,
    repeatDelayMs: 0,
  });
  const times = await page.evaluate(() => (window as unknown as FrameWindow).__frames!);
  await gesture;
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  return {
    longest: Math.max(...gaps),
    late: gaps.filter((g) => g > 20).length,
    slow: gaps.filter((g) => g > 33.4).length,
    count: gaps.length,
  };
}

const bench: Bench = () =>
  withPhone(
    (panel) => panel.store.list('crons').push(...taskRows()),
    async ({ page, cdp, open }) => {
      await open();
      await page.locator('[data-testid="task-row"]').first().waitFor({ timeout: 120_000 });
      // Steady state: the start-up is over (the other tabs are built) and the page has an idle moment.
      await page.locator('[data-testid="env-page"]').waitFor({ state: 'attached', timeout: 120_000 });
      await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));
      const results = [];
      for (let i = 0; i < runs; i++) results.push(await steadyScroll(page, cdp));
      return [
        { name: 'steady_scroll_longest_frame', value: median(results.map((r) => r.longest)), unit: 'ms' },
        { name: 'steady_scroll_frames_over_20ms', value: median(results.map((r) => r.late)), unit: 'frames' },
        { name: 'steady_scroll_frames_over_20ms_all_runs', value: sum(results.map((r) => r.late)), unit: 'frames' },
        { name: 'steady_scroll_frames_over_33ms', value: median(results.map((r) => r.slow)), unit: 'frames' },
        { name: 'steady_scroll_frames_in_3s', value: median(results.map((r) => r.count)), unit: 'frames' },
      ];
    },
  );

export default bench;
