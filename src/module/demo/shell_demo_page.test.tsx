/*
 * Renders the demo page with its real view model and theme, and checks the first load and a theme
 * change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { theme } from '#/base/theme';
import { ShellDemoPage } from './shell_demo_page';

// The theme is shared between tests, so a changed style must not carry over.
afterEach(() => theme.reset());

describe('ShellDemoPage', () => {
  it('loads its list after the first frame and switches the theme', async () => {
    render(<ShellDemoPage />);
    expect(screen.getByTestId('state-loading')).toBeInTheDocument();
    // The model waits 600 ms before its items appear; the longer timeout leaves room for slow
    // runs.
    expect(await screen.findByTestId('demo-list', undefined, { timeout: 3000 })).toHaveTextContent('任务一');
    act(() => fireEvent.click(screen.getByTestId('demo-theme-2')));
    expect(document.documentElement.style.getPropertyValue('--bv-text-color')).toBe('#ffffff');
  });
});
