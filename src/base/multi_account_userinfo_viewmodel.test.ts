/*
 * Checks the stored account list and login history through repeated starts on one simulated
 * device: a test seeds or changes the data, flushes the pending writes, then reads the raw stores
 * or starts again to see what survived. Two rules run through it: secrets belong in the secure
 * store and not in the plain settings, and an entry that cannot be read keeps its place. Later
 * groups cover a secure store that fails, the view model of one account on top of the lists, and
 * random stored data. Stores and services are shared by the module, so they are reset after each
 * test.
 */
import '../../test/iterator_helpers';
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenBean } from '#/beans/token_bean';
import { UserInfoBean } from '#/beans/user_info_bean';
import { SpUtil } from '#/utils/sp_utils';
import { Device, flush } from '../../test/kit/account_test_kit';
import {
  isDamagedEntry,
  MultiAccountUserInfoViewModel,
  SECURE_STORE_LOST_TEXT,
} from './multi_account_userinfo_viewmodel';
import { findLoginInfo } from './single_account_registry';
import { getIt } from './service_registry';
import { UserInfoViewModel } from './userinfo_viewmodel';

/**
 * Compares slots in their JSON form, where an unset field is null although the bean itself holds
 * undefined.
 */
function slots(store: MultiAccountUserInfoViewModel) {
  return store.tokenBeanList.map((b) => b.toJson());
}

function history(store: MultiAccountUserInfoViewModel) {
  return store.loginHistory.map((b) => b.toJson());
}

// Loading damaged data logs errors. The spy keeps the output quiet and also records the calls,
// which the test on quoted secrets reads back.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => {
  SpUtil.resetForTests();
  getIt.reset();
});

describe('loading', () => {
  it('drops blanked slots in memory but not in the stored text', async () => {
    const stored = [
      { host: 'http://a', alias: 'A', token: null, useSecretLogined: false },
      { host: null, token: null, alias: null, useSecretLogined: false },
      { host: 'http://c', alias: 'C', useSecretLogined: true },
    ];
    const device = new Device({ spTokenBeanList: stored });
    const store = await device.start();
    // The blank middle slot is gone, so C is at index 1 in memory while the settings still hold it
    // at 2.
    expect(store.tokenBeanList.map((b) => b.host)).toEqual(['http://a', 'http://c']);
    await flush();
    // Loading alone must not rewrite the settings, even though memory now differs from them.
    expect(device.plain('spTokenBeanList')).toEqual(stored);
    // The index counts the slots in memory, so 1 means C. This first write also stores the list
    // without the blank, which leaves two entries.
    store.updateToken(1, 'http://c', 'tc', true, 'C');
    await flush();
    expect((device.plain('spTokenBeanList') as unknown[]).length).toBe(2);
  });

  it('keeps the history when the slot list is not JSON, and reports it once', async () => {
    const device = new Device({
      spTokenBeanList: '{oops',
      loginHistory: [{ host: 'http://a', userName: 'u', useSecretLogined: false, alias: null }],
    });
    const store = await device.start();
    expect(store.tokenBeanList).toEqual([]);
    expect(store.loginHistory.map((b) => b.userName)).toEqual(['u']);
    expect(device.reports).toEqual(['已保存的账号已损坏,无法读取']);
    // The first login after an unreadable list starts a new one at index 0.
    store.updateToken(0, 'http://a', 't', false, null);
    await flush();
    expect(device.plain('spTokenBeanList')).toEqual([{ useSecretLogined: false, host: 'http://a', alias: null }]);
    // The quotes matter: a bare `t` would match nearly any text, while `"t"` matches the whole
    // token as a JSON string.
    expect(device.secretTexts()).toContain('"t"');
  });

  // Each value sits between two good entries and is used in both lists. They cover elements that
  // are no object as well as objects with one field of the wrong type.
  it.each([
    ['an element that is no object', 7],
    ['null', null],
    ['a list', ['http://b']],
    ['a field of the wrong kind', { host: 5, token: 'tok-b', password: 'pw-b' }],
    ['text where a flag belongs', { host: 'http://b', useSecretLogined: 'yes' }],
    ['an object where text belongs', { host: { url: 'http://b' }, alias: 'B' }],
  ])('keeps %s in its place and every entry after it', async (_label, bad) => {
    const list = [{ host: 'http://a' }, bad, { host: 'http://c' }];
    const device = new Device({ spTokenBeanList: list, loginHistory: list });
    const store = await device.start();
    expect(store.tokenBeanList.map((b) => b.host)).toEqual(['http://a', undefined, 'http://c']);
    expect(store.loginHistory.map((b) => b.host)).toEqual(['http://a', undefined, 'http://c']);
    expect(isDamagedEntry(store.tokenBeanList[1]!)).toBe(true);
    expect(isDamagedEntry(store.tokenBeanList[0]!)).toBe(false);
    // Damage in both lists gives one report with two lines, not two reports.
    expect(device.reports).toEqual(['已保存的账号中有1项已损坏,已原样保留\n登录历史中有1项已损坏,已原样保留']);
    // Nothing a parser or reader says reaches the user.
    expect(device.reports.join()).not.toMatch(/[a-z]{3}/i);
  });

  it('keeps every other account over a reload after a slot expires (damaged entry in between)', async () => {
    // The numeric host makes the entry unreadable, yet it carries a token, which must neither stay
    // in the plain settings nor be lost.
    const damaged = { host: 5, token: 'tok-b', alias: 'B', useSecretLogined: false };
    const device = new Device({
      spTokenBeanList: [
        { host: 'http://a', token: 'tok-a', alias: 'A', useSecretLogined: false },
        damaged,
        { host: 'http://c', token: 'tok-c', alias: 'C', useSecretLogined: true },
        null,
        { host: 'http://e', token: 'tok-e', alias: 'E', useSecretLogined: false },
      ],
      loginHistory: [
        { host: 'http://a', userName: 'ua', password: 'pw-a', useSecretLogined: false, alias: 'A' },
        { host: 'http://b', userName: 7, password: 'pw-b' },
        { host: 'http://c', userName: 'uc', password: 'pw-c', useSecretLogined: true, alias: 'C' },
      ],
    });
    const store = await device.start();
    // The token of slot 2 expires.
    findLoginInfo(2).exitLoginFocus(2);
    // Makes the history be written too, with its damaged entry in the middle. The new server goes
    // to the front, so that entry moves from index 1 to 2.
    store.save2HistoryAccount(new UserInfoBean({ host: 'http://e', userName: 'ue', password: 'pw-e', alias: 'E' }));
    await flush();
    // Checked over all plain texts, so it also covers the secrets inside the damaged entries.
    expect(device.plainTexts()).not.toMatch(/tok-|pw-/);
    const again = await device.start();
    expect(again.tokenBeanList.map((b) => [b.host, b.token])).toEqual([
      ['http://a', 'tok-a'],
      [undefined, undefined],
      ['http://c', undefined],
      [undefined, undefined],
      ['http://e', 'tok-e'],
    ]);
    expect(again.loginHistory.map((b) => [b.host, b.password])).toEqual([
      ['http://e', 'pw-e'],
      ['http://a', 'pw-a'],
      [undefined, undefined],
      ['http://c', 'pw-c'],
    ]);
    // The damaged entries are stored as they were, their secrets apart.
    const { token: _, ...withoutToken } = damaged;
    // Everything but the token stays in the plain list, the numeric host included, so the entry is
    // not repaired or normalised.
    expect((device.plain('spTokenBeanList') as unknown[])[1]).toEqual(withoutToken);
    expect((device.plain('spTokenBeanList') as unknown[])[3]).toBeNull();
    expect((device.plain('loginHistory') as unknown[])[2]).toEqual({ host: 'http://b', userName: 7 });
    expect(device.secretTexts()).toContain('tok-b');
    expect(device.secretTexts()).toContain('pw-b');
    // A login into the damaged slot takes its place.
    again.updateToken(1, 'http://b', 'tok-new', false, 'B2');
    await flush();
    // Nothing of the old entry is merged in: the numeric host and the alias `B` are both replaced.
    expect((device.plain('spTokenBeanList') as unknown[])[1]).toEqual({
      host: 'http://b',
      alias: 'B2',
      useSecretLogined: false,
    });
    expect((await device.start()).tokenBeanList[1]).toMatchObject({ host: 'http://b', token: 'tok-new' });
  });

  // The trailing comma makes the JSON invalid after a complete entry. A `JSON.parse` error message
  // may quote part of its input, so passing that message on could put a token into the log or the
  // toast.
  it.each([
    ['a slot list', { spTokenBeanList: '[{"host":"http://a","token":"tok-SECRET"},]' }, {}],
    ['a login history', { loginHistory: '[{"host":"http://a","userName":"u","password":"pw-SECRET"},]' }, {}],
    [
      'the secure entry of the slots',
      { spTokenBeanList: [{ host: 'http://a' }] },
      { spTokenBeanList: '[{"s":"tok-SECRET"},]' },
    ],
  ])('reports damaged JSON in %s without quoting a secret of it', async (_, prefs, secrets) => {
    // Drops earlier calls, so the search below sees only what this start logged.
    vi.mocked(console.error).mockClear();
    const device = new Device(prefs, secrets);
    await device.start();
    const written = vi.mocked(console.error).mock.calls.map((args) => args.map(String).join(' '));
    // Report and log are searched together, because a secret must not show up in either.
    expect([...device.reports, ...written].join('\n')).not.toMatch(/SECRET/);
    if (device.reports.length > 0) expect(device.reports[0]).toMatch(/已损坏|无法读取/);
  });

  it('reports by a long toast unless told otherwise', async () => {
    // `null` is valid JSON but no list, so the history counts as unreadable as a whole.
    const device = new Device({ loginHistory: 'null' });
    await device.start();
    // Sets the settings up again by hand on the same backends, so that the view model below can be
    // built without arguments and falls back on its default way of reporting.
    SpUtil.resetForTests();
    SpUtil.setBackends({ preferences: device.preferences, secure: device.secure });
    await SpUtil.getInstance();
    const { toastCenter } = await import('#/base/ui/overlay_center');
    new MultiAccountUserInfoViewModel();
    expect(toastCenter.value).toMatchObject({ long: true, text: '登录历史已损坏,无法读取' });
  });

  it('moves plain-text secrets into the secure store at once', async () => {
    // Both lists hold their secrets in plain text, and a blank slot is included to show that the
    // move does not tidy the list on the way.
    const device = new Device({
      spTokenBeanList: [
        { token: 'tok-a', host: 'http://a', alias: 'A', useSecretLogined: false },
        { token: null, host: null, alias: null, useSecretLogined: false },
      ],
      loginHistory: [{ userName: 'u', password: 'pw-a', host: 'http://a', alias: 'A', useSecretLogined: false }],
    });
    const store = await device.start();
    expect(store.tokenBeanList[0]?.token).toBe('tok-a');
    expect(store.loginHistory[0]?.password).toBe('pw-a');
    // No account is changed between the start and this flush, so loading by itself must have
    // caused the move.
    await flush();
    const plainText = device.preferences.saved.get('spTokenBeanList')! + device.preferences.saved.get('loginHistory');
    expect(plainText).not.toContain('tok-a');
    expect(plainText).not.toContain('pw-a');
    // Same entries, the blank one included.
    expect(device.plain('spTokenBeanList')).toEqual([
      { host: 'http://a', alias: 'A', useSecretLogined: false },
      { token: null, host: null, alias: null, useSecretLogined: false },
    ]);
    expect(device.secretTexts()).toContain('tok-a');
    expect(device.secretTexts()).toContain('pw-a');
    // The plain settings no longer hold the secrets, so this second start can find them only in
    // the secure store.
    const again = await device.start();
    expect(again.tokenBeanList[0]?.token).toBe('tok-a');
    expect(again.loginHistory[0]?.password).toBe('pw-a');
  });

  it('does not hand a secret to an entry of another server', async () => {
    const device = new Device();
    const store = await device.start();
    store.updateToken(0, 'http://a', 'tok-a', false, null);
    await flush();
    // The plain list changed behind the store's back (say, a save that never reached the secure store).
    await device.preferences.set('spTokenBeanList', JSON.stringify([{ host: 'http://evil', useSecretLogined: false }]));
    const again = await device.start();
    expect(again.tokenBeanList[0]?.host).toBe('http://evil');
    expect(again.tokenBeanList[0]?.token).toBeUndefined();
  });
});

describe('changes', () => {
  it('appends a login on an index past the end, and overwrites an existing slot', async () => {
    const device = new Device();
    const store = await device.start();
    store.updateToken(0, 'http://a', 'ta', false, 'A');
    // Index 5 with one slot present does not leave a gap; the login lands at index 1.
    store.updateToken(5, 'http://b', 'tb', true, 'B');
    expect(store.tokenBeanList.map((b) => b.host)).toEqual(['http://a', 'http://b']);
    store.updateToken(1, 'http://b2', 'tb2', false, null);
    // An overwrite replaces the whole slot: alias `B` becomes null and the flag goes back to
    // false.
    expect(slots(store)[1]).toEqual({ token: 'tb2', useSecretLogined: false, host: 'http://b2', alias: null });
  });

  it('ignores a token update without a server address', async () => {
    const device = new Device({ spTokenBeanList: [{ host: 'http://a', useSecretLogined: false }] });
    const store = await device.start();
    // Lets any write caused by the start finish first, so the snapshot below can differ later only
    // through the update under test.
    await flush();
    const before = device.preferences.saved.get('spTokenBeanList');
    store.updateToken(0, null, 'x', true, 'y');
    await flush();
    // The call is ignored as a whole: the token `x` is not kept on the existing server either.
    expect(store.tokenBeanList[0]).toMatchObject({ host: 'http://a', token: undefined });
    expect(device.preferences.saved.get('spTokenBeanList')).toBe(before);
  });

  it('blanks a removed slot in place', async () => {
    const device = new Device();
    const store = await device.start();
    store.updateToken(0, 'http://a', 'ta', false, 'A');
    store.updateToken(1, 'http://b', 'tb', true, 'B');
    store.removeTokenBean(0);
    // Blanking instead of removing keeps B at index 1 for as long as the app runs, so indexes
    // already handed out still fit.
    expect(slots(store)).toEqual([
      { token: null, useSecretLogined: false, host: null, alias: null },
      { token: 'tb', useSecretLogined: true, host: 'http://b', alias: 'B' },
    ]);
    const again = await device.start();
    // The blank goes at the next start and B moves from index 1 to 0, still with its own token.
    expect(again.tokenBeanList.map((b) => [b.host, b.token])).toEqual([['http://b', 'tb']]);
  });

  it('keeps one history entry per server, newest first, without bound', async () => {
    const device = new Device();
    const store = await device.start();
    for (let i = 0; i < 30; i++) store.save2HistoryAccount(new UserInfoBean({ host: `http://h${i}`, userName: 'u' }));
    store.save2HistoryAccount(new UserInfoBean({ host: 'http://h3', userName: 'new' }));
    expect(store.loginHistory).toHaveLength(30);
    expect(store.loginHistory[0]).toMatchObject({ host: 'http://h3', userName: 'new' });
    expect(store.loginHistory.filter((e) => e.host === 'http://h3')).toHaveLength(1);
  });

  it('removes history by server, and nothing for an empty one', async () => {
    const device = new Device();
    const store = await device.start();
    store.save2HistoryAccount(new UserInfoBean({ host: 'http://a' }));
    await flush();
    const before = device.preferences.saved.get('loginHistory');
    // An empty or null host must match nothing, and the stored text stays the same to the letter.
    store.removeHistoryAccount('');
    store.removeHistoryAccount(null);
    await flush();
    expect(device.preferences.saved.get('loginHistory')).toBe(before);
    store.removeHistoryAccount('http://a');
    expect(store.loginHistory).toEqual([]);
  });

  it('lets every entry find its own secret after drops and reorders', async () => {
    const device = new Device();
    const store = await device.start();
    store.updateToken(0, 'http://a', 'ta', false, 'A');
    store.updateToken(1, 'http://b', 'tb', false, 'B');
    // The same server in two slots with different tokens: the host alone cannot tell which secret
    // belongs to which slot.
    store.updateToken(2, 'http://a', 'ta2', true, 'A2');
    store.removeTokenBean(0);
    const afterDrop = await device.start();
    expect(afterDrop.tokenBeanList.map((b) => [b.host, b.token])).toEqual([
      ['http://b', 'tb'],
      ['http://a', 'ta2'],
    ]);
    // Rebuilds the beans from JSON before reversing them, so the pairing of secrets cannot rely on
    // the identity of the old objects.
    const copy = afterDrop.tokenBeanList.map((b) => TokenBean.fromJson(b.toJson())).reverse();
    afterDrop.resetTokenBeans(copy);
    const afterReorder = await device.start();
    expect(afterReorder.tokenBeanList.map((b) => [b.host, b.token, b.alias])).toEqual([
      ['http://a', 'ta2', 'A2'],
      ['http://b', 'tb', 'B'],
    ]);
  });

  it('keeps exactly the non-empty secrets of the stored lists in the secure store', async () => {
    const device = new Device();
    const store = await device.start();
    store.updateToken(0, 'http://a', 'ta', false, null);
    store.updateToken(1, 'http://b', '', false, null);
    store.save2HistoryAccount(new UserInfoBean({ host: 'http://a', userName: 'u', password: 'pa' }));
    store.save2HistoryAccount(new UserInfoBean({ host: 'http://b', userName: '', password: '' }));
    await flush();
    // The slot with the empty token has no element here, while `i` still counts positions in the
    // full list.
    expect(JSON.parse(device.secure.saved.get('spTokenBeanList')!)).toEqual([{ i: 0, h: 'http://a', s: 'ta' }]);
    expect(JSON.parse(device.secure.saved.get('loginHistory')!)).toEqual([{ i: 1, h: 'http://a', s: 'pa' }]);
    store.removeTokenBean(0);
    store.removeHistoryAccount('http://a');
    await flush();
    expect(device.secure.saved.size).toBe(0);
  });
});

describe('a secure store that cannot be read at start', () => {
  const stored = {
    spTokenBeanList: [
      { host: 'http://a', alias: 'A', useSecretLogined: false },
      { host: 'http://b', alias: 'B', useSecretLogined: true },
    ],
    loginHistory: [{ host: 'http://a', userName: 'admin', useSecretLogined: false, alias: 'A' }],
    spThemeStyle: '2',
  };
  // Matches both lists by position and host, so the tokens are missing after the start only
  // because the store cannot be read.
  const secrets = {
    spTokenBeanList: [
      { i: 0, h: 'http://a', s: 'tok-a' },
      { i: 1, h: 'http://b', s: 'tok-b' },
    ],
    loginHistory: [{ i: 0, h: 'http://a', s: 'pw-a' }],
  };

  it('loads the accounts without secrets, says so once, and erases nothing', async () => {
    const device = new Device(stored, secrets);
    device.secure.failing = true;
    // Copied before the start, since the start itself must not write: saving slots loaded without
    // tokens could wipe secrets that may be readable again later.
    const before = new Map(device.preferences.saved);
    const store = await device.start();
    expect(store.tokenBeanList.map((b) => [b.host, b.token])).toEqual([
      ['http://a', undefined],
      ['http://b', undefined],
    ]);
    // The name comes from the login history, which needs no secret. The account is therefore known
    // but not logged in.
    expect(findLoginInfo(0)).toMatchObject({ host: 'http://a', name: 'admin', token: undefined, isLogined: false });
    // One notice stands for both slots and the history, not one for each lost secret.
    expect(device.reports).toEqual([SECURE_STORE_LOST_TEXT]);
    await flush();
    expect(device.preferences.saved).toEqual(before);
    // An unrelated setting is still readable, so the failure stays limited to the secrets.
    expect(SpUtil.getInt('spThemeStyle', 1)).toBe(2);
  });

  it('keeps plain-text secrets where they are rather than lose them', async () => {
    const device = new Device({ spTokenBeanList: [{ host: 'http://a', token: 'tok-a', useSecretLogined: false }] });
    device.secure.failing = true;
    const store = await device.start();
    expect(store.tokenBeanList[0]?.token).toBe('tok-a');
    await flush();
    // The token may leave the plain settings only after the secure store has taken it. With that
    // store failing, the plain copy is the only one.
    expect(device.plainTexts()).toContain('tok-a');
  });

  it('says nothing when no account was stored', async () => {
    const device = new Device();
    device.secure.failing = true;
    await device.start();
    // No account has lost a login, so the failing store is no news to the user.
    expect(device.reports).toEqual([]);
  });
});

describe('UserInfoViewModel', () => {
  it('logs out on an expired token but keeps server, alias and mode', async () => {
    const device = new Device();
    const store = await device.start();
    const info = new UserInfoViewModel();
    info.updateToken(0, 'http://a', 'tok', true, 'A');
    expect(info.isLogined).toBe(true);
    // Logging out has to reach both the view model and its slot in the store; the checks below
    // look at each in turn.
    info.exitLoginFocus(0);
    expect(info.isLogined).toBe(false);
    expect(info).toMatchObject({ host: 'http://a', alias: 'A', useSecret: true, token: undefined });
    // Server, alias and mode stay, so the next login need not ask for them again. Only the token
    // becomes null.
    expect(slots(store)).toEqual([{ token: null, useSecretLogined: true, host: 'http://a', alias: 'A' }]);
  });

  it('keeps its host when given none, and records the history entry', async () => {
    const device = new Device();
    const store = await device.start();
    const info = new UserInfoViewModel({ host: 'http://a' });
    // With a null host the view model falls back on the one it was built with.
    info.updateToken(0, null, 't', false, null);
    expect(info.host).toBe('http://a');
    info.updateUserName('http://a', 'admin', 'pw', false, 'home');
    // The arguments after the host are name, password, mode and alias; all of them end up in the
    // history entry.
    expect(history(store)).toEqual([
      { userName: 'admin', password: 'pw', useSecretLogined: false, host: 'http://a', alias: 'home' },
    ]);
  });

  it('clears the slot and itself', async () => {
    const device = new Device();
    const store = await device.start();
    const info = new UserInfoViewModel();
    info.updateToken(0, 'http://a', 't', true, 'A');
    info.updateUserName('http://a', 'id', 'secret', true, 'A');
    info.clearCurrentInfo(0);
    expect(info).toMatchObject({ host: undefined, token: undefined, name: undefined, useSecret: false });
    // The slot is emptied but still there, so the slots after it would keep their indexes.
    expect(store.tokenBeanList[0]).toMatchObject({ host: undefined, token: undefined });
  });
});

describe('random stored data', () => {
  // Very short strings and just two server names make collisions frequent: the same server twice,
  // empty texts and null hosts, the cases where pairing and blanking can go wrong.
  const text = fc.oneof(fc.constant(null), fc.string({ maxLength: 6 }), fc.constantFrom('http://a', 'http://b'));
  const tokenBean = fc.record({
    token: text,
    useSecretLogined: fc.oneof(fc.boolean(), fc.constant(null)),
    host: text,
    alias: text,
  });
  const entry = fc.record({
    userName: text,
    password: text,
    useSecretLogined: fc.oneof(fc.boolean(), fc.constant(null)),
    host: text,
    alias: text,
  });
  // Ranges from well-formed lists, through lists mixed with foreign values and JSON that need not
  // be a list, to raw text that is mostly not JSON at all.
  const storedText = (arb: fc.Arbitrary<unknown>) =>
    fc.oneof(
      fc.array(arb, { maxLength: 6 }).map((l) => JSON.stringify(l)),
      fc.array(fc.oneof(arb, fc.jsonValue()), { maxLength: 4 }).map((l) => JSON.stringify(l)),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.string({ maxLength: 10 }),
    );

  // Takes one random start, writes both lists back, restarts and compares. It runs 200 times, each
  // with two starts, hence the time limit of 60 seconds.
  it('loads anything without throwing, and a reload after a write gives the same accounts', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedText(tokenBean),
        storedText(entry),
        fc.string({ maxLength: 20 }),
        async (slotText, historyText, secretText) => {
          // The secure entry of the slots is random text too, so loading also has to get past
          // secrets that cannot be read.
          const device = new Device(
            { spTokenBeanList: slotText, loginHistory: historyText },
            { spTokenBeanList: secretText },
          );
          const store = await device.start();
          // Taken as JSON before the writes below, so later changes to the beans cannot alter what
          // is expected.
          const loadedSlots = slots(store);
          const loadedHistory = history(store);
          // Write both lists as they are now, then restart.
          store.resetTokenBeans(store.tokenBeanList);
          // Saving the first entry again leaves it in front. With no history there is nothing to
          // save, so a removal that matches nothing is called instead.
          const first = store.loginHistory[0];
          if (first) store.save2HistoryAccount(first);
          else store.removeHistoryAccount('x');
          const again = await device.start();
          // The alias does not count: a slot with an alias but neither host nor token is still
          // blank and is gone after the restart.
          const blank = (s: ReturnType<typeof slots>[number]) => s['host'] === null && s['token'] === null;
          // Unreadable entries keep their places; blanked slots go.
          const damaged = store.tokenBeanList.map(isDamagedEntry);
          // Damage is looked up by index, because a damaged entry also has a null host and token
          // in JSON and would otherwise be filtered out as blank.
          expect(slots(again)).toEqual(loadedSlots.filter((s, i) => damaged[i] === true || !blank(s)));
          // Saving the first entry again drops the other entries of its server, as any save does.
          const expected = first
            ? [loadedHistory[0], ...loadedHistory.slice(1).filter((e) => e['host'] !== (first.host ?? null))]
            : [];
          // With hosts a, b, a the saved first entry stays and the second a goes, which leaves a,
          // b. A missing host is compared as null, the way JSON has it, so entries without a host
          // replace each other as well.
          expect(history(again)).toEqual(expected);
          // Counts what is still damaged after the rewrite. The reports have to agree with it:
          // none when every entry is readable, otherwise the text saying that entries were kept as
          // they are.
          const kept = [...again.tokenBeanList, ...again.loginHistory].filter(isDamagedEntry).length;
          if (kept === 0) expect(device.reports).toEqual([]);
          else expect(device.reports.join('\n')).toMatch(/已原样保留/);
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);
});
