import { describe, expect, it } from 'vitest';
import { cronTesterUrl } from './cron_tester';

describe('cronTesterUrl', () => {
  it.each([
    ['0 */2 * * *', 'https://tester.example/#', 'https://tester.example/#0_*/2_*_*_*'],
    ['', 'https://t/', 'https://t/'],
    ['1 2 3 4 5', undefined, null],
    ['1 2 3 4 5', '', null],
  ])('%j on %j', (schedule, base, url) => {
    expect(cronTesterUrl(schedule, base)).toBe(url);
  });
});
