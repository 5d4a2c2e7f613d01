import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { startPanel } from '../test/panel/server';
import type { Bench } from './bench_utils';
import { serveBuild } from './serve_build';
import { taskRows } from './task_fixture';

// The task tab with 5,000 tasks in Chromium, the CPU slowed four times, on a phone-sized screen: from the list
// reply's arrival to the first rows painted, from a keystroke in the search field to the filtered rows painted,
// the longest frame while scrolling the whole list, and the JS heap once loaded.

/** In the page before the app: the moment the first task row is painted. */
function watchFirstRows(): void {
  const w = window as unknown as { __firstRowsPainted?: number };
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-testid="task-row"]')) return;
    observer.disconnect();
    // A task posted from the frame callback runs once that frame is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.__firstRowsPainted = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

async function firstRowsMs(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __firstRowsPainted?: number }).__firstRowsPainted, null, {
    timeout: 120_000,
  });
  return page.evaluate(() => {
    const painted = (window as unknown as { __firstRowsPainted: number }).__firstRowsPainted;
    const reply = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/crons(\?|$)/.test(e.name))
      .at(-1) as PerformanceResourceTiming;
    return painted - reply.responseEnd;
  });
}

/** Median of several keystrokes, each from its key event to the filtered rows painted. */
async function searchMs(page: Page): Promise<number> {
  const input = page.getByPlaceholder('搜索');
  await input.focus();
  const times: number[] = [];
  for (const key of ['4', '9', '9', 'Backspace', 'Backspace', 'Backspace']) {
    await page.evaluate(() => {
      const w = window as unknown as { __keyAt?: number; __paintedAt?: Promise<number> };
      const list = () => document.querySelector('[data-testid="task-list"]');
      const before = list()?.getAttribute('data-count');
      w.__paintedAt = new Promise((resolve) => {
        document.addEventListener('keydown', (e) => (w.__keyAt = e.timeStamp), { once: true, capture: true });
        const check = () => {
          if (list()?.getAttribute('data-count') === before) return void requestAnimationFrame(check);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
        };
        requestAnimationFrame(check);
      });
    });
    await page.keyboard.press(key);
    times.push(
      await page.evaluate(async () => {
        const w = window as unknown as { __keyAt: number; __paintedAt: Promise<number> };
        return (await w.__paintedAt) - w.__keyAt;
      }),
    );
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** Scrolls the task list from top to bottom, a screen and a half a frame, and gives the longest frame. */
async function longestScrollFrameMs(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const el = document.querySelector<HTMLElement>('[data-testid="task-scroll"]')!;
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

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

const bench: Bench = async () => {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it, or set CHROMIUM_PATH to its executable.');
  const panel = await startPanel();
  const app = await serveBuild();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    panel.store.list('crons').push(...taskRows());
    const token = panel.store.issueUserToken();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const accounts = JSON.stringify([{ token, useSecretLogined: false, host: panel.url, alias: null }]);
    await page.addInitScript((list) => {
      localStorage.setItem('CapacitorStorage.spTokenBeanList', list);
    }, accounts);
    // tsx names the helpers inside functions handed to the page; the page needs the naming function too.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watchFirstRows);
    await page.goto(`${app.url}/`);

    const first = await firstRowsMs(page);
    const heap = await heapMb(cdp);
    const search = await searchMs(page);
    const frame = await longestScrollFrameMs(page);
    await context.close();
    return [
      { name: 'task_list_first_rows_5000', value: first, unit: 'ms' },
      { name: 'task_list_search_keystroke_5000', value: search, unit: 'ms' },
      { name: 'task_list_longest_scroll_frame_5000', value: frame, unit: 'ms' },
      { name: 'task_list_js_heap_5000', value: heap, unit: 'MB' },
    ];
  } finally {
    await browser.close();
    await new Promise((r) => app.server.close(r));
    await panel.close();
  }
};

export default bench;
