/*
 * Checks the code editor, which runs in a frame of its own inside a small harness page. A test
 * opens the harness, has it open an editor with a text, and types into the returned frame;
 * `messages` then gives the texts the editor posted back to its holder. Most checks compare the
 * value inside the frame with those posted texts, since the two must agree.
 */
import { expect, test } from '@playwright/test';
import { editorValue, messages, openEditor, openHarness, typeAt } from './editor_helpers';

test.describe('the code editor page', () => {
  test('shows a text unchanged, posts the whole text after each edit, and not after a set', async ({ page }) => {
    await openHarness(page);
    // Quotes, a backslash, a percent sign, a hash and an emoji of two UTF-16 units are characters
    // that quoting or URI encoding could spoil on the way into the editor.
    const text = 'say "hi" \\ 100% #1 中文 😀\nline two\n';
    const frame = await openEditor(page, text);
    expect(await editorValue(frame)).toBe(text);
    await expect(frame.locator('.CodeMirror-line').first()).toContainText('中文 😀');
    // Has to come before the typing: it shows that setting the text posts nothing.
    expect(await messages(page)).toEqual([]);
    // Line and column count from 0, so the mark goes after "line" in the second line and gives
    // "line! two".
    await typeAt(page, frame, 1, 4, '!');
    await expect.poll(() => messages(page)).toEqual(['say "hi" \\ 100% #1 中文 😀\nline! two\n']);
  });

  test('keeps CRLF for an all-CRLF text and writes a mixed one back with LF', async ({ page }) => {
    await openHarness(page);
    // `x` goes after `b`, then Enter and `y` make a new line. That line break is typed, not
    // loaded, and must still come back as CRLF. Each edit posts the whole text, so the last
    // message is the one to compare.
    let frame = await openEditor(page, 'a\r\nb\r\n');
    await typeAt(page, frame, 1, 1, 'x');
    await page.keyboard.press('Enter');
    await page.keyboard.type('y');
    await expect.poll(async () => (await messages(page)).at(-1)).toBe('a\r\nbx\r\ny\r\n');

    // One CRLF and one LF: the endings are mixed, so the text is held and posted with LF
    // throughout. The last argument is that LF form.
    frame = await openEditor(page, 'a\r\nb\nc', {}, 'a\nb\nc');
    await typeAt(page, frame, 2, 1, 'z');
    await expect.poll(async () => (await messages(page)).at(-1)).toBe('a\nb\ncz');
  });

  test('a read-only editor takes no typing and posts nothing', async ({ page }) => {
    await openHarness(page);
    const frame = await openEditor(page, 'fixed', { readOnly: true });
    // The tap puts the focus into the editor; without it the keys could go elsewhere and the test
    // would pass for the wrong reason.
    await frame.locator('.CodeMirror-line').first().tap();
    await page.keyboard.type('abc');
    expect(await editorValue(frame)).toBe('fixed');
    expect(await messages(page)).toEqual([]);
  });

  test('puts up "加载中" for the first editor only, and takes it down', async ({ page }) => {
    await openHarness(page);
    const overlay = page.getByTestId('bv-loading');
    // Started before the editor is opened and awaited afterwards, because the overlay may be gone
    // again before a later wait could see it.
    const shown = page.waitForSelector('[data-testid="bv-loading"]');
    await page.evaluate(() =>
      (window as unknown as { __bvEditorHarness: { open(t: string): void } }).__bvEditorHarness.open('one'),
    );
    await shown;
    await expect(overlay).toHaveAccessibleName('加载中');
    await expect(overlay).toBeHidden();
    await openEditor(page, 'two');
    await expect(overlay).toBeHidden();
  });

  test('searches the text from the holder and counts the matches', async ({ page }) => {
    await openHarness(page);
    const frame = await openEditor(page, 'alpha beta\nALPHA\ngamma alpha', { readOnly: true });
    await page.getByTestId('harness-search').click();
    const input = frame.getByPlaceholder('搜索');
    await expect(input).toBeVisible();
    await input.fill('alpha');
    // Case is ignored: "alpha", "ALPHA" and "alpha" make three. Enter then moves from the first
    // match to the second.
    await expect(frame.locator('.bv-search-count')).toHaveText('1/3');
    await input.press('Enter');
    await expect(frame.locator('.bv-search-count')).toHaveText('2/3');
    await expect(frame.locator('.cm-bv-match')).toHaveCount(3);
    await page.getByTestId('harness-search').click();
    await expect(input).toBeHidden();
    // Closing the search must also take the marks out of the text.
    await expect(frame.locator('.cm-bv-match')).toHaveCount(0);
  });

  test('listens only to the port it was handed once, and loads nothing from a network', async ({ page }) => {
    const requests: string[] = [];
    // Listens from before the harness opens, so the frame's first load is covered. Requests of the
    // main frame are left out, and `data:` addresses are dropped in the last check.
    page.on('request', (r) => {
      if (r.frame() !== page.mainFrame()) requests.push(r.url());
    });
    await openHarness(page);
    const frame = await openEditor(page, 'original');
    // A second hand-over, and a call posted to the window itself, are both ignored.
    const answered = await page.evaluate(async () => {
      const target = document.querySelector<HTMLIFrameElement>('[data-testid="code-editor-frame"]')!.contentWindow!;
      const { port1, port2 } = new MessageChannel();
      // Turns true if anything answers on the second channel, so a false at the end means the new
      // port was not taken up.
      let reply = false;
      port1.onmessage = () => (reply = true);
      target.postMessage({ type: 'bv-editor-port' }, '*', [port2]);
      port1.postMessage({ id: 1, js: 'editor.setValue(decodeURIComponent("hijacked"))' });
      target.postMessage({ id: 2, js: 'editor.setValue(decodeURIComponent("hijacked"))' }, '*');
      // A round trip on the real port, twice (search on and off), lets the page handle what came before.
      const harness = (window as unknown as { __bvEditorHarness: { search(): Promise<void> } }).__bvEditorHarness;
      await harness.search();
      await harness.search();
      return reply;
    });
    expect(answered).toBe(false);
    expect(await editorValue(frame)).toBe('original');
    expect(requests.filter((u) => !u.startsWith('data:'))).toEqual([]);
  });
});
