// A page that loads its code on first use. The chunk is also fetched when the app is idle after start, so a tap
// rarely waits; while it arrives the route shows the loading dots on the page background.
import { createElement as el, lazy, Suspense, type ComponentType, type CSSProperties, type ReactElement } from 'react';
import { whenIdle } from './idle';
import { CentredLoading } from './ui/loading_widget';

type Loader<P> = () => Promise<ComponentType<P>>;

const pending: Array<() => unknown> = [];
let scheduled = false;

function prefetchWhenIdle(load: () => unknown): void {
  pending.push(load);
  if (scheduled || typeof window === 'undefined') return;
  scheduled = true;
  whenIdle(() => {
    for (const l of pending.splice(0)) void Promise.resolve(l()).catch(() => {});
  });
}

/**
 * A module that is loaded on first use and fetched ahead when the app is idle, for code a tap opens without a page
 * of its own (a sheet): `const sheets = lazyModule(() => import('./x'))`, then `(await sheets()).openX(...)`.
 */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let promise: Promise<M> | undefined;
  const once = () => (promise ??= load());
  prefetchWhenIdle(once);
  return once;
}

const waiting: CSSProperties = { background: 'var(--ion-background-color, #fff)' };

/** What a lazy page shows while its code arrives. */
export function LazyPageLoading() {
  return el('div', { className: 'ion-page', style: waiting }, el(CentredLoading, { testId: 'lazy-page-loading' }));
}

/** A lazy page; `load` resolves to the page it stands for. */
export type LazyPage<P> = ((props: P) => ReactElement) & { load: Loader<P> };

/** Wraps a page loader: `lazyPage(() => import('./x').then((m) => m.XPage))`. */
export function lazyPage<P extends object>(load: Loader<P>): LazyPage<P> {
  const once = lazyModule(() => load().then((c) => ({ default: c })));
  const Lazy = lazy(once);
  const page = (props: P) => el(Suspense, { fallback: el(LazyPageLoading) }, el(Lazy as ComponentType<P>, props));
  return Object.assign(page, { load: () => once().then((m) => m.default) });
}
