/*
 * Renders the dialog's body alone, without a modal around it, and checks how its buttons answer
 * and how its texts are drawn. The `close` passed in is a plain function that removes nothing, so
 * the buttons stay clickable after an answer.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogBody } from './bv_dialog';

describe('dialog actions', () => {
  it('an action whose check refuses keeps the dialog up; one that passes closes it with its value', () => {
    const close = vi.fn();
    // The check reads this variable at each click, so changing it between clicks needs no new
    // render.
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
    fireEvent.click(screen.getByText('取消'));
    // The refused click left no call behind. The cancel action has no check, so it closes at once
    // with its own value.
    expect(close.mock.calls).toEqual([['yes'], ['no']]);
  });
});

describe('panel names in a dialog', () => {
  it('shows them in the title and the text with their bidirectional controls neutralised', () => {
    // The title is a plain string while the content is an element tree with the name inside a
    // nested tag, so the two take different paths to the same replacement.
    const { container } = render(
      <DialogBody
        spec={{
          title: '删除evil\u202Egpj.js',
          content: (
            <span>
              确认删除<b>{'evil\u202Egpj.js'}</b>吗
            </span>
          ),
          actions: [{ text: '确定', value: true }],
        }}
        close={() => {}}
      />,
    );
    expect(container.textContent).toContain('删除evil\uFFFDgpj.js');
    expect(container.textContent).toContain('确认删除evil\uFFFDgpj.js吗');
    expect(container.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });
});
