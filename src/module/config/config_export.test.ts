/*
 * Checks the text rules for export lines with tables of inputs and expected results. The cases
 * follow the edit page's path: listing names, replacing one value, and deciding from the clipboard
 * which name to ask for and what to propose. The functions take and return plain values, so no
 * setup or order between cases is needed.
 */
import { describe, expect, it } from 'vitest';
import { clipboardTarget, generateOperateList, proposedValue, updateValueByKey } from './config_export';

describe('export names', () => {
  // The "ed" row shows that only the prefix counts: "exported=2" loses its first six letters and
  // is cut at "=".
  it.each([
    ['export A=1\nexport B=2', ['A', 'B']],
    ['export C\nexport D=4', ['D']],
    ['  export  E = 5\n\texport F=6', ['E', 'F']],
    ['# export G=1\nexport H=1\nexport H=2', ['H', 'H']],
    ['a=1\nexported=2', ['ed']],
  ])('%j lists %j', (text, names) => {
    expect(generateOperateList(text)).toEqual(names);
  });
});

describe('setting a value', () => {
  it.each([
    ['replaces the line between two empty lines', 'a\nexport X=1\nb', 'X', '5', 'a\n\nexport X="5"\n\nb'],
    ['leaves a commented copy', '# export X=1\nexport X=1', 'X', '5', '# export X=1\n\nexport X="5"\n'],
    ['passes over a line without "="', 'export C\nexport C=1', 'C', '2', 'export C\n\nexport C="2"\n'],
    ['changes the first of repeated lines', 'export Y=1\nexport Y=2', 'Y', '3', '\nexport Y="3"\n\nexport Y=2'],
    ['finds a name written with blanks', '  export Z = 1', 'Z', 'v', '\nexport Z="v"\n'],
    ['keeps the text when no line has the name', 'export A=1\nB=2', 'B', '5', undefined],
  ])('%s', (_, text, name, value, expected) => {
    expect(updateValueByKey(text, name, value)).toBe(expected);
  });
});

describe('the clipboard', () => {
  // The first value is empty on purpose: only the name must occur in the file.
  const file = 'export BV_TOKEN=""\nexport BV_MODE=1';
  it.each([
    ['export BV_TOKEN="abc"', 'BV_TOKEN'],
    ["  export BV_MODE='fast'  ", 'BV_MODE'],
    ['export BV_OTHER="abc"', undefined],
    ['export BV_TOKEN=""', undefined],
    ['export BV_TOKEN=abc', undefined],
    ['export BV_TOKEN="abc', undefined],
    ['BV_TOKEN="abc"', undefined],
    ['x="1" export BV_TOKEN', undefined],
    [undefined, undefined],
  ])('%j opens the dialog for %j', (clip, name) => {
    expect(clipboardTarget(clip, file)).toBe(name);
  });

  // Double quotes win over single ones, so x'y is taken whole and then loses its inner quote.
  it.each([
    ['export A="x\'y"', 'xy'],
    ["export A='v'", 'v'],
    ['export A=v', ''],
    [' plain "text" ', ' plain text '],
    [undefined, ''],
  ])('%j proposes %j', (clip, value) => {
    expect(proposedValue(clip)).toBe(value);
  });
});
