// The sender as it runs in a web view: axios picks its XHR adapter there, with CORS in the way.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPanel, type TestPanel } from '../../../test/panel/server';
import { asNull, asText, Http } from './http';
import { JSON_CONTENT_TYPE } from './token_interceptor';

/**
 * One panel serves the whole file, so a test sets its fault on a path before it sends, and reads
 * the recorder only after the reply has been awaited.
 */
let panel: TestPanel;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  panel = await startPanel();
});
afterAll(async () => {
  vi.restoreAllMocks();
  await panel.close();
});

describe('in a browser', () => {
  // Expected codes follow the decoded envelope, not plain HTTP status: a text/plain body holding
  // {"code":200} still ends as -1000, and an HTML 502 ends as 400, while a JSON error envelope
  // keeps its own code and message.
  it.each<[string, { status: number; body?: unknown; headers?: Record<string, string> }, unknown]>([
    ['an envelope', { status: 200, body: { code: 200, data: [1, 2] } }, { success: true, code: 200, payload: '[1,2]' }],
    ['a text body', { status: 200, body: '{"code":200}', headers: { 'Content-Type': 'text/plain' } }, { code: -1000 }],
    [
      'an HTML error page',
      { status: 502, body: '<html></html>', headers: { 'Content-Type': 'text/html' } },
      { code: 400 },
    ],
    ['an error envelope', { status: 500, body: { code: 500, message: '坏了' } }, { code: 500, message: '坏了' }],
  ])('decodes %s like in Node', async (_, fault, expected) => {
    // Guards the premise of the suite: without a global XMLHttpRequest axios would pick another
    // adapter, and the cases could pass without touching the browser path.
    expect(typeof XMLHttpRequest).toBe('function');
    panel.fault('/api/probe', fault);
    const result = await new Http(panel.url, 0).get('/api/probe', undefined, asText);
    expect(result).toMatchObject(expected as object);
  });

  it.each(['GET', 'DELETE'] as const)('%s carries the JSON content type', async (method) => {
    panel.fault('/api/probe', { status: 200, body: { code: 200 } });
    const http = new Http(panel.url, 0);
    if (method === 'GET') await http.get('/api/probe', undefined, asNull);
    else await http.delete('/api/probe', ['1'], asNull);
    const request = panel.recorder.last('/api/probe');
    expect(request?.method).toBe(method);
    expect(request?.headers['content-type']).toBe(JSON_CONTENT_TYPE);
    // A GET leaves with an empty body yet still carries the JSON content type; the DELETE sends
    // its ids as a JSON array.
    expect(request?.body).toBe(method === 'GET' ? '' : '["1"]');
  });

  it('sends the query with t, and fails a dead server with code 0', async () => {
    panel.fault('/api/probe', { status: 200, body: { code: 200 } });
    await new Http(panel.url, 0).get('/api/probe', { searchValue: '' }, asNull);
    // Anchored at both ends: the empty searchValue must stay in the query, t comes last, and no
    // other parameter may slip in.
    expect(panel.recorder.last('/api/probe')?.query).toMatch(/^searchValue=&t=\d+$/);
    // A refused connection must resolve to a failed result instead of rejecting, with 0 for both
    // code and status.
    const dead = await new Http('http://127.0.0.1:1', 0).get('/api/probe', undefined, asNull);
    expect([dead.success, dead.code, dead.status]).toEqual([false, 0, 0]);
  });
});
