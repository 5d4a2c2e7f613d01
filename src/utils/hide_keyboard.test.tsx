import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hideKeyboardFocus } from './utils';

describe('hideKeyboardFocus', () => {
  it('takes the focus from the field that holds it', async () => {
    render(<input aria-label="name" />);
    const field = screen.getByLabelText('name');
    field.focus();
    expect(document.activeElement).toBe(field);
    await hideKeyboardFocus();
    expect(document.activeElement).not.toBe(field);
  });

  it('completes when nothing has the focus', async () => {
    await expect(hideKeyboardFocus()).resolves.toBeUndefined();
    expect(document.activeElement).toBe(document.body);
  });
});
