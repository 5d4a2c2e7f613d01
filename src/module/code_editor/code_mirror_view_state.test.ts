/*
 * Runs the view state and its controller against a fake channel that records each JavaScript text,
 * so the order of calls can be checked without a frame. It also covers how options take theme and
 * line numbers from the stored settings, and how long the loading overlay lives. The device must
 * be started before options are made, as their constructor reads the settings. The overlay flag,
 * the pending quick action and the loading text are shared module state, so they are set back
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pendingQuickAction } from '#/base/app_globals';
import { Device } from '../../../test/kit/account_test_kit';
import { loadingCenter } from '#/base/ui/overlay_center';
import { endOfFrame } from '#/base/post_frame';
import { CodeMirrorOptions } from './code_mirror_options';
import { CodeMirrorViewState } from './code_mirror_view_state';
import { EditorOverlay } from './editor_overlay';
import type { FrameChannel } from './frame_channel';

/** A page that answers each call on the next turn and records what it was sent. */
class FakeChannel implements FrameChannel {
  readonly calls: string[] = [];
  closed = false;
  run(js: string): Promise<string | undefined> {
    // Recorded before the answer is due, so the list shows the order of sending even for calls
    // nobody awaits.
    this.calls.push(js);
    // The late answer makes `setOptions` really pause at each await, which lets other calls slip
    // in between as they can with a real page.
    return new Promise((r) => setTimeout(() => r(undefined), 0));
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * Takes the place of the 200 ms wait before the last refresh.
 */
const noPause = () => Promise.resolve();

async function start(prefs: Record<string, unknown> = {}): Promise<void> {
  await new Device(prefs).start();
}

beforeEach(() => {
  // The flag outlives an editor; without this only the first test to create one could see the
  // overlay.
  EditorOverlay.resetForTests();
  pendingQuickAction.value = '';
  loadingCenter.value = null;
});
afterEach(() => {
  loadingCenter.value = null;
});

describe('CodeMirrorOptions', () => {
  // Only style 2 picks the dark theme; with nothing stored the default of 1 applies.
  it.each([
    [{ spThemeStyle: 2 }, '3024-night'],
    [{ spThemeStyle: 0 }, 'neat'],
    [{ spThemeStyle: 1 }, 'neat'],
    [{}, 'neat'],
  ])('style %j gives the theme %s', async (prefs, name) => {
    await start(prefs);
    expect(new CodeMirrorOptions().theme).toBe(name);
  });

  it('reads line numbers when made, and again in copyWith', async () => {
    await start({ spShowLine: true });
    const options = new CodeMirrorOptions({ mode: 'python' });
    expect(options).toMatchObject({ mode: 'python', readOnly: false, showLineNumber: true });
    // Swaps the settings under options already made: `copyWith` builds anew and so picks these up,
    // while the mode is carried over.
    await start({ spShowLine: false, spThemeStyle: 2 });
    expect(options.copyWith(true)).toMatchObject({
      mode: 'python',
      readOnly: true,
      showLineNumber: false,
      theme: '3024-night',
    });
    expect(options.copyWith(false, { mode: 'yaml' }).mode).toBe('yaml');
  });
});

describe('driving the page', () => {
  it('sends the calls in the order a holding page causes them', async () => {
    await start({ spShowLine: true });
    const options = new CodeMirrorOptions({ mode: 'javascript', readOnly: true });
    const state = new CodeMirrorViewState(options, noPause);
    // With no channel and no text yet, this only stores the size, which `loaded` and `setOptions`
    // then send.
    state.layout({ width: 390, height: 700 });
    const channel = new FakeChannel();
    const controller = state.loaded(channel);
    const applied = controller.setOptions(options);
    // `setOptions` has by now sent size and mode and is waiting for the mode's answer, so the text
    // goes out ahead of the theme. In the encoded form a quote becomes %22 and cannot end the
    // string literal around it.
    controller.setValue('a "b"');
    await applied;
    expect(channel.calls).toEqual([
      'editor.setSize(390,700)',
      'editor.setSize(390,700)',
      'editor.setOption("mode", "javascript")',
      'editor.setValue(decodeURIComponent("a%20%22b%22"))',
      'editor.setOption("theme", "neat")',
      'editor.setOption("readOnly", "nocursor")',
      'editor.setOption("lineNumbers", true)',
      'editor.refresh()',
    ]);
  });

  it('runs the size call on layout only once a text is set', async () => {
    await start();
    const state = new CodeMirrorViewState(new CodeMirrorOptions(), noPause);
    const channel = new FakeChannel();
    const controller = state.loaded(channel);
    // The size is kept but not sent, as no text is set; the one call seen is the 0 by 0 from
    // `loaded`.
    state.layout({ width: 300, height: 400 });
    expect(channel.calls).toEqual(['editor.setSize(0,0)']);
    // An empty text counts as set too, so the next layout reaches the page.
    controller.setValue('');
    state.layout({ width: 300, height: 250 });
    expect(channel.calls.slice(1)).toEqual(['editor.setValue(decodeURIComponent(""))', 'editor.setSize(300,250)']);
  });

  it('drops calls while there is no page, and the search flag still flips', async () => {
    await start();
    const state = new CodeMirrorViewState(new CodeMirrorOptions(), noPause);
    // Nothing is sent, yet the flag turns true, so the first call that does reach a page clears
    // the search and the one after opens it.
    await state.showSearchBar();
    expect(state.searchShown).toBe(true);
    const channel = new FakeChannel();
    state.loaded(channel);
    await state.showSearchBar();
    expect(channel.calls.at(-1)).toBe('clearSearchText()');
    await state.showSearchBar();
    expect(channel.calls.at(-1)).toBe('searchText()');
    state.dispose();
    expect(channel.closed).toBe(true);
  });
});

describe('the loading overlay', () => {
  async function editorWithOverlay() {
    await start();
    const state = new CodeMirrorViewState(new CodeMirrorOptions(), noPause);
    // This only schedules the overlay; it goes up in a callback after the frame.
    state.created();
    return state;
  }

  it('shows after the frame for the first editor of the run and goes when its options are applied', async () => {
    const first = await editorWithOverlay();
    expect(loadingCenter.value).toBeNull();
    await endOfFrame();
    expect(loadingCenter.value).toBe('加载中');
    // The promise settles after the overlay is dismissed, so no further wait is needed.
    await first.loaded(new FakeChannel()).setOptions(first.options);
    expect(loadingCenter.value).toBeNull();

    // The first editor used up the flag, and dismissing its overlay does not give it back.
    const second = new CodeMirrorViewState(new CodeMirrorOptions(), noPause);
    second.created();
    await endOfFrame();
    expect(loadingCenter.value).toBeNull();
  });

  it('never shows when the options are applied before the frame', async () => {
    const state = await editorWithOverlay();
    // Dismissing also cancels a callback still waiting, so a later frame cannot put up an overlay
    // that nothing would take down.
    await state.loaded(new FakeChannel()).setOptions(state.options);
    await endOfFrame();
    expect(loadingCenter.value).toBeNull();
  });

  it('goes with an editor that closes before its options are applied', async () => {
    const state = await editorWithOverlay();
    await endOfFrame();
    // No page ever loaded here, so `dispose` alone has to take the overlay down.
    state.dispose();
    expect(loadingCenter.value).toBeNull();
  });

  it('is left out while a quick action is pending', async () => {
    // Must be set before the editor is created, which is when it is read; any text but the empty
    // one holds the overlay back.
    pendingQuickAction.value = 'editConfig';
    await editorWithOverlay();
    await endOfFrame();
    expect(loadingCenter.value).toBeNull();
  });
});
