/*
 * Exercises the state behind an account page without rendering it: which view models a slot gets,
 * what it registers, what callers outside a page receive, and when a lost token leads to the login
 * screen. Each case begins with an empty registry, no remembered slot states and an account store
 * of two slots that share a host but differ in token. The navigator cases depend on call order:
 * root() fixes the opening route, then navigatorAttached() compares it with the current login
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenBean } from '#/beans/token_bean';
import { apiOf } from './account_api';
import { PageState } from './base_viewmodel';
import type { MultiAccountUserInfoViewModel } from './multi_account_userinfo_viewmodel';
import { getIt, ServiceType } from './service_registry';
import { getProviderName, resetAccountPagesForTests, SingleAccountPageState } from './single_account_page';
import type { SlotNavigator } from './slot_navigator';
import { Routes } from './routes';
import { installStandInComposition } from '../../test/kit/stand_in_composition';

installStandInComposition();

beforeEach(() => {
  getIt.reset();
  // Must go together with the registry reset: a state kept from an earlier case would skip its
  // constructor, leaving its slot without entries in the emptied registry.
  resetAccountPagesForTests();
  const slots = [
    new TokenBean({ host: 'http://same', token: 'a' }),
    new TokenBean({ host: 'http://same', token: 'b' }),
  ];
  getIt.register(ServiceType.multiAccount, {
    tokenBeanList: slots,
    loginHistory: [],
  } as unknown as MultiAccountUserInfoViewModel);
});
afterEach(() => getIt.reset());

describe('SingleAccountPageState', () => {
  it('gives two slots on the same server their own view models', () => {
    const a = SingleAccountPageState.forSlot(0).context;
    const b = SingleAccountPageState.forSlot(1).context;
    expect(getProviderName(a)).toBe('http://same');
    expect(getProviderName(b)).toBe('http://same');
    const taskA = SingleAccountPageState.ofProvider(a, 'task').get(getProviderName(a));
    const taskB = SingleAccountPageState.ofProvider(b, 'task').get(getProviderName(b));
    expect(taskA).not.toBe(taskB);
    expect(SingleAccountPageState.ofProvider(a, 'task').get('http://same')).toBe(taskA);
    expect(SingleAccountPageState.ofProvider(a, 'env').get('http://same')).not.toBe(
      SingleAccountPageState.ofProvider(b, 'env').get('http://same'),
    );
  });

  it('gives a new server address of a slot fresh view models, loading, and tab index 0', () => {
    const ctx = SingleAccountPageState.forSlot(0).context;
    const old = SingleAccountPageState.ofProvider(ctx, 'subscribe').get('http://same');
    old.success();
    const fresh = SingleAccountPageState.ofProvider(ctx, 'subscribe').get('http://other');
    expect(fresh).not.toBe(old);
    expect(fresh.state).toBe(PageState.LOADING);
    expect(SingleAccountPageState.ofProvider(ctx, 'homeIndex').get('http://other').value).toBe(0);
  });

  it('registers the login state, the path table and the navigator under the slot index, once', () => {
    const state = SingleAccountPageState.forSlot(1);
    expect(SingleAccountPageState.forSlot(1)).toBe(state);
    expect(getIt.get<{ token?: string }>(ServiceType.userInfo, '1').token).toBe('b');
    expect(getIt.isRegistered(ServiceType.url, '1')).toBe(true);
    expect(getIt.get<SlotNavigator>(ServiceType.navigatorKey, '1')).toBe(state.navigator);
    expect(SingleAccountPageState.ofUserInfo(state.context).isLogined).toBe(true);
  });

  it('outside an account page: an empty login state, "" as key, and no provider families', () => {
    // A slot index alone does not make an account page; the lookup goes by the accountPage field,
    // which is absent here.
    const outside = { slotIndex: 0 };
    expect(SingleAccountPageState.of(outside)).toBeNull();
    expect(SingleAccountPageState.ofUserInfo(outside).isLogined).toBe(false);
    expect(getProviderName(outside)).toBe('');
    expect(getProviderName(null)).toBe('');
    expect(SingleAccountPageState.ofHttp(outside)).toBeUndefined();
    expect(apiOf(outside).index).toBe(0);
    expect(apiOf(SingleAccountPageState.forSlot(4).context).index).toBe(4);
    // Unlike the login state, view-model families have no empty fallback.
    expect(() => SingleAccountPageState.ofProvider(outside, 'task')).toThrow();
  });
});

describe('the navigator arriving', () => {
  const pushes = (state: SingleAccountPageState) => {
    const names: string[] = [];
    // Has to be async, because navigatorAttached() chains a catch onto the returned promise.
    state.navigator.pushNamedAndRemoveAll = async (name: string) => void names.push(name);
    return names;
  };

  it.each([
    ['kept its token', false, []],
    ['lost its token after the root was chosen', true, [Routes.login]],
  ])('takes a slot whose home root was chosen and which %s to the login screen (once)', (_case, lost, expected) => {
    const state = SingleAccountPageState.forSlot(0);
    state.root();
    // Dropped between root() and the attach, so the chosen route is still home while the slot no
    // longer counts as logged in.
    if (lost) getIt.get<{ token?: string }>(ServiceType.userInfo, '0').token = undefined;
    const names = pushes(state);
    state.navigatorAttached();
    // The first call cleared the remembered route, so this one returns early and the list keeps at
    // most one push.
    state.navigatorAttached();
    expect(names).toEqual(expected);
  });

  it('keeps the home root chosen at launch when the token is lost before the first build, then goes to login', () => {
    const state = SingleAccountPageState.forSlot(0);
    expect(state.chooseOpeningRoute()).toBe(Routes.homePage);
    getIt.get<{ token?: string }>(ServiceType.userInfo, '0').token = undefined;
    const roots: string[] = [];
    const createRoot = state.navigator.createRoot.bind(state.navigator);
    // Records the name but still calls the original, since root() wraps the entry it returns.
    state.navigator.createRoot = (route, name) => (roots.push(name ?? ''), createRoot(route, name));
    state.root();
    expect(roots).toEqual([Routes.homePage]);
    const names = pushes(state);
    state.navigatorAttached();
    expect(names).toEqual([Routes.login]);
  });

  it('leaves a slot alone that loses its token after the navigator came (a logout takes it to the login screen)', () => {
    const state = SingleAccountPageState.forSlot(0);
    state.root();
    const names = pushes(state);
    // Uses up the remembered home route while the token is still there, so the attach after the
    // loss has nothing to compare and pushes nothing.
    state.navigatorAttached();
    getIt.get<{ token?: string }>(ServiceType.userInfo, '0').token = undefined;
    // IonNav hands its element over again on each of its renders.
    state.navigatorAttached();
    expect(names).toEqual([]);
  });

  it('leaves a slot alone whose root is the login screen already', () => {
    const state = SingleAccountPageState.forSlot(0);
    // Removed before root(), so the opening route is login, and only a home root is ever
    // redirected.
    getIt.get<{ token?: string }>(ServiceType.userInfo, '0').token = undefined;
    state.root();
    const names = pushes(state);
    state.navigatorAttached();
    expect(names).toEqual([]);
  });
});
