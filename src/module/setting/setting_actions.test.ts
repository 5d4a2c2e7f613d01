/*
 * Checks the settings actions by what they leave behind in the preferences, the view models, the
 * account store and the service registry. A `Device` holds the saved values, and its `start` has
 * to run before a test reads or writes settings. Starting the same device again plays an app
 * restart, so a value that survives was really saved. Where an action leaves work pending, `flush`
 * comes before the check of the saved state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getIt, ServiceType, slotName } from '#/base/service_registry';
import { registerSystemBean } from '#/base/single_account_registry';
import { ThemeViewModel, type ThemePlatform } from '#/base/theme';
import { UserInfoViewModel } from '#/base/userinfo_viewmodel';
import { SpKey, SpUtil } from '#/utils/sp_utils';
import { Device, flush } from '../../../test/kit/account_test_kit';
import {
  clearData,
  cronTesterInput,
  logout,
  plainSwitches,
  readCronTesterUrl,
  readSwitch,
  saveCronTesterUrl,
  switchFollowSystem,
  switchThemeStyle,
  updateVersion,
  writeSwitch,
} from './setting_actions';

// `SpUtil` is shared by all tests in the module, so it is reset to keep one test's settings out of
// the next.
afterEach(() => SpUtil.resetForTests());

/**
 * `isDark` reads `p.dark` when it is called, so a test can flip the brightness after the theme
 * model has been built. The bar methods do nothing, since the tests look only at the resulting
 * style.
 */
function platform(dark = false): ThemePlatform & { dark: boolean } {
  const p = {
    dark,
    isAndroid: () => false,
    isDark: () => p.dark,
    navigationBarColor: () => {},
    transparentStatusBar: () => {},
    statusBarIcons: () => {},
  };
  return p;
}

describe('settings switches', () => {
  it('read their defaults with nothing stored and read back what was written, across a restart', async () => {
    const device = new Device();
    await device.start();
    expect(plainSwitches.map((s) => readSwitch(s.key, s.def))).toEqual([false, true, false, false]);
    // Writing the opposite of each default means that a read falling back to its default would
    // fail the check after the restart.
    for (const s of plainSwitches) await writeSwitch(s.key, !s.def);
    await device.start();
    expect(plainSwitches.map((s) => readSwitch(s.key, s.def))).toEqual([true, false, true, true]);
    // The saved form of a boolean is the text `false`, not a boolean.
    expect(device.preferences.saved.get(SpKey.spAutoShowLog)).toBe('false');
  });
});

describe('theme rows', () => {
  it('leave at most one of white and dark on; turning either off gives the light style', async () => {
    // Following the system starts as true so that the first theme switch has something to turn
    // off.
    await new Device({ spThemeStyle: 1, spThemeFollowSystem: true }).start();
    const model = new ThemeViewModel(SpUtil, platform(false));
    await switchThemeStyle(model, 2, true);
    expect(model.style).toBe(2);
    // The fallback is true, so false can only come from the stored value.
    expect(SpUtil.getBool(SpKey.spThemeFollowSystem, true)).toBe(false);
    await switchThemeStyle(model, 2, false);
    expect(model.style).toBe(0);
    await switchThemeStyle(model, 1, true);
    expect(model.style).toBe(1);
    await switchThemeStyle(model, 1, false);
    expect(model.style).toBe(0);
    // `switchThemeStyle` does not wait for anything after `changeTheme`, so pending work is
    // flushed before the stored style is read.
    await flush();
    expect(SpUtil.getInt(SpKey.spThemeStyle, 1)).toBe(0);
  });

  it('follow the platform while "跟随系统" is on and keep its choice when it is turned off', async () => {
    await new Device({ spThemeStyle: 0 }).start();
    const p = platform(true);
    const model = new ThemeViewModel(SpUtil, p);
    await switchFollowSystem(model, true);
    expect(model.style).toBe(2);
    p.dark = false;
    // The style changes when the switch is applied again: the call reads the platform anew and
    // goes from 2 (dark) to 1 (light).
    await switchFollowSystem(model, true);
    expect(model.style).toBe(1);
    await switchFollowSystem(model, false);
    expect(model.style).toBe(1);
    expect(SpUtil.getBool(SpKey.spThemeFollowSystem, true)).toBe(false);
  });
});

describe('the panel version by hand', () => {
  it('is trimmed, appended to the history of the server and registered as not read from the panel', async () => {
    await new Device({ spVersioCodeHistory: [{ host: 'http://a', version: '2.11.0' }] }).start();
    // The caller supplies the registration, so the action itself does not need to know the slot;
    // here it is slot 0.
    const version = updateVersion('http://a', '  2.15.3 ', (v) => registerSystemBean(0, v, false));
    expect(version).toBe('2.15.3');
    // The history grows by one entry for the same host, and the older 2.11.0 stays in front.
    expect(JSON.parse(SpUtil.getString(SpKey.spVersioCodeHistory, '[]'))).toEqual([
      { host: 'http://a', version: '2.11.0' },
      { host: 'http://a', version: '2.15.3' },
    ]);
    // `fromServer` false matters to the settings page, which offers the version row only while the
    // version did not come from the panel.
    const bean = getIt.find<{ version?: string; fromServer: boolean }>(ServiceType.systemBean, slotName(0));
    expect(bean).toMatchObject({ version: '2.15.3', fromServer: false });
  });
});

describe('logouts', () => {
  it('"退出登录" on an app-key account keeps the server and alias, empties the token and clears the flag', async () => {
    const device = new Device({
      spTokenBeanList: [
        { host: 'http://a', token: 't0', useSecretLogined: false, alias: null },
        { host: 'http://b', token: 't1', useSecretLogined: true, alias: 'B' },
      ],
    });
    const store = await device.start();
    // The view model repeats the data of slot 1, because `logout` takes the host and alias from
    // the user and only the position from the index.
    const user = new UserInfoViewModel({ host: 'http://b', token: 't1', useSecret: true, alias: 'B' });
    logout(1, user);
    await flush();
    expect(user.isLogined).toBe(false);
    expect(store.tokenBeanList[1]).toMatchObject({ host: 'http://b', useSecretLogined: false, alias: 'B' });
    // An undefined token and an empty one both count as emptied.
    expect(store.tokenBeanList[1]?.token ?? '').toBe('');
    // The neighbouring slot must keep its login.
    expect(store.tokenBeanList[0]).toMatchObject({ host: 'http://a', token: 't0' });
  });

  it('"退出登录" without an alias stores the server address as the alias', async () => {
    const store = await new Device({ spTokenBeanList: [{ host: 'http://a', token: 't0' }] }).start();
    logout(0, new UserInfoViewModel({ host: 'http://a', token: 't0' }));
    // There is no flush here: the list in memory has already changed when `logout` returns.
    expect(store.tokenBeanList[0]?.alias).toBe('http://a');
  });

  it('"退出登录并清空本地数据" forgets the server\'s history and blanks the slot, keeping its place', async () => {
    const device = new Device({
      spTokenBeanList: [
        { host: 'http://a', token: 't0' },
        { host: 'http://b', token: 't1' },
      ],
      loginHistory: [
        { host: 'http://a', userName: 'u', password: 'p' },
        { host: 'http://b', userName: 'v', password: 'q' },
      ],
    });
    const store = await device.start();
    const user = new UserInfoViewModel({ host: 'http://a', token: 't0', name: 'u', password: 'p' });
    clearData(0, user);
    await flush();
    expect(store.loginHistory.map((e) => e.host)).toEqual(['http://b']);
    // The blanked record stays in the list, so the second account keeps index 1.
    expect(store.tokenBeanList).toHaveLength(2);
    expect(store.tokenBeanList[0]).toMatchObject({ host: undefined, token: undefined, useSecretLogined: false });
    expect(user).toMatchObject({ host: undefined, token: undefined, name: undefined, password: undefined });
    // The old token must also be gone from the device's saved secrets, not just from the list in
    // memory.
    expect(device.secretTexts()).not.toContain('t0');
  });

  it('"退出登录并清空本地数据" on a slot without a server removes no history and still blanks the slot', async () => {
    const store = await new Device({
      spTokenBeanList: [{ host: 'http://a', token: 't0' }],
      loginHistory: [{ host: 'http://a', userName: 'u' }],
    }).start();
    // The user has no host although the stored slot does. The history is matched by host, so it
    // stays, while the blanking goes by index and still clears the record.
    clearData(0, new UserInfoViewModel({ token: 't0' }));
    expect(store.loginHistory).toHaveLength(1);
    expect(store.tokenBeanList[0]?.host).toBeUndefined();
  });
});

describe('the cron-tester address', () => {
  it.each([
    ['https://tester.example/cron/', 'https://tester.example/cron/'],
    ['  http://10.0.0.2:8080/c/ ', 'http://10.0.0.2:8080/c/'],
    ['', ''],
    ['   ', ''],
    ['javascript:alert(1)', null],
    ['ftp://x/', null],
    ['tester.example/cron', null],
    ['file:///etc/passwd', null],
  ])('%j is taken as %j', (typed, taken) => {
    expect(cronTesterInput(typed)).toBe(taken);
  });

  it('is stored, refused without a change, and cleared by an empty text', async () => {
    const device = new Device();
    await device.start();
    expect(await saveCronTesterUrl('https://t.example/c/')).toBe(true);
    expect(await saveCronTesterUrl('data:text/html,x')).toBe(false);
    expect(readCronTesterUrl()).toBe('https://t.example/c/');
    expect(await saveCronTesterUrl('')).toBe(true);
    expect(readCronTesterUrl()).toBe('');
    // Reading gives an empty text both for a missing key and for a stored empty one, so the saved
    // preferences are checked to show that the key was removed.
    expect(device.preferences.saved.has('spCronTesterUrl')).toBe(false);
  });
});
