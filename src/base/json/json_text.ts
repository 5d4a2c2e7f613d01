// JSON text of values that came from outside. A panel may nest a reply thousands of levels deep; the platform's
// own writer recurses and overflows the stack there, so this one walks with a stack of its own.

interface Frame {
  readonly close: string;
  readonly entries: ReadonlyArray<readonly [string | undefined, unknown]>;
  at: number;
}

function isContainer(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

function scalarText(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return String(value);
    case 'bigint':
      return value.toString();
    default:
      return undefined;
  }
}

function entriesOf(value: object): Array<readonly [string | undefined, unknown]> {
  if (Array.isArray(value)) return value.map((v: unknown) => [undefined, v] as const);
  const out: Array<readonly [string | undefined, unknown]> = [];
  for (const [key, inner] of Object.entries(value)) {
    // As the platform's writer does: members that JSON cannot hold are left out of objects.
    if (inner === undefined || typeof inner === 'function' || typeof inner === 'symbol') continue;
    out.push([key, inner]);
  }
  return out;
}

/** Gives the value written for a member: its key (undefined in a list) and its own value. */
export type JsonReplacer = (key: string | undefined, value: unknown) => unknown;

/**
 * Compact JSON text, like `JSON.stringify`, at any depth. Values the writer cannot hold (undefined, functions)
 * become null in lists and are left out of objects; undefined alone gives undefined. `replace` sees every member
 * (not the value itself) before it is written.
 */
export function jsonText(value: unknown, replace?: JsonReplacer): string | undefined {
  if (!isContainer(value)) return scalarText(value);
  let out = '';
  const stack: Frame[] = [];
  const open = (container: object) => {
    const list = Array.isArray(container);
    out += list ? '[' : '{';
    stack.push({ close: list ? ']' : '}', entries: entriesOf(container), at: 0 });
  };
  open(value);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1] as Frame;
    const entry = frame.entries[frame.at];
    if (entry === undefined) {
      out += frame.close;
      stack.pop();
      continue;
    }
    if (frame.at > 0) out += ',';
    frame.at++;
    const [key, raw] = entry;
    const inner = replace ? replace(key, raw) : raw;
    if (key !== undefined) out += `${JSON.stringify(key)}:`;
    if (isContainer(inner)) open(inner);
    else out += scalarText(inner) ?? 'null';
  }
  return out;
}
