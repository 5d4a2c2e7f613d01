/*
 * Checks the two halves of a password change: the field test that runs before sending, and what is
 * remembered afterwards. The second half runs on a simulated device holding a login history, so a
 * test can compare the store in memory, the plain storage and the secret storage after one call.
 * Each of those tests starts the device first, because `rememberNewLogin` works on the shared
 * account store rather than on one passed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserInfoViewModel } from '#/base/userinfo_viewmodel';
import { SpUtil } from '#/utils/sp_utils';
import { Device, flush } from '../../../test/kit/account_test_kit';
import { passwordCheck, rememberNewLogin } from './update_password';

// `SpUtil` holds state shared by the whole module, so it is reset to keep one test's storage out
// of the next.
afterEach(() => SpUtil.resetForTests());

describe('passwordCheck', () => {
  // The rows also fix the order of the tests: with all three fields empty, the user name is
  // reported first. `pw` against `pw ` differs by one trailing space, and single spaces pass as
  // filled, because nothing is trimmed.
  it.each([
    [{ user: '', password: '', repeat: '' }, '用户名不能为空'],
    [{ user: 'admin', password: '', repeat: '' }, '密码不能为空'],
    [{ user: 'admin', password: 'a', repeat: '' }, '密码不能为空'],
    [{ user: 'admin', password: '', repeat: 'a' }, '密码不能为空'],
    [{ user: 'admin', password: 'pw', repeat: 'pw ' }, '两次输入的密码不一致'],
    [{ user: ' ', password: ' ', repeat: ' ' }, null],
    [{ user: 'admin', password: 'pw', repeat: 'pw' }, null],
  ])('%j: %j', (fields, message) => {
    expect(passwordCheck(fields)).toBe(message);
  });
});

describe('rememberNewLogin', () => {
  const history = (password?: string) => [
    { host: 'http://b', userName: 'other', password: 'keep' },
    { host: 'http://a', userName: 'old', ...(password === undefined ? {} : { password }) },
  ];

  it('puts the entry first with the new password when it held one; the secret goes to the secure store', async () => {
    const device = new Device({ loginHistory: history('old-pass') });
    const store = await device.start();
    const user = new UserInfoViewModel({ host: 'http://a', token: 't', name: 'old', password: 'old-pass' });
    rememberNewLogin(user, 'new', 'new-pass');
    // `rememberNewLogin` returns nothing to wait for, so pending storage writes are given time to
    // finish before the device is inspected.
    await flush();
    expect(store.loginHistory.map((e) => [e.host, e.userName, e.password])).toEqual([
      ['http://a', 'new', 'new-pass'],
      ['http://b', 'other', 'keep'],
    ]);
    expect(device.plainTexts()).not.toContain('new-pass');
    expect(device.secretTexts()).toContain('new-pass');
    expect(user).toMatchObject({ name: 'new', password: 'new-pass', token: 't' });
  });

  it('keeps no password for an entry that held none, while the login state has it for the login screen', async () => {
    const device = new Device({ loginHistory: history() });
    const store = await device.start();
    const user = new UserInfoViewModel({ host: 'http://a', token: 't', name: 'old' });
    rememberNewLogin(user, 'new', 'new-pass');
    await flush();
    expect(store.loginHistory[0]).toMatchObject({ host: 'http://a', userName: 'new' });
    expect(store.loginHistory[0]?.password ?? '').toBe('');
    expect(device.secretTexts()).not.toContain('new-pass');
    expect(user).toMatchObject({ name: 'new', password: 'new-pass' });
    // After a restart the history still holds no password.
    const again = await device.start();
    // Starting the same device again reads the history from what was stored, so this covers the
    // saved state and not just the one in memory.
    expect(again.loginHistory[0]?.password ?? '').toBe('');
  });

  it('leaves an app-key slot and the history alone', async () => {
    const store = await new Device({ loginHistory: history('x') }).start();
    const user = new UserInfoViewModel({
      host: 'http://a',
      token: 't',
      name: 'id',
      password: 'secret',
      useSecret: true,
    });
    rememberNewLogin(user, 'new', 'new-pass');
    // Index 1 is where the entry began: the early return for `useSecret` neither moves nor renames
    // it.
    expect(store.loginHistory[1]).toMatchObject({ host: 'http://a', userName: 'old', password: 'x' });
    expect(user).toMatchObject({ name: 'id', password: 'secret' });
  });
});
