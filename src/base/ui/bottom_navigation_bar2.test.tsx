/*
 * Renders the bar with four items and plays raw pointer and key events on its tiles, then looks at
 * the two callbacks and at the roles, labels and icons drawn. The gesture tests run on fake
 * timers, so a long press happens exactly when the clock is advanced past its timeout. The down,
 * move and up helpers default to one touch pointer at (10, 10), which lets a test vary only the
 * position or the pointer id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomNavigationBar2, longPressTimeoutMs, type BottomNavigationBarItem } from './bottom_navigation_bar2';

const items: BottomNavigationBarItem[] = ['定时任务', '环境变量', '配置文件', '我的'].map((label) => ({
  icon: <span>{label}-icon</span>,
  activeIcon: <span>{label}-active</span>,
  label,
}));

function setup(currentIndex = 0) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const view = render(
    <BottomNavigationBar2 currentIndex={currentIndex} items={items} onTap={onTap} onLongPress={onLongPress} />,
  );
  // Looks the tile up anew on each call, so it also finds the right element after a rerender.
  const tile = (i: number) => screen.getAllByRole('tab')[i]!;
  return { onTap, onLongPress, tile, view };
}

const down = (el: Element, x = 10, y = 10, pointerId = 1) =>
  fireEvent.pointerDown(el, { pointerId, clientX: x, clientY: y, button: 0, pointerType: 'touch' });
const move = (el: Element, x: number, y: number, pointerId = 1) =>
  fireEvent.pointerMove(el, { pointerId, clientX: x, clientY: y, pointerType: 'touch' });
const up = (el: Element, x = 10, y = 10, pointerId = 1) =>
  fireEvent.pointerUp(el, { pointerId, clientX: x, clientY: y, button: 0, pointerType: 'touch' });

describe('BottomNavigationBar2 gestures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap calls only the tap callback, with the index, also on the selected item', () => {
    const { onTap, onLongPress, tile } = setup(1);
    // Tile 1 is already selected, yet both taps on it must be reported. Each press lasts 100 ms,
    // well under the 500 ms of a long press.
    for (const i of [2, 1, 1]) {
      down(tile(i));
      act(() => vi.advanceTimersByTime(100));
      up(tile(i));
    }
    expect(onTap.mock.calls).toEqual([[2], [1], [1]]);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('two quick taps are two taps, with no wait for a double tap', () => {
    const { onTap, tile } = setup();
    down(tile(0));
    up(tile(0));
    // The tap is reported inside the pointer-up handler, so no timer has to advance before the
    // check.
    expect(onTap).toHaveBeenCalledTimes(1);
    down(tile(0));
    up(tile(0));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a long press fires while the finger is down and the lift is then no tap', () => {
    const { onTap, onLongPress, tile } = setup();
    down(tile(3));
    // At 499 ms nothing may have fired; the single millisecond that follows reaches the timeout.
    act(() => vi.advanceTimersByTime(longPressTimeoutMs - 1));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress.mock.calls).toEqual([[3]]);
    // The long-press timer is a one-shot timeout, so holding on for 2 more seconds must not call
    // again.
    act(() => vi.advanceTimersByTime(2000));
    up(tile(3));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The next press starts afresh.
    down(tile(3));
    up(tile(3));
    expect(onTap.mock.calls).toEqual([[3]]);
  });

  // Going from (10, 10) to (10, 40) is 30 px, beyond the 18 px slop. Both interruptions clear the
  // press and its timer.
  it.each([
    ['a move beyond the slop', (el: Element) => move(el, 10, 40)],
    ['a cancelled pointer', (el: Element) => fireEvent.pointerCancel(el, { pointerId: 1 })],
  ])('%s gives neither tap nor long press', (_name, interrupt) => {
    const { onTap, onLongPress, tile } = setup();
    down(tile(1));
    interrupt(tile(1));
    // Twice the timeout would expose a timer that was left running, and the lift after it finds no
    // press to turn into a tap.
    act(() => vi.advanceTimersByTime(longPressTimeoutMs * 2));
    up(tile(1), 10, 40);
    expect(onTap).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a small wobble still taps', () => {
    const { onTap, tile } = setup();
    down(tile(2));
    // The distance is the hypotenuse of 5 and 8, about 9.4 px, so the press survives.
    move(tile(2), 15, 18);
    up(tile(2), 15, 18);
    expect(onTap.mock.calls).toEqual([[2]]);
  });

  it('a second finger does not end the first press', () => {
    const { onTap, tile } = setup();
    down(tile(0), 10, 10, 1);
    // The lift of pointer 2 does not match the id kept with the press and is ignored; the press
    // stays open until pointer 1 lifts.
    up(tile(0), 10, 10, 2);
    expect(onTap).not.toHaveBeenCalled();
    up(tile(0), 10, 10, 1);
    expect(onTap.mock.calls).toEqual([[0]]);
  });

  it('the long press reaches the callback of the latest render', () => {
    const { onLongPress, tile, view } = setup();
    down(tile(3));
    const later = vi.fn();
    // The timer was started under the first render. It reads the callbacks from a ref refreshed
    // after each render, so the new function is called and the old one is not.
    view.rerender(<BottomNavigationBar2 currentIndex={0} items={items} onTap={vi.fn()} onLongPress={later} />);
    act(() => vi.advanceTimersByTime(longPressTimeoutMs));
    expect(later.mock.calls).toEqual([[3]]);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('BottomNavigationBar2 display', () => {
  it('marks and draws the current item only, and never changes it by itself', () => {
    const { tile, onTap } = setup(2);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    expect(screen.getByText('配置文件-active')).toBeInTheDocument();
    expect(screen.getByText('定时任务-icon')).toBeInTheDocument();
    // The active icon replaces the plain one instead of being drawn beside it.
    expect(screen.queryByText('配置文件-icon')).toBeNull();
    fireEvent.pointerDown(tile(0), { pointerId: 1 });
    fireEvent.pointerUp(tile(0), { pointerId: 1 });
    expect(onTap).toHaveBeenCalledWith(0);
    // The selection comes from the currentIndex prop alone, so a tap moves nothing until the
    // parent renders with a new index.
    expect(tile(2)).toHaveAttribute('aria-selected', 'true');
  });

  it('labels every tile with its place among the tabs and shows every label', () => {
    setup();
    // The spoken position counts from 1, while the callbacks get the index from 0.
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      '定时任务，第 1 个标签，共 4 个',
      '环境变量，第 2 个标签，共 4 个',
      '配置文件，第 3 个标签，共 4 个',
      '我的，第 4 个标签，共 4 个',
    ]);
    for (const item of items) expect(screen.getByText(item.label)).toBeVisible();
  });

  it('the keyboard taps as well', () => {
    const { onTap, tile } = setup();
    // Key down alone is the tap; no key up is needed.
    fireEvent.keyDown(tile(1), { key: 'Enter' });
    fireEvent.keyDown(tile(2), { key: ' ' });
    expect(onTap.mock.calls).toEqual([[1], [2]]);
  });
});
