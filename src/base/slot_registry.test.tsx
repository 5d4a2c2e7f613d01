/*
 * Checks which login state an account page starts with, given the stored token list and the login
 * history. The cases put both lists into the service registry, build the page state for one slot
 * index and read the user info from that state's context. The registry and the page states outlive
 * a case, so both are cleared before and after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TokenBean } from '#/beans/token_bean';
import { UserInfoBean } from '#/beans/user_info_bean';
import type { MultiAccountUserInfoViewModel } from './multi_account_userinfo_viewmodel';
import { getIt, ServiceType } from './service_registry';
import { resetAccountPagesForTests, SingleAccountPageState } from './single_account_page';
import type { UserInfoViewModel } from './userinfo_viewmodel';

function startSlot(index: number, slots: TokenBean[], history: UserInfoBean[]): UserInfoViewModel {
  getIt.reset();
  resetAccountPagesForTests();
  // The fake model carries just these two lists, hence the cast through unknown.
  getIt.register(ServiceType.multiAccount, {
    tokenBeanList: slots,
    loginHistory: history,
  } as unknown as MultiAccountUserInfoViewModel);
  return SingleAccountPageState.ofUserInfo(SingleAccountPageState.forSlot(index).context) as UserInfoViewModel;
}

afterEach(() => {
  getIt.reset();
  resetAccountPagesForTests();
});

const T = new UserInfoBean({ userName: 'tom', password: 'pt', host: 'http://t', alias: 'T' });
const S = new UserInfoBean({ userName: 'sam', password: 'ps', host: 'http://s', alias: 'S', useSecretLogined: true });
const U = new UserInfoBean({ userName: 'uma', password: 'pu', host: 'http://u', alias: 'U' });

describe('the login state an account page starts with', () => {
  it('takes token, mode and host from the slot, the rest from the history entry of that host', () => {
    const slots = [
      new TokenBean({ host: 'http://t', token: 'a' }),
      new TokenBean({ host: 'http://s', token: 'b', useSecretLogined: true, alias: 'slot alias' }),
    ];
    const info = startSlot(1, slots, [T, S]);
    expect(info).toMatchObject({
      token: 'b',
      useSecret: true,
      host: 'http://s',
      name: 'sam',
      password: 'ps',
      alias: 'S',
    });
    expect(info.isLogined).toBe(true);
  });

  it('fills a slot with no stored account from the history entry at its position, without a token', () => {
    // Index 2 lies past the single stored slot, so history position 2, U, fills it.
    const info = startSlot(2, [new TokenBean({ host: 'http://t', token: 'a' })], [T, S, U]);
    expect(info).toMatchObject({ host: 'http://u', name: 'uma', password: 'pu', alias: 'U', useSecret: false });
    expect(info.token).toBeUndefined();
    expect(info.isLogined).toBe(false);
  });

  it.each([
    ['a stored slot whose host has no history', [new TokenBean({ host: 'http://x', token: '' })], [T], 0],
    ['nothing stored at all', [], [], 4],
  ])('with %s the slot is not logged in', (_label, slots, history, index) => {
    // In the first row T sits at history position 0, yet the name stays undefined: a stored slot
    // is matched by host, not by position.
    const info = startSlot(index, slots, history);
    expect(info.isLogined).toBe(false);
    expect(info.name).toBeUndefined();
  });
});
