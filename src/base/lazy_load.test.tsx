/*
 * Checks that a page's first load runs once, after the first frame and no sooner than its route
 * has entered. Tests render a small page through mount, let time pass with frames and, where the
 * route is still entering, finish it by hand with complete. Strict mode makes React run the
 * effects, clean them up and run them again in development, so a count of one also proves that the
 * cancelled first run loads nothing.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeRouteEntry, LazyRouteEntryContext, useLazyLoad } from './lazy_load';
import { endOfFrame } from './post_frame';

function Page({ onLoad }: { onLoad: () => void }) {
  const [n, setN] = useState(0);
  useLazyLoad(onLoad);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

async function frames(count = 3) {
  for (let i = 0; i < count; i++) await act(endOfFrame);
}

function mount(route: FakeRouteEntry | null, onLoad: () => void) {
  return render(
    <StrictMode>
      <LazyRouteEntryContext value={route}>
        <Page onLoad={onLoad} />
      </LazyRouteEntryContext>
    </StrictMode>,
  );
}

describe('useLazyLoad', () => {
  it.each([
    ['outside any route', null],
    ['in a route that has entered', new FakeRouteEntry(true)],
  ])('loads once right after the first frame %s', async (_name, route) => {
    const onLoad = vi.fn();
    const view = mount(route, onLoad);
    expect(onLoad).not.toHaveBeenCalled();
    await frames(1);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Each click re-renders the page, so the hook runs again with an unchanged route, which must
    // not start a second load.
    for (let i = 0; i < 3; i++) act(() => view.getByRole('button').click());
    await frames();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('waits for a route still entering and loads when it has entered', async () => {
    const route = new FakeRouteEntry();
    const onLoad = vi.fn();
    mount(route, onLoad);
    await frames();
    expect(onLoad).not.toHaveBeenCalled();
    // The frame callback has already found the route not entered and is waiting on whenEntered;
    // the async act lets that promise's callback run.
    await act(async () => route.complete());
    await frames(1);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('never loads a page popped while its route was entering', async () => {
    const route = new FakeRouteEntry();
    const onLoad = vi.fn();
    const view = mount(route, onLoad);
    await frames();
    view.unmount();
    // The promise still resolves after the unmount, so only the flag cleared by the effect's
    // cleanup stops the load.
    await act(async () => route.complete());
    await frames();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('never loads a page unmounted before its first frame', async () => {
    const onLoad = vi.fn();
    mount(null, onLoad).unmount();
    await frames();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('calls the latest callback given', async () => {
    const route = new FakeRouteEntry();
    const first = vi.fn();
    const second = vi.fn();
    const view = mount(route, first);
    // The route object stays the same, so the waiting effect is not restarted and must read the
    // callback at call time.
    view.rerender(
      <StrictMode>
        <LazyRouteEntryContext value={route}>
          <Page onLoad={second} />
        </LazyRouteEntryContext>
      </StrictMode>,
    );
    await act(async () => route.complete());
    await frames(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
