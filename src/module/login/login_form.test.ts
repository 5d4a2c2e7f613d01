/*
 * Checks the login form's rules as plain functions, without drawing a screen. The cases follow a
 * form's life: filled from a slot's state or a history entry, tested for a complete set of fields,
 * its address cleaned or refused, and its name and secret picked by mode. Most tables spread
 * emptyForm and change a few fields, so a row shows just what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoBean } from '#/beans/user_info_bean';
import {
  canClickLoginBtn,
  checkHost,
  credentials,
  emptyForm,
  formFromHistory,
  hasValidScheme,
  initialForm,
} from './login_form';
import { LoginTexts } from './login_texts';

describe('initialForm', () => {
  // toMatchObject compares only the fields named in `want`. The empty login state spreads
  // emptyForm and so checks all of them.
  it.each([
    {
      name: 'user-name login with name and password',
      state: { host: 'http://a:5700', name: 'admin', password: 'pw', alias: 'home' },
      want: { host: 'http://a:5700', userName: 'admin', password: 'pw', alias: 'home', remember: true },
    },
    {
      name: 'app-key login fills the client-id side only',
      state: { host: 'https://b', useSecret: true, name: 'cid', password: 'cs' },
      want: { host: 'https://b', useSecret: true, clientId: 'cid', clientSecret: 'cs', userName: '', password: '' },
    },
    {
      name: 'without a name the remember flag stays off; no alias gives the host',
      state: { host: 'http://c', password: 'pw' },
      want: { remember: false, password: 'pw', alias: 'http://c' },
    },
    { name: 'an empty login state', state: {}, want: { ...emptyForm } },
    {
      name: 'an alias longer than can be typed is kept whole',
      state: { host: 'http://d', alias: 'a very long alias indeed' },
      want: { alias: 'a very long alias indeed' },
    },
  ])('$name', ({ state, want }) => {
    expect(initialForm(state)).toMatchObject(want);
  });
});

describe('canClickLoginBtn', () => {
  // The two base forms each fill one side only. A row that blanks a field of the shown mode must
  // turn the answer to false, while blanks on the other side must not matter.
  const user = { ...emptyForm, host: 'http://a', userName: 'u', password: 'p' };
  const key = { ...emptyForm, host: 'http://a', useSecret: true, clientId: 'i', clientSecret: 's' };
  it.each([
    ['filled user-name mode', user, false, true],
    ['busy', user, true, false],
    ['no address', { ...user, host: '' }, false, false],
    ['no password', { ...user, password: '' }, false, false],
    ['blanks count as filled', { ...user, host: ' ', userName: ' ', password: ' ' }, false, true],
    ['app-key mode ignores the user-name fields', { ...key, userName: '', password: '' }, false, true],
    ['app-key mode without a secret', { ...key, clientSecret: '', userName: 'u', password: 'p' }, false, false],
    ['user-name mode ignores the app-key fields', { ...user, clientId: '', clientSecret: '' }, false, true],
  ])('%s', (_name, form, busy, want) => {
    expect(canClickLoginBtn(form, busy)).toBe(want);
  });
});

describe('hasValidScheme', () => {
  it.each([
    ['http://1.2.3.4:5700', true],
    ['https://panel.example', true],
    ['http://', true],
    ['HTTP://panel', false],
    ['Https://panel', false],
    [' http://panel', false],
    ['panel:5700', false],
    ['ftp://panel', false],
  ])('%s → %s', (host, want) => {
    expect(hasValidScheme(host)).toBe(want);
  });
});

describe('checkHost', () => {
  const refused = { refused: LoginTexts.badAddress };
  it.each([
    ['  http://h:5700  ', { host: 'http://h:5700' }],
    ['http://h:5700/', { host: 'http://h:5700' }],
    ['https://h/panel/', { host: 'https://h/panel' }],
    ['https://h/bv/panel//', { host: 'https://h/bv/panel' }],
    ['http://[::1]:5700', { host: 'http://[::1]:5700' }],
    ['http://', { host: 'http://' }],
    ['http://h:p/#', refused],
    ['http://h:5700#x', refused],
    ['http://h:5700/?a=1', refused],
    ['http://h?', refused],
    ['http://user:pw@h:5700', refused],
    ['http://token@h', refused],
    ['http://h\\@evil', refused],
    ['HTTP://h', { refused: LoginTexts.badScheme }],
    ['  ', { refused: LoginTexts.badScheme }],
    ['h:5700', { refused: LoginTexts.badScheme }],
  ])('%j → %j', (typed, want) => {
    expect(checkHost(typed)).toEqual(want);
  });

  it('keeps an "@" in the path', () => {
    expect(checkHost('http://h/@me/')).toEqual({ host: 'http://h/@me' });
  });
});

describe('formFromHistory', () => {
  const typed = { ...emptyForm, host: 'http://old', userName: 'u', password: 'p', clientId: 'i', clientSecret: 's' };

  // `useSecret` stays false although the entry is an app-key one: the mode changes when the card
  // has turned, not when the fields are filled. The alias is empty because the entry has none.
  it('an app-key entry fills the client-id side and keeps the other side', () => {
    const entry = new UserInfoBean({ host: 'http://k', userName: 'cid', password: 'cs', useSecretLogined: true });
    expect(formFromHistory(typed, entry)).toMatchObject({
      host: 'http://k',
      clientId: 'cid',
      clientSecret: 'cs',
      userName: 'u',
      password: 'p',
      alias: '',
      remember: true,
      useSecret: false,
    });
  });

  // The typed "u" and "p" must not survive, or they would be sent to the server of the chosen
  // entry.
  it('an entry stored without remembering empties name and password', () => {
    const entry = new UserInfoBean({ host: 'http://n', userName: '', password: '', alias: 'nas' });
    expect(formFromHistory(typed, entry)).toMatchObject({ userName: '', password: '', alias: 'nas', remember: true });
  });

  it('missing fields become empty texts', () => {
    expect(formFromHistory(typed, new UserInfoBean({}))).toMatchObject({ host: '', userName: '', password: '' });
  });
});

describe('credentials', () => {
  it('takes the fields of the shown mode as typed', () => {
    // The blanks around "u" show that names are passed on untrimmed, unlike the address.
    const form = { ...emptyForm, userName: ' u ', password: 'p', clientId: 'i', clientSecret: 's' };
    expect(credentials(form)).toEqual({ name: ' u ', secret: 'p' });
    expect(credentials({ ...form, useSecret: true })).toEqual({ name: 'i', secret: 's' });
  });
});
