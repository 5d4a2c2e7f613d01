import { IonNav } from '@ionic/react';
import { createElement, useCallback, useMemo, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { isIOS } from '#/native/platform';
import { accountViewModelFactory, type AccountViewModelKind, type AccountViewModels } from './account_view_models';
import type { BuildContext } from './base_viewmodel';
import { BuildContextScope, useBuildContext } from './build_context';
import { Family } from './change_notifier';
import { ErrorBoundary } from './error_page';
import type { Http } from './http/http';
import { LazyRouteEntryContext } from './lazy_load';
import { RouteEntryContext, type RouteEntry } from './route_entry';
import { Routes, type RouteName } from './routes';
import { SheetHost, SheetHostModel } from './sheet_host';
import { SlotNavigator, SlotNavigatorContext, type NavElement } from './slot_navigator';
import * as registry from './slot_login_info';
import { slotRegistry, type LoginStateLike } from './slot_registry';
import { NearestNavigatorScope } from './ui/nearest_navigator';

/** The build context an account page gives everything below it. */
export interface AccountBuildContext extends BuildContext {
  readonly accountPage: SingleAccountPageState;
}

const states = new Map<number, SingleAccountPageState>();

/** The state of one account slot's page: its navigator, its view-model families and its registry entries. */
export class SingleAccountPageState {
  readonly navigator: SlotNavigator;
  private providers = new Map<AccountViewModelKind, Family<unknown>>();
  readonly context: AccountBuildContext;
  private rootPage: (() => ReactElement) | undefined;
  private rootName: RouteName | undefined;

  private constructor(readonly index: number) {
    this.navigator = new SlotNavigator(index);
    this.navigator.sheets = new SheetHostModel(this.navigator);
    this.navigator.setPageWrapper(wrapPage);
    this.context = { slotIndex: index, accountPage: this };
    slotRegistry.findLoginInfo(this);
    slotRegistry.registerGlobalKey(this);
  }

  /** The slot's state, made once per slot and kept for the whole run. */
  static forSlot(index: number): SingleAccountPageState {
    let state = states.get(index);
    if (!state) states.set(index, (state = new SingleAccountPageState(index)));
    return state;
  }

  /** The slot navigator, registered as the slot's navigator key. */
  get navigatorKey(): SlotNavigator {
    return this.navigator;
  }

  /** Starts the view-model families afresh; each family is made on its first read, each member on its own. */
  registerProvider(): void {
    this.providers = new Map();
  }

  /** The slot's family of one kind of view model, keyed by `getProviderName`. */
  provider<K extends AccountViewModelKind>(kind: K): Family<AccountViewModels[K]> {
    let family = this.providers.get(kind) as Family<AccountViewModels[K]> | undefined;
    if (!family) {
      const make = accountViewModelFactory(kind);
      family = new Family(() => make());
      this.providers.set(kind, family as Family<unknown>);
    }
    return family;
  }

  /** The route the slot opens on: home when the slot has a token, login otherwise. */
  openingRoute(): RouteName {
    return SingleAccountPageState.ofUserInfo(this.context).isLogined ? Routes.homePage : Routes.login;
  }

  /**
   * Fixes the route the slot opens on, if its first build has not. The launch fixes the shown slot's before its
   * first requests leave: a refusal of them, however soon it comes, then takes the slot from its home screen to the
   * login screen, and the home screen's going ends what it held (the pending quick action).
   */
  chooseOpeningRoute(): RouteName {
    if (!this.rootPage) this.rootName ??= this.openingRoute();
    return this.rootName ?? this.openingRoute();
  }

  /** The IonNav root, chosen once, on the first build (or at launch). */
  root(): () => ReactElement {
    if (!this.rootPage) {
      const name = this.chooseOpeningRoute();
      const route = Routes.generateRoute({ name })!;
      const entry = this.navigator.createRoot(route, name);
      const element = this.navigator.wrapEntry(entry, createElement(route.build));
      this.rootPage = () => element;
    }
    return this.rootPage;
  }

  /**
   * Once the navigator is there: a slot that lost its token after its root was chosen (a request sent at launch
   * was refused before the navigator could take the slot to the login screen) goes there now.
   */
  navigatorAttached(): void {
    // Only the first time: IonNav hands its element over again on each of its renders, and a later logout has
    // taken the slot to the login screen itself.
    const chosen = this.rootName;
    this.rootName = undefined;
    if (chosen !== Routes.homePage || SingleAccountPageState.ofUserInfo(this.context).isLogined) return;
    void this.navigator.pushNamedAndRemoveAll(Routes.login).catch(() => undefined);
  }

  static of(context: BuildContext | null | undefined): SingleAccountPageState | null {
    return (context as Partial<AccountBuildContext> | null | undefined)?.accountPage ?? null;
  }

  /** The slot's login state; outside an account page a fresh empty one. */
  static ofUserInfo(context: BuildContext | null | undefined): LoginStateLike {
    const page = SingleAccountPageState.of(context);
    const found = page ? Services.userInfo(page.index) : undefined;
    return found ?? slotRegistry.emptyLoginState();
  }

  /** The slot's HTTP sender, or undefined outside an account page (or before the slot has one). */
  static ofHttp(context: BuildContext | null | undefined): Http | undefined {
    return registry.ofHttp(SingleAccountPageState.of(context)?.index);
  }

  /** The enclosing slot's family of one kind of view model; throws outside an account page. */
  static ofProvider<K extends AccountViewModelKind>(context: BuildContext, kind: K): Family<AccountViewModels[K]> {
    return required(context).provider(kind);
  }
}

function required(context: BuildContext): SingleAccountPageState {
  const page = SingleAccountPageState.of(context);
  if (!page) throw new Error('No account page encloses this view');
  return page;
}

/** The key of an account's view models: the slot's server address, or "". */
export function getProviderName(context: BuildContext | null | undefined): string {
  return SingleAccountPageState.ofUserInfo(context).host ?? '';
}

/** The account's view model of one kind, as the slot's family keeps it for the slot's server. */
export function viewModelOf<K extends AccountViewModelKind>(context: BuildContext, kind: K): AccountViewModels[K] {
  return SingleAccountPageState.ofProvider(context, kind).get(getProviderName(context));
}

/** The enclosing account page's state, or null outside any slot. */
export function useSingleAccountPage(): SingleAccountPageState | null {
  return SingleAccountPageState.of(useBuildContext());
}

/** Every page and sheet of a slot: its entry for the lazy first load, inside its own error boundary. */
function wrapPage(entry: RouteEntry, page: ReactNode): ReactElement {
  return (
    <RouteEntryContext.Provider value={entry}>
      <LazyRouteEntryContext.Provider value={entry}>
        <ErrorBoundary>{page}</ErrorBoundary>
      </LazyRouteEntryContext.Provider>
    </RouteEntryContext.Provider>
  );
}

/** The page of one account slot: its own navigator and sheet host, and its account for everything below. */
export function SingleAccountPage({ index }: { index: number }) {
  const state = SingleAccountPageState.forSlot(index);
  const root = useMemo(() => state.root(), [state]);
  const attach = useCallback(
    (el: HTMLIonNavElement | null) => {
      state.navigator.attach(el as unknown as NavElement | null);
      if (el) state.navigatorAttached();
    },
    [state],
  );
  // The iOS edge swipe goes back without asking, so it is off while the top page guards its leaving.
  const swipeBack =
    useSyncExternalStore(state.navigator.subscribeSwipeBack, () => state.navigator.swipeBackAllowed) && isIOS();
  return (
    <BuildContextScope.Provider value={state.context}>
      <SlotNavigatorContext.Provider value={state.navigator}>
        <NearestNavigatorScope.Provider value={state.navigator}>
          <div className="bv-slot" data-testid={`slot-${index}`} data-swipe-back={swipeBack ? 'on' : 'off'}>
            <IonNav ref={attach} root={root} swipeGesture={swipeBack} />
            <SheetHost navigator={state.navigator} />
          </div>
        </NearestNavigatorScope.Provider>
      </SlotNavigatorContext.Provider>
    </BuildContextScope.Provider>
  );
}

/** Tests only: forget the slot states so a fresh render starts the slots again. */
export function resetAccountPagesForTests(): void {
  states.clear();
}

export { slotRegistry };
export { findLoginInfo, registerGlobalKey } from './slot_login_info';
import { Services } from '#/base/services';
