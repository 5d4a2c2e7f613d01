/*
 * Renders LogBody alone with fixed props, so no polling runs, and checks its displayed text and
 * its failure branches.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LogBody } from './in_time_log_view';

describe('LogBody', () => {
  it('shows a log with bidirectional controls neutralised', () => {
    render(<LogBody text={'run evil\u202Egpj.js\n\u2066done\u2069'} scroller={createRef()} />);
    // Each of the three controls becomes one U+FFFD, while the line break stays.
    expect(screen.getByTestId('log-text').textContent).toBe('run evil\uFFFDgpj.js\n\uFFFDdone\uFFFD');
  });

  it.each([
    ['before any text', undefined],
    ['under the text shown so far', 'line 1'],
  ])('shows the failure with "重试" %s, and no loading dots', (_, text) => {
    const onRetry = vi.fn();
    render(<LogBody text={text} scroller={createRef()} failure={{ text: '日志获取失败', onRetry }} />);
    expect(screen.getByTestId('log-failure')).toHaveTextContent('日志获取失败');
    // The query variant returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('log-loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
