/*
 * Checks cronTesterUrl with one table of exact addresses and one of bases that must give null,
 * passing the base each time so the stored setting is not read.
 */
import { describe, expect, it } from 'vitest';
import { cronTesterUrl } from './cron_tester_link';

describe('cron tester address', () => {
  it.each([
    ['https://t.example/c/', '0 8 * * *', 'https://t.example/c/0_8_*_*_*'],
    ['http://t.example/?e=', '*/5 1-3 1,15 * *', 'http://t.example/?e=*/5_1-3_1,15_*_*'],
    [' https://t.example/c/ ', '30 0 8 * * *', 'https://t.example/c/30_0_8_*_*_*'],
    // What could leave the path or add to the address is encoded.
    ['https://t.example/c/', '0 8 * * MON#1?x=1&y', 'https://t.example/c/0_8_*_*_%4D%4F%4E%231%3F%78%3D1%26%79'],
    ['https://t.example/c/', '0 8\t* * *', 'https://t.example/c/0_8%09*_*_*'],
    ['https://t.example/c/', '每天', 'https://t.example/c/%E6%AF%8F%E5%A4%A9'],
    ['https://t.example/c/', '\uD800 1', 'https://t.example/c/%EF%BF%BD_1'],
  ])('%s + %j', (base, schedule, expected) => {
    expect(cronTesterUrl(schedule, base)).toBe(expected);
  });

  // The blank bases and the one with no scheme throw in the URL constructor; the last three parse
  // but have a protocol other than http or https.
  it.each([[''], ['   '], ['t.example/c/'], ['javascript:alert(1)//'], ['file:///etc/'], ['intent://x#Intent;end']])(
    'opens nothing for %j',
    (base) => {
      expect(cronTesterUrl('0 8 * * *', base)).toBeNull();
    },
  );
});
