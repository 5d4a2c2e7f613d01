/*
 * Builds a repeatable list of cron strings, asks two parsers for the next run of each from one
 * fixed moment, and times whole passes over the list. Schedules for which both give the same
 * millisecond form a second list, and the ratio comes from that list alone. Each pass calls the
 * parsers afresh on the strings, so the figures cover parsing as well as the search.
 */
import { CronExpressionParser } from 'cron-parser';
import { Cron, parseConstraint } from '../src/base/cron_parse';
import { medianMs, type Bench } from './bench_utils';

// Next run of 5,000 schedules of the kinds panels hold, ours against the cron-parser package on those that
// both read alike.

const ZONE = 'Asia/Shanghai';
const COUNT = 5000;
/**
 * Months count from 0 here, so this is 21 December 2026, 02:07:30 UTC, which is 10:07:30 in the
 * zone above.
 */
const NOW = Date.UTC(2026, 11, 21, 2, 7, 30);

/** Small deterministic generator, so every run measures the same schedules. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.1e15 at most), so it is exact before the shift
    // keeps its low 32 bits. The result is at least 0 and below 1, which holds pick(n) to 0
    // through n - 1.
    s = (s * 1_664_525 + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

function schedules(): string[] {
  const r = random(20261221);
  const pick = (n: number) => Math.floor(r() * n);
  const templates: Array<() => string> = [
    () => `${pick(60)} ${pick(24)} * * *`,
    () => `*/${[5, 10, 15, 20, 30][pick(5)]} * * * *`,
    () => `${pick(60)} */${[2, 3, 4, 6, 8][pick(5)]} * * *`,
    () => `${pick(60)} ${pick(8)},${8 + pick(8)},${16 + pick(8)} * * *`,
    () => `${pick(60)} ${pick(10)}-${12 + pick(12)}/${1 + pick(4)} * * *`,
    () => `${pick(60)} ${pick(24)} * * ${1 + pick(3)}-${4 + pick(3)}`,
    () => `${pick(60)} ${pick(24)} ${1 + pick(28)} * *`,
    () => `${pick(60)} ${pick(24)} ${1 + pick(28)},${15 + pick(13)} ${1 + pick(12)} *`,
    () => `${pick(60)} ${pick(24)} * * ${pick(7)}`,
    () => `${pick(60)} ${pick(60)} ${pick(24)} * * *`,
    () => `${pick(60)} */${[5, 10, 30][pick(3)]} * * * *`,
    () => `0 ${pick(60)} ${pick(10)}-${12 + pick(12)} * * ${1 + pick(3)}-${4 + pick(3)}`,
  ];
  const never = ['0 0 31 2 *', '0 0 30 2 *', '0 0 31 4,6,9,11 *', '0 0 30,31 2 *'];
  // Every 250th entry, 20 in all, asks for days its months never have, cycling through the four:
  // entry 250 takes the second, entry 1000 the first again.
  return Array.from({ length: COUNT }, (_, i) =>
    i % 250 === 0 ? never[(i / 250) % never.length]! : templates[pick(templates.length)]!(),
  );
}

/** A leading seconds field is taken off and added back as an offset, as the task detail does. */
function ours(schedule: string): number | undefined {
  try {
    const parts = schedule.split(' ');
    let seconds = 0;
    let expression = schedule;
    if (parts.length >= 6) {
      const values = parseConstraint(parts[0]);
      if (values?.length === 0) return undefined;
      // Only the field's first value becomes the offset: with a 30 there, '30 5 8 * * *' is parsed
      // as '5 8 * * *' and 30,000 ms are added.
      seconds = values?.[0] ?? 0;
      expression = parts.slice(1).join(' ');
    }
    return Cron().parse(expression, ZONE, NOW).next().epochMs + seconds * 1000;
  } catch {
    return undefined;
  }
}

function theirs(schedule: string): number | undefined {
  try {
    return CronExpressionParser.parse(schedule, { currentDate: new Date(NOW), tz: ZONE })
      .next()
      .getTime();
  } catch {
    return undefined;
  }
}

const bench: Bench = async () => {
  const all = schedules();
  const alike = all.filter((s) => {
    const a = ours(s);
    // The undefined test comes first because two failures would otherwise count as agreement.
    return a !== undefined && a === theirs(s);
  });
  const run = (list: string[], next: (s: string) => number | undefined) => () => {
    for (const s of list) next(s);
  };
  const oursAll = await medianMs(run(all, ours), 9, 2);
  const oursAlike = await medianMs(run(alike, ours), 9, 2);
  const theirsAlike = await medianMs(run(alike, theirs), 9, 2);
  return [
    { name: 'cron_next_run_5000_ours', value: oursAll, unit: 'ms' },
    { name: 'cron_next_run_read_alike_count', value: alike.length, unit: 'schedules' },
    { name: 'cron_next_run_read_alike_ours', value: oursAlike, unit: 'ms' },
    { name: 'cron_next_run_read_alike_cron_parser', value: theirsAlike, unit: 'ms' },
    { name: 'cron_next_run_ratio_ours_over_cron_parser', value: oursAlike / theirsAlike, unit: 'x' },
  ];
};

export default bench;
