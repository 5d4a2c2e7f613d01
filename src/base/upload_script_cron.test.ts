/*
 * Checks the schedule lookup in two ways: tables of hand-written scripts with the expected result,
 * and a comparison with a single regular expression over thousands of generated texts. The
 * expression serves as the definition of the right answer, so a change to the lookup has to keep
 * agreeing with it.
 */
import { describe, expect, it } from 'vitest';
import { ScriptUploadPageState } from './upload_script_cron';

/**
 * Taking the method off its object works only as long as it does not use `this`.
 */
const { getCronString } = ScriptUploadPageState;

/** The search as first written: one pattern over the whole text, the name escaped. */
function reference(script: string, fileName: string): string | undefined {
  const name = fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Four or five fields each followed by a blank, then a last one, make five or six. The range
  // from "*" to "/" also takes in "+", "," and ".", which is why "1+2" counts as a field.
  const fields = '((?:[\\d\\*]*[\\*-\\/,\\d]*[\\d\\*] ){4,5}[\\d\\*]*[\\*-\\/,\\d]*[\\d\\*])';
  return new RegExp(`${fields}( |,|").*${name}`).exec(script)?.[1]?.trim();
}

describe('the schedule written next to the file name', () => {
  it.each([
    ['0 0 * * * daily.js', '0 0 * * *'],
    ['// 0 8 * * * daily.js', '0 8 * * *'],
    ['cron "15 8 * * *" script-path=daily.js, tag=x', '15 8 * * *'],
    ['"15 0 8 * * *","daily.js"', '15 0 8 * * *'],
    ['*/10 * * * *, daily.js', '*/10 * * * *'],
    ['0 8 * * 1+2 daily.js', '0 8 * * 1+2'],
    ['1 2 3 4 5 6 7 daily.js', '1 2 3 4 5 6'],
    // The fields may begin inside a word, as they always could.
    ['v2 0 8 * * * daily.js', '2 0 8 * * *'],
    // Several candidates: the first line that holds both.
    ['a\n0 1 * * * other.js\n5 2 * * * daily.js\n0 3 * * * daily.js', '5 2 * * *'],
    ['0 1 * * * x daily.js 0 2 * * * daily.js', '0 1 * * *'],
    ['daily.js first\r\n7 7 * * * daily.js', '7 7 * * *'],
  ])('%j', (script, expected) => {
    expect(getCronString(script, 'daily.js')).toBe(expected);
  });

  // The second column only feeds the case's title; the callback takes the script alone.
  it.each([
    ['0 8 * * * other.js', 'the name is not on the line'],
    ['0 8 * * *\ndaily.js', 'the name is on the next line'],
    ['0 8 * * *\u2028daily.js', 'a line separator between them'],
    ['daily.js 0 8 * * * x', 'the name before the fields'],
    ['0 8 * * daily.js', 'four fields'],
    ['0  8 * * * daily.js', 'a doubled blank'],
    ['0 8 * * *daily.js', 'no blank, comma or quote after the fields'],
    ['0 8 * * * dailyXjs', 'the dot of the name is a dot'],
    ['', 'empty text'],
  ])('none for %j (%s)', (script) => {
    expect(getCronString(script, 'daily.js')).toBeUndefined();
  });

  it.each([
    ['a(1).js', '0 8 * * * a(1).js', '0 8 * * *'],
    ['a(.js', '0 8 * * * a(.js', '0 8 * * *'],
    ['a+.js', '0 8 * * * aa.js', undefined],
    ['[x]*.py', '0 8 * * * [x]*.py', '0 8 * * *'],
    ['.*', '0 8 * * * anything', undefined],
    ['$^|\\', '1 2 * * * $^|\\', '1 2 * * *'],
  ])('takes the name %j literally', (name, script, expected) => {
    expect(getCronString(script, name)).toBe(expected);
  });

  it('gives what one search over the whole text gives, on mixed lines', () => {
    const words = ['0', '*/5', '1-3', '8,9', '*', '12', '1+2', 'a.js', 'b.js', 'x', '"0', '*"', '//'];
    // Half of the gaps are a single blank, so that runs of five fields turn up often enough among
    // the broken ones.
    const gaps = [' ', ' ', ' ', ' ', ' ', '  ', ',', '"', '\n', ''];
    let seed = 7;
    // A seeded generator gives the same texts on every run, so a failure can be repeated. From
    // seed 7 the first state is 1282168116, which modulo 13 words is 8, so the first word is
    // "b.js".
    const next = (n: number) => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) % n;
    const textOf = (length: number) =>
      Array.from({ length }, () => words[next(words.length)]! + gaps[next(gaps.length)]!).join('');
    let found = 0;
    for (let n = 0; n < 20_000; n++) {
      const text = textOf(6 + (n % 20));
      const expected = reference(text, 'a.js');
      if (expected !== undefined) found++;
      expect(getCronString(text, 'a.js'), text).toBe(expected);
    }
    // Without this the loop could pass by comparing undefined with undefined throughout.
    expect(found).toBeGreaterThan(100);
  });
});
