/*
 * Checks the form controls through what the browser exposes: the radio role and its checked state,
 * and the input type that hides or shows a secret.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormTextField, RadioGroup } from './form_rows';

describe('RadioGroup', () => {
  it('marks the selected item and reports taps', () => {
    const tap = vi.fn();
    render(
      <RadioGroup
        items={[
          { label: 'a', selected: true, onTap: () => {} },
          { label: 'b', selected: false, onTap: tap, wide: true },
        ]}
      />,
    );
    expect(screen.getByRole('radio', { name: 'a' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'b' })).toHaveAttribute('aria-checked', 'false');
    // The click lands on the label's span and bubbles up to the button that holds the handler.
    fireEvent.click(screen.getByText('b'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('FormTextField secret', () => {
  it('hides the text, and the eye button of a revealable field shows and hides it again', () => {
    const { rerender } = render(<FormTextField value="k" onChange={() => {}} secret testId="f" />);
    expect(screen.getByTestId('f').getAttribute('type')).toBe('password');
    expect(screen.queryByTestId('f-reveal')).toBeNull();
    // Adding the eye button wraps the input in a new parent, so React creates a new input element;
    // the field is therefore looked up afresh before each check. The shown flag lives in
    // FormTextField itself and starts false, so the first click reveals the text.
    rerender(<FormTextField value="k" onChange={() => {}} secret revealable testId="f" />);
    fireEvent.click(screen.getByTestId('f-reveal'));
    expect(screen.getByTestId('f').getAttribute('type')).toBe('text');
    fireEvent.click(screen.getByTestId('f-reveal'));
    expect(screen.getByTestId('f').getAttribute('type')).toBe('password');
  });
});
