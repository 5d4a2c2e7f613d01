import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { HttpResponse, type NullResponse } from '#/base/http/http';
import { getIt, ServiceType } from '#/base/service_registry';
import { StringExt } from '#/utils/extension';
import type { SubscribeApi } from './subscribe_api';
import { SubscribeTexts } from './subscribe_texts';
import { SubscribeViewModel } from './subscribe_viewmodel';

const api = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('./subscribe_api', () => ({ subscribeApiOf: () => api.current }));

const ok = <T>(payload?: T) => new HttpResponse<T>({ success: true, code: 200, payload, status: 200 });
const fail = (code: number, message: string | undefined, status = 200) =>
  new HttpResponse<never>({ success: false, code, message, status });

function fakeApi(list: HttpResponse<string>): { [K in keyof SubscribeApi]: ReturnType<typeof vi.fn> } {
  const done = () => Promise.resolve(ok<NullResponse>());
  return {
    subscribes: vi.fn(() => Promise.resolve(list)),
    addSubscribes: vi.fn(),
    updateSubscribes: vi.fn(),
    delSubscribe: vi.fn(done),
    enableSubscribe: vi.fn(done),
    disableSubscribe: vi.fn(done),
    startSubscribes: vi.fn(done),
    stopSubscribes: vi.fn(done),
    inTimeSubscribeLog: vi.fn(),
  };
}

const slot1: BuildContext = { slotIndex: 1 };
const listText = '[{"id":2,"name":"b","status":1},{"id":1,"name":"a","is_disabled":1}]';

function watchStates(model: SubscribeViewModel): PageState[] {
  const states: PageState[] = [];
  model.addListener(() => states.push(model.state));
  return states;
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(StringExt, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

describe('SubscribeViewModel.loadData', () => {
  it.each([
    ['an envelope code of 404', fail(404, 'Not Found', 404), SubscribeTexts.unsupported],
    ['a real 404 with an HTML page', fail(400, 'Unexpected token <', 404), SubscribeTexts.unsupported],
    ['another failure', fail(500, '数据库错误', 500), '数据库错误'],
    ['a failure without message', fail(0, undefined, 0), undefined],
    ['success without payload', ok<string>(undefined), undefined],
    ['a payload that is no list', ok('{"a":1}'), SubscribeTexts.badList],
    ['a list holding a non-object', ok('[1]'), SubscribeTexts.badList],
    ['a payload that is no JSON', ok('oops'), SubscribeTexts.badList],
  ])('%s fails with its reason and clears the list', async (_label, reply, reason) => {
    const model = new SubscribeViewModel();
    api.current = fakeApi(ok(listText));
    await model.loadData(slot1);
    expect(model.list).toHaveLength(2);

    api.current = fakeApi(reply as HttpResponse<string>);
    await model.loadData(slot1);
    expect(model.state).toBe(PageState.FAILED);
    expect(model.failReason).toBe(reason);
    expect(model.list).toEqual([]);
  });

  it('keeps the panel order and hands the exact text to the slot backup, without awaiting it', async () => {
    const asyncSubscribe = vi.fn(() => new Promise<void>(() => {}));
    getIt.register(ServiceType.icloud, { asyncSubscribe }, '1');
    const other = vi.fn();
    getIt.register(ServiceType.icloud, { asyncSubscribe: other }, '0');
    api.current = fakeApi(ok(listText));
    const model = new SubscribeViewModel();
    const states = watchStates(model);

    await model.loadData(slot1);
    expect(model.list.map((m) => m['id'])).toEqual([2, 1]);
    expect(states).toEqual([PageState.LOADING, PageState.CONTENT]);
    expect(asyncSubscribe).toHaveBeenCalledWith(listText);
    expect(other).not.toHaveBeenCalled();
  });

  it('an empty list is content, not "empty", and nothing is backed up', async () => {
    const asyncSubscribe = vi.fn();
    getIt.register(ServiceType.icloud, { asyncSubscribe }, '1');
    api.current = fakeApi(ok('[]'));
    const model = new SubscribeViewModel();
    await model.loadData(slot1);
    expect(model.state).toBe(PageState.CONTENT);
    expect(model.list).toEqual([]);
    expect(asyncSubscribe).not.toHaveBeenCalled();
  });

  it('shows loading only while the list is empty and asked to', async () => {
    api.current = fakeApi(ok(listText));
    const model = new SubscribeViewModel();
    await model.loadData(slot1, false);
    const states = watchStates(model);
    await model.loadData(slot1);
    await model.retry(slot1, false);
    expect(states).toEqual([PageState.CONTENT, PageState.CONTENT]);

    const empty = new SubscribeViewModel();
    const emptyStates = watchStates(empty);
    await empty.loadData(slot1, false);
    expect(emptyStates).toEqual([PageState.CONTENT]);
  });

  it('a backup that throws or rejects does not disturb the load', async () => {
    getIt.register(ServiceType.icloud, { asyncSubscribe: () => Promise.reject(new Error('disk full')) }, '1');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.current = fakeApi(ok(listText));
    const model = new SubscribeViewModel();
    await model.loadData(slot1);
    expect(model.state).toBe(PageState.CONTENT);
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalled();

    getIt.replace(
      ServiceType.icloud,
      {
        asyncSubscribe: () => {
          throw new Error('sync');
        },
      },
      '1',
    );
    await model.loadData(slot1);
    expect(model.state).toBe(PageState.CONTENT);
  });
});

describe('SubscribeViewModel operations', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['runCrons', (m: SubscribeViewModel) => m.runCrons(slot1, 4), 'startSubscribes', [[4]], undefined],
    ['stopCrons', (m: SubscribeViewModel) => m.stopCrons(slot1, 4), 'stopSubscribes', [[4]], undefined],
    ['delSubscribe', (m: SubscribeViewModel) => m.delSubscribe(slot1, 4), 'delSubscribe', [4], SubscribeTexts.deleted],
    [
      'enable a disabled one',
      (m: SubscribeViewModel) => m.enableSubscribe(slot1, 4, 1),
      'enableSubscribe',
      [4],
      SubscribeTexts.enabled,
    ],
    [
      'disable an enabled one',
      (m: SubscribeViewModel) => m.enableSubscribe(slot1, 4, 0),
      'disableSubscribe',
      [4],
      SubscribeTexts.disabled,
    ],
  ] as const)('%s: calls the panel, toasts and reloads quietly', async (_l, run, call, args, message) => {
    const fake = fakeApi(ok(listText));
    api.current = fake;
    const model = new SubscribeViewModel();
    await model.loadData(slot1);
    fake.subscribes.mockClear();
    const states = watchStates(model);

    await run(model);
    await settle();
    expect(fake[call]).toHaveBeenCalledWith(...args);
    expect(fake.subscribes).toHaveBeenCalledTimes(1);
    expect(states).toEqual([PageState.CONTENT]);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a refused operation keeps the list and leaves the message as a one-time toast', async () => {
    const fake = fakeApi(ok(listText));
    fake.startSubscribes.mockResolvedValue(fail(500, '订阅不存在'));
    api.current = fake;
    const model = new SubscribeViewModel();
    await model.loadData(slot1);
    fake.subscribes.mockClear();

    await model.runCrons(slot1, 9);
    await settle();
    expect(model.state).toBe(PageState.CONTENT);
    expect(model.pendingToast).toBe('订阅不存在');
    expect(model.list).toHaveLength(2);
    expect(fake.subscribes).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
