/*
 * Mounts the state view over a bare list model, drives the model through its operations and checks
 * what is drawn, what is toasted and when the first load runs. Toasts are observed through a
 * listener on the shared toast centre, so the record and the centre are both reset after each
 * test. Work deferred past the frame shows only after awaiting `frames`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastCenter } from './ui/overlay_center';
import { BaseViewModel, type BuildContext } from './base_viewmodel';
import { BaseStateWidget } from './base_state_widget';
import { BuildContextScope } from './build_context';
import { endOfFrame } from './post_frame';

class ListModel extends BaseViewModel {
  items: string[] = [];
  retry = vi.fn((_context: BuildContext, _showLoading: boolean) => {});
}

/**
 * Waits for the frames inside act, so updates made by post-frame callbacks are rendered before the
 * next assertion.
 */
async function frames(count = 2) {
  for (let i = 0; i < count; i++) await act(endOfFrame);
}

/**
 * Slot 3 differs from the default context's 0, so a passing check proves the slot came from the
 * scope.
 */
function mount(model: ListModel, onReady?: (m: ListModel) => void) {
  return render(
    <BuildContextScope value={{ slotIndex: 3 }}>
      <BaseStateWidget
        provider={model}
        onReady={onReady}
        child={<i>child</i>}
        builder={(context, m, child) => (
          <div data-testid="content">
            {context.slotIndex}:{m.items.join(',')}
            {child}
          </div>
        )}
      />
    </BuildContextScope>,
  );
}

const toasts: string[] = [];
const recordToast = () => {
  // Null is what a cleared centre holds; skipping it keeps resets out of the record.
  if (toastCenter.value) toasts.push(toastCenter.value.text);
};
toastCenter.addListener(recordToast);

afterEach(() => {
  toasts.length = 0;
  toastCenter.value = null;
});

describe('BaseStateWidget', () => {
  it('shows each page state and hands the content its slot, model and child', () => {
    const m = new ListModel();
    mount(m);
    expect(screen.getByTestId('state-loading')).toBeInTheDocument();
    act(() => m.empty());
    expect(screen.getByTestId('state-empty')).toHaveTextContent('暂无数据');
    act(() => m.failed('连接超时'));
    expect(screen.getByTestId('state-failed')).toHaveTextContent('连接超时');
    // A failure without a reason draws an empty paragraph. The paragraph is read on its own
    // because the view's text also includes the button label.
    act(() => m.failed(undefined));
    expect(screen.getByTestId('state-failed').querySelector('p')?.textContent).toBe('');
    act(() => {
      m.items = ['a', 'b'];
      m.success();
    });
    expect(screen.getByTestId('content')).toHaveTextContent('3:a,bchild');
  });

  it.each([
    ['failed', (m: ListModel) => m.failed('x')],
    ['empty', (m: ListModel) => m.empty()],
  ])('"重试" in the %s view calls retry with the slot and true', (_name, op) => {
    const m = new ListModel();
    mount(m);
    act(() => op(m));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(m.retry).toHaveBeenCalledWith({ slotIndex: 3 }, true);
  });

  it('shows a pending toast once, after the frame, with the content kept', async () => {
    const m = new ListModel();
    m.items = ['a'];
    m.success();
    mount(m);
    act(() => m.failToast('删除失败'));
    expect(toasts).toEqual([]);
    // Rebuilds before the frame ends schedule more callbacks; they find nothing pending.
    act(() => m.notifyListeners());
    act(() => m.notifyListeners());
    await frames();
    expect(toasts).toEqual(['删除失败']);
    expect(m.pendingToast).toBeUndefined();
    expect(screen.getByTestId('content')).toBeInTheDocument();
    // The toast was cleared after it was shown, so a later rebuild has nothing left to repeat.
    act(() => m.notifyListeners());
    await frames();
    expect(toasts).toEqual(['删除失败']);
  });

  it('drops a pending toast that a failure replaced before the frame', async () => {
    const m = new ListModel();
    m.success();
    mount(m);
    act(() => {
      m.failToast('first');
    });
    // `failed` overwrites the pending toast with undefined before the frame callback reads it, so
    // "first" is lost and the new reason appears in the page body.
    act(() => m.failed('second'));
    await frames();
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('state-failed')).toHaveTextContent('second');
  });

  it('runs onReady once with the model after the first frame', async () => {
    const m = new ListModel();
    const onReady = vi.fn();
    mount(m, onReady);
    expect(onReady).not.toHaveBeenCalled();
    await frames(1);
    // Going to content and back to loading redraws the widget, yet the count must stay at one.
    act(() => m.success());
    act(() => m.loading());
    await frames();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(m);
  });
});
