/*
 * Takes the picture component through its states with a cache whose promises settle only when a
 * test settles them. The tests pick a load out of `pending` by its address, resolve or reject it,
 * and fire the img element's own load and error events. What they read back is `data-state`,
 * together with whether the placeholder and the img are in the page.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CachedNetworkImage } from './cached_network_image';

/** A cache whose loads the test settles by hand. */
function handCache() {
  const pending = new Map<string, { resolve: (src: string) => void; reject: (e: Error) => void }>();
  const load = vi.fn((url: string) => new Promise<string>((resolve, reject) => pending.set(url, { resolve, reject })));
  // One `cache` function serves the whole test: the component's effect depends on its identity, so
  // a new arrow at each render would start the load again.
  return { cache: () => ({ load }), load, pending };
}

const logo = <span data-testid="logo" />;
const state = () => screen.getByTestId('pic').getAttribute('data-state');

describe('CachedNetworkImage', () => {
  it('without an address shows the placeholder and asks the cache for nothing', () => {
    const { cache, load } = handCache();
    render(<CachedNetworkImage url={undefined} placeholder={logo} testId="pic" cache={cache} />);
    expect(state()).toBe('none');
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps the placeholder until the picture is drawn, and brings it back when drawing fails', async () => {
    const { cache, pending } = handCache();
    const { container } = render(
      <CachedNetworkImage url="http://h/a.png" placeholder={logo} testId="pic" cache={cache} />,
    );
    expect(state()).toBe('loading');
    pending.get('http://h/a.png')!.resolve('data:image/png;base64,AAAA');
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const img = container.querySelector('img')!;
    // The img is already in the page but transparent until its load event, so the placeholder
    // still has to stand.
    expect(screen.getByTestId('logo')).toBeTruthy();
    fireEvent.load(img);
    expect(state()).toBe('shown');
    expect(screen.queryByTestId('logo')).toBeNull();
    fireEvent.error(img);
    expect(state()).toBe('failed');
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the placeholder when the load fails, and not an older address’s late picture', async () => {
    const { cache, pending } = handCache();
    const { container, rerender } = render(
      <CachedNetworkImage url="http://h/old.png" placeholder={logo} testId="pic" cache={cache} />,
    );
    rerender(<CachedNetworkImage url="http://h/new.png" placeholder={logo} testId="pic" cache={cache} />);
    pending.get('http://h/new.png')!.reject(new Error('404'));
    await waitFor(() => expect(state()).toBe('failed'));
    // The old address settles last, after its effect was cleaned up by the rerender, so its result
    // must be dropped.
    pending.get('http://h/old.png')!.resolve('data:image/png;base64,AAAA');
    // One microtask turn lets the old load's callback run before the assertions; without it they
    // would pass too early.
    await Promise.resolve();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('logo')).toBeTruthy();
  });
});
