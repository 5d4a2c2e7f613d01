/*
 * Pins that both static checks of `Url` compare the whole path, so a trailing "/" or an added
 * query puts a login path outside both lists.
 */
import { describe, expect, it } from 'vitest';
import { Url } from './url';

describe('Url login lists', () => {
  it.each([
    ['/api/user/login', true, true],
    ['/api/login', true, true],
    ['/open/auth/token', true, true],
    ['/api/user/two-factor/login', true, true],
    ['/api/envs', false, false],
    ['/open/envs', false, false],
    ['/open/auth/token/', false, false],
    ['/api/user/login?x=1', false, false],
    ['/api/user', false, false],
    // The version report is public: it keeps `t` but never gets the token.
    ['/api/system', false, true],
    ['/open/system', false, false],
  ])('%s: white list %s, login list %s', (path, white, login) => {
    // The two answers differ in one row, "/api/system".
    expect(Url.inWhiteList(path)).toBe(white);
    expect(Url.inLoginList(path)).toBe(login);
  });
});
