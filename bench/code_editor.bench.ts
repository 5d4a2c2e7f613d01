import type { Frame, Page } from '@playwright/test';
import type { Bench } from './bench_utils';
import { median, withPhone } from './browser_kit';

// The code editor with a 1 MB script in Chromium, the CPU slowed four times, on a phone-sized screen: from the
// holder opening the editor to the text painted in its frame (the first editor of the run, which also loads the
// editor's chunk, and later ones), and from a keystroke in the middle of the text to the change painted.

const LINES = 20_000;

/** About 1 MB of shell script, each line different. */
function megabyteScript(): string {
  const lines: string[] = [];
  for (let i = 0; i < LINES; i++) {
    lines.push(`export BV_VALUE_${i}="value ${i}" # note ${'x'.repeat(i % 17)}`.padEnd(51, ' '));
  }
  return lines.join('\n');
}

interface HarnessWindow {
  __bvEditorHarness: { open(text: string): void; close(): void; openedAt: number; created: number };
}

async function frameOf(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('[data-testid="code-editor-frame"]', { timeout: 60_000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no editor frame');
  return frame;
}

/** The moment (ms since the epoch) the frame paints the whole text, found by checking every frame. */
async function paintedAt(frame: Frame): Promise<number> {
  for (;;) {
    try {
      return await frame.evaluate(
        (lines) =>
          new Promise<number>((resolve) => {
            const w = window as unknown as { editor?: { lineCount(): number } };
            const check = () => {
              if ((w.editor?.lineCount() ?? 0) < lines) return void requestAnimationFrame(check);
              // A task posted from the frame callback runs once that frame is painted.
              requestAnimationFrame(() => {
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
                channel.port2.postMessage(null);
              });
            };
            check();
          }),
        LINES,
      );
    } catch (error) {
      // The frame was still on its first blank document when asked.
      if (!String(error).includes('context was destroyed')) throw error;
    }
  }
}

async function openMs(page: Page, text: string): Promise<number> {
  await page.evaluate(() => (window as unknown as HarnessWindow).__bvEditorHarness.close());
  await page.evaluate((t) => (window as unknown as HarnessWindow).__bvEditorHarness.open(t), text);
  const painted = await paintedAt(await frameOf(page));
  const opened = await page.evaluate(() => (window as unknown as HarnessWindow).__bvEditorHarness.openedAt);
  return painted - opened;
}

/** Median of several keystrokes in the middle of the text, each from its key event to the change painted. */
async function keystrokeMs(page: Page, frame: Frame): Promise<number> {
  await frame.locator('.CodeMirror').tap();
  await frame.evaluate((line) => {
    const editor = (window as unknown as { editor: { setCursor(l: number, c: number): void; focus(): void } }).editor;
    editor.setCursor(line, 10);
    editor.focus();
  }, LINES / 2);
  const times: number[] = [];
  for (const key of ['a', 'b', 'c', 'Backspace', 'Backspace', 'Backspace', 'd', 'Backspace', 'e']) {
    await frame.evaluate(() => {
      const w = window as unknown as {
        editor: { on(e: string, f: () => void): void; off(e: string, f: () => void): void };
        __keyAt?: number;
        __paintedAt?: Promise<number>;
      };
      w.__paintedAt = new Promise((resolve) => {
        document.addEventListener('keydown', (e) => (w.__keyAt = e.timeStamp), { once: true, capture: true });
        const changed = () => {
          w.editor.off('changes', changed);
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
        };
        w.editor.on('changes', changed);
      });
    });
    await page.keyboard.press(key);
    times.push(
      await frame.evaluate(async () => {
        const w = window as unknown as { __keyAt: number; __paintedAt: Promise<number> };
        return (await w.__paintedAt) - w.__keyAt;
      }),
    );
  }
  return median(times);
}

const bench: Bench = () =>
  withPhone(
    () => undefined,
    async ({ page, appUrl }) => {
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.goto(`${appUrl}/?editor=1`);
      await page.waitForFunction(() => (window as unknown as Partial<HarnessWindow>).__bvEditorHarness !== undefined);
      const text = megabyteScript();
      const first = await openMs(page, text);
      const later: number[] = [];
      for (let i = 0; i < 5; i++) later.push(await openMs(page, text));
      const keystroke = await keystrokeMs(page, await frameOf(page));
      return [
        { name: 'editor_open_1mb_first', value: first, unit: 'ms' },
        { name: 'editor_open_1mb', value: median(later), unit: 'ms' },
        { name: 'editor_keystroke_1mb', value: keystroke, unit: 'ms' },
      ];
    },
  );

export default bench;
