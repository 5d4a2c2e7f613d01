/*
 * Holds the JSON writer to the platform's own: ordinary values must give the same text as
 * JSON.stringify, and nesting too deep for that one must still be written.
 */
import { describe, expect, it } from 'vitest';
import { DEEP_LEVELS, deepJson, deepJsonText } from '../../../test/fixtures/deep_json';
import { jsonText } from './json_text';

describe('jsonText', () => {
  it.each<[string, unknown]>([
    ['a flat object', { b: 1, a: 'x', c: null, d: true }],
    ['nested lists and objects', { a: [1, [2, { b: [] }], {}], e: { f: { g: 'h' } } }],
    ['texts that need escapes', { 'k"\n': 'v\\"\u0001\u2028', s: '\uD800' }],
    ['numbers JSON cannot hold', [NaN, Infinity, -0, 1e21, 0.1]],
    ['members JSON leaves out', { a: undefined, b: () => 1, c: [undefined, () => 1] }],
    ['number-like keys', { 2: 'b', 1: 'a', x: 'c' }],
    ['a scalar', 'text'],
    ['null', null],
    ['undefined', undefined],
  ])('writes %s as JSON.stringify does', (_, value) => {
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  it('writes a value nested 10,000 levels deep, which JSON.stringify cannot', () => {
    // Proves the fixture is deep enough; if JSON.stringify coped, the checks below would show
    // nothing special.
    expect(() => JSON.stringify(deepJson())).toThrow(RangeError);
    const text = jsonText(deepJson());
    expect(text).toBe(deepJsonText());
    expect(text?.match(/[[{]/g)).toHaveLength(DEEP_LEVELS);
  });

  it('lets a replacer change members before they are written', () => {
    // The replacer gets `undefined` as key for the 3 in the list and passes it through; only `c`
    // changes, inside an object it returned untouched.
    expect(jsonText({ a: 1, b: { c: 2 }, d: [3] }, (key, v) => (key === 'c' ? 'x' : v))).toBe(
      '{"a":1,"b":{"c":"x"},"d":[3]}',
    );
  });
});
