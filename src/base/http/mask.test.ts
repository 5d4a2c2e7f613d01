import { describe, expect, it } from 'vitest';
import { MASK, maskAddress, maskJson, maskMap, maskText } from './mask';

describe('masking', () => {
  it('masks secret keys at any depth and leaves the rest alone', () => {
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
    expect(value.token).toBe('abc');
  });

  it('masks the Authorization header whatever its case', () => {
    expect(maskMap({ Authorization: 'Bearer x', authorization: 'Bearer y', Accept: '*/*' })).toEqual({
      Authorization: MASK,
      authorization: MASK,
      Accept: '*/*',
    });
  });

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
