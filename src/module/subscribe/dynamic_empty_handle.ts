// Reading a value of a panel map as display text. Panel maps carry values of any JSON type.

export type JsonMap = Record<string, unknown>;

/** The usual text form of a decoded JSON value: numbers in decimal, objects as {key: value}, lists as [a, b]. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value as JsonMap).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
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
