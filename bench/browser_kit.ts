// What the browser benches share: a phone-sized Chromium at a quarter of the CPU, logged in to a test panel, and
// the moment the next frame has been painted.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { startPanel, type TestPanel } from '../test/panel/server';
import { serveBuild } from './serve_build';

export interface PhoneSession {
  panel: TestPanel;
  page: Page;
  cdp: CDPSession;
  /** Where the test build is served, for pages other than the app's start. */
  appUrl: string;
  /** Opens the app, logged in to the panel, on the home screen. */
  open(initScripts?: (() => void)[]): Promise<void>;
}

/** Runs `measure` with a panel (filled by `fill`) and a phone page; everything is closed afterwards. */
export async function withPhone<R>(
  fill: (panel: TestPanel) => void,
  measure: (s: PhoneSession) => Promise<R>,
): Promise<R> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it, or set CHROMIUM_PATH to its executable.');
  const panel = await startPanel();
  const app = await serveBuild();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    fill(panel);
    const context: BrowserContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const open = async (initScripts: (() => void)[] = []) => {
      const token = panel.store.issueUserToken();
      const accounts = JSON.stringify([{ token, useSecretLogined: false, host: panel.url, alias: null }]);
      await page.addInitScript((list) => {
        localStorage.setItem('CapacitorStorage.spTokenBeanList', list);
      }, accounts);
      // tsx names the helpers inside functions handed to the page; the page needs the naming function too.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      for (const script of initScripts) await page.addInitScript(script);
      await page.goto(`${app.url}/`);
    };
    const result = await measure({ panel, page, cdp, appUrl: app.url, open });
    await context.close();
    return result;
  } finally {
    await browser?.close();
    await new Promise((r) => app.server.close(r));
    await panel.close();
  }
}

/**
 * An init script: `window.__paintedAt()` resolves with the time at which the next frame has been painted (a task
 * posted from a frame callback runs once that frame is on screen).
 */
export function installPaintedAt(): void {
  (window as unknown as { __paintedAt: () => Promise<number> }).__paintedAt = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
}

export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Keystrokes typed into `input`, each from its key event to the frame painted after the element of `listSelector`
 * changed its `data-count` (the rows the search leaves): their median and the slowest.
 */
export async function searchKeystrokeMs(
  page: Page,
  input: Locator,
  listSelector: string,
): Promise<{ median: number; worst: number }> {
  await input.focus();
  const times: number[] = [];
  for (const key of ['4', '9', '9', 'Backspace', 'Backspace', 'Backspace']) {
    await page.evaluate((selector) => {
      type W = { __paintedAt(): Promise<number>; __keyAt?: number; __searchPainted?: Promise<number> };
      const w = window as unknown as W;
      const list = () => document.querySelector(selector);
      const before = list()?.getAttribute('data-count');
      w.__searchPainted = new Promise((resolve) => {
        document.addEventListener('keydown', (e) => (w.__keyAt = e.timeStamp), { once: true, capture: true });
        const check = () => {
          if (list()?.getAttribute('data-count') === before) return void requestAnimationFrame(check);
          void w.__paintedAt().then(resolve);
        };
        requestAnimationFrame(check);
      });
    }, listSelector);
    await page.keyboard.press(key);
    times.push(
      await page.evaluate(async () => {
        const w = window as unknown as { __keyAt: number; __searchPainted: Promise<number> };
        return (await w.__searchPainted) - w.__keyAt;
      }),
    );
  }
  return { median: median(times), worst: Math.max(...times) };
}
