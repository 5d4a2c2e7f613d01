/*
 * Checks how runLogin turns the results of a login attempt into the screen's outcome, without a
 * panel. The table and the repeat case replace both helper steps by scripted results and the
 * dialog and navigation by mocks, then compare the outcome with the calls made. The last case
 * keeps the second step real and swaps the API factory instead, so the typed code can be followed
 * down to the request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '#/base/http/http';
import type { LoginBean } from '#/beans/login_bean';
import { LoginHelper, LoginResult } from './login_helper';
import { runLogin } from './login_flow';

/** A helper whose steps answer from a script, in order. */
function scripted(first: LoginResult, ...second: LoginResult[]) {
  const helper = new LoginHelper(false, 'http://p', 'u', 'p', '', true);
  vi.spyOn(helper, 'login').mockResolvedValue(first);
  // Without a queued result the spy runs the real loginTwice, so a script needs one second result
  // for each code typed.
  const twice = vi.spyOn(helper, 'loginTwice');
  for (const r of second) twice.mockResolvedValueOnce(r);
  return { helper, twice };
}

function ui(codes: Array<string | undefined>) {
  // On an empty list shift gives undefined, which runLogin takes as a cancelled dialog.
  return {
    askCode: vi.fn(async () => codes.shift()),
    openHome: vi.fn(),
  };
}

describe('runLogin', () => {
  it.each([
    ['success', LoginResult.success, [], [], 'home', 0],
    ['failure', LoginResult.failed, [], [], 'failed', 0],
    ['code, right', LoginResult.needsCode, ['111111'], [LoginResult.success], 'home', 1],
    ['code, wrong', LoginResult.needsCode, ['000000'], [LoginResult.failed], 'failed', 1],
    ['code dialog cancelled', LoginResult.needsCode, [undefined], [], 'cancelled', 1],
  ] as const)('%s', async (_label, first, codes, second, outcome, asked) => {
    const { helper, twice } = scripted(first, ...second);
    // The copy keeps askCode from emptying the table's own row, which is read again below.
    const screen = ui([...codes]);
    expect(await runLogin(helper, { slotIndex: 0 }, screen)).toBe(outcome);
    expect(screen.askCode).toHaveBeenCalledTimes(asked);
    expect(screen.openHome).toHaveBeenCalledTimes(outcome === 'home' ? 1 : 0);
    if (codes[0] !== undefined) expect(twice).toHaveBeenCalledWith({ slotIndex: 0 }, codes[0]);
  });

  it('asks again when the second step asks for a code again', async () => {
    const { helper } = scripted(LoginResult.needsCode, LoginResult.needsCode, LoginResult.success);
    const screen = ui(['1', '2']);
    expect(await runLogin(helper, { slotIndex: 0 }, screen)).toBe('home');
    expect(screen.askCode).toHaveBeenCalledTimes(2);
  });

  it('keeps the typed code exactly', async () => {
    const helper = new LoginHelper(false, 'http://p', 'u', 'p', '', true);
    vi.spyOn(helper, 'login').mockResolvedValue(LoginResult.needsCode);
    const api = { loginTwo: vi.fn(async () => ({ success: false, code: 430 }) as HttpResponse<LoginBean>) };
    // The factory is static, so it is put back even when the attempt throws; later tests would
    // otherwise get this API.
    const apiFor = LoginHelper.apiFor;
    LoginHelper.apiFor = () => api as never;
    try {
      await runLogin(helper, { slotIndex: 0 }, ui([' 12 34 ']));
    } finally {
      LoginHelper.apiFor = apiFor;
    }
    expect(api.loginTwo).toHaveBeenCalledWith('u', 'p', ' 12 34 ');
  });
});
