// A page that loads its code on first use. The chunk is also fetched when the app is idle after start, so a tap
// rarely waits; while it arrives the route shows the loading dots on the page background.
import {
  createElement as el,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { accountViewModelsReady } from './account_view_models';
import { offerRetry } from './error_page';
import { whenIdle } from './idle';
import { CentredLoading } from './ui/loading_widget';

type Loader<P> = () => Promise<ComponentType<P>>;

const pending: Array<() => unknown> = [];
let scheduled = false;
let held: Promise<unknown> = Promise.resolve();

/**
 * Holds the fetching ahead until `until` settles (the app's first screen on display): idle moments come while the
 * start-up waits for its stores and chunks, and the first screen must not share its arrival with all the others.
 */
export function holdPrefetchUntil(until: Promise<unknown>): void {
  held = until.catch(() => {});
}

/**
 * Runs `load` (a fetch of code) once the app is idle; a failure is left to the use that needs the code. Loads
 * asked for by code that itself arrived at idle wait for the next idle moment.
 */
export function prefetchWhenIdle(load: () => unknown): void {
  pending.push(load);
  if (scheduled || typeof window === 'undefined') return;
  scheduled = true;
  const run = () => {
    scheduled = false;
    for (const l of pending.splice(0)) void Promise.resolve(l()).catch(() => {});
  };
  whenIdle(() => void held.then(() => whenIdle(run)));
}

export interface LazyOptions {
  /** False for code that reads no account view model (the login screen), so it need not wait for them. */
  viewModels?: boolean;
}

/**
 * A module that is loaded on first use and fetched ahead when the app is idle, for code a tap opens without a page
 * of its own (a sheet): `const sheets = lazyModule(() => import('./x'))`, then `(await sheets()).openX(...)`.
 */
export function lazyModule<M>(load: () => Promise<M>, options: LazyOptions = {}): () => Promise<M> {
  let promise: Promise<M> | undefined;
  // A load that failed (offline) is forgotten, so the next use asks again instead of failing until a restart.
  const once = () =>
    (promise ??= withViewModels(load, options).catch((error: unknown) => {
      promise = undefined;
      throw offerRetry(error);
    }));
  prefetchWhenIdle(once);
  return once;
}

/** Loads the code, and the account view models with it: pages read them as they build, sheets when tapped. */
function withViewModels<M>(load: () => Promise<M>, { viewModels = true }: LazyOptions): Promise<M> {
  return Promise.all([load(), viewModels && accountViewModelsReady()]).then(([m]) => m);
}

const waiting: CSSProperties = { background: 'var(--ion-background-color, #fff)' };

/** What a lazy page shows while its code arrives. */
export function LazyPageLoading() {
  return el('div', { className: 'ion-page', style: waiting }, el(CentredLoading, { testId: 'lazy-page-loading' }));
}

/** A lazy page; `load` resolves to the page it stands for. */
export type LazyPage<P> = ((props: P) => ReactElement) & { load: Loader<P> };

/**
 * Wraps a page loader: `lazyPage(() => import('./x').then((m) => m.XPage))`. A page built once its code is in (the
 * first page, loaded before the first frame; any page after the idle prefetch) shows at once, without a loading frame.
 */
export function lazyPage<P extends object>(load: Loader<P>, options: LazyOptions = {}): LazyPage<P> {
  // Set once the page can be built at once: its code and the view models it reads are both in.
  let loaded: ComponentType<P> | undefined;
  const once = lazyModule(() => withViewModels(load, options).then((c) => ({ default: (loaded = c) })), {
    viewModels: false,
  });
  // React keeps a lazy component's failure for good: after one, the next mount gets a new one that loads again.
  const fresh = () =>
    lazy(() =>
      once().catch((error: unknown) => {
        current = fresh();
        throw error;
      }),
    );
  let current = fresh();
  const Page = (props: P) => {
    // Chosen once per mount, so a page that waited keeps its state when the code arrives.
    const [ready] = useState(() => loaded);
    const [Lazy] = useState(() => current);
    if (ready) return el(ready, props);
    return el(Suspense, { fallback: el(LazyPageLoading) }, el(Lazy as ComponentType<P>, props));
  };
  return Object.assign(Page, { load: () => once().then((m) => m.default) });
}
