import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RadioGroup } from './form_rows';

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
    fireEvent.click(screen.getByText('b'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
