/*
 * Runs Submitter against fake dependencies that append to one log, so a test can compare the exact
 * order of keyboard, overlay and toast calls as well as the result. The first test holds a send
 * open by hand to overlap two taps; the table then runs one patched spec per row through a fresh
 * submitter.
 */
import { describe, expect, it } from 'vitest';
import { Submitter, type SubmitDeps } from './submit';

function kit() {
  const log: string[] = [];
  const deps: SubmitDeps = {
    toast: (t) => log.push(`toast ${t}`),
    // The default busy text starts with a space, so the entry reads "busy 提交中" without one in this
    // template.
    showLoading: (t) => log.push(`busy${t}`),
    dismissLoading: () => log.push('idle'),
    hideKeyboard: () => void log.push('keyboard'),
  };
  return { log, submitter: new Submitter(deps) };
}

const ok = { success: true, code: 200, status: 200, payload: null, message: undefined };

describe('Submitter', () => {
  it('ignores a second tap while the first send is under way, and takes one again afterwards', async () => {
    const { log, submitter } = kit();
    let release!: () => void;
    let sends = 0;
    const spec = {
      send: () => {
        sends++;
        // Each send replaces release, so it settles only the latest send.
        return new Promise<typeof ok>((resolve) => (release = () => resolve(ok)));
      },
    };
    const first = submitter.submit(spec);
    const second = submitter.submit(spec);
    await expect(second).resolves.toBeUndefined();
    await Promise.resolve();
    await Promise.resolve();
    expect(submitter.busy).toBe(true);
    release();
    await expect(first).resolves.toBe(true);
    expect(sends).toBe(1);
    expect(log).toEqual(['keyboard', 'busy 提交中', 'idle', 'toast 提交成功']);
    const third = submitter.submit(spec);
    // submit reaches send only after awaiting hideKeyboard. Without these turns release would
    // still belong to the first send, already settled, and the third submit would never finish.
    await Promise.resolve();
    await Promise.resolve();
    release();
    await expect(third).resolves.toBe(true);
    expect(sends).toBe(2);
  });

  it.each([
    ['a failed check sends nothing', { check: () => '请输入名称' }, false, ['toast 请输入名称']],
    [
      'a refused form toasts the panel message once',
      { send: async () => ({ ...ok, success: false, code: 400, message: 'bad' }) },
      false,
      ['keyboard', 'busy 提交中', 'idle', 'toast bad'],
    ],
    [
      'a send that throws takes the overlay down and toasts once',
      {
        send: async (): Promise<typeof ok> => {
          throw new Error('boom');
        },
      },
      false,
      ['keyboard', 'busy 提交中', 'idle', 'toast boom'],
    ],
    ['doneText null: no toast', { doneText: null }, true, ['keyboard', 'busy 提交中', 'idle']],
    [
      'a refused step before the send is toasted, and neither the overlay nor the send follows',
      { before: async () => ({ ...ok, success: false, code: 500, message: '文件已存在' }) },
      false,
      ['keyboard', 'toast 文件已存在'],
    ],
    [
      'a step that throws is toasted with thrownText',
      {
        before: async (): Promise<typeof ok> => {
          throw new Error('NotReadableError');
        },
        thrownText: '提交失败,请稍后重试',
      },
      false,
      ['keyboard', 'toast 提交失败,请稍后重试'],
    ],
    [
      'a logged-out refusal adds no toast to the expiry notice',
      { send: async () => ({ ...ok, success: false, code: 401, message: 'x', loggedOut: true }) },
      false,
      ['keyboard', 'busy 提交中', 'idle'],
    ],
  ])('%s', async (_name, patch, result, expected) => {
    const { log, submitter } = kit();
    const errors = console.error;
    // attempt logs a thrown error through console.error. The finally puts the real function back
    // even when the assertion fails.
    console.error = () => {};
    try {
      // The patch is spread last, so a row without its own send uses one that succeeds.
      expect(await submitter.submit({ send: async () => ok, ...patch })).toBe(result);
    } finally {
      console.error = errors;
    }
    expect(log).toEqual(expected);
  });
});
