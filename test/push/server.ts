// A small Bark push server for the tests, on the loopback interface only: device registration, the health check
// and messages, each request recorded; replies can be replaced per path.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PushRequest {
  method: string;
  /** The raw path with its query, as it arrived. */
  raw: string;
  path: string;
  query: Record<string, string>;
}

export interface PushFault {
  status?: number;
  statusText?: string;
  body?: unknown;
}

export interface TestPushServer {
  url: string;
  requests: PushRequest[];
  /** Device tokens registered, and the device key given to each. */
  devices: Map<string, string>;
  /** Messages received: the device key, title and body (decoded). */
  messages: { key: string; title: string; body: string }[];
  /** Replaces the reply of "/register", "/healthz" or "/message" until cleared. */
  faults: Map<'/register' | '/healthz' | '/message', PushFault>;
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, body: unknown, statusText?: string): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, statusText, {
    'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(text);
}

export async function startPushServer(): Promise<TestPushServer> {
  const requests: PushRequest[] = [];
  const devices = new Map<string, string>();
  const messages: TestPushServer['messages'] = [];
  const faults: TestPushServer['faults'] = new Map();
  let next = 1;

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const raw = req.url ?? '/';
    // Parsed by hand: a raw "//register" would read as a host.
    const url = new URL(raw.replace(/^\/+/, '/'), 'http://127.0.0.1');
    requests.push({
      method: req.method ?? 'GET',
      raw,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
    });
    if (req.method === 'OPTIONS') return send(res, 204, '');
    // Like common servers, repeated slashes route as one.
    const clean = url.pathname.replace(/\/{2,}/g, '/');
    const route = clean === '/register' || clean === '/healthz' ? clean : '/message';
    const fault = faults.get(route);
    if (fault) return send(res, fault.status ?? 200, fault.body ?? '', fault.statusText);
    if (route === '/register') {
      const token = url.searchParams.get('DeviceToken') ?? '';
      if (token === '') return send(res, 200, { code: 400, message: 'device token is empty' });
      const key = devices.get(token) ?? `key${next++}`;
      devices.set(token, key);
      return send(res, 200, { code: 200, message: 'success', data: { key, device_key: key, device_token: token } });
    }
    if (route === '/healthz') return send(res, 200, 'ok');
    const [key = '', title = '', body = ''] = url.pathname
      .split('/')
      .slice(1)
      .map((p) => decodeURIComponent(p));
    if (![...devices.values()].includes(key)) return send(res, 400, { code: 400, message: 'unknown device key' });
    messages.push({ key, title, body });
    return send(res, 200, { code: 200, message: 'success' });
  };

  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    devices,
    messages,
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
