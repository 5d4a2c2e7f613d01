import { describe, expect, it } from 'vitest';
import { DynamicEmptyHandle, textForm } from './dynamic_empty_handle';
import { DEEP_LEVELS, deepJson } from '../../../test/fixtures/deep_json';

describe('DynamicEmptyHandle', () => {
  const map = {
    text: 'abc',
    empty: '',
    nil: null,
    int: 3,
    real: 2.5,
    flag: false,
    obj: { type: 'days', value: 2 },
    list: [1, 'a', null],
  };
  it.each([
    ['missing', '- -', ''],
    ['text', 'abc', 'abc'],
    ['empty', '- -', ''],
    ['nil', '- -', ''],
    ['int', '3', '3'],
    ['real', '2.5', '2.5'],
    ['flag', 'false', 'false'],
    ['obj', '{type: days, value: 2}', '{type: days, value: 2}'],
    ['list', '[1, a, null]', '[1, a, null]'],
  ])('%s → %j / %j', (key, dash, empty) => {
    expect(DynamicEmptyHandle.orDash(map, key)).toBe(dash);
    expect(DynamicEmptyHandle.orEmpty(map, key)).toBe(empty);
  });

  it('does not read inherited keys', () => {
    expect(DynamicEmptyHandle.orDash({}, 'toString')).toBe('- -');
  });

  it('renders nested values', () => {
    expect(textForm({ a: { b: [true, 1.5] } })).toBe('{a: {b: [true, 1.5]}}');
  });
});

describe('text form of a value nested 10,000 levels deep', () => {
  it('is written whole without overflowing', () => {
    const text = textForm(deepJson());
    expect(text.startsWith('{next: [{next: [')).toBe(true);
    expect(text).toContain('{token: deep-secret, name: bottom}');
    expect(text.endsWith(']}')).toBe(true);
    expect(text.split('{').length - 1 + text.split('[').length - 1).toBe(DEEP_LEVELS);
  });
});
