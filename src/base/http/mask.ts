// Masks secrets in what the request logs record or print; the requests themselves are never touched.
import { jsonText } from '#/base/json/json_text';

export const MASK = '*******';

const secretKeys = [
  'authorization',
  'password',
  'client_secret',
  'token',
  'private_key',
  'access_token',
  'refresh_token',
  'secret',
  'clientSecret',
  // Headers that carry a session or a key.
  'cookie',
  'set-cookie',
  'x-api-token',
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

// Names that carry a secret as a query or form parameter ("?key=…"), though a JSON member of that name need not.
const secretParamSet: ReadonlySet<string> = new Set(['key', 'apikey', 'api_key']);

/** Whether a query or form key names a secret: "client%5Fsecret", "client_secret[]" and "data[token]" do. */
export function isSecretParam(rawKey: string): boolean {
  let key = rawKey;
  try {
    key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
  } catch {
    // a broken escape: compare the raw key
  }
  return key
    .split(/[[\]]/)
    .some((part) => part !== '' && (isSecretKey(part) || secretParamSet.has(part.toLowerCase())));
}

/** Deeper than this, the masked copy holds the rest of a value as its masked JSON text. */
export const MASK_DEPTH = 32;

type KeyTest = (key: string) => boolean;

function looksLikeJson(text: string): boolean {
  // Without trimming: this runs on every text of a masked reply.
  const at = text.search(/\S/);
  const head = at < 0 ? '' : text[at];
  return head === '{' || head === '[';
}

// Only texts that could hold a query, an address's user information or a bearer token are searched.
const maybePatterned = /[=@]|bearer/i;

// A member's value in the masked copy: secrets masked, JSON held in a string masked inside it, and the secret
// parameters of an address held in a string ("https://…/send?token=…") masked in place.
function maskedMember(key: string | undefined, value: unknown, secret: KeyTest): unknown {
  if (key !== undefined && secret(key)) return MASK;
  if (typeof value !== 'string') return value;
  if (looksLikeJson(value)) return maskText(value, secret);
  return maybePatterned.test(value) ? maskPatterns(value, secret) : value;
}

function maskedJsonText(value: unknown, secret: KeyTest): string {
  return jsonText(value, (key, inner) => maskedMember(key, inner, secret)) ?? 'null';
}

function keyTest(extraKeys: readonly string[]): KeyTest {
  if (extraKeys.length === 0) return isSecretKey;
  const extra = new Set(extraKeys.map((k) => k.toLowerCase()));
  return (key) => isSecretKey(key) || extra.has(key.toLowerCase());
}

/**
 * A copy of a JSON value with every secret key's value masked, at any depth. The walk keeps its own stack, and
 * below `MASK_DEPTH` levels the rest of a value is kept as its masked JSON text, so whatever reads the copy
 * (the log viewer, the console) meets no deeper nesting than that.
 */
export function maskJson(value: unknown, extraKeys: readonly string[] = []): unknown {
  const secret = keyTest(extraKeys);
  const copyOf = (container: object): Record<string, unknown> | unknown[] => (Array.isArray(container) ? [] : {});
  const root = maskedMember(undefined, value, secret);
  if (root === null || typeof root !== 'object') return root;
  const out = copyOf(root);
  const stack: Array<{ from: object; to: Record<string, unknown> | unknown[]; depth: number }> = [
    { from: root, to: out, depth: 1 },
  ];
  while (stack.length > 0) {
    const { from, to, depth } = stack.pop() as (typeof stack)[number];
    const list = Array.isArray(from);
    for (const [key, raw] of Object.entries(from)) {
      const inner = maskedMember(list ? undefined : key, raw, secret);
      let written: unknown = inner;
      if (inner !== null && typeof inner === 'object') {
        if (depth >= MASK_DEPTH) {
          written = maskedJsonText(inner, secret);
        } else {
          written = copyOf(inner);
          stack.push({ from: inner, to: written as Record<string, unknown> | unknown[], depth: depth + 1 });
        }
      }
      if (Array.isArray(to)) to.push(written);
      else to[key] = written;
    }
  }
  return out;
}

/** A copy of a header or parameter map with secret values masked. */
export function maskMap(map: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map ?? {})) out[key] = isSecretParam(key) ? MASK : maskJson(value);
  return out;
}

const keyAlternatives = secretKeys.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
// "key": value inside JSON-like text, when the text as a whole is no valid JSON.
const jsonPair = new RegExp(`("(?:${keyAlternatives})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]*)`, 'gi');
// key=value in a query or form text; which keys are secret is decided on the decoded key.
const queryPair = /((?:^|[?&;\s])([^=&;#?\s]+)=)([^&;#\s]*)/g;
// "Bearer <token>" anywhere in free text.
const bearer = /(Bearer\s+)[^\s"',;]+/gi;
// The user information of an address ("http://user:pw@host").
const userInfo = /(\b[a-z][a-z\d+.-]*:\/\/)[^/?#\s@]+@/gi;

function maskPatterns(text: string, secret: KeyTest): string {
  return text
    .replace(userInfo, (_, scheme: string) => `${scheme}${MASK}@`)
    .replace(jsonPair, (_, head: string) => `${head}"${MASK}"`)
    .replace(queryPair, (all: string, head: string, key: string) =>
      isSecretParam(key) || secret(key) ? `${head}${MASK}` : all,
    )
    .replace(bearer, (_, head: string) => `${head}${MASK}`);
}

/** Masks secrets in free text: JSON text is masked by structure, anything else by pattern. */
export function maskText(text: string, secret: KeyTest = isSecretKey): string {
  if (looksLikeJson(text)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return maskPatterns(text, secret);
    }
    return maskedJsonText(parsed, secret);
  }
  return maskPatterns(text, secret);
}

/** Masks a body as the logs keep it: a JSON value by structure, text by `maskText`; `extraKeys` are secret here too. */
export function maskBody(body: unknown, extraKeys: readonly string[] = []): unknown {
  return typeof body === 'string' ? maskText(body, keyTest(extraKeys)) : maskJson(body, extraKeys);
}

/** An address with its user information and the secret query parameters masked. */
export function maskAddress(address: string): string {
  const named = address.replace(userInfo, (_, scheme: string) => `${scheme}${MASK}@`);
  const cut = named.indexOf('?');
  if (cut < 0) return named;
  const hashAt = named.indexOf('#', cut);
  const query = hashAt < 0 ? named.slice(cut + 1) : named.slice(cut + 1, hashAt);
  const rest = hashAt < 0 ? '' : named.slice(hashAt);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && isSecretParam(rawKey) ? `${rawKey}=${MASK}` : pair;
    })
    .join('&');
  return `${named.slice(0, cut + 1)}${masked}${rest}`;
}
