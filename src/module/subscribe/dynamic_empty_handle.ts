// Reading a value of a panel map as display text. Panel maps carry values of any JSON type.

export type JsonMap = Record<string, unknown>;

function scalarForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The usual text form of a decoded JSON value: numbers in decimal, objects as {key: value}, lists as [a, b].
 * The walk keeps its own stack: a panel may send a value nested thousands of levels deep.
 */
export function textForm(value: unknown): string {
  if (value === null || typeof value !== 'object') return scalarForm(value);
  let out = '';
  const stack: Array<{ close: string; entries: Array<[string | undefined, unknown]>; at: number }> = [];
  const open = (container: object) => {
    const list = Array.isArray(container);
    out += list ? '[' : '{';
    const entries: Array<[string | undefined, unknown]> = list
      ? (container as unknown[]).map((v) => [undefined, v])
      : Object.entries(container);
    stack.push({ close: list ? ']' : '}', entries, at: 0 });
  };
  open(value);
  for (let frame = stack.at(-1); frame; frame = stack.at(-1)) {
    const entry = frame.entries[frame.at];
    if (!entry) {
      out += frame.close;
      stack.pop();
      continue;
    }
    if (frame.at++ > 0) out += ', ';
    const [key, inner] = entry;
    if (key !== undefined) out += `${key}: `;
    if (inner !== null && typeof inner === 'object') open(inner);
    else out += scalarForm(inner);
  }
  return out;
}

function read(map: JsonMap, key: string, empty: string): string {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  if (value === null || value === undefined || value === '') return empty;
  return textForm(value);
}

export const DynamicEmptyHandle = {
  /** For display: "- -" when the key is missing, null or empty. */
  orDash(map: JsonMap, key: string): string {
    return read(map, key, '- -');
  },
  /** For form fields: empty text when the key is missing, null or empty. */
  orEmpty(map: JsonMap, key: string): string {
    return read(map, key, '');
  },
};

/** The map under a key when it is a JSON object, else an empty map. */
export function childMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
}
