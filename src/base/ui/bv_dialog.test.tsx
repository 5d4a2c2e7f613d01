/*
 * Presses the buttons of a bare dialog body, with no modal around it, and reads which answers
 * reach its `close` callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogBody } from './bv_dialog';

describe('dialog actions', () => {
  it('an action whose check refuses keeps the dialog up; one that passes closes it with its value', () => {
    const close = vi.fn();
    let accept = false;
    render(
      <DialogBody
        spec={{
          title: 't',
          actions: [
            { text: '取消', value: 'no', role: 'cancel' },
            { text: '确定', value: 'yes', check: () => accept },
          ],
        }}
        close={close}
      />,
    );
    fireEvent.click(screen.getByText('确定'));
    expect(close).not.toHaveBeenCalled();
    accept = true;
    fireEvent.click(screen.getByText('确定'));
    // The mocked `close` takes nothing off the screen, so the cancel button is still there; having
    // no check, it answers at once.
    fireEvent.click(screen.getByText('取消'));
    expect(close.mock.calls).toEqual([['yes'], ['no']]);
  });
});
