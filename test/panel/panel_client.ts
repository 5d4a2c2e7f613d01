/*
 * Bundles functions that share one `panel` variable, so `open` has to run before any request.
 * `call` sends HTTP to that panel and reads the whole reply; `login` and `appToken` go through it
 * and return tokens to pass back in as its `token`.
 */
import { afterEach } from 'vitest';
import { startPanel, type StartOptions, type TestPanel } from './server';

// A plain HTTP client of the test panel for its own tests: one panel per test, closed after it.

export interface Call {
  status: number;
  headers: Headers;
  text: string;
  json: { code?: number; message?: string; data?: unknown; dirs?: unknown } & Record<string, unknown>;
}

export function panelClient() {
  let panel: TestPanel | undefined;
  // Registered when `panelClient()` runs, so call that while the suite is being set up, not inside
  // a test.
  afterEach(async () => {
    await panel?.close();
    panel = undefined;
  });

  const current = () => {
    if (!panel) throw new Error('no panel open');
    return panel;
  };

  async function open(options: StartOptions = {}): Promise<TestPanel> {
    panel = await startPanel(options);
    return panel;
  }

  async function call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    extra: Record<string, string> = {},
  ): Promise<Call> {
    // `extra` is spread last and can replace the content type; a `token` then overrides its
    // `Authorization`.
    const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=UTF-8', ...extra };
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(current().url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // An HTML or empty reply gives `{}` instead of a parse error; the raw body stays in `text`.
    const json = res.headers.get('content-type')?.includes('json') && text ? JSON.parse(text) : {};
    return { status: res.status, headers: res.headers, text, json };
  }

  async function login(username = 'admin', password = 'admin123'): Promise<string> {
    const { json } = await call('POST', '/api/user/login', { username, password });
    // A refused login carries no `data`, so this throws.
    return (json.data as { token: string }).token;
  }

  /** A token for the app key: "crons" and "envs" are the first seeded key's scopes. */
  async function appToken(app: Record<string, unknown>): Promise<string> {
    const query = `client_id=${String(app.client_id)}&client_secret=${String(app.client_secret)}`;
    return ((await call('GET', `/open/auth/token?${query}`)).json.data as { token: string }).token;
  }

  // `panel` is a getter because the variable is reassigned for each test.
  return { open, call, login, appToken, panel: current };
}
