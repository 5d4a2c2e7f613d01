/*
 * Pairs texts with the form shown on screen, covering the replaced controls, the marks that stay
 * and absent values.
 */
import { describe, expect, it } from 'vitest';
import { displayText } from './display_text';

describe('displayText', () => {
  it.each([
    ['evil\u202Egpj.js', 'evil\uFFFDgpj.js'],
    ['\u202A\u202B\u202C\u202D\u202E', '\uFFFD'.repeat(5)],
    ['\u2066a\u2067b\u2068c\u2069', '\uFFFDa\uFFFDb\uFFFDc\uFFFD'],
    // Marks that only nudge neutral characters, and ordinary right-to-left text, stay.
    ['a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['שלום task.js', 'שלום task.js'],
    ['任务 0 8 * * *', '任务 0 8 * * *'],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    // The length is kept: each control becomes one U+FFFD, so five in a row give five.
    expect(displayText(text)).toBe(shown);
  });

  it('passes absent texts on', () => {
    expect(displayText(undefined)).toBeUndefined();
    expect(displayText(null)).toBeUndefined();
  });
});
