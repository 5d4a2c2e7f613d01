/*
 * Checks how a schedule is appended to the configured address, and which schedules or addresses
 * give null. Each call passes the base itself, so the stored setting is never read.
 */
import { describe, expect, it } from 'vitest';
import { cronTesterUrl } from './cron_tester_link';

describe('cron tester address', () => {
  it.each([
    ['https://t.example/c/', '0 8 * * *', 'https://t.example/c/0_8_*_*_*'],
    ['http://t.example/?e=', '*/5 1-3 1,15 * *', 'http://t.example/?e=*/5_1-3_1,15_*_*'],
    [' https://t.example/c/ ', '30 0 8 * * *', 'https://t.example/c/30_0_8_*_*_*'],
  ])('%s + %j', (base, schedule, expected) => {
    // In the third row the blanks around the address are trimmed before the schedule is appended.
    expect(cronTesterUrl(schedule, base)).toBe(expected);
  });

  // Anything that could leave the configured path, end it or need encoding opens nothing.
  it.each([
    ['../../admin'],
    ['0 8 * * * /../../x'],
    ['%2E%2E/x'],
    ['0 8 * * MON#1?x=1&y'],
    ['0 8\t* * *'],
    ['每天'],
    ['\uD800 1'],
    ['0 8 * * *\u202E'],
    [''],
    ['   '],
  ])('opens nothing for the schedule %j', (schedule) => {
    expect(cronTesterUrl(schedule, 'https://t.example/c/')).toBeNull();
  });

  // The first three fail to parse as a URL; the others parse, but their protocol is neither http:
  // nor https:.
  it.each([[''], ['   '], ['t.example/c/'], ['javascript:alert(1)//'], ['file:///etc/'], ['intent://x#Intent;end']])(
    'opens nothing for %j',
    (base) => {
      expect(cronTesterUrl('0 8 * * *', base)).toBeNull();
    },
  );
});
