/*
 * Checks what the configuration viewer shows while a file's text is being read and after the
 * answer. Each test replaces the API's `content` read with a mock, renders the page in a slot and
 * looks its parts up by test id. The setup before each test starts a device, configures the theme
 * and waits for the editor template; afterwards the theme and the mocked read are put back, so no
 * test inherits them.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Api } from '#/base/http/api';
import { HttpResponse } from '#/base/http/http';
import { devicePlatform, theme, type ThemeSettings } from '#/base/theme';
import { ConfigBean } from '#/beans/config_bean';
import { loadEditorTemplate } from '#/module/code_editor/editor_template';
import { Device } from '../../../test/kit/account_test_kit';
import { renderInSlot } from '../../../test/kit/page_harness';
import { ConfigDetailPage } from './config_detail_page';

const settings: ThemeSettings = { getInt: (_k, d) => d, getBool: (_k, d) => d, putInt: () => undefined };

beforeEach(async () => {
  await new Device({ spThemeStyle: 1 }).start();
  theme.configure({ settings: () => settings, platform: devicePlatform });
  await loadEditorTemplate();
});
afterEach(() => {
  theme.reset();
  vi.restoreAllMocks();
});

it('starts the editor behind the loading indicator and keeps that frame when the text comes', async () => {
  // Holds the promise's resolve function once the page has asked for the text, so the test decides
  // when the read ends and can look at the page before that.
  let answer: (reply: HttpResponse<string>) => void = () => undefined;
  const content = vi
    .spyOn(Api.prototype, 'content')
    .mockReturnValue(new Promise<HttpResponse<string>>((resolve) => (answer = resolve)));
  const slot = await renderInSlot(
    <ConfigDetailPage bean={new ConfigBean({ title: 'config.sh', value: 'config.sh' })} />,
  );
  await slot.settle();
  const frame = await screen.findByTestId('code-editor-frame');
  expect(screen.getByTestId('config-detail-loading')).toBeTruthy();
  expect(content).toHaveBeenCalledWith('config.sh');

  await act(async () => answer(new HttpResponse({ success: true, code: 200, status: 200, payload: 'export A=1' })));
  expect(screen.queryByTestId('config-detail-loading')).toBeNull();
  // `toBe` compares the element itself: a frame removed and inserted again would fail here,
  // although its test id is the same.
  expect(screen.getByTestId('code-editor-frame')).toBe(frame);
});

it('a refused read keeps the loading indicator over the editor', async () => {
  vi.spyOn(Api.prototype, 'content').mockResolvedValue(
    new HttpResponse<string>({ success: false, code: 500, status: 200, message: '没有这个文件' }),
  );
  const slot = await renderInSlot(<ConfigDetailPage bean={new ConfigBean({ title: 'x.sh', value: 'x.sh' })} />);
  await slot.settle();
  // Lets waiting promise callbacks and state updates run first, so the indicator is checked after
  // the refusal had its chance to be handled.
  await act(async () => {});
  expect(screen.getByTestId('config-detail-loading')).toBeTruthy();
});
