/*
 * Checks the two encodings on the way into the editor page: the page as a data address, and a text
 * inside the set-value call. The first group puts a small sample and then the built template
 * through `getHtml` and decodes the result. The second builds calls with `editorCalls` and has
 * `runCall` read them, so the writing and the reading side are held to each other without a
 * browser.
 */
import template from 'virtual:codemirror-page';
import { describe, expect, it } from 'vitest';
import { runCall, type PageTarget } from './page/page_calls';
import { editorCalls } from './editor_calls';
import { encodeText, getHtml, wellFormed } from './get_html';

const options = { theme: 'neat', mode: 'python' };
/**
 * The rest after the prefix decodes in one go because a "%" of the page itself was written as
 * "%25".
 */
const decoded = (url: string) => decodeURIComponent(url.slice('data:text/html,'.length));

describe('getHtml', () => {
  it('fills in the marks and gives a data address that decodes to the page', () => {
    // VERSION stands here twice because every occurrence of a mark must be replaced, not just the
    // first.
    const page = '<p title="VERSION">a 100% #top\n\t`EDITOR_THEME`/EDITOR_MODE/VERSION</p>';
    const url = getHtml(page, options);
    expect(url.startsWith('data:text/html,')).toBe(true);
    expect(decoded(url)).toBe('<p title="5.65.6">a 100% #top\n\t`neat`/python/5.65.6</p>');
    // A bare "#" would end the address and a bare "%" would be read as an escape.
    expect(url.slice(15)).not.toMatch(/[#"<> \n\t`]|%(?![0-9A-F]{2})/);
  });

  it('refuses a template that is not plain ASCII', () => {
    // The character is U+4E2D; written as "%4E2D" it would be read back as the escape "%4E"
    // followed by the letters "2D", so `getHtml` throws instead.
    expect(() => getHtml('<p>中</p>', options)).toThrow(/plain ASCII/);
  });

  it('holds the built page: plain ASCII, its marks, nothing loaded from outside', () => {
    expect(template).not.toMatch(/[\u0080-\uffff]/);
    // Replacing a mark that is not there changes nothing and raises no error, so a template that
    // lost one has to be caught here.
    for (const mark of ['VERSION', 'EDITOR_THEME', 'EDITOR_MODE']) expect(template).toContain(mark);
    expect(template).not.toMatch(/<(script|link)[^>]+(src|href)=/i);
    expect(template).not.toMatch(/url\(\s*['"]?https?:|@import/i);
    expect(template).toMatch(/Content-Security-Policy"\s+content="default-src 'none'/);
    const page = decoded(getHtml(template, { theme: '3024-night', mode: 'yaml' }));
    expect(page).toContain('"5.65.6"');
    expect(page).toContain("theme: '3024-night', mode: 'yaml'");
  });
});

describe('the text of the set-value call', () => {
  const texts: [string, string][] = [
    ['quotes', `say "hi" and 'bye'`],
    ['backslashes', 'C:\\bv\\data \\n \\u0041 \\'],
    ['percent and hash', '100% #1 %41 %zz'],
    ['line breaks and tabs', 'a\nb\r\nc\rd\te'],
    ['Chinese', '环境变量 BV_TOKEN="值"'],
    ['emoji', 'ok 😀👍🏽'],
    ['empty', ''],
    ['script end', '</script><script>alert(1)</script>'],
  ];

  it.each(texts)('%s arrive in the page unchanged', (_name, text) => {
    const encoded = encodeText(text);
    // The encoded text stands between double quotes in the call, where a quote, a backslash or a
    // line break would end or change the literal; they arrive as %22, %5C, %0D and %0A.
    expect(encoded).not.toMatch(/["\\\r\n]/);
    const seen: string[] = [];
    // The target needs `setValue` alone, as the form that matches this call touches no other
    // method.
    runCall({ setValue: (t: string) => seen.push(t) } as unknown as PageTarget, editorCalls.setValue(text));
    expect(seen).toEqual([text]);
  });

  it('runs with nothing between its two pieces for an empty text', () => {
    expect(editorCalls.setValue('')).toBe('editor.setValue(decodeURIComponent(""))');
  });

  it.each([
    ['a lone high surrogate', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low surrogate', '\uDE00x', '\uFFFDx'],
    ['a high one at the end', 'end\uD83D', 'end\uFFFD'],
    ['a pair broken in two', '\uDE00\uD83D', '\uFFFD\uFFFD'],
  ])('makes %s well-formed instead of throwing', (_name, text, sent) => {
    // In the last row the low half comes before the high one, so neither has its partner and each
    // becomes its own U+FFFD. Left as they are, encodeURIComponent would throw a URIError.
    expect(wellFormed(text)).toBe(sent);
    expect(decodeURIComponent(encodeText(text))).toBe(sent);
  });
});
