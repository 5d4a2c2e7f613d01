/*
 * Drives a real `SlotNavigator` against an in-memory nav and compares two records of the same
 * pages: the navigator's stack and the nav's list of views. Operations enter the navigator's
 * queue, reach the fake through `push`, `pop` or `removeIndex`, and come back as change events
 * that queue a further check of the stack against the nav's length. A push promise settles when
 * its page closes, not when it opens, so the tests keep or discard it and wait with `settle`
 * before looking at the result.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteEntry } from './route_entry';
import { Routes } from './routes';
import { SlotNavigator, type NavElement } from './slot_navigator';
import { installStandInComposition } from '../../test/kit/stand_in_composition';

installStandInComposition();

/** An ion-nav stand-in: a list of views, change events after each transition. */
class FakeNav implements NavElement {
  /**
   * Bottom view first, so an index here matches the position that `removeIndex` receives.
   */
  views: (() => ReactElement)[] = [];
  /** Whether each push and pop was asked to run its transition (Ionic's default when not said). */
  transitions: string[] = [];
  /**
   * A set lets a listener remove itself while `changed` is looping, which the navigator's one-time
   * wait for the next change does.
   */
  private readonly listeners = new Set<() => void>();
  constructor(root: () => ReactElement) {
    this.views.push(root);
  }
  /**
   * The view appears one microtask after the call, leaving a moment in which the page is on the
   * navigator's stack but its push is unfinished.
   */
  async push(component: () => ReactElement, _props?: null, opts?: { animated?: boolean }): Promise<boolean> {
    this.transitions.push(`push ${opts?.animated !== false}`);
    await Promise.resolve();
    this.views.push(component);
    this.changed();
    return true;
  }
  /**
   * The last view is never popped: the call then resolves false and sends no change event.
   */
  async pop(opts?: { animated?: boolean }): Promise<boolean> {
    this.transitions.push(`pop ${opts?.animated !== false}`);
    await Promise.resolve();
    if (this.views.length <= 1) return false;
    this.views.pop();
    this.changed();
    return true;
  }
  async removeIndex(start: number, count = 1): Promise<boolean> {
    this.views.splice(start, count);
    this.changed();
    return true;
  }
  async getLength(): Promise<number> {
    return this.views.length;
  }
  addEventListener(_t: 'ionNavDidChange', fn: () => void): void {
    this.listeners.add(fn);
  }
  removeEventListener(_t: 'ionNavDidChange', fn: () => void): void {
    this.listeners.delete(fn);
  }
  /** What IonNav does once it has loaded: its root replaces whatever it holds. */
  setRoot(root: () => ReactElement): void {
    this.views = [root];
    this.changed();
  }
  /** The user swipes back: the nav pops without the navigator asking. */
  async swipeBack(): Promise<void> {
    this.views.pop();
    this.changed();
  }
  /**
   * Listeners run synchronously, but the navigator only queues its length check here, so the check
   * runs after the operation that caused the event.
   */
  private changed(): void {
    for (const fn of this.listeners) fn();
  }
}

/**
 * The navigator's root and the fake's first view are separate objects that only agree in number.
 * Starting with one view matters: with none, a push would wait for a change event before going on.
 */
function setUp() {
  const navigator = new SlotNavigator(0);
  navigator.createRoot(Routes.generateRoute({ name: Routes.login })!);
  const nav = new FakeNav(() => <div />);
  navigator.attach(nav);
  return { navigator, nav };
}

/**
 * A timer fires after the pending microtasks have drained. The fake waits on nothing but resolved
 * promises, so one turn is enough for a queued push to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SlotNavigator', () => {
  it('resolves a push with the value its page is popped with', async () => {
    const { navigator, nav } = setUp();
    // Awaiting this promise here would hang, because it resolves only when the page is popped
    // below.
    const result = navigator.pushNamed<string>('/setting');
    await settle();
    expect(nav.views).toHaveLength(2);
    expect(navigator.canPop()).toBe(true);
    await navigator.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(nav.views).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
  });

  // Columns are the label, the push options and the transition expected both ways. Missing options
  // count as animated.
  it.each([
    ['by default', undefined, true],
    ['with animated on', { animated: true }, true],
    ['with animated off', { animated: false }, false],
  ])('pushes and pops a named page with its transition %s', async (_label, options, animated) => {
    const { navigator, nav } = setUp();
    void navigator.pushNamed('/changeAccount', undefined, options);
    await settle();
    void navigator.pushNamed('/about');
    await settle();
    await navigator.pop();
    // This second pop removes `/changeAccount`. With the option off the full record is push false,
    // push true, pop true, pop false.
    await navigator.maybePop();
    // The page above keeps its own transition; the one pushed with the option leaves as it came.
    expect(nav.transitions).toEqual(['push ' + animated, 'push true', 'pop true', 'pop ' + animated]);
    expect(nav.views).toHaveLength(1);
  });

  it('refuses a name outside the table and pushes nothing', async () => {
    const { navigator, nav } = setUp();
    // The name is looked up before anything is queued, so no `settle` is needed before counting
    // views.
    await expect(navigator.pushNamed('/dependency')).rejects.toThrow('/dependency');
    expect(nav.views).toHaveLength(1);
  });

  it('marks a pushed page entered only once its push has finished', async () => {
    const { navigator } = setUp();
    void navigator.pushNamed('/about');
    // Exactly one microtask: the queued push has put its entry on the stack but is still waiting
    // for the nav. A full `settle` would let it finish, and `entered` would already be true.
    await Promise.resolve();
    const entry = navigator.top!;
    expect(entry.entered).toBe(false);
    await entry.whenEntered;
    expect(entry.entered).toBe(true);
  });

  // Columns are pages pushed, whether the key was handled, and views left. Two pushes make three
  // views and one call removes one, leaving two.
  it.each([
    ['nothing above the root', 0, false, 1],
    ['a page above the root', 1, true, 1],
    ['two pages above the root', 2, true, 2],
  ])('maybePop with %s', async (_label, pushes, handled, lengthAfter) => {
    const { navigator, nav } = setUp();
    for (let i = 0; i < pushes; i++) {
      void navigator.pushNamed('/setting');
      await settle();
    }
    await expect(navigator.maybePop()).resolves.toBe(handled);
    expect(nav.views).toHaveLength(lengthAfter);
  });

  it('lets the top page decline the back key, even the root page', async () => {
    const { navigator, nav } = setUp();
    let asked = 0;
    // The comma expression counts the call and then answers false. `maybePop` asks before it
    // checks the depth, so a refusal counts as handled even with the root alone.
    navigator.top!.willPop = () => (asked++, false);
    await expect(navigator.maybePop()).resolves.toBe(true);
    void navigator.pushNamed('/about');
    await settle();
    navigator.top!.willPop = async () => false;
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(nav.views).toHaveLength(2);
    navigator.top!.willPop = () => true;
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(nav.views).toHaveLength(1);
    // Later calls asked only the page above, so the root's guard ran once.
    expect(asked).toBe(1);
  });

  it('closes an overlay on top before any page, with the result', async () => {
    const { navigator, nav } = setUp();
    void navigator.pushNamed('/about');
    await settle();
    const closed: unknown[] = [];
    const entry = new RouteEntry('sheet');
    const sheetResult = new Promise((resolve) => {
      navigator.addOverlay(entry, { close: async (r) => void closed.push(r) }, resolve);
    });
    // Root, page and sheet are three stack entries, while the nav holds only two views because
    // overlays never enter it.
    expect(navigator.depth).toBe(3);
    await expect(navigator.maybePop()).resolves.toBe(true);
    await expect(sheetResult).resolves.toBeUndefined();
    expect(closed).toEqual([undefined]);
    expect(nav.views).toHaveLength(2);
    expect(navigator.depth).toBe(2);
  });

  it('forgets a page the nav lost by itself (swipe back), resolving it with nothing', async () => {
    const { navigator, nav } = setUp();
    const result = navigator.pushNamed('/about');
    await settle();
    // The nav drops to one view while the stack still has two pages; the queued check removes the
    // surplus one and settles it with undefined.
    await nav.swipeBack();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
    // A later push is not mistaken for a lost page.
    void navigator.pushNamed('/setting');
    await settle();
    expect(navigator.depth).toBe(2);
    expect(nav.views).toHaveLength(2);
  });

  it('replaces the top page, closing it with the given result', async () => {
    const { navigator, nav } = setUp();
    const first = navigator.pushNamed('/about');
    await settle();
    // The new page goes in first and the old one is then removed from index 1 beneath it, so
    // `first` settles only after the nav has let its view go.
    void navigator.pushReplacementNamed('/setting', undefined, 'replaced');
    await expect(first).resolves.toBe('replaced');
    await settle();
    expect(nav.views).toHaveLength(2);
    expect(navigator.depth).toBe(2);
  });

  it('pushes a route alone after removing every page and overlay', async () => {
    const { navigator, nav } = setUp();
    const below = navigator.pushNamed('/about');
    await settle();
    const entry = new RouteEntry('sheet');
    let sheetClosed = false;
    navigator.addOverlay(entry, { close: async () => void (sheetClosed = true) }, () => {});
    // The sheet is closed first, then the home page is pushed over root and `/about`, and those
    // two views are removed from index 0. The new page thereby becomes the first stack entry,
    // which `isRoot` tests.
    void navigator.pushNamedAndRemoveAll(Routes.homePage);
    await settle();
    await settle();
    await expect(below).resolves.toBeUndefined();
    expect(sheetClosed).toBe(true);
    expect(nav.views).toHaveLength(1);
    expect(navigator.depth).toBe(1);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.isRoot(navigator.top)).toBe(true);
  });

  it('keeps the swipe back off while the top page guards its leaving, telling each change', async () => {
    const { navigator, nav } = setUp();
    let told = 0;
    navigator.subscribeSwipeBack(() => told++);
    const seen = () => [navigator.swipeBackAllowed, told > 0 ? 'told' : 'silent'];
    // Clearing the count first makes "told" mean that this step alone notified the listener.
    const step = async (fn: () => unknown) => {
      told = 0;
      void fn();
      await settle();
    };

    await step(() => navigator.pushNamed('/config/edit'));
    const edit = navigator.top!;
    let unguard = () => {};
    await step(() => (unguard = edit.guard(() => false)));
    expect(seen()).toEqual([false, 'told']);

    // A plain page above has no guard; when it leaves, by the navigator or by the nav alone, the guard is back.
    await step(() => navigator.pushNamed('/about'));
    expect(seen()).toEqual([true, 'told']);
    await step(() => navigator.pop());
    expect(seen()).toEqual([false, 'told']);
    await step(() => navigator.pushNamed('/about'));
    await step(() => nav.swipeBack());
    expect(seen()).toEqual([false, 'told']);

    // A sheet over the guarded page leaves it guarded.
    await step(() => navigator.addOverlay(new RouteEntry('sheet'), { close: async () => {} }, () => {}));
    // Only the value is checked, since adding an overlay notifies nobody; the getter looks past
    // overlays to the topmost page.
    expect(navigator.swipeBackAllowed).toBe(false);
    await step(() => navigator.pop());

    // An editor without edits guards its back key yet lets the swipe go; with edits it turns the swipe off.
    await step(() => edit.setSwipeAllowed(true));
    expect(seen()).toEqual([true, 'told']);
    await step(() => edit.setSwipeAllowed(false));
    expect(seen()).toEqual([false, 'told']);
    // Undefined withdraws the explicit answer, so the guard still in place decides again and the
    // swipe stays off.
    await step(() => edit.setSwipeAllowed(undefined));
    expect(seen()).toEqual([false, 'told']);

    await step(unguard);
    expect(seen()).toEqual([true, 'told']);
    await step(() => (edit.willPop = () => true));
    expect(seen()).toEqual([false, 'told']);
    // `pop` does not consult `willPop`, unlike `maybePop`, so the guarded page leaves and the
    // unguarded root is on top.
    await step(() => navigator.pop());
    expect(seen()).toEqual([true, 'told']);
  });

  it('holds a push made before the nav has put its root in place until it has', async () => {
    const navigator = new SlotNavigator(0);
    navigator.createRoot(Routes.generateRoute({ name: Routes.homePage })!);
    const root = () => <div />;
    const nav = new FakeNav(root);
    // An empty list imitates a nav that has not loaded its root, which makes the push wait for the
    // next change event.
    nav.views = [];
    navigator.attach(nav);
    void navigator.pushNamedAndRemoveAll(Routes.login);
    await settle();
    expect(nav.views).toHaveLength(0);
    nav.setRoot(root);
    await settle();
    await settle();
    // Pushed over the root and the root removed: the login page alone, not the root over it.
    expect(nav.views).toHaveLength(1);
    expect(nav.views[0]).not.toBe(root);
    expect(navigator.pageNames).toEqual([Routes.login]);
  });

  it('drops a push asked for while another page is still entering; the next one after it goes', async () => {
    const { navigator, nav } = setUp();
    const first = navigator.pushNamed('/about');
    // The first push counts as an opening synchronously, so this call is dropped without any wait
    // between the two.
    const second = navigator.pushNamed('/setting');
    void navigator.push(<div />);
    expect(navigator.openingUnderWay).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await settle();
    // The slice skips the root, which was created without a name and is listed as an empty string.
    expect(navigator.pageNames.slice(1)).toEqual(['/about']);
    expect(nav.views).toHaveLength(2);
    expect(navigator.openingUnderWay).toBe(false);

    void navigator.pushNamed('/setting');
    await settle();
    expect(navigator.pageNames.slice(1)).toEqual(['/about', '/setting']);
    await navigator.pop();
    // The earlier pop took `/setting`, so this one closes `/about` and its value reaches `first`.
    await navigator.pop('back');
    await expect(first).resolves.toBe('back');
  });

  it("never drops the app's own replacement or reset, and a failed push ends its opening", async () => {
    const { navigator, nav } = setUp();
    void navigator.pushNamed('/about');
    // It ignores the opening under way but still queues behind it, so `/about` is fully in place
    // before being replaced.
    void navigator.pushReplacementNamed('/setting');
    await settle();
    await settle();
    expect(navigator.pageNames.slice(1)).toEqual(['/setting']);

    // The failing push has already put its entry on the stack; the navigator takes it off again
    // before rejecting.
    nav.push = () => Promise.reject(new Error('transition failed'));
    await expect(navigator.pushNamed('/about')).rejects.toThrow('transition failed');
    expect(navigator.openingUnderWay).toBe(false);
  });

  it('rejects pushes while no nav is mounted', async () => {
    const navigator = new SlotNavigator(3);
    // A root entry alone does not mount the navigator; that takes `attach`, which is left out
    // here.
    navigator.createRoot({ sheetAware: false });
    expect(navigator.mounted).toBe(false);
    await expect(navigator.pushNamed('/about')).rejects.toThrow('slot 3');
  });
});
