// Masks secrets in what the request logs record or print; the requests themselves are never touched.

export const MASK = '*******';

const secretKeys = [
  'authorization',
  'password',
  'client_secret',
  'token',
  'private_key',
  // Secret fields of the notification channels.
  'gotifyToken',
  'goCqHttpBotToken',
  'serverChanKey',
  'pushDeerKey',
  'barkPush',
  'telegramBotToken',
  'telegramBotProxyAuth',
  'dingtalkBotToken',
  'dingtalkBotSecret',
  'weWorkBotKey',
  'weWorkAppKey',
  'iGotPushKey',
  'pushPlusToken',
  'chatToken',
  'emailPass',
];
const secretSet: ReadonlySet<string> = new Set(secretKeys.map((k) => k.toLowerCase()));

export function isSecretKey(key: string): boolean {
  return secretSet.has(key.toLowerCase());
}

/** A copy of a JSON value with every secret key's value masked, at any depth. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = isSecretKey(key) ? MASK : maskJson(inner);
    return out;
  }
  return value;
}

/** A copy of a header or parameter map with secret values masked. */
export function maskMap(map: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map ?? {})) out[key] = isSecretKey(key) ? MASK : maskJson(value);
  return out;
}

const keyAlternatives = secretKeys.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
// "key": value inside JSON-like text, when the text as a whole is no valid JSON.
const jsonPair = new RegExp(`("(?:${keyAlternatives})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]*)`, 'gi');
// key=value in a query or form text, with the key possibly percent-encoded.
const queryPair = new RegExp(`((?:^|[?&;\\s])(?:${keyAlternatives})=)[^&#\\s]*`, 'gi');
// "Bearer <token>" anywhere in free text.
const bearer = /(Bearer\s+)[^\s"',;]+/gi;

/** Masks secrets in free text: JSON text is masked by structure, anything else by pattern. */
export function maskText(text: string): string {
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskJson(JSON.parse(text)));
    } catch {
      // not JSON after all: fall through to the patterns
    }
  }
  return text
    .replace(jsonPair, (_, head: string) => `${head}"${MASK}"`)
    .replace(queryPair, (_, head: string) => `${head}${MASK}`)
    .replace(bearer, (_, head: string) => `${head}${MASK}`);
}

/** Masks a body as the logs keep it: a JSON value by structure, text by `maskText`. */
export function maskBody(body: unknown): unknown {
  return typeof body === 'string' ? maskText(body) : maskJson(body);
}

/** An address with the secret query parameters masked. */
export function maskAddress(address: string): string {
  const cut = address.indexOf('?');
  if (cut < 0) return address;
  const hashAt = address.indexOf('#', cut);
  const query = hashAt < 0 ? address.slice(cut + 1) : address.slice(cut + 1, hashAt);
  const rest = hashAt < 0 ? '' : address.slice(hashAt);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // a broken escape: compare the raw key
      }
      return eq >= 0 && isSecretKey(key) ? `${rawKey}=${MASK}` : pair;
    })
    .join('&');
  return `${address.slice(0, cut + 1)}${masked}${rest}`;
}
