import type { Frame, Page } from '@playwright/test';
import type { Bench } from './bench_utils';
import { median, withPhone, type PhoneSession } from './browser_kit';

// The configuration tab on the phone profile (CPU slowed four times), each the median of five runs, each run in an
// app just started and at rest: from a tap on "config.sh" to its text shown in the viewer (the wait for a second
// tap and the slide included), and from the second of two taps to the editor showing the text.

const runs = 5;
const LINES = 300;

/** A configuration file of some 300 lines: comments, exports and a function. */
function configText(): string {
  const lines: string[] = ['#!/usr/bin/env bash', '# 面板的配置'];
  for (let i = 0; lines.length < LINES - 4; i++) {
    lines.push(i % 5 === 0 ? `# 第 ${i} 组设置` : `export BV_SETTING_${i}="value-${i}"`);
  }
  lines.push('bv_notify() {', '  echo "$1"', '}', 'bv_notify done');
  return lines.join('\n');
}

type TapWindow = { __tapAt?: number };

/** Remembers the moment of the next `count`-th click, in ms since the epoch. */
async function watchTap(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => {
    const w = window as unknown as TapWindow;
    let seen = 0;
    delete w.__tapAt;
    const onClick = (e: Event) => {
      if (++seen < n) return;
      w.__tapAt = performance.timeOrigin + e.timeStamp;
      document.removeEventListener('click', onClick, true);
    };
    document.addEventListener('click', onClick, true);
  }, count);
}

/**
 * When the main page first paints `body` without its loading indicator, ms since the epoch. (The "加载中" overlay of
 * a run's first editor may still stand over the text for a moment; the text is shown under it.)
 */
function pageClearAt(page: Page, body: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const el = document.querySelector(selector);
          if (!el || el.querySelector('.bv-loading-dot')) return void requestAnimationFrame(check);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
            channel.port2.postMessage(null);
          });
        };
        check();
      }),
    body,
  );
}

/** When the editor in `frame` first paints the whole text, ms since the epoch. */
async function frameTextAt(frame: Frame, text: string): Promise<number> {
  for (;;) {
    try {
      return await frame.evaluate(
        (expected) =>
          new Promise<number>((resolve) => {
            const w = window as unknown as { editor?: { getValue?: () => string } };
            const check = () => {
              if (typeof w.editor?.getValue !== 'function' || w.editor.getValue() !== expected) {
                return void requestAnimationFrame(check);
              }
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
                channel.port2.postMessage(null);
              });
            };
            check();
          }),
        text,
      );
    } catch (error) {
      // The frame was still on its first blank document when asked.
      if (!String(error).includes('context was destroyed')) throw error;
    }
  }
}

/** From the tap to the text shown in the editor under `body`: both the frame's text and the page's covers. */
async function shownMs(page: Page, body: string, text: string): Promise<number> {
  const clear = pageClearAt(page, body);
  const handle = await page.waitForSelector(`${body} [data-testid="code-editor-frame"]`, { timeout: 60_000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no editor frame');
  const shown = Math.max(await frameTextAt(frame, text), await clear);
  const tap = await page.evaluate(() => (window as unknown as TapWindow).__tapAt!);
  return shown - tap;
}

/** Opens the app on the configuration tab and waits until it is at rest. */
async function openConfigTab(s: PhoneSession, first: boolean): Promise<void> {
  if (first) await s.open();
  else await s.page.reload();
  await s.page.getByRole('tab', { name: '配置文件' }).click();
  await s.page.locator('[data-testid="config-row"]').first().waitFor({ timeout: 120_000 });
  await rest(s.page);
}

/** No request for half a second, and an idle moment after: the chunks fetched at idle are in. */
async function rest(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })));
}

const bench: Bench = () =>
  withPhone(
    (panel) => panel.store.configs.set('config.sh', configText()),
    async (s) => {
      const { page } = s;
      const text = configText();
      const row = page.locator('[data-testid="config-row"]').first();
      const viewer: number[] = [];
      const editor: number[] = [];
      for (let i = 0; i < runs; i++) {
        await openConfigTab(s, i === 0);
        await watchTap(page, 1);
        await row.tap();
        viewer.push(await shownMs(page, '[data-testid="config-detail-body"]', text));

        await openConfigTab(s, false);
        await watchTap(page, 2);
        await row.tap();
        await row.tap();
        editor.push(await shownMs(page, '[data-testid="config-edit-body"]', text));
      }
      return [
        { name: 'config_tap_to_text_shown', value: median(viewer), unit: 'ms' },
        { name: 'config_double_tap_to_editor_text', value: median(editor), unit: 'ms' },
      ];
    },
  );

export default bench;
