/*
 * Drives the preload of "config.sh" and the fresh editor with scripted replies, without a panel or
 * a rendered page. In the first suite the fake editor stays open until the test closes it, so a
 * test starts a load, lets pending promises run, checks what was opened, closes, and only then
 * awaits the load. The second suite hands `openFreshEditor` its own api, toast and loading
 * functions and records what they receive.
 */
import { describe, expect, it } from 'vitest';
import { QuickActionType } from '#/base/app_globals';
import { HttpResponse } from '#/base/http/http';
import { openFreshEditor } from './config_openers';
import { ConfigQuickAction } from './config_quick_action';

const ctx = { slotIndex: 0 };

/**
 * Each read takes the next text off the array. A null or an exhausted array gives a failed reply,
 * which ends a load without opening anything.
 */
function harness(texts: (string | null)[]) {
  const opened: string[] = [];
  let pending: string = QuickActionType.editConfig;
  // Does nothing until an editor opens and puts its own resolver here, so closing too early has no
  // effect.
  let closeEditor: () => void = () => {};
  const q = new ConfigQuickAction(ctx, {
    content: () => {
      const text = texts.shift();
      return Promise.resolve(
        text === null || text === undefined ? { success: false } : { success: true, payload: text },
      );
    },
    pending: () => pending,
    openEditor: (_title, content) => {
      opened.push(content);
      // The editor clears the pending action when it closes.
      return new Promise<void>((resolve) => (closeEditor = () => ((pending = ''), resolve())));
    },
  });
  // `close` looks up `closeEditor` at call time; handing out the variable itself would fix it to
  // the initial empty function.
  return { q, opened, close: () => closeEditor(), setPending: (p: string) => (pending = p) };
}

describe('the quick action "editConfig"', () => {
  it('opens the editor once the preload succeeds, and not again after it closed', async () => {
    // The null fails the first load, 'v1' opens the editor, 'v2' is the reload after it closes,
    // and 'v3' serves the last call.
    const h = harness([null, 'v1', 'v2', 'v3']);
    await h.q.loadConfigData();
    expect(h.opened).toEqual([]);
    const run = h.q.loadConfigData();
    // The reply is already resolved, so one turn is enough for the load to reach the editor.
    // Awaiting `run` here would hang, as it settles only after the close.
    await Promise.resolve();
    expect(h.opened).toEqual(['v1']);
    h.close();
    await run;
    expect(h.q.preloaded).toBe('v2');
    await h.q.loadConfigData();
    expect(h.opened).toEqual(['v1']);
  });

  it('opens it again when the app returns with the action pending, and only then', async () => {
    // 'a' and 'c' open the editor; 'b' and 'd' are read by the reload that follows each close.
    const h = harness(['a', 'b', 'c', 'd']);
    const first = h.q.loadConfigData();
    await Promise.resolve();
    h.close();
    await first;
    // Closing cleared the pending action, so no load starts and no text is used up.
    expect(h.q.resumed()).toBeUndefined();
    h.setPending(QuickActionType.editConfig);
    const again = h.q.resumed();
    await Promise.resolve();
    await Promise.resolve();
    expect(h.opened).toEqual(['a', 'c']);
    h.close();
    await again;
  });
});

describe('the editor opens with a fresh text', () => {
  it('reads the file each time and opens the editor with what the panel said', async () => {
    // One text per read: 'two' in the second push shows that the first text was not reused.
    const texts = ['one', 'two'];
    const pushed: unknown[] = [];
    const loading: boolean[] = [];
    const deps = {
      api: () => ({
        content: () =>
          Promise.resolve(new HttpResponse<string>({ success: true, code: 200, status: 200, payload: texts.shift() })),
      }),
      toast: () => {},
      loading: (on: boolean) => loading.push(on),
    };
    const push = (name: string, args: unknown) => (pushed.push([name, args]), Promise.resolve('saved'));
    expect(await openFreshEditor(ctx, 'config.sh', push, deps)).toBe('saved');
    await openFreshEditor(ctx, 'config.sh', push, deps);
    expect(pushed).toEqual([
      ['/config/edit', { title: 'config.sh', content: 'one' }],
      ['/config/edit', { title: 'config.sh', content: 'two' }],
    ]);
    // The loading indicator goes on and off once for each of the two opens.
    expect(loading).toEqual([true, false, true, false]);
  });

  it('shows a refused read and opens nothing', async () => {
    const toasts: string[] = [];
    const pushed: unknown[] = [];
    const refused = new HttpResponse<string>({ success: false, code: 403, message: '文件无法访问', status: 403 });
    const result = await openFreshEditor(ctx, 'auth.json', (n) => (pushed.push(n), Promise.resolve(undefined)), {
      api: () => ({ content: () => Promise.resolve(refused) }),
      toast: (t) => toasts.push(t),
      loading: () => {},
    });
    expect([result, pushed, toasts]).toEqual([undefined, [], ['文件无法访问']]);
  });
});
