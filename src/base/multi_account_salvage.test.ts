// A stored account list or secure entry that cannot be read as a whole: what loads, what is kept aside before the
// first write, and what the user is told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '#/utils/sp_utils';
import { Device, flush } from '../../test/kit/account_test_kit';
import { getIt } from './service_registry';

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
// Settings and registered services are shared by the whole module, so a store left from one test
// would be seen by the next.
afterEach(() => {
  SpUtil.resetForTests();
  getIt.reset();
});

const entry = (host: string) => ({ host, alias: host.slice(7), useSecretLogined: false });
const refs = (...hosts: string[]) => JSON.stringify(hosts.map((h, i) => ({ i, h, s: `tok-${h.slice(7)}` })));
const A = 'http://a';
const B = 'http://b';
const C = 'http://c';

describe('a slot list that cannot be read as a whole', () => {
  const listText = JSON.stringify([entry(A), entry(B), entry(C)]);
  // Cutting 12 characters removes `ned":false}]`, so the text stops inside the third entry's last
  // key and two whole entries remain. In the case with a missing slot, C moves up to position 1
  // while its secret still says 2, so position alone cannot pair them.
  it.each([
    ['cut short in the third entry', listText.slice(0, -12), [A, B], '已保存的账号已损坏,已读出2项'],
    [
      'an object keyed by slot',
      JSON.stringify({ 0: entry(A), 1: entry(B), 2: entry(C) }),
      [A, B, C],
      '已保存的账号已损坏,已读出3项',
    ],
    ['an object missing a slot', JSON.stringify({ 0: entry(A), 2: entry(C) }), [A, C], '已保存的账号已损坏,已读出2项'],
    ['a number', '7', [], '已保存的账号已损坏,无法读取'],
    ['no JSON', '{oops', [], '已保存的账号已损坏,无法读取'],
  ])('%s: loads what can be read, each with its own token', async (_label, text, hosts, report) => {
    // The secure entry is intact and holds all three tokens in every case; only the plain list is
    // damaged.
    const device = new Device({ spTokenBeanList: text }, { spTokenBeanList: refs(A, B, C) });
    const store = await device.start();
    expect(store.tokenBeanList.map((b) => [b.host, b.token])).toEqual(hosts.map((h) => [h, `tok-${h.slice(7)}`]));
    expect(device.reports).toEqual([report]);
  });

  it('keeps the stored text and its secrets aside before the first login writes over them', async () => {
    const text = listText.slice(0, -12);
    const secrets = refs(A, B, C);
    const device = new Device({ spTokenBeanList: text }, { spTokenBeanList: secrets });
    const store = await device.start();
    // Two entries were read, so index 2 is one past the end and the login is appended after them.
    store.updateToken(2, 'http://d', 'tok-d', false, 'd');
    await flush();
    expect(device.plain('spTokenBeanList')).toEqual([entry(A), entry(B), { ...entry('http://d'), alias: 'd' }]);
    // The copy holds both raw texts, list and secrets, as strings. They have to stay together,
    // since the list alone has no tokens.
    expect(JSON.parse(device.secure.saved.get('spTokenBeanList.unreadable')!)).toEqual({ list: text, secrets });
    // The token of the entry that could not be read is still held.
    expect(device.secretTexts()).toContain('tok-c');
    // Nothing of it went to the plain settings.
    expect(device.plainTexts()).not.toMatch(/tok-/);

    // Read as a whole again, the list takes no second copy; a later damage takes one of its own.
    await device.start();
    expect([...device.secure.saved.keys()].filter((k) => k.includes('unreadable'))).toHaveLength(1);
    // A new kind of damage, with no login after it. Two starts on the same text must give one
    // further copy, not one for each start.
    device.preferences.saved.set('spTokenBeanList', '[{"host"');
    await device.start();
    await device.start();
    expect([...device.secure.saved.keys()].filter((k) => k.includes('unreadable')).sort()).toEqual([
      'spTokenBeanList.unreadable',
      'spTokenBeanList.unreadable-2',
    ]);
  });

  it('with the secure store closed keeps the text aside in the settings', async () => {
    // One closing brace short, so the outer object never ends.
    const device = new Device({ spTokenBeanList: '{"0":{"host":"http://a"}' });
    device.secure.failing = true;
    const store = await device.start();
    store.updateToken(0, A, 'tok-new', false, 'a');
    await flush();
    // Here the copy is the bare list text, not an object with `list` and `secrets`.
    expect(device.preferences.saved.get('spTokenBeanList.unreadable')).toBe('{"0":{"host":"http://a"}');
  });

  it('keeps a damaged login history aside the same way', async () => {
    // The first entry is complete and the second stops inside its host, so one entry can be read.
    const device = new Device({ loginHistory: '[{"host":"http://a","userName":"u"},{"host":"ht' });
    const store = await device.start();
    expect(store.loginHistory.map((b) => b.userName)).toEqual(['u']);
    expect(device.reports).toEqual(['登录历史已损坏,已读出1项']);
    expect(JSON.parse(device.secure.saved.get('loginHistory.unreadable')!).list).toMatch(/"ht$/);
  });
});

describe('a secure entry that cannot be read', () => {
  // Unlike the plain list, a secure text that is cut short yields nothing, although its first
  // entry is still complete: both accounts lose their login. If the text parses and just one
  // element has the wrong shape, the other element keeps its account logged in.
  it.each([
    ['cut short', refs(A, B).slice(0, -5), [], [A, B]],
    ['no list', '{"i":0}', [], [A, B]],
    [
      'with one entry of the wrong shape',
      JSON.stringify([
        { i: 0, h: A, s: 'tok-a' },
        { i: 1, h: 5, s: 'x' },
      ]),
      [A],
      [B],
    ],
  ])('%s: logs out the accounts it held, says so, and keeps it aside', async (_label, secrets, kept, lost) => {
    const device = new Device({ spTokenBeanList: [entry(A), entry(B)] }, { spTokenBeanList: secrets });
    const store = await device.start();
    expect(store.tokenBeanList.filter((b) => b.token !== undefined).map((b) => b.host)).toEqual(kept);
    expect(device.reports).toEqual([`无法读取${lost.join('、')}的登录信息,请重新登录`]);
    store.updateToken(1, B, 'tok-new', false, 'b');
    await flush();
    expect(JSON.parse(device.secure.saved.get('spTokenBeanList.unreadable')!).secrets).toBe(secrets);
  });

  it('says nothing for accounts that were logged out already', async () => {
    const device = new Device(
      { spTokenBeanList: [entry(A), entry(B)] },
      { spTokenBeanList: JSON.stringify([{ i: 0, h: A, s: 'tok-a' }, 'bad']) },
    );
    // Replaces the list before the start so that its second slot is blank. The unreadable secure
    // element then has no account to cost a login, and A keeps its own token, so there is nothing
    // to report.
    device.preferences.saved.set('spTokenBeanList', JSON.stringify([entry(A), { host: null, token: null }]));
    const store = await device.start();
    expect(store.tokenBeanList.map((b) => b.token)).toEqual(['tok-a']);
    expect(device.reports).toEqual([]);
  });
});
