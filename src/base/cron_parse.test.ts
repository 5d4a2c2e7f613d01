/*
 * Checks the cron reader from single fields up to the search for the next run. Expected times are
 * written as Shanghai wall clock and turned into instants, so results do not depend on the
 * machine's own zone. Unreadable text must fail while parsing, whereas a readable schedule that
 * can never match fails only when `next` is called. The step counter shows how much work a search
 * did, which guards against slow minute-by-minute scans.
 */
import { describe, expect, it } from 'vitest';
import { Cron, CronError, parseConstraint, parseSchedule, SEARCH_SPAN_MS } from './cron_parse';

const ZONE = 'Asia/Shanghai';

/** An instant given by its Shanghai wall clock ("2026-12-21 10:07:30"). */
function sh(text: string): number {
  // Seconds and milliseconds are optional. The fraction is read as a whole count of milliseconds,
  // so write all three digits: ".5" would mean 5 ms.
  const m = /^(\d+)-(\d+)-(\d+) (\d+):(\d+)(?::(\d+)(?:\.(\d+))?)?$/.exec(text);
  if (!m) throw new Error(`bad time ${text}`);
  const [, y, mo, d, h, mi, s, ms] = m.map(Number) as number[];
  // Shanghai is eight hours ahead of UTC on the dates used. A negative hour rolls back a day, so
  // 00:00 becomes 16:00 UTC of the day before. Absent seconds arrive as NaN, which `|| 0` turns
  // into zero.
  return Date.UTC(y!, mo! - 1, d!, h! - 8, mi!, s || 0, ms || 0);
}

/**
 * Takes only the first match from a new iterator, so one case cannot move the starting point of
 * another.
 */
function nextRun(expression: string, now: number, zone = ZONE): number {
  return Cron().parse(expression, zone, now).next().epochMs;
}

describe('next run', () => {
  // 2026-12-21 is a Monday.
  it.each([
    ['*/15 * * * *', '2026-12-21 10:07:30', '2026-12-21 10:15'],
    ['30 10 * * *', '2026-12-21 10:30:10', '2026-12-22 10:30'],
    ['0 0 * * *', '2026-12-21 23:59:30', '2026-12-22 00:00'],
    ['0 0 1 * *', '2026-12-31 08:00', '2027-01-01 00:00'],
    ['8 10 * * *', '2026-12-21 10:07:59.999', '2026-12-21 10:08'],
    ['8 10 * * *', '2026-12-21 10:08:00', '2026-12-22 10:08'],
    ['0-999 * * * *', '2026-12-21 10:07:30', '2026-12-21 10:08'],
    ['5,35 9-17/4 * * *', '2026-12-21 13:40', '2026-12-21 17:05'],
    ['*/7 * * * *', '2026-12-21 10:50', '2026-12-21 10:56'],
    ['*/7 * * * *', '2026-12-21 10:56', '2026-12-21 11:00'],
    ['0 */5 * * *', '2026-12-21 21:00', '2026-12-22 00:00'],
    // Weekdays: Sunday written as 0 or 7.
    ['0 0 * * 0', '2026-12-21 12:00', '2026-12-27 00:00'],
    ['0 0 * * 7', '2026-12-21 12:00', '2026-12-27 00:00'],
    ['0 0 * * 0,7', '2026-12-21 12:00', '2026-12-27 00:00'],
    ['0 0 * * 1-5', '2026-12-25 12:00', '2026-12-28 00:00'],
    ['0 12 * * 2', '2026-12-21 12:00', '2026-12-22 12:00'],
    // Both the day and the weekday list must hold the day.
    ['0 0 13 * 5', '2026-12-21 12:00', '2027-08-13 00:00'],
    // '*/n' counts from 0 in every field.
    ['0 0 */5 * *', '2026-12-31 12:00', '2027-01-05 00:00'],
    ['0 0 1 */3 *', '2026-12-21 12:00', '2027-03-01 00:00'],
    ['0 0 * * */2', '2026-12-21 12:00', '2026-12-22 00:00'],
    ['0 0 * * */2', '2026-12-26 12:00', '2026-12-27 00:00'],
    // Month ends and leap days.
    ['0 0 31 * *', '2027-01-31 12:00', '2027-03-31 00:00'],
    ['0 0 30 * *', '2027-01-30 01:00', '2027-03-30 00:00'],
    ['0 0 29 2 *', '2026-12-21 12:00', '2028-02-29 00:00'],
    ['0 0 29 2 *', '2096-03-01 00:00', '2104-02-29 00:00'],
    ['0 0 29 2 1', '2026-12-21 12:00', '2044-02-29 00:00'],
    // The rarest reachable date: forty years on, past the non-leap 2100.
    ['0 0 29 2 1', '2072-03-01 00:00', '2112-02-29 00:00'],
    ['59 23 28-31 2 *', '2027-02-28 23:59', '2028-02-28 23:59'],
    // Six fields reach here only by mistake: the sixth is read, then ignored.
    ['0 0 * * * 2030', '2026-12-21 12:00', '2026-12-22 00:00'],
  ])('%s asked at %s gives %s', (expression, now, expected) => {
    // In the '5,35 9-17/4' case the hours are 9, 13 and 17. From 13:40 the search walks by minutes
    // to 14:00, by hours to 17:00, then by minutes to 17:05. Comparing ISO text makes a failed
    // case readable.
    expect(new Date(nextRun(expression, sh(now))).toISOString()).toBe(new Date(sh(expected)).toISOString());
  });

  it('reads the fields on the zone wall clock and reports them', () => {
    // 00:30 UTC is 08:30 in Shanghai, so 08:00 has passed there already.
    const next = Cron()
      .parse('0 8 * * *', ZONE, Date.UTC(2026, 11, 21, 0, 30))
      .next();
    expect(next.toDate().toISOString()).toBe('2026-12-22T00:00:00.000Z');
    // The month counts from 1 here, unlike the zero-based month passed to Date.UTC above, and
    // weekday 2 is Tuesday.
    expect([next.year, next.month, next.day, next.weekday, next.hour, next.minute]).toEqual([2026, 12, 22, 2, 8, 0]);
  });

  it.each([
    // Midnight stays local midnight on both sides of a daylight-saving change.
    ['America/New_York', Date.UTC(2027, 2, 13, 17), '2027-03-14T05:00:00.000Z'],
    ['America/New_York', Date.UTC(2027, 2, 14, 16), '2027-03-15T04:00:00.000Z'],
    ['Europe/London', Date.UTC(2027, 9, 30, 12), '2027-10-30T23:00:00.000Z'],
    ['Europe/London', Date.UTC(2027, 9, 31, 12), '2027-11-01T00:00:00.000Z'],
  ])('follows the rules of %s', (zone, now, expected) => {
    // Each case falls in a sampled week whose two ends have different offsets, so the exact moment
    // of the change decides the result. New York midnight is 05:00 UTC on 14 March, before the
    // clocks move, and 04:00 UTC a day later.
    expect(new Date(nextRun('0 0 * * *', now, zone)).toISOString()).toBe(expected);
  });

  it('gives the following matches on further calls', () => {
    // This `it` is the iterator and hides the test function inside the callback. Every match
    // becomes the new starting point, so the calls must run in order: Monday 09:00 has passed,
    // which leaves Wednesday, Monday, Wednesday.
    const it = Cron().parse('0 9 * * 1,3', ZONE, sh('2026-12-21 12:00'));
    const runs = [it.next(), it.next(), it.next()].map((d) => d.epochMs);
    expect(runs).toEqual([sh('2026-12-23 09:00'), sh('2026-12-28 09:00'), sh('2026-12-30 09:00')]);
  });
});

describe('expressions that are refused', () => {
  it.each([
    ['5-1 * * * *'],
    ['*/0 * * * *'],
    ['1-5/0 * * * *'],
    ['1-5/-2 * * * *'],
    ['*,5 * * * *'],
    ['10/5 * * * *'],
    ['1-5-7 * * * *'],
    ['*/x * * * *'],
    ['a * * * *'],
    [''],
    ['* * * *'],
    [' * * * * *'],
    ['* * * * * '],
    ['0 0 * * * x'],
  ])('%j', (expression) => {
    // The error must come from `parse` itself, as `next` is never called. A leading or trailing
    // blank fails because splitting on whitespace leaves an empty part, which no field rule
    // accepts.
    expect(() => Cron().parse(expression, ZONE, sh('2026-12-21 12:00'))).toThrow(CronError);
  });

  it('names the field it cannot read', () => {
    // The message quotes the field alone, because `parseConstraint` never sees the whole
    // expression.
    expect(() => parseConstraint('a')).toThrow('Unable to parse: a');
    expect(() => parseConstraint('1-5/0')).toThrow('Unable to parse: 1-5/0');
  });

  it('refuses a zone the zone data lack', () => {
    // The zone is looked up before the time or the fields are used, and the platform's own error
    // is turned into a CronError.
    expect(() => Cron().parse('* * * * *', 'Mars/Olympus_Mons', 0)).toThrow(CronError);
  });

  // A field that allows nothing gives up without a step; a date that never comes is searched by whole days and
  // months up to the span, never minute by minute into the step cap.
  const daysInSpan = SEARCH_SPAN_MS / 86_400_000;
  it.each([
    ['0 0 31 2 *', 'by days'],
    ['0 0 30 2 *', 'by days'],
    ['0 0 31 4,6,9,11 *', 'by days'],
    ['*/200 * * * *', 'at once'],
    ['0 24 * * *', 'at once'],
    ['75 * * * *', 'at once'],
    ['x-y * * * *', 'at once'],
    ['0 0 * 13 *', 'at once'],
  ])('%s never matches and gives up %s', (expression, how) => {
    // Parsing succeeds for all of these; out-of-range values are merely dropped, which can leave
    // an empty list.
    const iterator = Cron().parse(expression, ZONE, sh('2026-12-21 12:00'));
    expect(() => iterator.next()).toThrow(CronError);
    // An empty list stops the loop before its first candidate. For 31 February the fields look
    // possible, so each year costs about 39 steps: eleven skipped months and the days of February.
    if (how === 'at once') expect(iterator.steps).toBe(0);
    else expect(iterator.steps).toBeGreaterThan(0);
    expect(iterator.steps).toBeLessThanOrEqual(daysInSpan);
  });

  it('counts the candidates of a search that matches', () => {
    const iterator = Cron().parse('5 * * * *', ZONE, sh('2026-12-21 12:00'));
    // The matching candidate is counted too, and the counter restarts at zero on every call to
    // `next`.
    iterator.next();
    // 12:01 to 12:05, minute by minute.
    expect(iterator.steps).toBe(5);
    const monthly = Cron().parse('0 0 1 * *', ZONE, sh('2026-12-21 12:00'));
    // 21 December 12:01, then each midnight from the 22nd to 1 January, which matches.
    expect(monthly.next().epochMs).toBe(sh('2027-01-01 00:00'));
    expect(monthly.steps).toBe(12);
  });
});

describe('parseConstraint', () => {
  // Includes `to` when a step lands on it: range(0, 105, 15) has eight values.
  const range = (from: number, to: number, step = 1) =>
    Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

  it.each<[unknown, number[] | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['*', undefined],
    [7, [7]],
    [
      [3, 1],
      [3, 1],
    ],
    ['10,5,5', [5, 10]],
    ['1-3,10-12', [1, 2, 3, 10, 11, 12]],
    ['+5', [5]],
    ['-5', [-5]],
    ['05', [5]],
    ['1-10/3', [1, 4, 7, 10]],
    ['1-10/x', [1]],
    ['x-10/3', [0, 3, 6, 9]],
    ['10-1/2', []],
    ['*/15', range(0, 105, 15)],
    ['*/7', range(0, 112, 7)],
    ['*/120', [0]],
    ['*/200', []],
    ['0-999', range(0, 60)],
    ['100-200', [100]],
    ['50-999/4', [50, 54, 58, 62]],
    ['x-5', range(-1, 5)],
    ['x-y', [-1]],
  ])('%j reads as %j', (input, expected) => {
    expect(parseConstraint(input)).toEqual(expected);
  });

  it.each([[1.5], [true], [{}], [['1']], ['5,*'], ['5,'], ['1-5/-1'], ['5-']])('%j fails', (input) => {
    // '5-' fails because its missing end reads as -1, below the start.
    expect(() => parseConstraint(input)).toThrow(CronError);
  });
});

describe('parseSchedule', () => {
  it('keeps each field to its range and reads Sunday once', () => {
    expect(parseSchedule('0-999 */5 */5 */3 */2')).toEqual({
      minutes: Array.from({ length: 60 }, (_, i) => i),
      hours: [0, 5, 10, 15, 20],
      days: [5, 10, 15, 20, 25, 30],
      months: [3, 6, 9, 12],
      weekdays: [7, 2, 4, 6],
    });
    expect(parseSchedule('* * * * 0,7').weekdays).toEqual([7]);
    // An empty list allows nothing, while undefined allows everything, so dropping all values must
    // not turn a field into '*'.
    expect(parseSchedule('* 24 0 x-y 8')).toMatchObject({ hours: [], days: [], months: [], weekdays: [] });
  });
});
