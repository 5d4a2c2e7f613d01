/*
 * Tests the add and edit pages against a fake editor page that can hold keystrokes it has not
 * posted yet. Saving and leaving must therefore ask the editor for its current text and wait for
 * the answer before they act. A test mounts a page, types with or without posting, taps, waits
 * until the question is pending, and then answers or lets the time run out. The panel calls are
 * replaced by spies, and toasts, pops and the loading mark show the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '#/base/http/api';
import { HttpResponse, type NullResponse } from '#/base/http/http';
import { loadingCenter } from '#/base/ui/overlay_center';
import { editorAnswerMs, HeldTextTexts } from '#/module/code_editor/held_text';
import { loadEditorTemplate } from '#/module/code_editor/editor_template';
import { StringExt } from '#/utils/extension';
import { FakeEditorPage } from '../../../../test/kit/fake_editor_page';
import { renderInSlot, type SlotPage } from '../../../../test/kit/page_harness';
import { ScriptAddPage, ScriptEditPage } from './script_edit_page';

const ok = () => Promise.resolve(new HttpResponse<NullResponse>({ success: true, code: 200, status: 200 }));

let toasts: string[];
let page: FakeEditorPage;
let slot: SlotPage;

beforeEach(async () => {
  // Awaited before a page is mounted, so the editor's template is ready when the frame is created.
  await loadEditorTemplate();
  toasts = [];
  vi.spyOn(StringExt, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  page = new FakeEditorPage();
});
afterEach(() => {
  // A test that fails halfway may leave fake timers or a loading mark behind; both outlive the
  // test unless reset here.
  vi.useRealTimers();
  vi.restoreAllMocks();
  loadingCenter.value = null;
});

/**
 * The frame must exist before the fake page can load into it, and typing makes sense only after
 * the slot has settled.
 */
async function mount(element: React.ReactNode) {
  slot = await renderInSlot(element);
  page.load(await screen.findByTestId<HTMLIFrameElement>('code-editor-frame'));
  await slot.settle();
}

/**
 * The exact match leaves out longer texts that contain the same two characters.
 */
const tapCommit = () => fireEvent.click(screen.getByText('提交', { exact: true }));

describe('saving asks the editor for the text it holds at the tap', () => {
  it('saves the keys the page had not posted yet, once for a double tap, and pops with true', async () => {
    const add = vi.spyOn(Api.prototype, 'addScript').mockImplementation(ok);
    await mount(<ScriptAddPage title="a.sh" path="demo" />);
    // The starting text contains the time of mounting, so it is read from the page instead of
    // being written out.
    const header = page.text;
    page.type(`${header}ec`, { post: true });
    // The app has been told of "ec" only; a save from its own copy would lose "ho hi".
    page.type(`${header}echo hi`, { post: false });

    tapCommit();
    tapCommit();
    // Two taps lead to one pending question, and nothing is sent until it is answered.
    await waitFor(() => expect(page.waiting).toBe(1));
    expect(add).not.toHaveBeenCalled();
    expect(loadingCenter.value).not.toBeNull();

    await act(async () => page.answer());
    await waitFor(() => expect(slot.pops).toBe(1));
    expect(add.mock.calls).toEqual([['a.sh', 'demo', `${header}echo hi`]]);
    expect(toasts).toEqual(['提交成功']);
  });

  it('saves nothing and says so when the page gives no answer; a later tap tries again', async () => {
    const update = vi.spyOn(Api.prototype, 'updateScript').mockImplementation(ok);
    await mount(<ScriptEditPage title="a.py" path="" content={'print(1)\n'} />);
    page.type('print(1)\nprint(2)', { post: false });
    // Switched on after mounting, which relies on real timers, and before the tap, so that the
    // time limit starts on the fake clock.
    vi.useFakeTimers();

    tapCommit();
    await act(() => vi.advanceTimersByTimeAsync(editorAnswerMs));
    expect(toasts).toEqual([HeldTextTexts.noAnswer]);
    expect(update).not.toHaveBeenCalled();
    expect(loadingCenter.value).toBeNull();
    expect(slot.pops).toBe(0);

    // waitFor polls, so real time has to be back before the second attempt.
    vi.useRealTimers();
    tapCommit();
    // The first question was never answered and still counts, so the new one makes two.
    await waitFor(() => expect(page.waiting).toBe(2));
    await act(async () => page.answer());
    await waitFor(() => expect(slot.pops).toBe(1));
    expect(update.mock.calls).toEqual([['a.py', '', 'print(1)\nprint(2)']]);
  });

  it('a refused save keeps the page and its text', async () => {
    vi.spyOn(Api.prototype, 'updateScript').mockResolvedValue(
      new HttpResponse<NullResponse>({ success: false, code: 500, status: 500, message: '写入失败' }),
    );
    await mount(<ScriptEditPage title="a.py" path="" content="x" />);
    page.type('xy', { post: false });
    tapCommit();
    await waitFor(() => expect(page.waiting).toBe(1));
    await act(async () => page.answer());
    await waitFor(() => expect(toasts).toEqual(['写入失败']));
    // The panel's message is shown, the loading mark is cleared, and the user can try again with
    // the text intact.
    expect(slot.pops).toBe(0);
    expect(loadingCenter.value).toBeNull();
  });
});

describe('the back button asks the editor too', () => {
  // The last column says whether a confirmation is expected before leaving.
  it.each([
    ['keys not posted yet', 'print(1)\nx', true],
    ['an edit undone by hand', 'print(1)\n', false],
  ])('%s', async (_name, typed, asks) => {
    await mount(<ScriptEditPage title="a.py" path="" content={'print(1)\n'} />);
    page.type('print(1)\nx', { post: true });
    // In the second row the posted copy still ends in "x" while the editor is back at the starting
    // text. Only the answer reveals that nothing changed, so the page closes without a question.
    page.type(typed, { post: false });
    fireEvent.click(screen.getByTestId('bv-back'));
    await waitFor(() => expect(page.waiting).toBe(1));
    await act(async () => page.answer());
    if (asks) {
      // Declining the confirmation keeps the page open.
      await slot.answer('取消');
      expect(slot.pops).toBe(0);
    } else {
      await waitFor(() => expect(slot.pops).toBe(1));
    }
  });
});
