import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SecretTextArea, UnitPicker } from './subscribe_controls';

function KeyHarness({ initial, onValue }: { initial: string; onValue: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SecretTextArea
      value={value}
      testId="key"
      onChange={(v) => {
        setValue(v);
        onValue(v);
      }}
    />
  );
}

describe('SecretTextArea', () => {
  it('keeps line breaks, is masked at first and can be shown and hidden again', () => {
    const onValue = vi.fn();
    const key = '-----BEGIN OPENSSH PRIVATE KEY-----\nb3Blbn\n-----END OPENSSH PRIVATE KEY-----\n';
    render(<KeyHarness initial={key} onValue={onValue} />);
    const area = screen.getByTestId('key') as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.value).toBe(key);
    expect(area).toHaveAttribute('data-masked', 'true');

    fireEvent.change(area, { target: { value: 'line1\nline2\n' } });
    expect(onValue).toHaveBeenLastCalledWith('line1\nline2\n');

    fireEvent.click(screen.getByTestId('key-toggle'));
    expect(area).toHaveAttribute('data-masked', 'false');
    fireEvent.click(screen.getByTestId('key-toggle'));
    expect(area).toHaveAttribute('data-masked', 'true');
  });
});

describe('UnitPicker', () => {
  it('opens a menu of the units and reports the pick', () => {
    const pick = vi.fn();
    render(<UnitPicker value="天" units={['天', '时', '分', '秒']} onPick={pick} />);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByTestId('interval-unit'));
    fireEvent.click(screen.getByRole('menuitem', { name: '分' }));
    expect(pick).toHaveBeenCalledWith('分');
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
