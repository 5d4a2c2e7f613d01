/*
 * Renders small components over a notifier to check that `useWatch` redraws them and cleans up its
 * subscription.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useWatch, ValueNotifier } from './change_notifier';

function Counter({ n }: { n: ValueNotifier<number> }) {
  const watched = useWatch(n);
  return <span data-testid="v">{watched.value}</span>;
}

function Optional({ n }: { n?: ChangeNotifier }) {
  const watched = useWatch(n);
  return <span data-testid="o">{watched ? watched.version : 'none'}</span>;
}

describe('useWatch', () => {
  it('rebuilds on notification and lets go of the notifier on unmount', () => {
    const n = new ValueNotifier(1);
    const view = render(
      <StrictMode>
        <Counter n={n} />
      </StrictMode>,
    );
    expect(screen.getByTestId('v').textContent).toBe('1');
    // The setter notifies synchronously; `act` flushes the resulting render before the text is
    // read.
    act(() => {
      n.value = 5;
    });
    expect(screen.getByTestId('v').textContent).toBe('5');
    view.unmount();
    // StrictMode mounts effects twice in development, so this also shows that the extra
    // subscription was released.
    expect(n.hasListeners).toBe(false);
  });

  it('accepts an absent notifier', () => {
    render(<Optional />);
    // Without a notifier the hook subscribes to nothing and its snapshot stays at -1, so it can
    // still be called unconditionally.
    expect(screen.getByTestId('o').textContent).toBe('none');
  });
});
