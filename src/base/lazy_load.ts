// LazyLoadState: a page's first load waits until its route has finished entering.
// Contract: the navigator and the sheet host put each page's stack entry in the route-entry context; the entry
// says whether its push (or present) has finished and resolves `whenEntered` when it does. A popped entry may
// leave `whenEntered` pending: its page is unmounted and so never loads. Pages outside any route load at once.
import { createContext, useContext, useEffect, useRef } from 'react';
import { addPostFrameCallback } from './post_frame';

/** What a route tells its page about its entry animation. */
export interface RouteEntryLike {
  readonly entered: boolean;
  readonly whenEntered: Promise<void>;
}

export const LazyRouteEntryContext = createContext<RouteEntryLike | null>(null);

/** A route entry steered by hand, for tests and previews. */
export class FakeRouteEntry implements RouteEntryLike {
  private _entered: boolean;
  private resolve: () => void = () => {};
  readonly whenEntered: Promise<void>;

  constructor(entered = false) {
    this._entered = entered;
    this.whenEntered = entered ? Promise.resolve() : new Promise<void>((r) => (this.resolve = r));
  }

  get entered(): boolean {
    return this._entered;
  }

  complete(): void {
    this._entered = true;
    this.resolve();
  }
}

/**
 * Calls `onLazyLoad` once per mounted page: after the first frame when the route has entered (or there is no
 * route), otherwise when it finishes entering. A page unmounted before that is never called.
 */
export function useLazyLoad(onLazyLoad: () => void): void {
  const route = useContext(LazyRouteEntryContext);
  const latest = useRef(onLazyLoad);
  const done = useRef(false);

  useEffect(() => {
    latest.current = onLazyLoad;
  });

  useEffect(() => {
    if (done.current) return;
    let live = true;
    const run = () => {
      if (!live || done.current) return;
      done.current = true;
      latest.current();
    };
    const cancelFrame = addPostFrameCallback(() => {
      if (!route || route.entered) run();
      else void route.whenEntered.then(run);
    });
    return () => {
      live = false;
      cancelFrame();
    };
  }, [route]);
}
