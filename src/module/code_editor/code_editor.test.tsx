/*
 * Mounts the real editor to check what its frame is given, and drives the text-holding hook alone
 * with hand-made controllers in place of a page. Options read the stored settings when they are
 * made, so the device is started before each test. The theme object is shared by the tests and is
 * put back after each.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Device } from '../../../test/kit/account_test_kit';
import { devicePlatform, theme, type ThemeSettings } from '#/base/theme';
import { CodeMirrorOptions, Editor, useHeldText, type EditorController } from './code_editor';
import { loadEditorTemplate } from './editor_template';

/**
 * Gives back whatever default it is asked with and drops writes, so nothing stored here sways the
 * theme.
 */
const settings: ThemeSettings = {
  getInt: (_k, d) => d,
  getBool: (_k, d) => d,
  putInt: () => undefined,
};

beforeEach(async () => {
  await new Device({ spThemeStyle: 1 }).start();
  theme.configure({ settings: () => settings, platform: devicePlatform });
});
afterEach(() => theme.reset());

it('loads the page as a sandboxed data address and follows theme changes in its background only', async () => {
  await loadEditorTemplate();
  const options = new CodeMirrorOptions({ readOnly: true, mode: 'yaml' });
  render(<Editor options={options} onCreated={() => undefined} />);
  const frame = await screen.findByTestId<HTMLIFrameElement>('code-editor-frame');
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  // The page travels percent-encoded behind the prefix, so it is decoded before its quotes can be
  // matched.
  const page = decodeURIComponent(frame.getAttribute('src')!.slice('data:text/html,'.length));
  expect(page).toContain("theme: 'neat', mode: 'yaml'");
  expect(frame.style.background).toBe('rgb(255, 255, 255)');

  // Only the background follows the colours. The address is memoised on template and state, since
  // a new `src` would make the frame load again.
  act(() => theme.themeProvider.changeTheme(2));
  expect(frame.style.background).toBe('rgb(0, 0, 0)');
  // The editor keeps the theme it was made with until it is opened again.
  expect(frame.getAttribute('src')).toContain('neat');
});

it('a held text applies its options and puts in the text as last edited, at every load of the page', () => {
  const options = new CodeMirrorOptions();
  const { result } = renderHook(() => useHeldText(options, 'first'));
  const calls: unknown[] = [];
  // The cast is needed because `EditorController` has a private member, which no object literal
  // can match.
  const controller = {
    setOptions: (o: CodeMirrorOptions) => {
      calls.push(o);
      return Promise.resolve();
    },
    setValue: (t: string) => calls.push(t),
  } as unknown as EditorController;
  result.current.editorProps.onCreated(controller);
  result.current.editorProps.onMessage?.('edited');
  // A second call stands for the page loading again; the message in between has replaced 'first'.
  result.current.editorProps.onCreated(controller);
  // Nothing is awaited before this check, so the text must follow the options without waiting for
  // them to be applied.
  expect(calls).toEqual([options, 'first', options, 'edited']);
  expect(result.current.content.current).toBe('edited');
});

it('before the page has loaded the held text is the current text; after, the page is asked', async () => {
  const { result } = renderHook(() => useHeldText(new CodeMirrorOptions(), 'first'));
  result.current.setText('second');
  await expect(result.current.currentText()).resolves.toBe('second');
  const controller = {
    setOptions: () => Promise.resolve(),
    setValue: () => undefined,
    // 'typed' was never posted as a message, so only asking the page can yield it.
    getValue: () => Promise.resolve('typed'),
  } as unknown as EditorController;
  result.current.editorProps.onCreated(controller);
  await expect(result.current.currentText()).resolves.toBe('typed');
  expect(result.current.content.current).toBe('typed');
});
