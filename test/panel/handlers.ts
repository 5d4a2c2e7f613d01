import { validationFailed, type Reply } from './envelope';
import type { Row } from './store';

// Shared checks and helpers of the resource routes.

/** An id list body: a JSON array of texts or numbers, as every batch operation takes. */
export function idList(body: unknown): (string | number)[] | Reply {
  if (!Array.isArray(body)) return validationFailed([], '"value" must be an array');
  const bad = body.findIndex((v) => typeof v !== 'string' && typeof v !== 'number');
  if (bad >= 0) return validationFailed([String(bad)], `"[${bad}]" must be one of [number, string]`);
  return body as (string | number)[];
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'status' in value;
}

/** A JSON object body; a list or nothing fails validation. */
export function objectBody(body: unknown): Row | Reply {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return validationFailed([], '"value" must be of type object');
  return body as Row;
}

/** Keys that must be texts in an object body. */
export function requireTexts(body: Row, keys: string[], prefix = ''): Reply | undefined {
  const bad = keys.find((k) => typeof body[k] !== 'string');
  if (bad === undefined) return undefined;
  return validationFailed([`${prefix}${bad}`], `"${bad}" is required and must be a string`);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2026-12-21 14:30:05", local time, as panels write their logs. */
export function logTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "2026-12-21-14-30-05-123.log": the name of a run's log file. */
export function logFileName(ms: number): string {
  const d = new Date(ms);
  return `${logTime(ms).replace(/[ :]/g, '-')}-${pad(d.getMilliseconds(), 3)}.log`;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** The text id of a record, as the app derives it: `_id`, else `id` as text, else "". */
export function textIdOf(row: Row): string {
  if (row._id !== undefined && row._id !== null) return String(row._id);
  return row.id === undefined || row.id === null ? '' : String(row.id);
}
