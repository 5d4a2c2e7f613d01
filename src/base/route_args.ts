// Readers of route arguments: a wrong shape throws when the page is built, inside its error boundary.
type Args = Record<string, unknown>;

function isMap(value: unknown): value is Args {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const RouteArgs = {
  /** The argument as a map; anything else throws. */
  map(route: string, args: unknown): Args {
    if (!isMap(args)) {
      throw new TypeError(`${route}: expected a map argument, got ${args === null ? 'null' : typeof args}`);
    }
    return args;
  },

  /** A required text of the map. */
  text(route: string, map: Args, key: string): string {
    const value = map[key];
    if (typeof value !== 'string') throw new TypeError(`${route}: "${key}" must be a text`);
    return value;
  },

  /** A text of the map that may be absent (undefined or null). */
  optionalText(route: string, map: Args, key: string): string | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new TypeError(`${route}: "${key}" must be a text`);
    return value;
  },

  /** A record (a plain map) given as the argument or as one of its values. */
  record(route: string, value: unknown): Args {
    if (!isMap(value)) throw new TypeError(`${route}: expected a record argument`);
    return value;
  },

  /** A record that may be absent: undefined for undefined or null. */
  optionalRecord(route: string, value: unknown): Args | undefined {
    return value === undefined || value === null ? undefined : RouteArgs.record(route, value);
  },
} as const;

type Kind = 'text' | 'optionalText' | 'record' | 'optionalRecord';
type ValueOf<K extends Kind> = K extends 'text'
  ? string
  : K extends 'optionalText'
    ? string | undefined
    : K extends 'record'
      ? Args
      : Args | undefined;

/**
 * Reads a map argument into a page's props by a shape such as `{ title: 'text', path: 'optionalText' }`.
 * A missing map is read as an empty one when `optional` is set (every key must then allow absence).
 */
export function routeProps<S extends Record<string, Kind>>(
  route: string,
  args: unknown,
  shape: S,
  { optional = false }: { optional?: boolean } = {},
): { [K in keyof S]: ValueOf<S[K]> } {
  const map = optional && (args === undefined || args === null) ? {} : RouteArgs.map(route, args);
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(shape)) {
    out[key] =
      kind === 'text' || kind === 'optionalText' ? RouteArgs[kind](route, map, key) : RouteArgs[kind](route, map[key]);
  }
  return out as { [K in keyof S]: ValueOf<S[K]> };
}
