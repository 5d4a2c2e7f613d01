// Next run of a five-field cron expression, counted on the wall clock of a named time zone.
// The field rules are this app's own and differ from other cron readers on purpose: '*/n' counts from 0 in
// every field, a comma list may not hold '*', and a day must satisfy both the day and the weekday list.

/** Any failure: an unreadable expression or zone, or a search that found no time. */
export class CronError extends Error {
  override name = 'CronError';
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/** No field keeps values above this, so ranges stop building once they pass it. */
const LARGEST_KEPT = 59;

/**
 * Where `next` gives up. The rarest reachable date, a 29 February on one weekday, is at most 40 years away
 * (about forty steps a year); a schedule that never matches stops at the span, or at the step cap should
 * a schedule ever step more densely than by days.
 */
export const SEARCH_SPAN_MS = 100 * 366 * DAY;
export const SEARCH_STEP_LIMIT = 100_000;

// ---- time zones ---------------------------------------------------------------------------------------

const OFFSET_TEXT = /GMT(?:([+-])(\d{1,2})(?::(\d{2}))?(?::(\d{2}))?)?$/;

/**
 * A zone's rules, read from the platform's zone data. The offset is sampled once a week; a week whose two
 * ends differ holds one change, found to the second and kept.
 */
class Zone {
  private readonly weekly = new Map<number, number>();
  private readonly changes = new Map<number, number>();
  private readonly format: Intl.DateTimeFormat;

  constructor(readonly name: string) {
    try {
      this.format = new Intl.DateTimeFormat('en-US', { timeZone: name, timeZoneName: 'longOffset' });
    } catch {
      throw new CronError(`Unknown time zone: ${name}`);
    }
  }

  /** Milliseconds to add to an instant to get its wall clock. */
  offsetAt(epochMs: number): number {
    const week = Math.floor(epochMs / WEEK);
    const start = this.sampled(week);
    const end = this.sampled(week + 1);
    if (start === end) return start;
    let change = this.changes.get(week);
    if (change === undefined) {
      change = this.findChange(week * WEEK, (week + 1) * WEEK, start);
      this.changes.set(week, change);
    }
    return epochMs < change ? start : end;
  }

  /** The instant of a wall-clock time given as if it were UTC: the earlier one where the clock repeats, and
   *  later by the skipped span where the clock jumps over it. */
  instantOf(localMs: number): number {
    const before = this.offsetAt(localMs - DAY);
    const after = this.offsetAt(localMs + DAY);
    const early = localMs - Math.max(before, after);
    if (this.offsetAt(early) + early === localMs) return early;
    const late = localMs - Math.min(before, after);
    if (this.offsetAt(late) + late === localMs) return late;
    return localMs - before;
  }

  private sampled(week: number): number {
    let offset = this.weekly.get(week);
    if (offset === undefined) {
      offset = this.exactOffset(week * WEEK);
      this.weekly.set(week, offset);
    }
    return offset;
  }

  /** First second in [from, to) whose offset differs from `offset`. */
  private findChange(from: number, to: number, offset: number): number {
    let low = from;
    let high = to;
    while (high - low > 1000) {
      const mid = low + Math.floor((high - low) / 2000) * 1000;
      if (this.exactOffset(mid) === offset) low = mid;
      else high = mid;
    }
    return high;
  }

  private exactOffset(epochMs: number): number {
    const m = OFFSET_TEXT.exec(this.format.format(epochMs));
    if (!m || m[1] === undefined) return 0;
    const size = (Number(m[2]) * 3600 + Number(m[3] ?? 0) * 60 + Number(m[4] ?? 0)) * 1000;
    return m[1] === '-' ? -size : size;
  }
}

const zones = new Map<string, Zone>();

function zoneNamed(name: string): Zone {
  let zone = zones.get(name);
  if (!zone) {
    zone = new Zone(name);
    zones.set(name, zone);
  }
  return zone;
}

// ---- wall clock ---------------------------------------------------------------------------------------

interface WallClock {
  year: number;
  month: number;
  day: number;
  /** Monday 1 to Sunday 7. */
  weekday: number;
  hour: number;
  minute: number;
}

/** Calendar fields of a count of milliseconds since 1970-01-01T00:00 (proleptic Gregorian). */
function wallClockOf(localMs: number): WallClock {
  const days = Math.floor(localMs / DAY);
  const msOfDay = localMs - days * DAY;
  // Civil date from a day count (Hinnant's algorithm).
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return {
    year,
    month,
    day,
    weekday: ((((days + 3) % 7) + 7) % 7) + 1,
    hour: Math.floor(msOfDay / HOUR),
    minute: Math.floor((msOfDay % HOUR) / MINUTE),
  };
}

/** Midnight of a calendar day as milliseconds of wall clock; months and days past their end roll over. */
function localMidnight(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day);
}

/** A moment together with its wall clock in one zone. */
export class ZonedDateTime implements WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;

  constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly zoneName: string,
    wall: WallClock,
  ) {
    this.year = wall.year;
    this.month = wall.month;
    this.day = wall.day;
    this.weekday = wall.weekday;
    this.hour = wall.hour;
    this.minute = wall.minute;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }
}

// ---- reading an expression ----------------------------------------------------------------------------

/** Allowed values of one field; undefined allows any value. */
export type Constraint = number[] | undefined;

/** The five fields of an expression. */
export interface Schedule {
  minutes: Constraint;
  hours: Constraint;
  days: Constraint;
  months: Constraint;
  weekdays: Constraint;
}

const fail = (value: unknown): never => {
  throw new CronError(`Unable to parse: ${String(value)}`);
};

const WHOLE = /^[+-]?\d+$/;

function wholeOr(text: string | undefined, fallback: number): number {
  return text !== undefined && WHOLE.test(text) ? Number(text) : fallback;
}

/** from, from + step, ... up to `to`, stopping after the first value above what any field keeps. */
function stepped(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let v = from; v <= to; v += step) {
    values.push(v);
    if (v > LARGEST_KEPT) break;
  }
  return values;
}

/** Reads one field: absent, a whole number, a list of whole numbers, or the text of the field. */
export function parseConstraint(value: unknown): Constraint {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isInteger(value) ? [value] : fail(value);
  if (Array.isArray(value)) {
    return value.every((v) => typeof v === 'number' && Number.isInteger(v)) ? [...(value as number[])] : fail(value);
  }
  if (typeof value !== 'string') return fail(value);
  const text = value;
  if (text === '*') return undefined;

  const parts = text.split(',');
  if (parts.length >= 2) {
    const union = new Set<number>();
    for (const part of parts) {
      const values = parseConstraint(part);
      if (values === undefined) fail(text);
      for (const v of values!) union.add(v);
    }
    return [...union].sort((a, b) => a - b);
  }

  if (WHOLE.test(text)) return [Number(text)];

  if (text.startsWith('*/')) {
    const step = wholeOr(text.slice(2), 0);
    if (step > 0) {
      const count = Math.floor(120 / step);
      return Array.from({ length: count }, (_, k) => k * step);
    }
  }

  const slash = text.indexOf('/');
  if (slash >= 0 && !text.startsWith('/') && !text.endsWith('/')) {
    const range = text.slice(0, slash);
    if (range.includes('-')) {
      const from = wholeOr(range.slice(0, range.indexOf('-')), 0);
      const to = wholeOr(range.slice(range.lastIndexOf('-') + 1), 0);
      const step = wholeOr(text.slice(text.lastIndexOf('/') + 1), 10);
      if (step <= 0) fail(text);
      return stepped(from, to, step);
    }
  }

  if (text.includes('-')) {
    const ends = text.split('-');
    if (ends.length === 2) {
      const from = wholeOr(ends[0], -1);
      const to = wholeOr(ends[1], -1);
      if (to < from) fail(text);
      return stepped(from, to, 1);
    }
  }

  return fail(text);
}

function keepWithin(values: Constraint, low: number, high: number): Constraint {
  return values?.filter((v) => v >= low && v <= high);
}

/** Reads a whole expression; parts after the fifth must be readable too but are not used. */
export function parseSchedule(expression: string): Schedule {
  const parts = expression.split(/\s+/).map((part) => parseConstraint(part));
  if (parts.length < 5) throw new CronError(`Unable to parse: ${expression} (five fields expected)`);
  const weekdays = keepWithin(parts[4], 0, 7);
  return {
    minutes: keepWithin(parts[0], 0, 59),
    hours: keepWithin(parts[1], 0, 23),
    days: keepWithin(parts[2], 1, 31),
    months: keepWithin(parts[3], 1, 12),
    weekdays: weekdays && [...new Set(weekdays.map((d) => (d === 0 ? 7 : d)))],
  };
}

// ---- the search ---------------------------------------------------------------------------------------

export interface CronIterator {
  /** The next matching minute after the current one; it becomes the current one. */
  next(): ZonedDateTime;
  /** The candidates the last `next` looked at: what a search that never matches costs. */
  readonly steps: number;
}

const lacks = (allowed: Constraint, value: number): boolean => allowed !== undefined && !allowed.includes(value);

class ScheduleIterator implements CronIterator {
  steps = 0;

  constructor(
    private readonly schedule: Schedule,
    private readonly zone: Zone,
    /** Always on a whole minute. */
    private current: number,
  ) {}

  next(): ZonedDateTime {
    const s = this.schedule;
    // A field that allows no value at all can never match; say so at once instead of searching.
    const impossible = [s.minutes, s.hours, s.days, s.months, s.weekdays].some((c) => c?.length === 0);
    let candidate = this.current + MINUTE;
    const giveUpAt = candidate + SEARCH_SPAN_MS;
    this.steps = 0;
    for (; !impossible && this.steps < SEARCH_STEP_LIMIT && candidate < giveUpAt; this.steps++) {
      const wall = wallClockOf(candidate + this.zone.offsetAt(candidate));
      if (lacks(s.months, wall.month)) {
        candidate = this.zone.instantOf(localMidnight(wall.year, wall.month + 1, 1));
      } else if (lacks(s.weekdays, wall.weekday) || lacks(s.days, wall.day)) {
        candidate = this.zone.instantOf(localMidnight(wall.year, wall.month, wall.day + 1));
      } else if (lacks(s.hours, wall.hour)) {
        candidate += HOUR - wall.minute * MINUTE;
      } else if (lacks(s.minutes, wall.minute)) {
        candidate += MINUTE;
      } else {
        this.current = candidate;
        this.steps++;
        return new ZonedDateTime(candidate, this.zone.name, wall);
      }
      this.current = candidate;
    }
    throw new CronError('No matching time found');
  }
}

/** The evaluator. It keeps nothing between calls; the zone data stay loaded for the life of the app. */
export interface CronEvaluator {
  /**
   * Parses the expression for a search in the named zone, starting from `now` (milliseconds since the epoch,
   * by default the clock), cut down to its whole minute.
   */
  parse(expression: string, zoneName: string, now?: number | Date): CronIterator;
}

const evaluator: CronEvaluator = {
  parse(expression, zoneName, now = Date.now()) {
    const zone = zoneNamed(zoneName);
    const ms = typeof now === 'number' ? now : now.getTime();
    const schedule = parseSchedule(expression);
    return new ScheduleIterator(schedule, zone, Math.floor(ms / MINUTE) * MINUTE);
  },
};

export function Cron(): CronEvaluator {
  return evaluator;
}
