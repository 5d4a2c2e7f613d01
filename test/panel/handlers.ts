import { notFound, ok, serverError, validationFailed, type Reply } from './envelope';
import type { PanelStore, Row } from './store';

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

/**
 * Records whose `keys` are all equal are refused by the panel's database: HTTP 500 with code 400 (the wording
 * changed in 2.18.1). `editing` is the record being changed, which may keep its own values.
 */
export function duplicateOf(
  store: PanelStore,
  resource: string,
  keys: string[],
  rows: Row[],
  editing?: Row,
): Reply | undefined {
  const same = (a: Row, b: Row) => keys.every((k) => a[k] === b[k]);
  const clash = rows.find(
    (row, i) =>
      store.list(resource).some((old) => old !== editing && same(old, row)) ||
      rows.slice(0, i).some((earlier) => same(earlier, row)),
  );
  if (!clash) return undefined;
  const items = keys.map((k) => ({
    message: `${k} must be unique`,
    type: 'unique violation',
    path: k,
    value: clash[k],
  }));
  const body = store.atLeast('2.18.1')
    ? { code: 400, message: 'Validation error', errors: items }
    : { code: 400, message: 'SequelizeUniqueConstraintError Validation error', validation: items };
  return { status: 500, body };
}

/** A value one field of `resource` keeps unique, already held by a record other than `editing`: the database's
 * refusal, as panels send it for app-key names and subscription aliases. */
export function valueTaken(
  store: PanelStore,
  resource: string,
  key: string,
  value: unknown,
  editing?: Row,
): Reply | undefined {
  if (!store.list(resource).some((r) => r !== editing && r[key] === value)) return undefined;
  return { status: 500, body: { code: 400, message: 'SequelizeUniqueConstraintError Validation error' } };
}

/** A task or dependency that is gone: `data: null`, and from 2.17.6 an HTTP 500. */
export function goneRecord(store: PanelStore, kind: string, id: string | undefined): Reply {
  return store.atLeast('2.17.6') ? serverError(`${kind} ${id ?? ''} not found`) : ok(null);
}

/** A panel's web page, which panels from 2.20.0 serve for any GET they do not know. */
const WEB_PAGE =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>Brenvik</title></head>' +
  '<body><div id="root"></div><script src="/umi.js"></script></body></html>';

/**
 * The answer to a path the panel does not know (or no longer has): the JSON 404, and from 2.20.0 the web page
 * for a GET and an HTML 404 for the other methods.
 */
export function unknownPath(store: PanelStore, method: string, path = ''): Reply {
  if (!store.atLeast('2.20.0')) return notFound();
  const html = { 'Content-Type': 'text/html; charset=utf-8' };
  if (method === 'GET') return { status: 200, headers: html, body: WEB_PAGE };
  return {
    status: 404,
    headers: html,
    body: `<!DOCTYPE html><html><body><pre>Cannot ${method} ${path}</pre></body></html>`,
  };
}
