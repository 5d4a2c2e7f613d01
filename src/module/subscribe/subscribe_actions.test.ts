import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '#/base/base_viewmodel';
import { detailRows, isDisabledOf, isIdle, runOrStop, toggleEnabled } from './subscribe_actions';
import type { SubscribeViewModel } from './subscribe_viewmodel';

const context: BuildContext = { slotIndex: 0 };

function fakeModel() {
  return {
    runCrons: vi.fn(() => Promise.resolve()),
    stopCrons: vi.fn(() => Promise.resolve()),
    enableSubscribe: vi.fn(() => Promise.resolve()),
  };
}
const asModel = (m: ReturnType<typeof fakeModel>) => m as unknown as SubscribeViewModel;

afterEach(() => vi.useRealTimers());

describe('state reading', () => {
  it.each([
    [{ status: 1 }, true],
    [{ status: 0 }, false],
    [{}, false],
    [{ status: '1' }, false],
  ])('isIdle(%j) is %s', (map, idle) => expect(isIdle(map)).toBe(idle));

  it.each([
    [{ is_disabled: 1 }, 1],
    [{ is_disabled: 0 }, 0],
    [{}, 0],
    [{ is_disabled: null }, 0],
  ])('isDisabledOf(%j) is %s', (map, value) => expect(isDisabledOf(map)).toBe(value));
});

describe('detailRows', () => {
  it('shows every row, "- -" for what is missing and the panel texts unchanged', () => {
    const rows = detailRows({
      name: 'repo',
      type: 'private-repo',
      url: 'https://h/o/r.git',
      schedule_type: 'interval',
      interval_schedule: { type: 'days', value: 1 },
      whitelist: '',
      status: 0,
      log_path: '/bv/data/log/x.log',
      createdAt: '2024-01-02T03:04:05.000Z',
    });
    expect(rows.map((r) => [r.title, r.value])).toEqual([
      ['名称', 'repo'],
      ['类型', 'private-repo'],
      ['链接', 'https://h/o/r.git'],
      ['分支', '- -'],
      ['定时类型', 'interval'],
      ['定时规则', '- -'],
      ['白名单', '- -'],
      ['黑名单', '- -'],
      ['依赖文件', '- -'],
      ['文件后缀', '- -'],
      ['执行前', '- -'],
      ['执行后', '- -'],
      ['运行状态', '正在运行'],
      ['订阅状态', '已启用'],
      ['日志', '/bv/data/log/x.log'],
      ['创建时间', '2024-01-02T03:04:05.000Z'],
    ]);
    expect(rows.filter((r) => r.opensLog).map((r) => r.title)).toEqual(['日志']);
  });

  it.each([
    [{ status: 1, is_disabled: 1 }, '空闲', '已禁用'],
    [{}, '空闲', '已启用'],
    [{ status: 0, is_disabled: 0 }, '正在运行', '已启用'],
  ])('%j: run state %s, subscription state %s', (map, run, state) => {
    const rows = detailRows(map);
    expect(rows.find((r) => r.title === '运行状态')?.value).toBe(run);
    expect(rows.find((r) => r.title === '订阅状态')?.value).toBe(state);
  });
});

describe('runOrStop', () => {
  it('runs an idle subscription and opens its log 250 ms after the reply', async () => {
    vi.useFakeTimers();
    const model = fakeModel();
    let reply!: () => void;
    model.runCrons.mockReturnValue(new Promise<void>((r) => (reply = r)));
    const showLog = vi.fn();

    runOrStop(asModel(model), context, { id: 5, status: 1 }, showLog);
    expect(model.runCrons).toHaveBeenCalledWith(context, 5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(showLog).not.toHaveBeenCalled();

    reply();
    await vi.advanceTimersByTimeAsync(249);
    expect(showLog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showLog).toHaveBeenCalledTimes(1);
    expect(model.stopCrons).not.toHaveBeenCalled();
  });

  it.each([[{ id: 5, status: 0 }], [{ id: 5 }]])('stops %j without opening the log', async (map) => {
    vi.useFakeTimers();
    const model = fakeModel();
    const showLog = vi.fn();
    runOrStop(asModel(model), context, map, showLog);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.stopCrons).toHaveBeenCalledWith(context, 5);
    expect(model.runCrons).not.toHaveBeenCalled();
    expect(showLog).not.toHaveBeenCalled();
  });
});

describe('toggleEnabled', () => {
  it.each([
    [{ id: 3, is_disabled: 1 }, 1],
    [{ id: 3 }, 0],
  ])('passes the current state of %j', (map, current) => {
    const model = fakeModel();
    toggleEnabled(asModel(model), context, map);
    expect(model.enableSubscribe).toHaveBeenCalledWith(context, 3, current);
  });
});
