// Field readers shared by the records. A value of the wrong kind is a JsonReadError; absent and null read as empty.
import { jsonText } from './json_text';

export type JsonMap = Record<string, unknown>;

/** The one error the record readers and the conversion raise. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'value'): JsonMap {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} is not a JSON object`);
  return value;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}" should be ${expected}, got ${kindOf(value)}`);
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** Any JSON number, kept as sent (panels send a queued task's status as 0.5). */
export function readInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function readTextList(json: JsonMap, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list of texts', value);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw wrongKind(`${key}[${i}]`, 'text', item);
    return item;
  });
}

/** Records read from a list under `key`; a non-null value must be a list of JSON objects. */
export function readRecordList<R>(json: JsonMap, key: string, read: (item: JsonMap) => R): R[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value.map((item, i) => read(asJsonObject(item, `"${key}[${i}]"`)));
}

/** Whatever the value is, as text; absent and null give "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value) ?? 'null';
}

export function readTextForm(json: JsonMap, key: string): string {
  return textForm(json[key]);
}

const DECIMAL = /^[+-]?\d+$/;

/** The text form read as a decimal integer; anything else (a fraction, "null", junk) stays empty. */
export function readNumberFromText(json: JsonMap, key: string): number | undefined {
  const text = textForm(json[key]);
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The id by which screens address a record: `_id` when set, else `id`, else "". */
export function readTextId(json: JsonMap): string {
  const underscored = json['_id'];
  if (underscored !== undefined && underscored !== null) return textForm(underscored);
  const plain = json['id'];
  if (plain !== undefined && plain !== null) return textForm(plain);
  return '';
}

/** Writes a field, absent as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
