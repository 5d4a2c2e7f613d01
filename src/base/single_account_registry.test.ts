/*
 * Checks which objects an account slot ends up with in the shared registry. The login tests start
 * a Device holding stored slots and history, call findLoginInfo, and compare its result and the
 * registry with what was stored. The slot object tests register twice for one index and expect the
 * later object to win. Registry names are the index as text, so slot 1 is read back under '1'.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Http } from '#/base/http/http';
import { Url } from '#/base/http/url';
import { ICloudUtils } from '#/utils/icloud_utils';
import { SpUtil } from '#/utils/sp_utils';
import { Device } from '../../test/kit/account_test_kit';
import { getIt, ServiceType } from './service_registry';
import {
  findLoginInfo,
  ofHttp,
  ofUserInfo,
  registerGlobalKey,
  registerHttp,
  registerICloud,
  registerSystemBean,
  systemBeanOf,
} from './single_account_registry';

const entry = (host: string, userName: string, alias: string) => ({
  userName,
  password: `pw-${userName}`,
  useSecretLogined: false,
  host,
  alias,
});

// The registry outlives a test, and findLoginInfo returns a login state already registered for the
// index, so one left behind would reach the next test.
afterEach(() => {
  SpUtil.resetForTests();
  getIt.reset();
});

describe('findLoginInfo', () => {
  // Two slots but three history entries, so index 2 has history only. The slots' alias differs
  // from T and S to show which source won.
  const device = () =>
    new Device({
      spTokenBeanList: [
        { token: 't0', host: 'http://t', useSecretLogined: false, alias: 'slot alias' },
        { token: 't1', host: 'http://s', useSecretLogined: true, alias: 'slot alias' },
      ],
      loginHistory: [entry('http://t', 'tu', 'T'), entry('http://s', 'su', 'S'), entry('http://r', 'ru', 'R')],
    });

  it('takes the token from the slot and the rest from the history entry of its server', async () => {
    await device().start();
    const info = findLoginInfo(1);
    expect(info).toMatchObject({
      token: 't1',
      useSecret: true,
      host: 'http://s',
      name: 'su',
      password: 'pw-su',
      alias: 'S',
    });
    expect(getIt.get(ServiceType.userInfo, '1')).toBe(info);
    expect(getIt.get<Url>(ServiceType.url, '1').index).toBe(1);
  });

  it('fills a slot without a stored account from the history entry at its position, without a token', async () => {
    await device().start();
    // Index 2 is past the two stored slots, so loginHistory[2], user ru, fills it. The next call
    // returns the object this one registered.
    expect(findLoginInfo(2)).toMatchObject({ token: undefined, host: 'http://r', name: 'ru', alias: 'R' });
    expect(findLoginInfo(2).isLogined).toBe(false);
  });

  it('leaves a slot with neither empty', async () => {
    await new Device().start();
    expect(findLoginInfo(4)).toMatchObject({ host: undefined, token: undefined, useSecret: false });
  });

  it('keeps the slot’s own alias when no history entry matches its server', async () => {
    // With no history the lookup by host finds nothing, so the alias falls back to the slot's own.
    await new Device({ spTokenBeanList: [{ token: 't', host: 'http://x', alias: 'A' }] }).start();
    expect(findLoginInfo(0)).toMatchObject({ token: 't', host: 'http://x', name: undefined, alias: 'A' });
  });

  it('registers once and calls the provider set-up first', async () => {
    await device().start();
    const calls: string[] = [];
    // Records whether the login state exists when the callback runs: 'false' means it ran before
    // registration.
    const first = findLoginInfo(0, () => calls.push(String(getIt.isRegistered(ServiceType.userInfo, '0'))));
    const url = getIt.get(ServiceType.url, '0');
    expect(findLoginInfo(0)).toBe(first);
    expect(getIt.get(ServiceType.url, '0')).toBe(url);
    expect(calls).toEqual(['false']);
  });
});

describe('slot objects', () => {
  it('replaces the sender with a fresh one for the new address', async () => {
    await new Device().start();
    const first = registerHttp(3, 'http://a');
    await first.exitLogin();
    expect(first.loggedOut).toBe(true);
    // A new object, so the logout flag set on the first sender does not carry over.
    const second = registerHttp(3, 'http://b');
    expect(second).not.toBe(first);
    expect(getIt.get<Http>(ServiceType.http, '3')).toBe(second);
    expect(second).toMatchObject({ host: 'http://b', index: 3, loggedOut: false });
    expect(ofHttp(3)).toBe(second);
    expect(ofHttp(4)).toBeUndefined();
    expect(ofHttp(undefined)).toBeUndefined();
  });

  it('replaces the version, the backup utility and the navigator handle', () => {
    expect(systemBeanOf(0)).toMatchObject({ version: '2.10.13', fromServer: false });
    registerSystemBean(0, '2.13.0', true);
    registerSystemBean(0, '2.14.5', false);
    expect(systemBeanOf(0)).toMatchObject({ version: '2.14.5', fromServer: false });
    const icloud = registerICloud(2);
    expect(registerICloud(2)).not.toBe(icloud);
    expect(getIt.get<ICloudUtils>(ServiceType.icloud, '2').index).toBe(2);
    registerGlobalKey(1, { name: 'a' });
    registerGlobalKey(1, { name: 'b' });
    expect(getIt.get(ServiceType.navigatorKey, '1')).toEqual({ name: 'b' });
  });

  it('gives a fresh unregistered login state outside an account page', () => {
    const info = ofUserInfo(undefined);
    info.host = 'http://x';
    // An undefined index skips the registry and builds a new object per call, so the host written
    // above is not seen.
    expect(ofUserInfo(undefined).host).toBeUndefined();
    expect(getIt.isRegistered(ServiceType.userInfo, '0')).toBe(false);
  });
});
