/*
 * Puts the call texts that `editorCalls` writes through `runCall`, which turns each into a method
 * call on a target. A recorder takes the place of the real page and logs method names with their
 * arguments, so a test sees that the right method ran and that nothing else did. If the wording of
 * a call changes on one side only, these tests fail.
 */
import { describe, expect, it } from 'vitest';
import { editorCalls } from '../editor_calls';
import { runCall, type PageTarget } from './page_calls';

function recorder(): { target: PageTarget; log: unknown[][] } {
  const log: unknown[][] = [];
  // These methods return nothing, which matters because `runCall` passes on whatever the target
  // returns as the answer.
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      log.push([name, ...args]);
    };
  const target: PageTarget = {
    setSize: rec('setSize'),
    setOption: rec('setOption'),
    refresh: rec('refresh'),
    setValue: rec('setValue'),
    searchText: rec('searchText'),
    clearSearchText: rec('clearSearchText'),
    getValue: () => {
      log.push(['getValue']);
      // The final line break shows that the answer is passed on untrimmed.
      return 'the text\n';
    },
  };
  return { target, log };
}

describe('the page carries out the app calls', () => {
  const readOnly = { mode: 'javascript', theme: '3024-night', readOnly: true, showLineNumber: true };
  const editable = { ...readOnly, readOnly: false, showLineNumber: false, mode: 'shell', theme: 'neat' };

  // The size row gives 700.6 and expects 700: the fraction is dropped when the call is written,
  // since the page's own form accepts decimals.
  it.each([
    [editorCalls.setSize(390, 700.6), ['setSize', 390, 700]],
    [editorCalls.mode(readOnly), ['setOption', 'mode', 'javascript']],
    [editorCalls.theme(readOnly), ['setOption', 'theme', '3024-night']],
    [editorCalls.readOnly(readOnly), ['setOption', 'readOnly', 'nocursor']],
    [editorCalls.readOnly(editable), ['setOption', 'readOnly', false]],
    [editorCalls.lineNumbers(readOnly), ['setOption', 'lineNumbers', true]],
    [editorCalls.lineNumbers(editable), ['setOption', 'lineNumbers', false]],
    [editorCalls.refresh(), ['refresh']],
    [editorCalls.searchText(), ['searchText']],
    [editorCalls.clearSearchText(), ['clearSearchText']],
  ])('%s', (js, call) => {
    const { target, log } = recorder();
    // Without an answer the page still replies that the call is done, but with no text.
    expect(runCall(target, js)).toBeUndefined();
    expect(log).toEqual([call]);
  });

  it('answers the text call with the whole text', () => {
    const { target, log } = recorder();
    expect(runCall(target, editorCalls.getValue())).toBe('the text\n');
    expect(log).toEqual([['getValue']]);
  });

  it('sends the read-only value and the booleans in the literal forms', () => {
    // The exact spelling counts, down to the one space after the comma, because the page matches
    // the whole text against fixed patterns.
    expect(editorCalls.readOnly(readOnly)).toBe('editor.setOption("readOnly", "nocursor")');
    expect(editorCalls.readOnly(editable)).toBe('editor.setOption("readOnly", false)');
    expect(editorCalls.lineNumbers(readOnly)).toBe('editor.setOption("lineNumbers", true)');
  });

  // Several of these start with a permitted call and add something; they fail because each form is
  // anchored at both ends. Others have a permitted shape with a wrong part: "lineSeparator" is not
  // an option the app may set, and "plain" lacks the decodeURIComponent wrapper.
  it.each([
    'alert(1)',
    'editor.setValue(decodeURIComponent("a")); alert(1)',
    'editor.setValue(decodeURIComponent("a"+document.cookie))',
    'editor.setValue("plain")',
    'editor.setOption("mode", "x");alert(1)//")',
    'editor.setOption("lineSeparator", null)',
    'editor.setSize(1,2);x()',
    'editor.getValue().constructor.constructor("alert(1)")()',
    'editor.getValue(); alert(1)',
  ])('refuses anything else: %s', (js) => {
    const { target, log } = recorder();
    expect(() => runCall(target, js)).toThrow(/unknown call/);
    // The empty log shows that the throw comes before the target is touched, so no first half of a
    // joined call is carried out.
    expect(log).toEqual([]);
  });
});
