/*
 * Follows code loaded on demand from request to screen: pages made by `lazyPage`, bare modules
 * made by `lazyModule`, failures with their retry, and the wait for the account view models.
 * Promises resolved by hand let a test stop between asking and arrival and look at what is drawn
 * in between. `getBy` queries mark what must be there at once, `findBy` queries what may take a
 * few turns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  accountViewModelFactory,
  installAccountViewModels,
  type AccountViewModelFactories,
} from './account_view_models';
import { ErrorBoundary } from './error_page';
import { lazyModule, lazyPage } from './lazy_page';
import { installRouteTable, Routes } from './routes';
import { standInRouteTable } from '../../test/kit/stand_in_composition';

/**
 * A Promise runs its executor synchronously, so `resolve` is already the real one when the pair is
 * returned; the empty function is only its starting value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The label comes from props and the count from state, so one text such as "b 1" tells whether new
 * props arrived and whether the old state survived.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label} ${n}`}
    </button>
  );
}

// The installed table outlives a test, and one test below installs a loader that never settles;
// lazy code in a later test would wait on it.
afterEach(() => installAccountViewModels({} as AccountViewModelFactories));

describe('lazyPage', () => {
  it('shows the loading dots until the code arrives, and keeps the page state when built again', async () => {
    const code = deferred<typeof Counter>();
    const Page = lazyPage(() => code.promise);
    const view = render(<Page label="a" />);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => code.resolve(Counter));
    fireEvent.click(await screen.findByText('a 0'));
    // The click made the count 1. The mounted page must stay on the lazy component it chose at
    // mount: switching to the loaded one directly would change the element type, remount, and show
    // "b 0".
    view.rerender(<Page label="b" />);
    expect(screen.getByText('b 1')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
  });

  it('builds a page whose code is in without a loading frame', async () => {
    const Page = lazyPage(() => Promise.resolve(Counter));
    // Awaiting the load before the mount means the page picks the component itself, without
    // Suspense, so the text can be queried synchronously.
    await Page.load();
    render(<Page label="c" />);
    expect(screen.getByText('c 0')).toBeTruthy();
  });

  it('preloads a route: the first page comes up whole on the first render', async () => {
    const Page = lazyPage(() => Promise.resolve(Counter));
    installRouteTable({ ...standInRouteTable(), [Routes.login]: () => createElement(Page, { label: 'login' }) });
    await Routes.preload(Routes.login);
    render(Routes.generateRoute({ name: Routes.login })!.build());
    expect(screen.getByText('login 0')).toBeTruthy();
  });
});

describe('code that fails to arrive', () => {
  it('a module is asked for again on its next use', async () => {
    let calls = 0;
    const load = lazyModule(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { value: 7 };
    });
    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).resolves.toEqual({ value: 7 });
    await expect(load()).resolves.toEqual({ value: 7 });
    // Three uses, two fetches: the rejected promise is dropped, the second one is kept and also
    // answers the third use.
    expect(calls).toBe(2);
  });

  it('a page shows the error page with "重试", which loads it again; a later mount loads it again too', async () => {
    let fail = true;
    const Page = lazyPage(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return Counter;
    });
    // React logs errors caught by a boundary, which would fill the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = render(
      <ErrorBoundary>
        <Page label="a" />
      </ErrorBoundary>,
    );
    expect(await screen.findByTestId('error-page')).toHaveTextContent('Failed to fetch');
    // Changed before the tap, because the retry runs the loader again and it reads the flag then.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('a 0')).toBeTruthy();
    first.unmount();

    fail = true;
    const Other = lazyPage(async () => {
      if (fail) throw new TypeError('offline');
      return Counter;
    });
    const second = render(
      <ErrorBoundary>
        <Other label="b" />
      </ErrorBoundary>,
    );
    await screen.findByTestId('error-page');
    // Left without tapping "重试", so the next mount depends on the new lazy component put in place
    // when the first one failed; React keeps a rejected one rejected.
    second.unmount();
    fail = false;
    render(
      <ErrorBoundary>
        <Other label="b" />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('b 0')).toBeTruthy();
    errors.mockRestore();
  });

  it('a page that fails as it builds gets no "重试"', async () => {
    // The load itself succeeds and the component throws while rendering, so the error never passes
    // through the load's catch, where retry is offered.
    const Broken = lazyPage(async () => () => {
      throw new Error('bad argument');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(await screen.findByTestId('error-page')).toHaveTextContent('bad argument');
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    errors.mockRestore();
  });
});

describe('lazy code and the account view models', () => {
  it('waits for a loaded view-model table, so the code it brings reads the models at once', async () => {
    const table = deferred<AccountViewModelFactories>();
    installAccountViewModels(() => table.promise);
    let arrived = false;
    const sheets = lazyModule(() => Promise.resolve({ open: () => accountViewModelFactory('homeIndex')() }));
    // The comma expression sets `arrived` before `open` reads the model, so the flag tells only
    // that the module was handed over.
    const opened = sheets().then((m) => ((arrived = true), m.open()));
    // Lets settled promises run on. The module's own promise is among them, so `arrived` still
    // being false comes from the pending table.
    await act(async () => {});
    expect(arrived).toBe(false);
    expect(() => accountViewModelFactory('homeIndex')).toThrow();
    table.resolve({ homeIndex: () => 'made' } as unknown as AccountViewModelFactories);
    expect(await opened).toBe('made');
  });

  it('builds a page whose code is in but whose view models are not behind the loading dots until they are', async () => {
    const table = deferred<AccountViewModelFactories>();
    installAccountViewModels(() => table.promise);
    const code = deferred<typeof Counter>();
    const Page = lazyPage(() => code.promise);
    // Starts the load before the mount. The code then arrives, but the page counts as loaded only
    // when the table is in too, so the mount still takes the Suspense path.
    void Page.load();
    await act(async () => code.resolve(Counter));
    render(<Page label="d" />);
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();
    await act(async () => table.resolve({} as AccountViewModelFactories));
    expect(await screen.findByText('d 0')).toBeTruthy();
  });

  it('lets code that reads no view model (the login screen) come without waiting for them', async () => {
    // This table never arrives, so any wait for it would leave `Page.load()` hanging until the
    // test times out.
    installAccountViewModels(() => new Promise<AccountViewModelFactories>(() => {}));
    const Page = lazyPage(() => Promise.resolve(Counter), { viewModels: false });
    await Page.load();
    render(<Page label="login" />);
    expect(screen.getByText('login 0')).toBeTruthy();
  });
});
