import { expect, type Locator, type Page } from '@playwright/test';
import type { FakeConfig } from '../../src/native/fakes';
import { boxAtRest } from './rest';

export interface StartOptions extends FakeConfig {
  /** Stored settings, by key, as the settings store writes them. */
  settings?: Record<string, string | number | boolean>;
  /** Stored account slots in slot order (tokens in plain text are taken over by the account store). */
  accounts?: { host: string; token?: string; alias?: string }[];
}

/** Starts the app with the given fakes and stored data; the data is stored once, so a reload is a restart. */
export async function openApp(page: Page, options: StartOptions = {}, query = ''): Promise<void> {
  const { settings = {}, accounts, ...config } = options;
  const stored: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) stored[key] = String(value);
  if (accounts) {
    stored['spTokenBeanList'] = JSON.stringify(
      accounts.map((a) => ({ token: a.token ?? null, useSecretLogined: false, host: a.host, alias: a.alias ?? null })),
    );
  }
  await page.addInitScript(
    ([c, values]) => {
      (window as unknown as { __bvFakeConfig: unknown }).__bvFakeConfig = c;
      // Ionic starts listening for the back key only once the page is idle after start-up; `pressBack` waits for it.
      const add = Document.prototype.addEventListener;
      Document.prototype.addEventListener = function (
        this: Document,
        ...args: Parameters<Document['addEventListener']>
      ) {
        if (args[0] === 'backbutton') (window as unknown as { __bvBackKeyHeard: boolean }).__bvBackKeyHeard = true;
        return add.apply(this, args);
      } as Document['addEventListener'];
      if (sessionStorage.getItem('bv-seeded')) return;
      sessionStorage.setItem('bv-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    [config, stored] as const,
  );
  await page.goto(`/${query}`);
}

/** The visible page of slot i (the top of its navigator). */
export function slotTop(page: Page, i: number) {
  return page.locator(`[data-testid="slot-${i}"] ion-nav > .ion-page:not(.ion-page-hidden)`).last();
}

/**
 * The app-bar title of slot i's top page. The home page holds an app bar per tab, so this takes the first: until a
 * pushed page has loaded its code, a check on it waits instead of failing on several titles.
 */
export function topTitle(page: Page, i = 0) {
  return slotTop(page, i).getByTestId('bv-app-bar-title').first();
}

export async function pushNamed(page: Page, slot: number, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([s, n, a]) => {
      void window.__bvHost?.navigator(s as number)?.pushNamed(n as string, a);
    },
    [slot, name, args] as const,
  );
}

/** Presses the Android back key once Ionic listens for it (on a loaded machine that can be after the first page). */
export async function pressBack(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __bvBackKeyHeard?: boolean }).__bvBackKeyHeard === true), {
      intervals: [50, 100, 200],
    })
    .toBe(true);
  await page.evaluate(() => window.__bvFakes?.app.back());
}

export async function depth(page: Page, slot: number): Promise<number> {
  return page.evaluate((s) => window.__bvHost?.navigator(s)?.depth ?? -1, slot);
}

/** Waits until the top page of slot i is the named route and its navigator is at rest (Ionic drops a back key
 * pressed during a transition). */
export async function expectTop(page: Page, slot: number, name: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((s) => {
          const nav = window.__bvHost?.navigator(s);
          const top = nav?.top;
          return nav?.idle && top?.kind === 'page' && top.entered ? nav.pageNames.at(-1) : undefined;
        }, slot),
      // A transition ends within a few hundred milliseconds: look often rather than back off to whole seconds.
      { intervals: [50, 100, 200] },
    )
    .toBe(name);
}

/** Makes the page see a top safe area of `px` (a notch, or Android's status bar over the page), from the next load on. */
export async function forceTopInset(page: Page, px: number): Promise<void> {
  await page.addInitScript((v) => {
    const apply = () => {
      const style = document.createElement('style');
      style.textContent = `:root { --ion-safe-area-top: ${v}px; }`;
      document.head.append(style);
    };
    if (document.head) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  }, px);
}

/**
 * Makes the page see a bottom safe area of `px` (the home indicator), in `env(safe-area-inset-bottom)` and so in
 * Ionic's `--ion-safe-area-bottom` too. Holds for the page's life, reloads included.
 */
export async function forceBottomInset(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Newer than the protocol types Playwright ships.
  const send = cdp.send.bind(cdp) as unknown as (method: string, params: unknown) => Promise<unknown>;
  await send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: px, bottomMax: px } });
}

/** Resolves after the page has drawn `n` more frames: what a frame callback would do has been done by then. */
export async function nextFrames(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);
}

/**
 * Drags a finger from the left screen edge of slot i's top page across the screen, at the height of its app bar,
 * as the iOS swipe back is made. With `follows`, waits for the page to move with the finger before letting go:
 * a release before the back transition is under way puts the page back.
 */
export async function edgeSwipe(page: Page, slot: number, follows: boolean, over?: Locator): Promise<void> {
  const top = slotTop(page, slot);
  // At the app bar's height, or at the middle of what `over` shows (a code page's editor frame).
  const box = await boxAtRest(over ?? top.getByTestId('bv-app-bar'));
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 4);
  for (let x = 24; x <= 124; x += 20) await touch('touchMove', x);
  if (follows) {
    // The back transition slides the page's content, not the page itself.
    const content = top.locator(':scope > ion-content');
    await expect
      .poll(() => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBeGreaterThan(0);
  }
  // Past half the screen and still moving on: the nav finishes the way back.
  for (let x = 164; x <= 324; x += 40) await touch('touchMove', x);
  await touch('touchEnd');
  await cdp.detach();
}

/** Counts the transitions slot i's nav starts from now on (`navChanges` reads the count). */
export async function watchNavChanges(page: Page, slot: number): Promise<void> {
  await page.evaluate((s) => {
    const nav = document.querySelector(`[data-testid="slot-${s}"] ion-nav`)!;
    const w = window as unknown as { __navChanges: number };
    w.__navChanges = 0;
    nav.addEventListener('ionNavWillChange', () => w.__navChanges++);
  }, slot);
}

export function navChanges(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __navChanges: number }).__navChanges);
}
