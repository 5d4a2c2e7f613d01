import { createContext, createElement, useContext, type ReactElement, type ReactNode } from 'react';
import { RouteEntry, RouteEntryContext } from './route_entry';
import { Routes } from './routes';
import type { SheetHostModel } from './sheet_host';

/** What the navigator needs of a sheet or dialog shown over its pages (the sheet host supplies it). */
export interface OverlayHandle {
  /** Dismisses the overlay with the result; resolves once it is gone. */
  close(result: unknown): Promise<void>;
}

/** What the navigator needs of Ionic's `ion-nav` element. */
export interface NavElement {
  push(component: () => ReactElement, props?: null, opts?: { animated?: boolean }): Promise<boolean>;
  pop(opts?: { animated?: boolean }): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: { animated?: boolean }): Promise<boolean>;
  getLength(): Promise<number>;
  addEventListener(type: 'ionNavDidChange', fn: () => void): void;
  removeEventListener(type: 'ionNavDidChange', fn: () => void): void;
}

/** Wraps every page of a slot: its error boundary and the lazy-load context come from the slot page. */
export type PageWrapper = (entry: RouteEntry, page: ReactNode) => ReactElement;

interface StackItem {
  entry: RouteEntry;
  /** Settles the caller's promise with the value the route closes with. */
  settle: (result: unknown) => void;
  overlay?: OverlayHandle;
  sheetAware: boolean;
  /** False: the page came without a transition and goes without one. */
  animated?: boolean;
}

export interface PushOptions {
  /** False: the page's enter and exit transitions take no time. */
  animated?: boolean;
}

/**
 * The stack of one account slot: the pages of its `IonNav` with the sheets and dialogs shown over them, so that
 * `maybePop` (the back key) removes whatever is on top. Every push resolves with the value its route is popped with.
 */
export class SlotNavigator {
  private nav: NavElement | null = null;
  private readonly stack: StackItem[] = [];
  private readonly swipeListeners = new Set<() => void>();
  private queue: Promise<unknown> = Promise.resolve();
  private wrap: PageWrapper = (_entry, page) => createElement(RouteEntryContext.Provider, { value: _entry }, page);

  private sheetHost: SheetHostModel | undefined;

  constructor(readonly index: number) {}

  /** The slot's sheets and dialogs (`showSheet`, `showDialog`); set up by the slot page. */
  get sheets(): SheetHostModel {
    if (!this.sheetHost) throw new Error(`Slot ${this.index} has no sheet host`);
    return this.sheetHost;
  }

  set sheets(host: SheetHostModel) {
    this.sheetHost = host;
  }

  /** The root page's entry; the slot page renders it as the `IonNav` root. */
  createRoot(route: { sheetAware: boolean }, name?: string): RouteEntry {
    const existing = this.stack[0];
    if (existing) return existing.entry;
    const entry = new RouteEntry('page', true, name);
    entry.onGuardChange = this.stackChanged;
    this.stack.unshift({ entry, settle: () => {}, sheetAware: route.sheetAware });
    this.stackChanged();
    return entry;
  }

  setPageWrapper(wrap: PageWrapper): void {
    this.wrap = wrap;
  }

  /** Wraps a page or sheet body in what every route of the slot gets (entry context, error boundary). */
  wrapEntry(entry: RouteEntry, body: ReactNode): ReactElement {
    return this.wrap(entry, body);
  }

  /** The element of the page shown on top, for a sheet that pushes it back. */
  activePageElement(): HTMLElement | undefined {
    const nav = this.nav as unknown as HTMLElement | null;
    if (!nav || typeof nav.querySelectorAll !== 'function') return undefined;
    const pages = [...nav.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)')];
    return pages.at(-1);
  }

  /** Called by the slot page with its `ion-nav` element (null when it goes). */
  attach(nav: NavElement | null): void {
    if (this.nav === nav) return;
    this.nav?.removeEventListener('ionNavDidChange', this.onNavChange);
    this.nav = nav;
    nav?.addEventListener('ionNavDidChange', this.onNavChange);
  }

  get mounted(): boolean {
    return this.nav !== null;
  }

  /** Pages and overlays on the stack. */
  get depth(): number {
    return this.stack.length;
  }

  /** The route names of the pages, bottom first ("" for an unnamed page). */
  get pageNames(): string[] {
    return this.pageItems().map((s) => s.entry.name ?? '');
  }

  /** The entry on top (a page or an overlay). */
  get top(): RouteEntry | undefined {
    return this.stack.at(-1)?.entry;
  }

  /** Whether the page on top (under any overlays) lets a cupertino-style sheet push it back. */
  get topPageSheetAware(): boolean {
    return [...this.stack].reverse().find((s) => s.entry.kind === 'page')?.sheetAware ?? false;
  }

  /**
   * Whether the iOS edge swipe may take the top page back. Not while that page guards its leaving (unless it says
   * when a swipe loses nothing): the swipe would take it away without asking, and a guard's answer may need a
   * dialog a swipe cannot wait for.
   */
  get swipeBackAllowed(): boolean {
    return this.pageItems().at(-1)?.entry.swipeAllowed ?? true;
  }

  /** Calls `fn` whenever `swipeBackAllowed` may have changed; gives back the unsubscribe. */
  readonly subscribeSwipeBack = (fn: () => void): (() => void) => {
    this.swipeListeners.add(fn);
    return () => this.swipeListeners.delete(fn);
  };

  private readonly stackChanged = (): void => {
    for (const fn of this.swipeListeners) fn();
  };

  /** Whether the entry is the slot's first page. */
  isRoot(entry: RouteEntry | null | undefined): boolean {
    return entry !== null && entry !== undefined && this.stack[0]?.entry === entry;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Pages and sheets whose opening has not finished (a page still entering, a sheet still presenting, its code
   * still loading). A second tap meanwhile opens nothing: a double tap opens one page.
   */
  private openings = 0;

  /** Whether a page or sheet is still on its way in; a push or sheet asked for meanwhile is dropped. */
  get openingUnderWay(): boolean {
    return this.openings > 0;
  }

  /** Counts an opening until the returned function is called (once). */
  beginOpening(): () => void {
    this.openings++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.openings--;
    };
  }

  /**
   * Pushes a named route of the table; rejects for a name outside it. While another page or sheet is still
   * opening it pushes nothing and resolves with undefined.
   */
  pushNamed<T = unknown>(name: string, args?: unknown, options?: PushOptions): Promise<T | undefined> {
    const route = Routes.generateRoute({ name, arguments: args });
    if (!route) return Promise.reject(new Error(`No route named "${name}"`));
    if (this.openingUnderWay) return Promise.resolve(undefined);
    return this.pushPage<T>(
      createElement(RouteBody, { build: route.build }),
      route.sheetAware,
      'push',
      undefined,
      name,
      options?.animated ?? true,
    );
  }

  /** Pushes an unnamed page; nothing while another page or sheet is still opening (as `pushNamed`). */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    if (this.openingUnderWay) return Promise.resolve(undefined);
    return this.pushPage<T>(element, true);
  }

  /** Replaces the top page by a named route; the replaced route closes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = Routes.generateRoute({ name, arguments: args });
    if (!route) return Promise.reject(new Error(`No route named "${name}"`));
    return this.pushPage<T>(
      createElement(RouteBody, { build: route.build }),
      route.sheetAware,
      'replace',
      result,
      name,
    );
  }

  /** Pushes a named route and removes everything below it (overlays first). */
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = Routes.generateRoute({ name, arguments: args });
    if (!route) return Promise.reject(new Error(`No route named "${name}"`));
    return this.pushPage<T>(createElement(RouteBody, { build: route.build }), route.sheetAware, 'all', undefined, name);
  }

  /** Closes the top route (sheet, dialog or page) with `result`; the root page stays. */
  pop(result?: unknown): Promise<void> {
    return this.serial(async () => {
      await this.popTop(result);
    });
  }

  /**
   * The back key: asks the top route whether it may go and removes it. True when the navigator handled the key
   * (popped, or the route declined); false when there is nothing to pop.
   */
  maybePop(): Promise<boolean> {
    return this.serial(async () => {
      const top = this.stack.at(-1);
      if (!top) return false;
      if (top.entry.willPop && !(await top.entry.willPop())) return true;
      if (this.stack.length <= 1) return false;
      await this.popTop(undefined);
      return true;
    });
  }

  /** Puts a sheet or dialog on the stack; the sheet host calls `removeOverlay` when it goes by itself. */
  addOverlay(entry: RouteEntry, overlay: OverlayHandle, settle: (result: unknown) => void): void {
    this.stack.push({ entry, overlay, settle, sheetAware: false });
  }

  /** The overlay has gone (swiped down, backdrop tap, closed by its own button). */
  removeOverlay(entry: RouteEntry, result?: unknown): void {
    const i = this.stack.findIndex((s) => s.entry === entry);
    if (i < 0) return;
    const [item] = this.stack.splice(i, 1);
    item?.settle(result);
  }

  private pushPage<T>(
    page: ReactElement,
    sheetAware: boolean,
    mode: 'push' | 'replace' | 'all' = 'push',
    replacedResult?: unknown,
    name?: string,
    animated = true,
  ): Promise<T | undefined> {
    // Only a plain push is a tap's opening; a replacement or a reset is the app's own step and always goes.
    const opened = mode === 'push' ? this.beginOpening() : () => {};
    return new Promise<T | undefined>((resolve, reject) => {
      void this.serial(async () => {
        const nav = this.nav;
        if (!nav) return reject(new Error(`Navigator of slot ${this.index} is not mounted`));
        if (mode === 'all') while (this.topOverlay()) await this.popTop(undefined);
        const entry = new RouteEntry('page', false, name);
        entry.onGuardChange = this.stackChanged;
        const element = this.wrap(entry, page);
        const below = this.pageItems();
        this.stack.push({ entry, settle: (r) => resolve(r as T | undefined), sheetAware, animated });
        this.stackChanged();
        try {
          // IonNav puts its root in place once it has loaded, over whatever was pushed before: wait for it.
          if ((await nav.getLength()) === 0) await nextChange(nav);
          await nav.push(() => element, null, animated ? undefined : { animated: false });
        } catch (e) {
          this.stack.splice(
            this.stack.findIndex((s) => s.entry === entry),
            1,
          );
          this.stackChanged();
          return reject(e instanceof Error ? e : new Error(String(e)));
        }
        entry.setEntered();
        if (mode === 'replace' && below.length > 0) {
          await this.removePages(below.slice(-1), below.length - 1, replacedResult);
        } else if (mode === 'all' && below.length > 0) {
          await this.removePages(below, 0, undefined);
        }
      }).finally(opened);
    });
  }

  private async removePages(items: StackItem[], navIndex: number, result: unknown): Promise<void> {
    for (const item of items) this.stack.splice(this.stack.indexOf(item), 1);
    this.stackChanged();
    await this.nav?.removeIndex(navIndex, items.length, { animated: false });
    for (const item of items) item.settle(result);
  }

  private topOverlay(): StackItem | undefined {
    const top = this.stack.at(-1);
    return top?.overlay ? top : undefined;
  }

  private pageItems(): StackItem[] {
    return this.stack.filter((s) => !s.overlay);
  }

  private async popTop(result: unknown): Promise<void> {
    const top = this.stack.at(-1);
    if (!top || this.stack.length <= 1) return;
    if (top.overlay) {
      // The host settles it when the overlay reports it has gone.
      await top.overlay.close(result);
      this.removeOverlay(top.entry, result);
      return;
    }
    this.stack.pop();
    this.stackChanged();
    top.settle(result);
    await this.nav?.pop(top.animated === false ? { animated: false } : undefined);
  }

  // A page can leave without us (the iOS swipe back, a plain IonBackButton): drop what the nav no longer has.
  // Checked in turn with our own operations, so a push under way is never taken for a page that left.
  private readonly onNavChange = (): void => {
    void this.serial(async () => {
      const nav = this.nav;
      if (!nav) return;
      const length = await nav.getLength();
      let pages = this.pageItems();
      while (pages.length > Math.max(length, 1)) {
        const gone = pages.at(-1)!;
        while (this.stack.at(-1) !== gone) this.stack.pop()?.settle(undefined);
        this.stack.pop();
        gone.settle(undefined);
        pages = this.pageItems();
        this.stackChanged();
      }
    });
  };

  private pending = 0;

  /** No push, pop or transition is under way. */
  get idle(): boolean {
    return this.pending === 0;
  }

  private serial<R>(op: () => Promise<R>): Promise<R> {
    this.pending++;
    const run = this.queue.then(op, op).finally(() => this.pending--);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Resolves at the nav's next change (a transition has finished). */
function nextChange(nav: NavElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      nav.removeEventListener('ionNavDidChange', done);
      resolve();
    };
    nav.addEventListener('ionNavDidChange', done);
  });
}

/** Builds a named route's page during render, so an argument of the wrong shape fails in the page's boundary. */
function RouteBody({ build }: { build: () => ReactElement }): ReactElement {
  return build();
}

export const SlotNavigatorContext = createContext<SlotNavigator | null>(null);

/** The navigator of the enclosing account slot, or null outside any slot. */
export function useSlotNavigator(): SlotNavigator | null {
  return useContext(SlotNavigatorContext);
}
