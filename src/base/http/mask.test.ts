/*
 * Checks what the maskers replace and what they leave alone, in JSON values, header maps, request
 * bodies, addresses and free text. Values are compared with the whole expected result, so a secret
 * left in and a harmless neighbour masked by mistake both fail. The tables run many inputs through
 * one assertion, while the deep-nesting tests check that the copy stops at `MASK_DEPTH` levels and
 * that secrets in the text below that point are masked too. No state is shared, so the tests can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { deepJson, deepJsonText } from '../../../test/fixtures/deep_json';
import { MASK, MASK_DEPTH, maskAddress, maskBody, maskJson, maskMap, maskText } from './mask';

describe('masking', () => {
  it('masks secret keys at any depth and leaves the rest alone', () => {
    // Keys match whole and without regard to case, so `tokens` is kept although `token` is masked.
    // The type of the value plays no part: the number under `password` and the null under
    // `emailPass` become the mask as well.
    const value = {
      token: 'abc',
      data: [{ client_secret: 's1', name: 'app' }, { pull_option: { private_key: 'k', username: 'u' } }],
      nested: { deeper: { password: 1234, emailPass: null, telegramBotToken: 'x' } },
      tokens: ['kept'],
    };
    expect(maskJson(value)).toEqual({
      token: MASK,
      data: [{ client_secret: MASK, name: 'app' }, { pull_option: { private_key: MASK, username: 'u' } }],
      nested: { deeper: { password: MASK, emailPass: MASK, telegramBotToken: MASK } },
      tokens: ['kept'],
    });
    // Masking has to work on a copy, since the same object may still be on its way to the server.
    expect(value.token).toBe('abc');
  });

  it('masks the Authorization header whatever its case', () => {
    expect(maskMap({ Authorization: 'Bearer x', authorization: 'Bearer y', Accept: '*/*' })).toEqual({
      Authorization: MASK,
      authorization: MASK,
      Accept: '*/*',
    });
  });

  // A key is decoded for the comparison but written back as it came, so `client%5Fsecret` keeps
  // its escape. The query ends at `#`, which leaves the fragment in place, and `?password` without
  // an equals sign has no value to mask.
  it.each([
    [
      'http://h/open/auth/token?client_id=id&client_secret=s%20x&t=1',
      'http://h/open/auth/token?client_id=id&client_secret=*******&t=1',
    ],
    ['http://h/a?token=1#frag', 'http://h/a?token=*******#frag'],
    ['http://h/a?client%5Fsecret=abc', 'http://h/a?client%5Fsecret=*******'],
    ['http://h/a?password', 'http://h/a?password'],
    ['http://h/a', 'http://h/a'],
  ])('masks the query of %s', (address, masked) => {
    expect(maskAddress(address)).toBe(masked);
  });

  // The broken JSON fails to parse and falls back to the patterns, which must step over the
  // escaped quote in `p\"w` or the tail of the password would stay. A bare number is replaced by a
  // quoted mask, and the word before a bearer token keeps its case.
  it.each([
    ['JSON text', '{"a":{"token":"t0p"},"b":2}', '{"a":{"token":"*******"},"b":2}'],
    ['broken JSON text', '{"password": "p\\"w", "x":1', `{"password": "${MASK}", "x":1`],
    ['a bare number', 'x "token":12345 y', `x "token":"${MASK}" y`],
    ['a form text', 'user=a&password=hunter2&x=1', `user=a&password=${MASK}&x=1`],
    ['a bearer token in free text', 'sent Bearer abc.def to', `sent Bearer ${MASK} to`],
    ['a lower-case bearer token', 'auth: bearer abc.def', `auth: bearer ${MASK}`],
    ['an upper-case bearer token', 'BEARER abc', `BEARER ${MASK}`],
    ['text without secrets', '<html>token</html>', '<html>token</html>'],
  ])('masks %s', (_, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe('masking of the forms secrets also come in', () => {
  // Extra secret keys apply to the one call they are passed to. `code` is masked in the login
  // body, while the `code: 200` of a reply envelope stays readable.
  const twoFactor = ['code'];
  // The masking calls sit in the table itself and run while the tests are being collected, so one
  // that throws fails the whole file rather than its own row.
  it.each([
    [
      'the two-factor code',
      maskBody({ username: 'u', password: 'p', code: '123456' }, twoFactor),
      { username: 'u', password: MASK, code: MASK },
    ],
    ['an envelope code elsewhere', maskBody({ code: 200, data: 1 }), { code: 200, data: 1 }],
    [
      'access and refresh tokens',
      maskJson({ access_token: 'a', refresh_token: 'r', expires: 3 }),
      { access_token: MASK, refresh_token: MASK, expires: 3 },
    ],
    [
      'secret and clientSecret',
      maskJson({ secret: 's', clientSecret: 'c', clientId: 'id' }),
      { secret: MASK, clientSecret: MASK, clientId: 'id' },
    ],
    [
      'session headers',
      maskMap({ Cookie: 'sid=1', 'Set-Cookie': ['sid=2; Path=/'], 'X-Api-Token': 'k', 'Content-Type': 'x' }),
      { Cookie: MASK, 'Set-Cookie': MASK, 'X-Api-Token': MASK, 'Content-Type': 'x' },
    ],
    [
      'JSON held in a JSON string',
      maskJson({ data: '{"token":"inner","name":"n"}', list: '[{"password":"p"}]' }),
      { data: `{"token":"${MASK}","name":"n"}`, list: `[{"password":"${MASK}"}]` },
    ],
    [
      'JSON in a string in JSON text',
      maskText('{"data":"{\\"token\\":\\"t\\"}"}'),
      `{"data":"{\\"token\\":\\"${MASK}\\"}"}`,
    ],
    ['a percent-encoded form key', maskText('user=a&client%5Fsecret=s1&x=1'), `user=a&client%5Fsecret=${MASK}&x=1`],
    [
      'a bracketed form key',
      maskText('client_secret[]=s1&data[token]=t&name[]=n'),
      `client_secret[]=${MASK}&data[token]=${MASK}&name[]=n`,
    ],
    ['an encoded bracketed key', maskText('client_secret%5B%5D=s1'), `client_secret%5B%5D=${MASK}`],
    [
      'user information in free text',
      maskText('GET http://user:pw@h:5700/api failed'),
      `GET http://${MASK}@h:5700/api failed`,
    ],
    [
      'user information in an address',
      maskAddress('http://user:pw@h:5700/api?client%5Fsecret=1'),
      `http://${MASK}@h:5700/api?client%5Fsecret=${MASK}`,
    ],
    [
      'a bracketed query key',
      maskAddress('http://h/a?client_secret[]=1&k=2'),
      `http://h/a?client_secret[]=${MASK}&k=2`,
    ],
    ['an e-mail in a query', maskAddress('http://h/a?mail=a@b'), 'http://h/a?mail=a@b'],
    ['a key in the query of an address', maskAddress('http://h/a?key=k1&keys=2'), `http://h/a?key=${MASK}&keys=2`],
  ])('%s', (_, masked, expected) => {
    expect(masked).toEqual(expected);
  });
});

describe('secrets in the addresses that text fields hold', () => {
  // None of these field names is secret, so the masking has to come from the address inside the
  // value. `keyword=token` stays because the parameter name decides, not its value, and in the
  // `note` row a value ends at the space, which keeps the words between the two addresses.
  it.each([
    ['chatUrl', 'https://chat.example/send?chat=1&token=t1', `https://chat.example/send?chat=1&token=${MASK}`],
    ['webhook', 'https://h/hook?key=k1', `https://h/hook?key=${MASK}`],
    ['webhook', 'https://h/hook?KEY=k1&sign=s', `https://h/hook?KEY=${MASK}&sign=s`],
    ['callback', 'https://h/cb?secret=s1#top', `https://h/cb?secret=${MASK}#top`],
    ['redirect', 'https://h/r?a=1&access_token=a1&b=2', `https://h/r?a=1&access_token=${MASK}&b=2`],
    ['proxy', 'http://user:pw@proxy:8080', `http://${MASK}@proxy:8080`],
    [
      'note',
      'see https://h/x?token=t2 and https://h/y?key=k2',
      `see https://h/x?token=${MASK} and https://h/y?key=${MASK}`,
    ],
    ['plain', 'https://h/page?id=3&keyword=token', 'https://h/page?id=3&keyword=token'],
    ['plain', 'no address here', 'no address here'],
  ])('%s: %s', (field, value, masked) => {
    expect(maskJson({ [field]: value })).toEqual({ [field]: masked });
    // The same at depth, in a list, in a JSON text and in a body kept as text.
    expect(maskJson({ a: [{ b: { [field]: value } }] })).toEqual({ a: [{ b: { [field]: masked } }] });
    // JSON text is parsed and written again, so the result must equal the compact form that
    // `JSON.stringify` gives.
    expect(maskText(JSON.stringify({ list: [{ [field]: value }] }))).toBe(
      JSON.stringify({ list: [{ [field]: masked }] }),
    );
    expect(maskBody(value)).toBe(masked);
  });

  it('masks them below the depth the copy keeps as text', () => {
    let value: unknown = { chatUrl: 'https://h/s?token=deep-t' };
    // 37 wrappers around the innermost object make 38 levels. The copy holds 32 of them as
    // objects, so the address lies in the part kept as text and must be masked there.
    for (let i = 0; i < MASK_DEPTH + 5; i++) value = { next: value };
    expect(JSON.stringify(maskJson(value))).not.toContain('deep-t');
  });
});

describe('masking a reply nested 10,000 levels deep', () => {
  it('does not overflow, masks the bottom and keeps the copy shallow', () => {
    const masked = maskJson(deepJson());
    // Plain `JSON.stringify` recurses, so it can be used here because the copy is shallow; on the
    // unmasked value it could run out of stack.
    const text = JSON.stringify(masked);
    expect(text).not.toContain('deep-secret');
    expect(text).toContain('bottom');
    let depth = 0;
    let node: unknown = masked;
    // Counts the containers from the root down and stops at the first value that is not one, which
    // should be the text holding the remaining levels.
    for (; node !== null && typeof node === 'object'; depth++) {
      node = Array.isArray(node) ? node[0] : (node as { next?: unknown }).next;
    }
    expect(depth).toBe(MASK_DEPTH);
    // The rest is kept as its masked text.
    expect(node).toEqual(expect.stringContaining(`{"token":"${MASK}","name":"bottom"}`));
  });

  it('masks the text form at full depth', () => {
    const text = maskText(deepJsonText());
    // One secret of 11 characters gives way to a mask of 7, so the text must be exactly 4 shorter.
    // Any other change of length on the way down would show here.
    expect(text).toHaveLength(deepJsonText().length - 'deep-secret'.length + MASK.length);
    expect(text).toContain(`{"token":"${MASK}","name":"bottom"}`);
  });
});
