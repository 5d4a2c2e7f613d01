import type { IncomingHttpHeaders } from 'node:http';

// Requests exactly as they arrived, so tests can assert the wire form.
export interface RecordedRequest {
  method: string;
  /** The path as sent: not decoded, not normalised. */
  path: string;
  /** The query string as sent, without "?" ("" when absent). */
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export class Recorder {
  readonly requests: RecordedRequest[] = [];

  add(request: RecordedRequest): void {
    this.requests.push(request);
  }

  clear(): void {
    this.requests.length = 0;
  }

  /** Requests for one path (optionally one method), in order of arrival; CORS preflights are left out. */
  find(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => r.method !== 'OPTIONS' && r.path === path && (method === undefined || r.method === method),
    );
  }

  last(path?: string, method?: string): RecordedRequest | undefined {
    const list = path === undefined ? this.requests.filter((r) => r.method !== 'OPTIONS') : this.find(path, method);
    return list[list.length - 1];
  }

  /** The parsed query of a recorded request. */
  static params(request: RecordedRequest): URLSearchParams {
    return new URLSearchParams(request.query);
  }

  static json(request: RecordedRequest): unknown {
    return request.body === '' ? undefined : JSON.parse(request.body);
  }
}
