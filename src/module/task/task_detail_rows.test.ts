/*
 * Checks what the detail page derives from a task, calling the functions directly with no page
 * rendered. The links are tested by a table of commands that compares each function's own result
 * with the value shown in its row. The row tests build beans with few or no fields and look values
 * up by title, so placeholders and precedence show. The next-run tests hand in a fixed "now",
 * which keeps the expected instants independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { TaskBean } from '#/beans/task_bean';
import {
  DetailAction,
  detailRows,
  logKeyOf,
  nextRunMillis,
  nextRunTimeOf,
  runsScript,
  scriptOf,
  scriptRouteArgs,
} from './task_detail_rows';

/**
 * Titles don't depend on the next-run text, so it is left empty here; `valueOf` passes the marker
 * "NEXT" and gives undefined when the row is absent.
 */
const titles = (task: TaskBean) => detailRows(task, '').map((r) => r.title);
const valueOf = (task: TaskBean, title: string) => detailRows(task, 'NEXT').find((r) => r.title === title)?.value;

describe('script and log-history links', () => {
  // Each "task " is removed, not just the leading one, so "task x/task y.js" becomes "x/y.js".
  // Only the route trims blanks: the script row keeps " spaced.js " and the log key " spaced". An
  // empty path part, as in "a//c.js" or "/c.js", makes the route null while the two rows still
  // appear.
  it.each([
    // command, shows the rows, script, log key, script route
    ['task abc/def.js', true, 'abc/def.js', 'abc_def', { title: 'def.js', path: 'abc' }],
    ['task def.js', true, 'def.js', 'def', { title: 'def.js', path: '' }],
    ['task a/b/c.js', true, 'a/b/c.js', 'a_b_c', { title: 'c.js', path: 'a/b' }],
    ['task a//c.js', true, 'a//c.js', 'a__c', null],
    ['task /c.js', true, '/c.js', '_c', null],
    ['task  spaced.js ', true, ' spaced.js ', ' spaced', { title: 'spaced.js', path: '' }],
    ['task x/task y.js', true, 'x/y.js', 'x_y', { title: 'y.js', path: 'x' }],
    ['bv repo https://x/y.git', false, undefined, undefined, undefined],
    ['', false, undefined, undefined, undefined],
  ] as const)('%j', (command, shown, script, logKey, route) => {
    expect(runsScript(command)).toBe(shown);
    const task = new TaskBean({ command });
    expect(titles(task).includes('脚本')).toBe(shown);
    expect(titles(task).includes('日志历史')).toBe(shown);
    if (!shown) return;
    expect(scriptOf(command)).toBe(script);
    expect(valueOf(task, '脚本')).toBe(script);
    expect(valueOf(task, '日志历史')).toBe(logKey);
    expect(logKeyOf(command)).toBe(logKey);
    expect(scriptRouteArgs(command)).toEqual(route);
  });

  it('a task without a command has no log key and no script rows', () => {
    expect(logKeyOf(undefined)).toBe('');
    expect(scriptOf(undefined)).toBe('-');
    expect(titles(new TaskBean())).not.toContain('脚本');
  });
});

describe('detail rows', () => {
  it('lists every row in order with the actions on script, latest log and history', () => {
    // The command starts with "task ", so all 14 rows appear; any other command would drop the
    // script and history rows and leave 12.
    const task = new TaskBean({ name: 'n', command: 'task a.js', _id: 'x1', textId: 'x1', schedule: '0 8 * * *' });
    const rows = detailRows(task, 'NEXT');
    expect(rows.map((r) => r.title)).toEqual([
      '名称',
      'ID',
      '任务',
      '脚本',
      '创建时间',
      '更新时间',
      '任务定时',
      '下次运行时间',
      '最后运行时间',
      '最后运行时长',
      '最新日志',
      '日志历史',
      '运行状态',
      '脚本状态',
    ]);
    expect(rows.filter((r) => r.action).map((r) => [r.title, r.action])).toEqual([
      ['脚本', DetailAction.openScript],
      ['最新日志', DetailAction.showLog],
      ['日志历史', DetailAction.openTaskLog],
    ]);
    // Found by its flag rather than its title, as this is the row that updates on its own.
    expect(rows.find((r) => r.nextRun)?.value).toBe('NEXT');
  });

  it('shows missing fields as their placeholders', () => {
    const task = new TaskBean();
    expect(valueOf(task, '名称')).toBe('');
    expect(valueOf(task, 'ID')).toBe('');
    expect(valueOf(task, '任务')).toBe('');
    expect(valueOf(task, '任务定时')).toBe('');
    // Creation falls back to `formatTime2` and update to `formatGMTTime`, whose placeholders
    // differ: "--" against "-".
    expect(valueOf(task, '创建时间')).toBe('--');
    expect(valueOf(task, '更新时间')).toBe('-');
    expect(valueOf(task, '最后运行时间')).toBe('-');
    expect(valueOf(task, '最后运行时长')).toBe('-');
    expect(valueOf(task, '最新日志')).toBe('-');
  });

  it('reads the run time, log path and the two status rows', () => {
    const task = new TaskBean({ last_running_time: 12, log_path: 'a/2026.log', status: 0, isDisabled: 1 });
    expect(valueOf(task, '最后运行时长')).toBe('12秒');
    expect(valueOf(task, '最新日志')).toBe('a/2026.log');
    expect(valueOf(task, '运行状态')).toBe('正在运行');
    expect(valueOf(task, '脚本状态')).toBe('已禁用');
    // A run time of 0 is a real value and must read "0秒"; testing for falsiness instead of
    // undefined or null would turn it into "-".
    const idle = new TaskBean({ last_running_time: 0, status: 1, isDisabled: 0 });
    expect(valueOf(idle, '最后运行时长')).toBe('0秒');
    expect(valueOf(idle, '运行状态')).toBe('空闲');
    expect(valueOf(idle, '脚本状态')).toBe('已启用');
  });

  it.each([0.5, 3])('shows a task queued with status %s as "排队中"', (status) => {
    expect(valueOf(new TaskBean({ status }), '运行状态')).toBe('排队中');
  });

  it('takes "created" before "createdAt" and "updatedAt" before "timestamp"', () => {
    const year = new Date().getFullYear() - 2;
    // Each losing field holds a different date from the winner, so a swapped precedence changes
    // the text. Months in the Date constructor count from 0, hence 4 for May.
    const task = new TaskBean({
      created: new Date(year, 4, 6, 7, 8).getTime(),
      createdAt: '2001-01-01T00:00:00',
      updatedAt: `${year}-03-04T05:06:00`,
      timestamp: 'Wed Mar 05 2025 09:07:00 GMT+0800',
    });
    expect(valueOf(task, '创建时间')).toBe(`${year}/5/6 07:08`);
    expect(valueOf(task, '更新时间')).toBe(`${year}/3/4 05:06`);
    const older = new TaskBean({
      createdAt: `${year}-01-02T03:04:00`,
      timestamp: `Wed Mar 05 ${year} 09:07:00 GMT+0800`,
    });
    expect(valueOf(older, '创建时间')).toBe(`${year}/1/2 03:04`);
    expect(valueOf(older, '更新时间')).toBe(`${year}/3/5 09:07`);
  });
});

describe('next run', () => {
  // 2026-03-10 09:00 in the panel's zone.
  const now = Date.UTC(2026, 2, 10, 1, 0, 0);
  // Turns a March 2026 wall-clock time of the panel's zone, eight hours ahead of UTC, into epoch
  // milliseconds: `at(11, 8, 0)` is midnight UTC on the 11th.
  const at = (d: number, h: number, m: number, s = 0) => Date.UTC(2026, 2, d, h - 8, m, s);

  it.each([
    ['30 0 8 * * *', at(11, 8, 0, 30)],
    ['*/10 0 8 * * *', at(11, 8, 0)],
    ['0 8 * * *', at(11, 8, 0)],
    ['15 9 * * *', at(10, 9, 15)],
    ['* 0 8 * * *', at(11, 8, 0)],
    ['5,40 30 9 * * *', at(10, 9, 30, 5)],
  ])('%j', (schedule, expected) => {
    expect(nextRunMillis(schedule, now)).toBe(expected);
    expect(nextRunTimeOf(schedule, now)).not.toBe('- -');
  });

  // "0  8 * * *" splits into "0", "", "8" and three stars, so "0" is taken as seconds and the
  // remaining expression begins with an empty field.
  it.each([
    ['0  8 * * *', 'a doubled blank makes six parts and an empty field'],
    ['0 0 31 2 *', 'never matches'],
    ['x 8 * * *', 'unreadable field'],
    ['8 * *', 'too few fields'],
    ['5-3 0 8 * * *', 'seconds field without values'],
  ])('%j shows "- -" (%s)', (schedule) => {
    // The search gives up rather than runs on; what it costs is checked with the cron search itself.
    expect(() => nextRunMillis(schedule, now)).toThrow();
    expect(nextRunTimeOf(schedule, now)).toBe('- -');
  });

  // An empty schedule is answered before anything is parsed, so it stays blank rather than
  // becoming "- -".
  it('shows nothing for an empty schedule', () => {
    expect(nextRunTimeOf('', now)).toBe('');
  });
});
