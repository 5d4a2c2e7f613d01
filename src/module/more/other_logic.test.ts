/*
 * Checks the helpers behind the "我的" page by plain calls, with no rendering and no network. Tables
 * pair inputs with the exact result for the title, the avatar address and the typed days, while
 * single cases cover the header and the field's start text. Beans are built afresh in each case
 * and no state is shared, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Info, LogDelBean } from '#/beans/log_del_bean';
import { UserBean } from '#/beans/user_bean';
import { accountTitle, avatarAddress, headerOf, retentionDays, retentionText } from './other_logic';

describe('the account title', () => {
  it.each([
    [{}, 'admin'],
    [{ alias: '家里', host: 'http://h' }, '家里'],
    [{ host: 'http://h' }, 'http://h'],
    // Present but empty: the user name, not the address.
    [{ alias: '', host: 'http://h' }, 'admin'],
    [{ alias: null, host: '' }, 'admin'],
  ])('%j shows %s', (user, title) => {
    expect(accountTitle(user, 'admin')).toBe(title);
  });
});

describe('the header from the panel user', () => {
  it('asks for a picture only when the record names one', () => {
    expect(headerOf(new UserBean({ username: 'u', avatar: 'a.png' }), 'http://h:5700')).toEqual({
      userName: 'u',
      avatarUrl: 'http://h:5700/api/static/a.png',
    });
    expect(headerOf(new UserBean({ username: 'u', avatar: '' }), 'http://h').avatarUrl).toBeUndefined();
    expect(headerOf(new UserBean({ username: 'u' }), 'http://h').avatarUrl).toBeUndefined();
    // Without a record the name falls back to the default text, spelled out here so that a change
    // to it shows up.
    expect(headerOf(undefined, 'http://h')).toEqual({ userName: 'Brenvik客户端', avatarUrl: undefined });
  });
});

describe('the avatar address', () => {
  it.each([
    ['http://h:5700', 'a.png', 'http://h:5700/api/static/a.png'],
    ['https://h/panel/', 'a.png', 'https://h/panel/api/static/a.png'],
    ['http://h', 'u/a b.png', 'http://h/api/static/u/a%20b.png'],
    // What the name holds stays in the path of the panel's own server.
    ['http://h', '//evil.example/x.png', 'http://h/api/static///evil.example/x.png'],
    ['http://h', 'x.png?t=1#top', 'http://h/api/static/x.png%3Ft%3D1%23top'],
    ['http://h', 'http://evil.example/x.png', 'http://h/api/static/http%3A//evil.example/x.png'],
    ['http://h', '\uD800.png', 'http://h/api/static/%EF%BF%BD.png'],
    ['http://h', '../api/envs', undefined],
    ['http://h', 'a/./b.png', undefined],
    ['file:///data', 'a.png', undefined],
    ['javascript:alert(1)//', 'a.png', undefined],
    ['', 'a.png', undefined],
    [undefined, 'a.png', undefined],
  ])('panel %s with %s: %s', (host, avatar, url) => {
    expect(avatarAddress(host, avatar)).toBe(url);
    // Parsing the result again proves the rule behind the table: whatever the name holds, the
    // address stays on the panel's own origin.
    if (url !== undefined) expect(new URL(url).origin).toBe(new URL(host!).origin);
  });
});

describe('the log-retention field', () => {
  it('starts from frequency, else info.frequency, else empty', () => {
    // With both set, 7 wins over the 3 inside `info`.
    expect(retentionText(new LogDelBean({ frequency: 7, info: new Info({ frequency: 3 }) }))).toBe('7');
    expect(retentionText(new LogDelBean({ info: new Info({ frequency: 3 }) }))).toBe('3');
    expect(retentionText(new LogDelBean({}))).toBe('');
    expect(retentionText(undefined)).toBe('');
  });

  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+3', 3],
    ['1', 1],
    ['', undefined],
    ['   ', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['١٢', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (text, days) => {
    // The Arabic digits fail because `\d` matches ASCII digits only. The row of twenty nines
    // passes the pattern but is beyond the safe integers, so it is refused too.
    expect(retentionDays(text)).toBe(days);
  });
});
