// What a variable's row and detail page show for the fields a panel may leave out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvBean } from '#/beans/env_bean';
import { EnvOps, toggleOpOf } from './env_actions';
import { envDetailRows } from './env_detail_page';
import { envTimeText } from './env_item_cell';

// The shown times depend on the current day, so the clock stands at 26 December 2026, 15:00 local
// time (month 11 is December). That makes the 25th "昨天". Only Date is faked; timers keep running
// normally.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 15, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('the time of the last change', () => {
  it.each([
    [{ updatedAt: '2026-12-26T09:02:03', timestamp: 'Fri Dec 25 2026 08:00:00 GMT+0800' }, '上午 9:02'],
    [{ timestamp: 'Fri Dec 25 2026 08:00:00 GMT+0800' }, '昨天 8:00'],
    [{}, '-'],
    [{ updatedAt: '' }, '--'],
  ])('%j → %s', (fields, shown) => {
    // An empty updatedAt still counts as present, since only undefined falls back to timestamp. It
    // therefore shows "--", while a variable with neither field shows "-".
    expect(envTimeText(new EnvBean(fields))).toBe(shown);
  });
});

describe('the detail rows', () => {
  it('take the creation time from created, else createdAt, and the update time from updatedAt, else timestamp', () => {
    const rows = envDetailRows(
      new EnvBean({
        _id: 'a1',
        textId: 'a1',
        name: 'BV_A',
        createdAt: '2026-12-24T10:00:00',
        timestamp: '',
        status: 1,
      }),
    );
    // The empty timestamp gives "-" for the update time, and the missing value and remarks become
    // empty strings, so all seven rows appear whatever the panel left out.
    expect(rows).toEqual([
      ['ID', 'a1'],
      ['变量名称', 'BV_A'],
      ['创建时间', '12/24 10:00'],
      ['更新时间', '-'],
      ['值', ''],
      ['备注', ''],
      ['变量状态', '已禁用'],
    ]);
    // `created` is in milliseconds and wins over the 2020 createdAt, which would otherwise show a
    // different time.
    const created = envDetailRows(
      new EnvBean({ created: new Date(2026, 11, 26, 14, 5).getTime(), createdAt: '2020-01-01T00:00:00' }),
    );
    expect(created[2]).toEqual(['创建时间', '下午 14:05']);
    // Index 6 is the state row; a variable without a status reads as enabled, since only 1 means
    // disabled.
    expect(envDetailRows(new EnvBean({}))[6]).toEqual(['变量状态', '已启用']);
  });
});

describe("the row's enable or disable action", () => {
  it.each([
    [1, EnvOps.enable],
    [0, EnvOps.disable],
    [2, EnvOps.disable],
    [undefined, EnvOps.disable],
  ])('status %j shows and does %o', (status, op) => {
    // toBe asks for the very entry of EnvOps, so the label, icon and key all come from the one
    // table.
    expect(toggleOpOf(new EnvBean({ status }))).toBe(op);
  });
});
