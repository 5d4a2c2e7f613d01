import { describe, expect, it } from 'vitest';
import { ScriptUploadPageState } from './upload_script_cron';

const { getCronString } = ScriptUploadPageState;

describe('the schedule written next to the file name', () => {
  it.each([
    ['// 0 8 * * * daily.js', '0 8 * * *'],
    ['cron "30 7 * * 1-5" script-path=daily.js, tag=x', '30 7 * * 1-5'],
    ['"15 0 8 * * *","daily.js"', '15 0 8 * * *'],
    ['*/10 * * * *, daily.js', '*/10 * * * *'],
    ['a\n0 1 * * * other.js\n5 2 * * * daily.js\n0 3 * * * daily.js', '5 2 * * *'],
    ['1 2 3 4 5 6 7 daily.js', '1 2 3 4 5 6'],
    ['v2 0 8 * * * daily.js', '0 8 * * *'],
  ])('%j', (script, expected) => {
    expect(getCronString(script, 'daily.js')).toBe(expected);
  });

  it.each([
    ['0 8 * * * other.js', 'the name is not on the line'],
    ['0 8 * * *\ndaily.js', 'the name is on the next line'],
    ['0 8 * * daily.js', 'four fields'],
    ['0  8 * * * daily.js', 'a doubled blank'],
    ['0 8 * * *daily.js', 'no blank, comma or quote after the fields'],
    ['0 8 * * * dailyXjs', 'the dot of the name is a dot'],
    ['', 'empty text'],
  ])('none for %j (%s)', (script) => {
    expect(getCronString(script, 'daily.js')).toBeUndefined();
  });

  it('takes a name with pattern characters literally', () => {
    expect(getCronString('0 8 * * * a(1)+.js', 'a(1)+.js')).toBe('0 8 * * *');
    expect(getCronString('0 8 * * * a1.js', 'a(1)+.js')).toBeUndefined();
  });
});
