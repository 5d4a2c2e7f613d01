/*
 * Renders `PullRefresh` beside a bare scroller and drives it both ways: by `show()` on its handle
 * and by touch events on the scroller. Each test holds the refresh open and ends it by hand, so
 * the phases in between can be read from `data-state`. What is checked is the phase, how many
 * refreshes started, and whether a touch move was held back from the browser. The 200 ms leave
 * timer runs for real, so the return to `idle` is waited for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { pullSlop, pullTravel } from './pull_gesture';
import { PullRefresh, type PullRefreshHandle } from './pull_refresh';

/** A refresh the test ends by hand. */
function held() {
  // One entry per refresh started, so the length of `calls` shows whether a second one ran.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const onRefresh = () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, onRefresh };
}

function Host({ onRefresh, handle }: { onRefresh: () => Promise<void>; handle: React.Ref<PullRefreshHandle> }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div>
      <PullRefresh ref={handle} scrollRef={scroller} onRefresh={onRefresh} />
      <div ref={scroller} data-testid="scroller" />
    </div>
  );
}

function mount(onRefresh: () => Promise<void>) {
  const handle = createRef<PullRefreshHandle>();
  render(<Host onRefresh={onRefresh} handle={handle} />);
  // The outer element is rendered in every phase, `idle` included, so the state can be read when
  // the spinner is gone.
  return { handle, state: () => screen.getByTestId('pull-refresh').dataset['state'] };
}

/**
 * The identifier stays 1 throughout, because the tracker ignores moves of a finger other than the
 * one that started.
 */
const touch = (x: number, y: number) => [{ identifier: 1, clientX: x, clientY: y }];

/** One finger from (100, 100) through `points` (offsets from there), then lifted; whether each move was held back. */
function drag(points: [number, number][]): boolean[] {
  const el = screen.getByTestId('scroller');
  fireEvent.touchStart(el, { touches: touch(100, 100), changedTouches: touch(100, 100) });
  const held = points.map(([dx, dy]) => {
    const at = touch(100 + dx, 100 + dy);
    // `fireEvent` returns false when a handler called `preventDefault`, so the negation gives true
    // for a held move. The event must be cancelable, or the component skips that call.
    return !fireEvent.touchMove(el, { touches: at, changedTouches: at, cancelable: true });
  });
  // The lift's coordinates do not matter: the release is judged by the last move's offset.
  fireEvent.touchEnd(el, { touches: [], changedTouches: touch(100, 100) });
  return held;
}

/**
 * With a slop of 8 and an arming point of 70 this is 168: half the way past the slop is 80, which
 * is slowed to about 78.9, still past 70.
 */
const past = pullSlop + 2 * pullTravel.armed + 20;

describe('PullRefresh', () => {
  it('shown from code, spins until the refresh ends, then goes; a second call joins the running one', async () => {
    const { calls, onRefresh } = held();
    const { handle, state } = mount(onRefresh);
    expect(screen.queryByTestId('pull-refresh-spinner')).toBeNull();
    let done = false;
    let first!: Promise<void>;
    // `void` keeps the callback from returning the promise; otherwise `act` would turn
    // asynchronous and the spinning phase could not be checked right away.
    act(() => void (first = handle.current!.show().then(() => void (done = true))));
    expect(state()).toBe('refreshing');
    expect(screen.getByTestId('pull-refresh-spinner')).toBeInTheDocument();
    act(() => void handle.current!.show());
    expect(calls).toHaveLength(1);
    expect(done).toBe(false);

    await act(async () => {
      calls[0]!.resolve();
      // Awaited inside `act` so that the state set when the refresh ends is rendered before the
      // checks.
      await first;
    });
    expect(done).toBe(true);
    expect(state()).toBe('ending');
    await waitFor(() => expect(state()).toBe('idle'));
    expect(screen.queryByTestId('pull-refresh-spinner')).toBeNull();
  });

  it('goes away after a failed refresh too, and the caller hears of the failure', async () => {
    const { calls, onRefresh } = held();
    const { handle, state } = mount(onRefresh);
    let shown!: Promise<void>;
    act(() => void (shown = handle.current!.show()));
    // The expectation is attached before the rejection happens, so the promise is never left
    // rejected without a handler.
    const failed = expect(shown).rejects.toThrow('offline');
    await act(async () => calls[0]!.reject(new Error('offline')));
    await failed;
    await waitFor(() => expect(state()).toBe('idle'));
    // The next one runs again.
    act(() => void handle.current!.show().catch(() => undefined));
    // The running refresh is cleared on failure as well; if it were not, this call would join the
    // old one and the count would stay at 1.
    expect(calls).toHaveLength(2);
  });

  it('a pull past the arming point reloads; a short pull, a sideways swipe and a scroll do not', async () => {
    const { calls, onRefresh } = held();
    const { state } = mount(onRefresh);

    // 40 down gives an offset of (40 - 8) / 2 = 16, well short of 70, yet the move is held back
    // because the indicator follows it.
    expect(drag([[0, 40]])).toEqual([true]);
    expect(state()).toBe('back');
    await waitFor(() => expect(state()).toBe('idle'));

    // Sideways and upwards: the rows and the browser keep the moves.
    expect(
      drag([
        [15, 2],
        [15, past],
      ]),
    ).toEqual([false, false]);
    // The first move settles the whole touch: once given up, even the long way down afterwards is
    // left to the browser.
    expect(
      drag([
        [0, -15],
        [0, past],
      ]),
    ).toEqual([false, false]);
    expect(calls).toHaveLength(0);
    expect(state()).toBe('idle');

    const el = screen.getByTestId('scroller');
    // Sent step by step instead of through `drag`, so the armed phase can be seen before the lift.
    fireEvent.touchStart(el, { touches: touch(100, 100), changedTouches: touch(100, 100) });
    fireEvent.touchMove(el, { touches: touch(100, 100 + past), changedTouches: touch(100, 100 + past) });
    expect(state()).toBe('pull');
    expect(screen.getByTestId('pull-refresh-spinner').dataset['armed']).toBe('true');
    fireEvent.touchEnd(el, { touches: [], changedTouches: touch(100, 100 + past) });
    expect(state()).toBe('refreshing');
    expect(calls).toHaveLength(1);

    // While it runs, another pull starts nothing.
    drag([[0, past]]);
    // A touch that starts during a refresh is treated as if the list were not at its top, so the
    // tracker never begins.
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve());
    await waitFor(() => expect(state()).toBe('idle'));
  });

  it('a pull past the arming point that the system cancels goes back without a reload', async () => {
    const { calls, onRefresh } = held();
    const { state } = mount(onRefresh);
    const el = screen.getByTestId('scroller');
    fireEvent.touchStart(el, { touches: touch(100, 100), changedTouches: touch(100, 100) });
    fireEvent.touchMove(el, { touches: touch(100, 100 + past), changedTouches: touch(100, 100 + past) });
    // Same distance as a pull that reloads; only the closing event differs.
    fireEvent.touchCancel(el, { touches: [], changedTouches: touch(100, 100 + past) });
    expect(state()).toBe('back');
    expect(calls).toHaveLength(0);
    await waitFor(() => expect(state()).toBe('idle'));
  });

  it('does not pull a list that has scrolled away from its top', () => {
    const { calls, onRefresh } = held();
    const { state } = mount(onRefresh);
    // An own property stands in for real scrolling and must be set before the touch starts, which
    // is when the position is read.
    Object.defineProperty(screen.getByTestId('scroller'), 'scrollTop', { value: 120 });
    expect(drag([[0, past]])).toEqual([false]);
    expect(state()).toBe('idle');
    expect(calls).toHaveLength(0);
  });
});
