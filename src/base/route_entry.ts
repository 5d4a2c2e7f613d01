import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * One entry of a slot navigator's stack: a pushed page or a sheet or dialog shown over it. Pages and sheets read
 * their own entry through `useRouteEntry()`; the lazy first load waits on `whenEntered`.
 */
export class RouteEntry {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  private enteredFlag: boolean;
  private markEntered!: () => void;
  /** Resolves once the entry animation (the push, or the sheet's present) has finished. */
  readonly whenEntered: Promise<void>;
  private guardFn: (() => boolean | Promise<boolean>) | undefined;
  /** Told whenever the guard comes or goes; the navigator keeps the iOS swipe back in step with it. */
  onGuardChange: (() => void) | undefined;

  constructor(
    readonly kind: 'page' | 'sheet',
    entered = false,
    /** The route name a page was pushed by; undefined for unnamed pages and sheets. */
    readonly name?: string,
  ) {
    this.enteredFlag = entered;
    this.whenEntered = entered ? Promise.resolve() : new Promise((resolve) => (this.markEntered = resolve));
  }

  /** Asked before the back key (or `maybePop`) removes this entry; false keeps it. */
  get willPop(): (() => boolean | Promise<boolean>) | undefined {
    return this.guardFn;
  }

  set willPop(fn: (() => boolean | Promise<boolean>) | undefined) {
    if (fn === this.guardFn) return;
    this.guardFn = fn;
    this.onGuardChange?.();
  }

  private swipeChoice: boolean | undefined;

  /**
   * Whether the iOS swipe may take this page back. Unset, only while no guard is set (a swipe cannot wait for an
   * answer); a page that knows when leaving would lose nothing (an editor without edits) sets it itself.
   */
  get swipeAllowed(): boolean {
    return this.swipeChoice ?? !this.guardFn;
  }

  /** Sets `swipeAllowed`; undefined goes back to following the guard. */
  setSwipeAllowed(allowed: boolean | undefined): void {
    if (allowed === this.swipeChoice) return;
    this.swipeChoice = allowed;
    this.onGuardChange?.();
  }

  /** The entry animation has finished. */
  get entered(): boolean {
    return this.enteredFlag;
  }

  /** Sets the back-key guard; gives back its removal (which keeps a later guard in place). */
  guard(fn: () => boolean | Promise<boolean>): () => void {
    this.willPop = fn;
    return () => {
      if (this.willPop === fn) this.willPop = undefined;
    };
  }

  setEntered(): void {
    if (this.enteredFlag) return;
    this.enteredFlag = true;
    this.markEntered();
  }
}

export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The stack entry the calling component was shown in, or null outside any slot navigator. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/**
 * Lets the page (or sheet) answer the back key itself: the handler returns false to stay, true to let the entry
 * be removed. The latest handler given is used.
 */
export function useWillPop(handler: (() => boolean | Promise<boolean>) | undefined): void {
  const entry = useRouteEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const present = handler !== undefined;
  useEffect(() => {
    if (!entry || !present) return;
    return entry.guard(() => latest.current?.() ?? true);
  }, [entry, present]);
}
