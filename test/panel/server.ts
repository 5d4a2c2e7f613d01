/*
 * Runs an in-process HTTP panel whose state a test can inspect and change while it serves.
 * `startPanel` creates one store, recorder, fault table and router, and gives the same objects to
 * the request handler and to the caller, so a change applies from the next request on. Each
 * request is recorded first, then may be answered as a preflight or by a fault; only after that
 * come route lookup, the token check, body parsing and the route's handler. Replies leave through
 * `sendReply`, except where a fault hangs or cuts the connection.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSON_TYPE, serverError, validationFailed, type Reply } from './envelope';
import { Faults, type Fault } from './faults';
import { settleJobs } from './jobs';
import { Recorder } from './recorder';
import { unknownPath } from './handlers';
import { bearerOf, checkAuth, Router } from './router';
import { registerAppRoutes } from './routes_apps';
import { registerCoreRoutes } from './routes_core';
import { registerDependencyRoutes } from './routes_dependencies';
import { registerEnvRoutes } from './routes_envs';
import { registerFileRoutes } from './routes_files';
import { registerLogRoutes } from './routes_logs';
import { registerSubscriptionRoutes } from './routes_subscriptions';
import { registerSystemRoutes } from './routes_system';
import { registerTaskRoutes } from './routes_tasks';
import { PanelStore, type PanelOptions } from './store';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
};

export interface StartOptions extends PanelOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface TestPanel {
  /** "http://127.0.0.1:<port>" without a trailing slash. */
  url: string;
  port: number;
  store: PanelStore;
  recorder: Recorder;
  faults: Faults;
  router: Router;
  /** Shorthand for `faults.set`. */
  fault(route: string, fault: Fault): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two of them. A request without a body gives "".
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Any origin may read replies, except that from 2.19.0 a panel given an allow-list names only the origins on it
 * (browser builds notice; native HTTP on phones does not).
 */
function corsHeaders(store: PanelStore, origin: string | undefined): Record<string, string> {
  // Both conditions are needed: with the default version 2.15.20 an allow-list has no effect, as
  // 15 is below 19. An empty list still counts as a list and admits no origin.
  if (!store.corsOrigins || !store.atLeast('2.19.0')) return CORS;
  if (origin && store.corsOrigins.includes(origin)) return { ...CORS, 'Access-Control-Allow-Origin': origin };
  const { 'Access-Control-Allow-Origin': _, ...rest } = CORS;
  return rest;
}

function sendReply(
  res: ServerResponse,
  reply: Reply,
  statusText: string | undefined,
  cors: Record<string, string>,
): void {
  // The reply's own headers come last, so they replace a CORS header spelled the same way.
  const headers: Record<string, string> = { ...cors, ...reply.headers };
  let body = '';
  if (reply.body !== undefined) {
    // A string goes out unquoted, which lets a fault send HTML or broken JSON; other values are
    // serialized. Without a body, as in a 204, no content type is added.
    body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = JSON_TYPE;
  }
  if (statusText === undefined) res.writeHead(reply.status, headers);
  else res.writeHead(reply.status, statusText, headers);
  res.end(body);
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  panel: Pick<TestPanel, 'store' | 'recorder' | 'faults' | 'router'>,
): Promise<void> {
  const raw = req.url ?? '/';
  const cut = raw.indexOf('?');
  // Neither half is decoded: "/api/scripts/?t=1" gives "/api/scripts/" and "t=1".
  const path = cut < 0 ? raw : raw.slice(0, cut);
  const query = cut < 0 ? '' : raw.slice(cut + 1);
  const method = req.method ?? 'GET';
  const rawBody = await readBody(req);
  panel.recorder.add({ method, path, query, headers: req.headers, body: rawBody });
  const cors = corsHeaders(panel.store, req.headers.origin);
  const send = (res: ServerResponse, reply: Reply, statusText?: string) => sendReply(res, reply, statusText, cors);

  // Answered before faults are taken, so a browser's preflight cannot use up a fault meant for the
  // request that follows it.
  if (method === 'OPTIONS') return send(res, { status: 204 });

  const fault = panel.faults.take(method, path);
  if (fault) {
    // A delay combines with whatever else the fault sets; with a delay alone, the request goes on
    // to its normal route afterwards.
    if (fault.delayMs) await panel.store.clock.sleep(fault.delayMs);
    // The response stays open without an answer until the client gives up or `close` drops the
    // connection.
    if (fault.hang) return;
    if (fault.reset) {
      req.socket.destroy();
      return;
    }
    // Any one of the three is enough to replace the reply, so a fault with only a body answers
    // 200.
    if (fault.status !== undefined || fault.body !== undefined || fault.headers !== undefined) {
      return send(res, { status: fault.status ?? 200, headers: fault.headers, body: fault.body }, fault.statusText);
    }
  }

  const found = panel.router.match(method, path);
  // Lookup precedes the token check, so an unknown path gets this answer even without a token.
  if (!found) return send(res, unknownPath(panel.store, method, path));
  const token = bearerOf(req.headers.authorization);
  const grant = token ? panel.store.tokens.get(token) : undefined;
  const denied = checkAuth(found.route, panel.store, token);
  if (denied) return send(res, denied);

  // Done before the handler runs, so that it reads the store after the jobs have been settled;
  // refused requests do not get this far.
  settleJobs(panel.store.jobs);
  let body: unknown;
  // An empty body reaches the handler as undefined. Parsing ignores the content type, and comes
  // after the token check, so a refused request is never told about bad JSON.
  if (rawBody !== '') {
    try {
      body = JSON.parse(rawBody);
    } catch {
      return send(res, validationFailed([], 'Unexpected token in JSON'));
    }
  }
  try {
    const reply = await found.route.handler({
      method,
      path,
      query: new URLSearchParams(query),
      headers: req.headers,
      body,
      params: found.params,
      store: panel.store,
      grant,
      family: found.route.family,
    });
    send(res, reply);
  } catch (error) {
    send(res, serverError(String(error)));
  }
}

export async function startPanel(options: StartOptions = {}): Promise<TestPanel> {
  const store = new PanelStore(options);
  const recorder = new Recorder();
  const faults = new Faults();
  const router = new Router();
  registerCoreRoutes(router);
  registerTaskRoutes(router);
  registerEnvRoutes(router);
  registerSubscriptionRoutes(router);
  registerFileRoutes(router);
  registerDependencyRoutes(router);
  registerLogRoutes(router);
  registerAppRoutes(router);
  registerSystemRoutes(router);
  const parts = { store, recorder, faults, router };
  const server: Server = createServer((req, res) => {
    // Reached when, for example, reading the body fails; destroying the response ends the exchange
    // instead of leaving the client waiting.
    handle(req, res, parts).catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // Read back from the server because port 0 makes the system choose the real one, known only
  // after listening has begun.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    ...parts,
    fault: (route, fault) => faults.set(route, fault),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so a hung reply would block it unless they
        // are cut.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens, for refused-connection cases. */
export async function closedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  // The port was free a moment ago and is released before the address is returned, but nothing
  // reserves it afterwards.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
