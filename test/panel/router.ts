import type { IncomingHttpHeaders } from 'node:http';
import { fail, unauthorized, type Reply } from './envelope';
import type { PanelStore, TokenGrant } from './store';

export interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when the body is empty. */
  body: unknown;
  params: Record<string, string>;
  store: PanelStore;
  grant?: TokenGrant;
  /** "api" or "open": the family the path was reached through. */
  family: 'api' | 'open';
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/** "none": open to anyone; "user": a login token (under /open also an app token with the scope). */
export type Auth = { kind: 'none' } | { kind: 'token'; scope?: string };

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  auth: Auth;
  family: 'api' | 'open';
  handler: Handler;
}

function compile(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(segment.slice(1));
      return '([^/]*)';
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), names };
}

export class Router {
  private readonly routes: Route[] = [];

  /** A route at one exact path ("/api/user/login", "/api/crons/:id/log"). Later routes win over earlier ones. */
  add(method: string, path: string, handler: Handler, auth: Auth = { kind: 'token' }): void {
    const family = path.startsWith('/open/') ? 'open' : 'api';
    this.routes.unshift({ method, ...compile(path), auth, family, handler });
  }

  /**
   * A panel resource reachable in both families: "/api{path}" with a login token, and "/open{path}" with a
   * login token or an app token whose scopes hold `scope`.
   */
  resource(method: string, path: string, scope: string, handler: Handler): void {
    this.add(method, `/api${path}`, handler, { kind: 'token' });
    this.add(method, `/open${path}`, handler, { kind: 'token', scope });
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        const raw = found[i + 1] ?? '';
        try {
          params[name] = decodeURIComponent(raw);
        } catch {
          params[name] = raw;
        }
      });
      return { route, params };
    }
    return undefined;
  }
}

const JWT = /^[\w-]+\.[\w-]+\.[\w-]+$/;

/** The bearer token of a request ("" without one). */
export function bearerOf(authorization: string | undefined): string {
  return authorization?.startsWith('Bearer ') ? authorization.slice(7) : '';
}

/**
 * Why a login token is refused, or undefined when it is a live one. Panels read it as a JSON web token first:
 * anything else (an app-key token too) is "jwt malformed"; a well-formed but superseded one is "invalid token".
 */
export function loginTokenRefusal(store: PanelStore, token: string): Reply | undefined {
  if (!token) return unauthorized();
  if (store.tokens.get(token)?.kind === 'user') return undefined;
  return unauthorized(JWT.test(token) ? 'invalid token' : 'jwt malformed');
}

/** Checks the bearer token against the route's rule; undefined means let it through. */
export function checkAuth(
  route: { auth: Auth; family: 'api' | 'open' },
  store: PanelStore,
  token: string,
): Reply | undefined {
  if (route.auth.kind === 'none') return undefined;
  const grant = token ? store.tokens.get(token) : undefined;
  if (grant?.kind === 'app' && route.family === 'open') {
    const scope = route.auth.scope;
    return scope && grant.scopes?.includes(scope) ? undefined : unauthorized('invalid token');
  }
  return loginTokenRefusal(store, token);
}

export function requireFields(body: unknown, keys: string[]): Reply | undefined {
  if (typeof body !== 'object' || body === null) return fail(400, '参数错误');
  const missing = keys.filter((k) => !(k in body));
  return missing.length ? fail(400, `缺少参数 ${missing.join(',')}`) : undefined;
}
