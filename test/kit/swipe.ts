// Slides a list row open in jsdom, as a finger would: down on the row, sideways past the slop, up.
import { act, fireEvent } from '@testing-library/react';

export async function swipeOpen(row: HTMLElement, side: 'start' | 'end'): Promise<void> {
  const content = row.querySelector<HTMLElement>('.bv-swipe-content');
  if (!content) throw new Error('not a swipe row');
  const from = 200;
  const to = side === 'start' ? 320 : 80;
  await act(async () => {
    fireEvent.pointerDown(content, { pointerId: 1, clientX: from, clientY: 10, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: (from + to) / 2, clientY: 10, pointerType: 'touch' });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: to, clientY: 10, pointerType: 'touch' });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: to, clientY: 10, pointerType: 'touch' });
  });
}
