/*
 * Pins the texts that Utils gives for message times, ISO date-times and JavaScript date texts,
 * measured against a frozen clock in a fixed zone. The ISO and JavaScript date formatters both end
 * in formatMessageTime, so their tables mainly exercise the parsing and reuse its wording.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseIsoMillis, Utils } from './utils';

// A zone without daylight saving, eight hours ahead of UTC, and a fixed "now": Saturday 2025-03-15 10:00 local.
process.env.TZ = 'Asia/Shanghai';
/**
 * Takes the month as 1 to 12 and lowers it for Date, so the table rows read like the shown dates.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = local(2025, 3, 15, 10, 0);

beforeAll(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterAll(() => vi.useRealTimers());
// Puts the clock back after a test that moved it, such as the month-boundary and New York cases.
beforeEach(() => vi.setSystemTime(NOW));

describe('Utils.formatMessageTime', () => {
  it.each([
    ['zero', 0, '-'],
    ['another year, milliseconds', local(2024, 12, 31, 9, 7), '2024/12/31 09:07'],
    ['another year, ten digits as seconds', local(2023, 3, 5, 9, 7) / 1000, '2023/3/5 09:07'],
    ['nine digits (all nines) as milliseconds', 999_999_999, '1970/1/12 21:46'],
    ['same year, another month', local(2025, 2, 5, 9, 7), '2/5 9:07'],
    ['later this year, another month', local(2025, 11, 5, 21, 7), '11/5 21:07'],
    ['today 00:05', local(2025, 3, 15, 0, 5), '上午 0:05'],
    ['today 12:30', local(2025, 3, 15, 12, 30), '上午 12:30'],
    ['today 12:59', local(2025, 3, 15, 12, 59), '上午 12:59'],
    ['today 13:00', local(2025, 3, 15, 13, 0), '下午 13:00'],
    ['today 23:59, later than now', local(2025, 3, 15, 23, 59), '下午 23:59'],
    ['yesterday', local(2025, 3, 14, 9, 7), '昨天 9:07'],
    ['yesterday as seconds', local(2025, 3, 14, 21, 30) / 1000, '昨天 21:30'],
    ['two days ago', local(2025, 3, 13, 9, 7), '3/13 9:07'],
    ['later this month', local(2025, 3, 20, 9, 7), '3/20 9:07'],
  ])('%s', (_name, value, shown) => {
    // The unit is picked by text length alone: 999999999 has nine digits, so it is taken as
    // milliseconds, about eleven and a half days after the epoch, 13:46 UTC and 21:46 here.
    expect(Utils.formatMessageTime(value)).toBe(shown);
  });

  it.each([
    ['on the first of a month, the last day before', local(2025, 5, 1, 8), local(2025, 4, 30, 23, 15), '4/30 23:15'],
    ['on 1 January, 31 December', local(2025, 1, 1, 8), local(2024, 12, 31, 23, 15), '2024/12/31 23:15'],
  ])('yesterday only within the month: %s', (_name, now, value, shown) => {
    // The month is compared before the day, so on 1 May the last day of April already returns as
    // "4/30" and never reaches the test for yesterday.
    vi.setSystemTime(now);
    expect(Utils.formatMessageTime(value)).toBe(shown);
  });
});

describe('Utils.formatTime2', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it.each([
    ['absent', undefined, '--'],
    ['null', null, '--'],
    ['empty', '', '--'],
    ['UTC designator', '2025-03-15T02:30:00.000Z', '上午 10:30'],
    ['offset with colon', '2025-03-14T21:07:00+08:00', '昨天 21:07'],
    ['offset without colon', '2025-03-14T08:07:00-0500', '昨天 21:07'],
    ['no zone is local time', '2025-03-15T13:00:00', '下午 13:00'],
    ['date only is local midnight', '2025-02-01', '2/1 0:00'],
    ['blank separator and micro fraction', '2024-07-04 05:06:07.123456', '2024/7/4 05:06'],
    ['the epoch is zero milliseconds', '1970-01-01T00:00:00Z', '-'],
  ])('%s', (_name, text, shown) => {
    // With an offset of -0500, 08:07 is 13:07 UTC and 21:07 here. The epoch parses well but gives
    // 0, which formatMessageTime shows as "-" and not as "--".
    expect(Utils.formatTime2(text)).toBe(shown);
  });

  it.each(['panel-2', 'yesterday', '2025-03-15T', '15/03/2025'])('logs and gives "--" for %j', (text) => {
    expect(Utils.formatTime2(text)).toBe('--');
    expect(console.error).toHaveBeenCalled();
  });

  it('keeps milliseconds of the fraction, truncated', () => {
    // .1239 seconds are 123.9 milliseconds; the rest is cut off, not rounded up to 124.
    expect(parseIsoMillis('2025-03-15T02:30:00.1239Z') - Date.UTC(2025, 2, 15, 2, 30)).toBe(123);
  });
});

describe('Utils.formatGMTTime', () => {
  it.each([
    ['empty', '', '-'],
    ['absent', undefined, '-'],
    ['a JavaScript date text', 'Fri Mar 14 2025 21:07:30 GMT+0800 (中国标准时间)', '昨天 21:07'],
    ['the written zone is ignored', 'Sat Mar 15 2025 10:20:30 GMT+0000 (Coordinated Universal Time)', '上午 10:20'],
    ['another year', 'Tue Dec 31 2024 09:07:00 GMT+0800', '2024/12/31 09:07'],
    ['an unknown month name reads as January', 'Sat Foo 15 2025 10:20:30 GMT', '1/15 10:20'],
    ['out-of-range fields roll over', 'Sat Feb 30 2025 10:20:30 GMT', '3/2 10:20'],
    ['fewer than five parts', 'Sat Mar 15 2025', '-'],
    ['a time without seconds', 'Sat Mar 15 2025 10:20 GMT', '-'],
    ['a field that is no integer', 'Sat Mar 1x 2025 10:20:30 GMT', '-'],
    ['double blanks shift the parts', 'Sat  Mar 15 2025 10:20:30 GMT', '-'],
  ])('%s', (_name, text, shown) => {
    // The text is split at single blanks and read by position, so a double blank puts "Mar" where
    // the day is expected and the integer check fails. 30 February rolls over to 2 March.
    expect(Utils.formatGMTTime(text)).toBe(shown);
  });

  it('reads the fields as local time whatever the zone', () => {
    process.env.TZ = 'America/New_York';
    try {
      vi.setSystemTime(new Date(2025, 2, 15, 12, 0));
      // Were the written zone honoured, 10:20 UTC would show as 6:20 in New York.
      expect(Utils.formatGMTTime('Sat Mar 15 2025 10:20:30 GMT+0000 (UTC)')).toBe('上午 10:20');
    } finally {
      process.env.TZ = 'Asia/Shanghai';
    }
  });
});
