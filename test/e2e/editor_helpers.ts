// Driving the editor harness (`/?editor=1`) and the page inside its frame.
import { expect, type Frame, type Page } from '@playwright/test';

interface HarnessWindow {
  __bvEditorHarness: {
    open(text: string, options?: { readOnly?: boolean; mode?: string }): void;
    close(): void;
    messages: string[];
    created: number;
  };
}

interface PageWindow {
  editor: {
    getValue(): string;
    getOption(name: string): unknown;
    setCursor(line: number, ch: number): void;
    hasFocus(): boolean;
  };
}

export async function openHarness(page: Page): Promise<void> {
  await page.goto('/?editor=1');
  await page.waitForFunction(() => (window as unknown as Partial<HarnessWindow>).__bvEditorHarness !== undefined);
}

/**
 * Opens an editor with the text and waits until its page holds it (`shown`: the text as the page gives it back,
 * when its line ends change).
 */
export async function openEditor(
  page: Page,
  text: string,
  options: { readOnly?: boolean; mode?: string } = {},
  shown = text,
): Promise<Frame> {
  const before = await page.evaluate(() => (window as unknown as HarnessWindow).__bvEditorHarness.created);
  await page.evaluate(([t, o]) => (window as unknown as HarnessWindow).__bvEditorHarness.open(t, o), [
    text,
    options,
  ] as const);
  await page.waitForFunction((n) => (window as unknown as HarnessWindow).__bvEditorHarness.created > n, before);
  const frame = await editorFrame(page);
  await expect.poll(() => editorValue(frame)).toBe(shown);
  return frame;
}

export async function editorFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('code-editor-frame').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no editor frame');
  return frame;
}

/** The editor's text; undefined until the frame's editor has started (till then `window.editor` is the element). */
export function editorValue(frame: Frame): Promise<string | undefined> {
  return frame.evaluate(() => {
    const editor = (window as unknown as Partial<PageWindow>).editor;
    return typeof editor?.getValue === 'function' ? editor.getValue() : undefined;
  });
}

export function messages(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as HarnessWindow).__bvEditorHarness.messages]);
}

/**
 * Puts the cursor at a place in the text and types there, as a user would after tapping. The tap is repeated until
 * the frame's editor holds the focus: keys typed before that would go to whatever the page had focused.
 */
export async function typeAt(page: Page, frame: Frame, line: number, ch: number, keys: string): Promise<void> {
  await expect(async () => {
    await frame.locator('.CodeMirror-line').first().tap();
    await expect
      .poll(() => frame.evaluate(() => document.hasFocus() && (window as unknown as PageWindow).editor.hasFocus()), {
        timeout: 1000,
      })
      .toBe(true);
  }).toPass({ timeout: 10_000 });
  await frame.evaluate(([l, c]) => (window as unknown as PageWindow).editor.setCursor(l, c), [line, ch] as const);
  await page.keyboard.type(keys);
}
