// Which line end a text is saved with: a file whose every line end is CRLF keeps CRLF; anything else (LF only,
// CR only, or a mix) is written back with LF.

/** "\r\n" when the text has line ends and all of them are CRLF, otherwise null (LF). */
export function lineSeparatorOf(text: string): '\r\n' | null {
  if (!text.includes('\r\n')) return null;
  return /\r(?!\n)|(?<!\r)\n/.test(text) ? null : '\r\n';
}

/**
 * An inserted text's lines split again at every kind of line end, or null when they hold none (an editor that
 * splits at CRLF only would keep a lone LF inside a line).
 */
export function splitAnyLineEnd(lines: readonly string[], separator: string): string[] | null {
  if (!lines.some((line) => /[\r\n]/.test(line))) return null;
  return lines.join(separator).split(/\r\n|\r|\n/);
}
