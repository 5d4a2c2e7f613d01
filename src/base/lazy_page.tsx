// A page that loads its code on first use. The chunk is also fetched when the app is idle after start, so a tap
// rarely waits; while it arrives the route shows an empty page of the app's background.
import { createElement as el, lazy, Suspense, type ComponentType } from 'react';

type Loader<P> = () => Promise<ComponentType<P>>;

const pending: Array<() => unknown> = [];
let scheduled = false;

function prefetchWhenIdle(load: () => unknown): void {
  pending.push(load);
  if (scheduled || typeof window === 'undefined') return;
  scheduled = true;
  const run = () => {
    for (const l of pending.splice(0)) void Promise.resolve(l()).catch(() => {});
  };
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 1000);
}

/** A lazy page; `load` resolves to the page it stands for. */
export type LazyPage<P> = ComponentType<P> & { load: Loader<P> };

/** Wraps a page loader: `lazyPage(() => import('./x').then((m) => m.XPage))`. */
export function lazyPage<P extends object>(load: Loader<P>): LazyPage<P> {
  let promise: Promise<{ default: ComponentType<P> }> | undefined;
  const once = () => (promise ??= load().then((c) => ({ default: c })));
  const Lazy = lazy(once);
  prefetchWhenIdle(once);
  const page = (props: P) =>
    el(Suspense, { fallback: el('div', { className: 'ion-page' }) }, el(Lazy as ComponentType<P>, props));
  return Object.assign(page, { load: () => once().then((m) => m.default) });
}
