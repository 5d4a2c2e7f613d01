/*
 * Drives SwipeRow with synthetic pointer events and judges it by the `data-swipe` attribute of the
 * outer box, the presence of the action button and the calls of `onTap`. Timers are fake, because
 * closing ends only after a settle delay that the first test steps over by hand. `setup` renders a
 * row with an end pane alone and `open` slides it open, so each test starts from a known position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow } from './swipe_row';

/**
 * Pointer id and height stay the same, so a sequence reads as one finger moving purely sideways
 * and is never taken for a scroll.
 */
const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 10, button: 0, pointerType: 'touch' });

function setup() {
  const onTap = vi.fn();
  const row = (entry: string) => (
    <SwipeRow
      entry={entry}
      disabled={false}
      startFraction={0}
      renderStart={() => null}
      endFraction={0.5}
      renderEnd={(close) => (
        <button type="button" onClick={close}>
          act
        </button>
      )}
      onTap={onTap}
    >
      <span>row</span>
    </SwipeRow>
  );
  const { rerender } = render(row('a'));
  const content = screen.getByText('row').parentElement!;
  // Without layout the box would be 0 wide and the pane would settle at offset 0. At 300 with an
  // end fraction of 0.5 it opens at -150.
  Object.defineProperty(content.parentElement!, 'clientWidth', { value: 300 });
  return { onTap, content, show: (entry: string) => rerender(row(entry)) };
}

const open = (content: HTMLElement) => {
  // The move to 200 is 50 px, past the 8 px slop, so the slide begins. Release at 60 gives -190,
  // beyond half of the pane's 150, so the row settles open.
  fireEvent.pointerDown(content, at(250));
  fireEvent.pointerMove(content, at(200));
  fireEvent.pointerMove(content, at(60));
  fireEvent.pointerUp(content, at(60));
};

describe('SwipeRow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a touch slide ends without a click; the next tap on the closed row still taps', () => {
    const { onTap, content } = setup();
    open(content);
    expect(content.parentElement!.getAttribute('data-swipe')).toBe('open');
    fireEvent.click(screen.getByText('act'));
    // Closing keeps the pane mounted for 250 ms; 300 passes that, and `act` lets the resulting
    // state change render.
    act(() => vi.advanceTimersByTime(300));
    expect(content.parentElement!.getAttribute('data-swipe')).toBe('closed');

    // The slide's release left click suppression set, with no click to use it up. This press has
    // to clear it, or the click below would be swallowed.
    fireEvent.pointerDown(content, at(100));
    fireEvent.pointerUp(content, at(100));
    fireEvent.click(content);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a mouse drag is followed by its own click, which does not tap', () => {
    const { onTap, content } = setup();
    fireEvent.pointerDown(content, { ...at(250), pointerType: 'mouse' });
    fireEvent.pointerMove(content, { ...at(60), pointerType: 'mouse' });
    fireEvent.pointerUp(content, { ...at(60), pointerType: 'mouse' });
    fireEvent.click(content);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an open row handed another entry closes at once, its actions gone; the same entry again stays open', () => {
    const { content, show } = setup();
    open(content);
    show('a');
    expect(content.parentElement!.getAttribute('data-swipe')).toBe('open');
    // No timer is advanced after this: the row must go straight to `closed`, not through
    // `closing`, which would still show the old entry's button.
    show('b');
    expect(content.parentElement!.getAttribute('data-swipe')).toBe('closed');
    expect(screen.queryByText('act')).toBeNull();
    expect(content.style.transform).toBe('');
  });
});
