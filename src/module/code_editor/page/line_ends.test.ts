/*
 * Checks which line end a text keeps and how an insert is split. A null separator means LF, and
 * one stray LF or CR among CRLFs is enough to give it.
 */
import { describe, expect, it } from 'vitest';
import { lineSeparatorOf, splitAnyLineEnd } from './line_ends';

describe('line ends', () => {
  it.each([
    ['all CRLF', 'a\r\nb\r\n', '\r\n'],
    ['one CRLF, no final end', 'a\r\nb', '\r\n'],
    ['LF only', 'a\nb\n', null],
    ['no line end', 'abc', null],
    ['empty', '', null],
    ['CRLF with one LF', 'a\r\nb\nc\r\n', null],
    ['CRLF with a lone CR', 'a\r\nb\rc\r\n', null],
    ['CR only', 'a\rb\r', null],
    ['CRLF with a CR before it', 'a\r\r\nb', null],
  ])('%s gives %j', (_name, text, sep) => {
    expect(lineSeparatorOf(text)).toBe(sep);
  });

  it('splits an insert of a CRLF editor at lone ends too', () => {
    expect(splitAnyLineEnd(['ab'], '\r\n')).toBeNull();
    expect(splitAnyLineEnd(['a\nb', 'c'], '\r\n')).toEqual(['a', 'b', 'c']);
    // Joined with CRLF this is a\r\r\nb: the lone CR ends "a", the CRLF ends an empty line.
    expect(splitAnyLineEnd(['a\r', 'b'], '\r\n')).toEqual(['a', '', 'b']);
  });
});
