// Export lines of a configuration file ("export NAME=value"): their names, setting one value, and the value a
// clipboard line offers.

const EXPORT = 'export';

/** The name of an export line (blanks removed), or undefined for any other line and one without "=". */
export function exportNameOf(line: string): string | undefined {
  const packed = line.replaceAll(' ', '').trim();
  if (!packed.startsWith(EXPORT)) return undefined;
  const eq = packed.indexOf('=');
  if (eq < 0) return undefined;
  return packed.slice(EXPORT.length, eq);
}

/** The names of the text's export lines in order; repeated names stay repeated. */
export function generateOperateList(text: string): string[] {
  const names: string[] = [];
  for (const line of text.split('\n')) {
    const name = exportNameOf(line);
    if (name !== undefined) names.push(name);
  }
  return names;
}

/**
 * Sets the value of the first export line of that name: the line becomes `export NAME="value"` between two empty
 * lines. Undefined when no line carries the name (the text stays as it is).
 */
export function updateValueByKey(text: string, name: string, value: string): string | undefined {
  const lines = text.split('\n');
  const at = lines.findIndex((line) => exportNameOf(line) === name);
  if (at < 0) return undefined;
  lines[at] = `\nexport ${name}="${value}"\n`;
  return lines.join('\n');
}

/** The text between the first and the last double quote, or single quote when there is no double one. */
function quoted(text: string): string | undefined {
  for (const quote of ['"', "'"]) {
    const first = text.indexOf(quote);
    if (first < 0) continue;
    // A lone quote gives no value.
    const last = text.lastIndexOf(quote);
    return last > first ? text.slice(first + 1, last) : undefined;
  }
  return undefined;
}

/** The name and quoted value of a clipboard export line; undefined when the text has not that shape. */
export function clipboardExport(clip: string | undefined): { name: string; value: string } | undefined {
  if (clip === undefined) return undefined;
  const text = clip.trim();
  const start = text.indexOf(EXPORT);
  if (start < 0) return undefined;
  const eq = text.indexOf('=');
  if (eq < start + EXPORT.length) return undefined;
  const value = quoted(text);
  if (value === undefined) return undefined;
  return { name: text.slice(start + EXPORT.length, eq).trim(), value };
}

/** The name whose value dialog opens at once: a clipboard export line with a value, whose name the text holds. */
export function clipboardTarget(clip: string | undefined, text: string): string | undefined {
  const found = clipboardExport(clip);
  if (!found || found.name === '' || found.value === '' || !text.includes(found.name)) return undefined;
  return found.name;
}

/** What the value dialog proposes: the quoted value of an export line, else the whole clipboard; without quotes. */
export function proposedValue(clip: string | undefined): string {
  if (clip === undefined) return '';
  const proposal = clip.trim().includes(EXPORT) ? (quoted(clip.trim()) ?? '') : clip;
  return proposal.replace(/["']/g, '');
}
