/*
 * Renders the two root hosts and changes their state through plain function calls, as code outside
 * any view would. State changes that cause a render are wrapped in act, so the DOM is up to date
 * when the next line reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringExt } from '#/utils/extension';
import { dismissLoading, LoadingOverlayHost, showLoading } from './loading_overlay';
import { toastCenter } from './overlay_center';
import { ToastHost } from './toast_host';

// Both states are module-level and outlive the rendered tree, so a leftover would show up in the
// next case.
afterEach(() => {
  toastCenter.value = null;
  dismissLoading();
});

describe('root overlay hosts', () => {
  it('shows toasts called from outside any view', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('bv-toast')).toBeNull();
    act(() => StringExt.toast('删除成功'));
    expect(screen.getByTestId('bv-toast')).toHaveTextContent('删除成功');
    act(() => StringExt.toast('启用成功'));
    expect(screen.getAllByTestId('bv-toast')).toHaveLength(1);
    expect(screen.getByTestId('bv-toast')).toHaveTextContent('启用成功');
  });

  it('holds the busy overlay with its text until dismissed and keeps taps from the page', () => {
    const tap = vi.fn();
    render(
      <div onClick={tap}>
        <LoadingOverlayHost />
      </div>,
    );
    act(() => showLoading(' 提交中'));
    const overlay = screen.getByTestId('bv-loading');
    // Read through textContent because toHaveTextContent normalises whitespace and would miss a
    // lost leading blank.
    expect(overlay.textContent).toBe(' 提交中');
    fireEvent.click(overlay);
    expect(tap).not.toHaveBeenCalled();
    act(() => showLoading('删除中...'));
    expect(screen.getByTestId('bv-loading')).toHaveTextContent('删除中...');
    act(() => dismissLoading());
    expect(screen.queryByTestId('bv-loading')).toBeNull();
  });
});
