// The HTTP sender of one account slot: one axios client, the request logs and the token interceptor, and
// the decoding of every reply or transport error into an HttpResponse. No exception leaves a call.
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';
import { jsonText } from '#/base/json/json_text';
import { isJsonObject, type JsonMap } from '#/base/json/readers';
import { httpToast } from './http_toast';
import { ConsoleLogger } from './logger';
import { type LoggedReply, requestLog } from './request_log';
import { loginStateOf, navigatorOf } from './slot_services';
import { TokenInterceptor } from './token_interceptor';
import { LoginPaths, Url, wellFormed } from './url';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The entry of this request in the in-app log. */
    requestLogId?: number;
    /** When the request went out, for the logged duration. */
    sentAt?: number;
    /** The head of a long reply text, kept for the in-app log in place of the parsed body. */
    replyHead?: { text: string; fullLength: number };
  }
}

/** Replies longer than this many characters are kept in the in-app log as their head only. */
export const LOG_BODY_LIMIT = 64 * 1024;

/** Reads a reply's payload into the caller's type; throws for a value it cannot read. */
export type Decoder<T> = (value: unknown) => T;

declare const noInstances: unique symbol;
/** The payload type of calls whose reply data is not used; it has no values. */
export interface NullResponse {
  readonly [noInstances]: never;
}

/** Decoder of calls whose reply data is not used: the payload is always absent. */
export const asNull: Decoder<NullResponse> = () => {
  throw new Error('NullResponse has no values');
};

/** The payload as text: text as it came, anything else as compact JSON. */
export const asText: Decoder<string> = (value) => (typeof value === 'string' ? value : (jsonText(value) ?? 'null'));

/** A list whose members are each read by `read`. */
export function listOf<T>(read: Decoder<T>): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new TypeError('expected a list');
    return value.map((member) => read(member));
  };
}

export class HttpResponse<T> {
  readonly success: boolean;
  readonly message: string | undefined;
  readonly code: number;
  readonly payload: T | undefined;
  /** The HTTP status of the reply, 0 when no reply came; tells a real 404 from a missing reply. */
  readonly status: number;
  /** A 401 that logged the slot out: the user has been told already, so the caller shows nothing more. */
  readonly loggedOut: boolean;

  constructor(fields: {
    success: boolean;
    message?: string;
    code: number;
    payload?: T;
    status: number;
    loggedOut?: boolean;
  }) {
    this.success = fields.success;
    this.message = fields.message;
    this.code = fields.code;
    this.payload = fields.payload;
    this.status = fields.status;
    this.loggedOut = fields.loggedOut ?? false;
  }
}

/**
 * What a caller shows of a failed reply: its message, or nothing after a 401 that logged the slot out, whose
 * expiry notice the sender has shown already.
 */
export function failureText(reply: { readonly message?: string; readonly loggedOut?: boolean }): string | undefined {
  return reply.loggedOut === true ? undefined : reply.message;
}

function failure<T>(code: number, message: string | undefined, status: number, loggedOut = false): HttpResponse<T> {
  return new HttpResponse<T>({ success: false, code, message, status, loggedOut });
}

/** A failure this client describes itself, in words for the user. */
class LocalFailure extends Error {}

export const INVALID_ADDRESS_TEXT = '服务器地址无效';
export const REQUEST_FAILED_TEXT = '请求失败,请稍后重试';

/** The user's text for an error status that came without a message. */
function statusText(status: number): string {
  return `服务器返回错误 (HTTP ${status})`;
}

const certificateCodes = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The user's text for a request that got no reply. */
function transportText(error: AxiosError): string {
  const code = error.code ?? '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return '连接服务器超时,请检查网络情况';
  if (code === 'ERR_CANCELED') return '请求已取消';
  if (certificateCodes.has(code)) return '服务器证书无法验证,请检查服务器地址';
  return '无法连接服务器,请检查网络情况和服务器地址';
}

// The query is encoded as the path is: a lone surrogate would make the encoder throw.
function wellFormedQuery(query: Query): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) out[wellFormed(key)] = wellFormed(value);
  return out;
}

function parses(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/** Our own texts as they are; anything else thrown on the way (a library's or parser's text) in general words. */
function userText(error: unknown): string {
  return error instanceof LocalFailure ? error.message : REQUEST_FAILED_TEXT;
}

export type Query = Readonly<Record<string, string>>;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpOptions {
  /** Connect, send and receive time-out in milliseconds. */
  timeoutMs?: number;
}

export const EXPIRED_TEXT = '身份已过期,请重新登录';
export const NO_ACCESS_TEXT = '没有该模块的访问权限';
export const JSON_FAILED_TEXT = 'json解析失败';
export const LOGIN_ROUTE = '/login';

export class Http {
  static readonly timeoutMs = 50000;

  /** Shows a short toast about account slot `slot`: through `httpToast`, which the app points at its toast host. */
  static toast: (text: string, slot: number) => void = (text, slot) => httpToast.show(text, slot);

  private client: AxiosInstance | undefined;
  private logoutFlag = false;

  constructor(
    readonly host: string,
    readonly index: number,
    private readonly options: HttpOptions = {},
  ) {}

  /** Whether this sender has logged its slot out already; it does so at most once. */
  get loggedOut(): boolean {
    return this.logoutFlag;
  }

  _init(): void {
    if (!this.client) this.initClientConfig(this.host);
  }

  initClientConfig(host: string): void {
    const client = axios.create({
      baseURL: host,
      timeout: this.options.timeoutMs ?? Http.timeoutMs,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      // A GET goes with an empty text, not without data: the browser adapter (the one the phone uses) drops the
      // Content-Type of a request without data, and every request must carry it.
      transformRequest: [(data: unknown) => (data === undefined ? '' : (jsonText(data) ?? ''))],
      transformResponse: [readBody],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    // axios runs request interceptors last-registered first, so the token interceptor goes before both
    // logs and they record the request as it leaves.
    client.interceptors.request.use((config) => logRequest(client, config));
    client.interceptors.request.use((config) => consoleRequest(client, config));
    const token = new TokenInterceptor(this.index);
    client.interceptors.request.use((config) => token.onRequest(config));
    client.interceptors.response.use(logReply, logFailure);
    this.client = client;
  }

  get<T>(
    path: string,
    query: Query | undefined,
    decoder: Decoder<T>,
    /** The payload's key; of several, the first the reply holds a value under. */
    options: { serializationName?: string | readonly string[] } = {},
  ): Promise<HttpResponse<T>> {
    return this.send('GET', path, query, undefined, decoder, options.serializationName ?? 'data');
  }

  post<T>(path: string, body: unknown, decoder: Decoder<T>): Promise<HttpResponse<T>> {
    return this.send('POST', path, undefined, body, decoder, 'data');
  }

  put<T>(path: string, body: unknown, decoder: Decoder<T>): Promise<HttpResponse<T>> {
    return this.send('PUT', path, undefined, body, decoder, 'data');
  }

  delete<T>(path: string, body: unknown, decoder: Decoder<T>): Promise<HttpResponse<T>> {
    return this.send('DELETE', path, undefined, body, decoder, 'data');
  }

  private async send<T>(
    method: Method,
    path: string,
    query: Query | undefined,
    body: unknown,
    decoder: Decoder<T>,
    key: string | readonly string[],
  ): Promise<HttpResponse<T>> {
    try {
      this._init();
      const client = this.client as AxiosInstance;
      let reply: AxiosResponse;
      try {
        reply = await client.request({
          method,
          url: joinAddress(this.host, path),
          params: query ? wellFormedQuery(query) : undefined,
          data: body,
          panelPath: path,
        });
      } catch (error) {
        if (axios.isAxiosError(error)) return await this.exceptionHandler<T>(error, path);
        throw error;
      }
      return this.decodeResponse(reply, decoder, key);
    } catch (error) {
      ConsoleLogger.error(`${method} ${path} failed: ${errorText(error)}`);
      return failure(0, userText(error), 0);
    }
  }

  /** The result of a reply that arrived (status 200 to 299). */
  decodeResponse<T>(
    reply: AxiosResponse,
    decoder: Decoder<T>,
    key: string | readonly string[] = 'data',
  ): HttpResponse<T> {
    const status = reply.status;
    if (status !== 200) return failure(status, reply.statusText || undefined, status);
    try {
      const body: unknown = reply.data;
      if (!isJsonObject(body)) throw new TypeError('the reply is no JSON object');
      if (body.code === 200) {
        const keys = typeof key === 'string' ? [key] : key;
        const found = keys.find((k) => Object.hasOwn(body, k) && body[k] !== undefined && body[k] !== null);
        const value = found === undefined ? undefined : body[found];
        if (value === undefined || value === null || decoder === asNull) {
          return new HttpResponse<T>({ success: true, code: 200, status });
        }
        return new HttpResponse<T>({ success: true, code: 200, payload: decoder(value), status });
      }
      // Older panels put some refusals' text in `data` and leave `message` out.
      const message = envelopeMessage(body.message);
      const data = body['data'];
      const text = !message && typeof data === 'string' && data !== '' ? data : message;
      return failure(envelopeCode(body.code), text, status);
    } catch (error) {
      ConsoleLogger.error(`${JSON_FAILED_TEXT}: ${describeRequest(reply.config)}: ${errorText(error)}`);
      return failure(-1000, JSON_FAILED_TEXT, status);
    }
  }

  /** The result of a transport error: an error status, a time-out, no connection. */
  async exceptionHandler<T>(error: AxiosError, path: string): Promise<HttpResponse<T>> {
    const reply = error.response;
    const status = reply?.status ?? 0;
    try {
      ConsoleLogger.error(
        `${describeRequest(error.config)}: ${reply ? `HTTP ${reply.status}` : (error.code ?? 'ERROR')} ${error.message}`,
      );
      // The library's own texts ("Network Error", "timeout of …") stay in the console; the user reads these.
      const text = reply ? statusText(status) : transportText(error);
      if (status === 401 && !Url.inWhiteList(path)) {
        const loggedOut = loginStateOf(this.index)?.useSecret !== true;
        if (loggedOut) await this.exitLogin();
        return failure(401, NO_ACCESS_TEXT, status, loggedOut);
      }
      const body: unknown = reply?.data;
      if (reply && body !== null && body !== undefined) {
        if (!isJsonObject(body)) throw new LocalFailure(`服务器返回了无法解析的内容 (HTTP ${status})`);
        const code = body.code === undefined || body.code === null ? 0 : envelopeCode(body.code);
        const message =
          validationReason(body) ??
          (body.message === undefined || body.message === null ? text : (envelopeMessage(body.message) ?? text));
        return failure(code, message, status);
      }
      return failure(status, text, status);
    } catch (failed) {
      return failure(400, userText(failed), status);
    }
  }

  /** Logs the slot out once: toast, token dropped and stored, the slot's navigator back at the login screen. */
  async exitLogin(): Promise<void> {
    if (this.logoutFlag) return;
    // Set before anything that may wait, so replies that fail together log out once.
    this.logoutFlag = true;
    try {
      Http.toast(EXPIRED_TEXT, this.index);
    } catch (error) {
      ConsoleLogger.error(`toast failed: ${errorText(error)}`);
    }
    try {
      await loginStateOf(this.index)?.exitLoginFocus(this.index);
    } catch (error) {
      ConsoleLogger.error(`dropping the token of slot ${this.index} failed: ${errorText(error)}`);
    }
    try {
      const navigator = navigatorOf(this.index);
      if (navigator?.mounted) {
        const moved: unknown = navigator.pushNamedAndRemoveAll(LOGIN_ROUTE);
        if (moved instanceof Promise) moved.catch((e: unknown) => ConsoleLogger.error(errorText(e)));
      }
    } catch (error) {
      ConsoleLogger.error(`opening the login screen of slot ${this.index} failed: ${errorText(error)}`);
    }
  }

  /** Drops the client; the next request builds a new one. */
  clear(): void {
    this.client = undefined;
  }
}

/**
 * The server address followed directly by the path, with doubled "/" collapsed in the path part only
 * (a query may hold "//" on purpose). "." and ".." are resolved by the client's URL parsing.
 */
export function joinAddress(host: string, path: string): string {
  if (!/^https?:\/\/[^/?#]/i.test(host) || !parses(host)) throw new LocalFailure(INVALID_ADDRESS_TEXT);
  const full = host + path;
  const cut = full.search(/[?#]/);
  const head = cut < 0 ? full : full.slice(0, cut);
  const rest = cut < 0 ? '' : full.slice(cut);
  const scheme = head.indexOf('://') + 3;
  return head.slice(0, scheme) + head.slice(scheme).replace(/\/{2,}/g, '/') + rest;
}

const jsonType = /^\s*(?:application|text)\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

// Bodies come as text; only a non-empty body of a JSON type is parsed. Text that fails to parse stays text,
// which the decoding then treats as no envelope.
const readBody: AxiosResponseTransformer = function (this: InternalAxiosRequestConfig, data: unknown, headers) {
  if (typeof data !== 'string' || data === '') return data;
  if (data.length > LOG_BODY_LIMIT)
    this.replyHead = { text: copyOf(data.slice(0, LOG_BODY_LIMIT)), fullLength: data.length };
  const type = headers?.getContentType?.();
  if (typeof type !== 'string' || !jsonType.test(type)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
};

// A slice may share the memory of the whole text; a copy lets the whole go.
function copyOf(text: string): string {
  return new TextDecoder().decode(new TextEncoder().encode(text));
}

function loggedReply(reply: AxiosResponse): LoggedReply {
  const head = reply.config.replyHead;
  const headers = plainHeaders(reply.headers);
  if (head) return { status: reply.status, headers, body: head.text, fullLength: head.fullLength };
  return { status: reply.status, headers, body: reply.data };
}

function envelopeCode(code: unknown): number {
  if (typeof code !== 'number' || !Number.isInteger(code))
    throw new LocalFailure(`回复中的code不是整数: ${typeof code}`);
  return code;
}

/**
 * The reason a request-validation body gives: panels refuse a bad request with HTTP 400 and
 * {statusCode, error, message: "Validation failed", validation: {body: {keys, message}}}, where only the inner
 * message says what was wrong.
 */
function validationReason(body: JsonMap): string | undefined {
  const validation = body['validation'];
  if (!isJsonObject(validation)) return undefined;
  for (const part of Object.values(validation)) {
    const message = isJsonObject(part) ? part['message'] : undefined;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return undefined;
}

function envelopeMessage(message: unknown): string | undefined {
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new LocalFailure(`回复中的message不是文本: ${typeof message}`);
  return message;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

function addressOf(client: AxiosInstance | undefined, config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    const uri = (client ?? axios).getUri(config);
    try {
      return new URL(uri).href;
    } catch {
      return uri;
    }
  } catch {
    return config.url ?? '';
  }
}

function describeRequest(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return 'request';
  return `${(config.method ?? 'get').toUpperCase()} ${addressOf(undefined, config)}`;
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const toJSON = (headers as { toJSON?: () => unknown }).toJSON;
  const plain = typeof toJSON === 'function' ? toJSON.call(headers) : headers;
  return { ...(plain as Record<string, unknown>) };
}

function logRequest(client: AxiosInstance, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const sentAt = Date.now();
  config.sentAt = sentAt;
  config.requestLogId = requestLog.add(
    {
      method: (config.method ?? 'get').toUpperCase(),
      url: addressOf(client, config),
      query: { ...(config.params as Record<string, unknown> | undefined) },
      headers: plainHeaders(config.headers),
      body: config.data,
      bodySecrets: config.panelPath === LoginPaths.loginTwo ? ['code'] : undefined,
    },
    sentAt,
  );
  return config;
}

function consoleRequest(client: AxiosInstance, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  ConsoleLogger.request(config.method ?? 'get', addressOf(client, config));
  return config;
}

function logReply(reply: AxiosResponse): AxiosResponse {
  try {
    const config = reply.config;
    const now = Date.now();
    const took = config.sentAt === undefined ? undefined : now - config.sentAt;
    const address = addressOf(undefined, config);
    const logged = loggedReply(reply);
    if (config.requestLogId !== undefined) requestLog.finish(config.requestLogId, { reply: logged }, now);
    ConsoleLogger.summary({
      method: config.method ?? 'get',
      url: address,
      query: { ...(config.params as Record<string, unknown> | undefined) },
      durationMs: took,
      body: logged.body,
    });
    ConsoleLogger.reply(config.method ?? 'get', address, reply.status, took, logged.body);
  } catch (error) {
    ConsoleLogger.error(`request log failed: ${errorText(error)}`);
  }
  return reply;
}

function logFailure(error: unknown): Promise<never> {
  try {
    if (axios.isAxiosError(error) && error.config) {
      const config = error.config;
      const now = Date.now();
      const took = config.sentAt === undefined ? undefined : now - config.sentAt;
      const reply = error.response && loggedReply(error.response);
      if (config.requestLogId !== undefined) {
        requestLog.finish(config.requestLogId, { reply, error: error.message }, now);
      }
      ConsoleLogger.failure(config.method ?? 'get', addressOf(undefined, config), took, {
        status: reply?.status,
        body: reply?.body,
        kind: error.code,
        text: error.message ?? '',
      });
    }
  } catch (failed) {
    ConsoleLogger.error(`request log failed: ${errorText(failed)}`);
  }
  return Promise.reject(error);
}
