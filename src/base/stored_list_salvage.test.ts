/*
 * Checks what can be read back of stored list text that does not parse. One table feeds raw text
 * through the scanner for cut lists, the other feeds an already parsed value through the object
 * path, and both compare pairs of position and value. A separate case covers extreme nesting.
 */
import { describe, expect, it } from 'vitest';
import { salvageList } from './stored_list_salvage';

const cut = (text: string) => salvageList(text);
/**
 * Passing a parsed value, even null, keeps the text scanner out; without that second argument the
 * text alone decides.
 */
const objectOf = (value: unknown) => salvageList(JSON.stringify(value), { value });

describe('what is read back of a list that does not parse', () => {
  it.each([
    [
      'cut inside the third entry',
      '[{"h":"a"},{"h":"b"},{"h":"c',
      [
        [0, { h: 'a' }],
        [1, { h: 'b' }],
      ],
    ],
    ['cut after a comma', '[{"h":"a"}, ', [[0, { h: 'a' }]]],
    [
      'cut inside a nested value',
      '[{"h":"a","n":{"x":[1,2]}},{"h":"b","n":{"x":[1',
      [[0, { h: 'a', n: { x: [1, 2] } }]],
    ],
    ['brackets and quotes inside texts', '[{"h":"a]},{\\"x"},{"h":"b', [[0, { h: 'a]},{"x' }]]],
    [
      'an unreadable entry between two',
      '[{"h":"a"},{"h":},{"h":"c"},{"h"',
      [
        [0, { h: 'a' }],
        [2, { h: 'c' }],
      ],
    ],
    [
      'scalars keep their places',
      '[null,{"h":"b"},7,{"h"',
      [
        [0, null],
        [1, { h: 'b' }],
        [2, 7],
      ],
    ],
    ['a trailing comma', '[{"h":"a"},]', [[0, { h: 'a' }]]],
    ['no list at all', '{"h":"a"', []],
    ['nothing', '', []],
  ])('%s', (_label, text, entries) => {
    // Positions count commas, not successes: the unreadable second entry still uses up 1, so the
    // third comes back as 2.
    expect(cut(text).map((e) => [e.index, e.value])).toEqual(entries);
  });

  it('reads a text nested far deeper than a parser could recurse, without failing', () => {
    // These brackets never close, so depth never returns to 0 and the tail never reaches
    // JSON.parse.
    const deep = '['.repeat(100_000);
    expect(cut(`[{"h":"a"},${deep}`)).toEqual([{ index: 0, value: { h: 'a' } }]);
  });

  // Keys that are not slots are numbered on from the highest slot: after slot 1, x gets 2.
  it.each([
    [
      'keyed by slot',
      { 0: { h: 'a' }, 1: { h: 'b' } },
      [
        [0, { h: 'a' }],
        [1, { h: 'b' }],
      ],
    ],
    [
      'with a slot missing',
      { 2: { h: 'c' }, 0: { h: 'a' } },
      [
        [0, { h: 'a' }],
        [2, { h: 'c' }],
      ],
    ],
    [
      'with other keys after the slots',
      { x: { h: 'x' }, 1: { h: 'b' } },
      [
        [1, { h: 'b' }],
        [2, { h: 'x' }],
      ],
    ],
    ['a number', 7, []],
    ['null', null, []],
  ])('an object %s', (_label, value, entries) => {
    expect(objectOf(value).map((e) => [e.index, e.value])).toEqual(entries);
  });
});
