/*
 * Drives `ListViewModel` through a small subclass whose panel calls and toast are stubs passed to
 * the constructor. Each test loads rows, then checks the list, page state, failure text or toasts
 * that result. Reply order is controlled by hand-resolved promises, and outcomes change through
 * variables the stubs read at call time.
 */
import { describe, expect, it } from 'vitest';
import { PageState, type BuildContext } from '../base_viewmodel';
import { ListViewModel, type Reply } from './list_viewmodel';

type Api = { rows(): Promise<Reply<string[]>>; del(): Promise<Reply<null>> };

class Rows extends ListViewModel<string, Api> {
  protected fetch(api: Api): Promise<Reply<string[]>> {
    return api.rows();
  }
  /**
   * Sorts in place because `loadData` passes its own `list` and ignores any return value; a sorted
   * copy would be lost.
   */
  protected override arrange(rows: string[]): void {
    rows.sort();
  }
}

const context: BuildContext = { slotIndex: 0 };
/**
 * A failed reply keeps `status` 200 and changes only `code`, so it stands for a refusal that did
 * arrive.
 */
const reply = <T>(payload: T, success = true, message?: string): Reply<T> => ({
  success,
  payload,
  message,
  code: success ? 200 : 500,
  status: 200,
});

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the return.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ListViewModel', () => {
  it('drops the reply of a load that a later load has superseded', async () => {
    const slow = deferred<Reply<string[]>>();
    const fast = deferred<Reply<string[]>>();
    // `loadData` reaches `rows()` before its first await, so call order decides who gets which
    // promise: `first` takes `slow`, `second` takes `fast`.
    const queue = [slow.promise, fast.promise];
    const model = new Rows({
      api: () => ({ rows: () => queue.shift()!, del: async () => reply(null) }),
      toast: () => {},
    });
    const first = model.loadData(context);
    const second = model.loadData(context, false);
    fast.resolve(reply(['b', 'a']));
    await second;
    // By now `loadSeq` is 2 while this load holds 1, so it returns before clearing the list.
    slow.resolve(reply(['old']));
    await first;
    expect(model.list).toEqual(['a', 'b']);
    expect(model.state).toBe(PageState.CONTENT);
  });

  it('fails with the panel message, and a thrown call counts as a failed reply', async () => {
    const model = new Rows({
      api: () => ({ rows: async () => reply<string[]>([], false, 'no'), del: async () => reply(null) }),
      toast: () => {},
    });
    await model.loadData(context);
    expect([model.state, model.failReason]).toEqual([PageState.FAILED, 'no']);
    const throwing = new Rows({
      api: () => ({
        rows: () => Promise.reject(new Error('reset')),
        del: async () => reply(null),
      }),
      toast: () => {},
    });
    await throwing.retry(context, true);
    expect([throwing.state, throwing.failReason]).toEqual([PageState.FAILED, 'reset']);
  });

  it.each([
    ['without a payload', undefined],
    ['with a null payload', null],
  ])('a success reply %s fails the page and drops the rows held before', async (_, payload) => {
    let next: Reply<string[]> = reply(['a']);
    const model = new Rows({
      api: () => ({ rows: async () => next, del: async () => reply(null) }),
      toast: () => {},
    });
    await model.loadData(context);
    // The list is emptied before the payload is checked, so 'a' goes even though the reply says
    // success.
    next = reply(payload as unknown as string[]);
    await model.loadData(context, false);
    expect([model.state, model.list]).toEqual([PageState.FAILED, []]);
  });

  it('after an operation: a failure toasts over the content, a success toasts and reloads quietly', async () => {
    const toasts: string[] = [];
    let loads = 0;
    let delOk = false;
    const model = new Rows({
      api: () => ({
        rows: async () => (loads++, reply(['x'])),
        del: async () => reply(null, delOk, 'refused'),
      }),
      toast: (t) => toasts.push(t),
    });
    await model.loadData(context);
    expect(await model.operate(context, (api) => api.del(), '删除成功')).toBe(false);
    expect([model.state, model.pendingToast, loads]).toEqual([PageState.CONTENT, 'refused', 1]);
    delOk = true;
    const states: string[] = [];
    // Added after the first load, whose empty list calls for the loading state.
    model.addListener(() => states.push(model.state));
    expect(await model.operate(context, (api) => api.del(), '删除成功')).toBe(true);
    // `operate` doesn't wait for its reload; a timer turn lets the stubbed load's promise steps
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual(['删除成功']);
    expect(loads).toBe(2);
    expect(states).not.toContain(PageState.LOADING);
  });
});
