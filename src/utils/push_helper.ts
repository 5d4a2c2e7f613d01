// Bark push registration: the APNs device token is registered with a Bark server, whose device key makes the
// push address the user copies into the panel. The record (token and key) is a credential: secure store only.
import { isAndroid } from '#/native/platform';
import { PushNotifications } from '#/native/push_notifications';
import { StringExt } from './extension';
import { SpKey, SpUtil } from './sp_utils';

export const PushTexts = {
  noToken: '无法获取到设备Token',
  registered: '注册成功',
  badHost: 'Bark服务器地址无效',
} as const;

/** The build's Bark server; a build without one registers nowhere until the user sets an address. */
export const defaultBarkHost: string = (import.meta.env.VITE_BV_BARK_HOST as string | undefined) ?? '';

/** Whether an address can prefix Bark requests: http or https, with a host. */
export function isBarkHost(host: string): boolean {
  try {
    const url = new URL(host);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export interface BarkReply {
  status: number;
  statusText: string;
  /** The decoded JSON body, or its text when it is not JSON. */
  body: unknown;
}

/** A GET of a Bark server: its own client (no panel token, not in the request log); rejects on 4xx/5xx too. */
export async function barkGet(address: string, timeoutMs: number): Promise<BarkReply> {
  const reply = await fetch(address, { method: 'GET', signal: AbortSignal.timeout(timeoutMs) });
  const text = await reply.text();
  if (reply.status < 200 || reply.status > 299) throw new Error(`Bark server answered ${reply.status}`);
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a plain text reply
  }
  return { status: reply.status, statusText: reply.statusText, body };
}

interface BarkRecord {
  token?: unknown;
  key?: unknown;
}

/** The registration record under `spBarkPush`, kept in the secure store (a plain-store value is moved there). */
export const _Storage = {
  token: 'token',
  key: 'key',

  read(): BarkRecord {
    const secure = SpUtil.secureStore();
    let text = secure.get(SpKey.spBarkPush);
    if (text === undefined) {
      const plain = SpUtil.getString(SpKey.spBarkPush, '{}');
      if (plain !== '{}' && plain !== '') {
        text = plain;
        void secure.set(SpKey.spBarkPush, plain).then(() => SpUtil.remove(SpKey.spBarkPush));
      }
    }
    if (text === undefined || text === '{}') return {};
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as BarkRecord) : {};
    } catch {
      return {};
    }
  },

  register2Local(key: string, token: string): void {
    void SpUtil.secureStore().set(SpKey.spBarkPush, JSON.stringify({ token, key }));
  },

  getKey(token: string): string | undefined {
    const record = _Storage.read();
    return record.token === token && typeof record.key === 'string' ? record.key : undefined;
  },

  hasRegistered(token: string): boolean {
    if (token === '') return false;
    const record = _Storage.read();
    return record.token === token && record.key !== undefined && record.key !== null;
  },

  clear(): void {
    void SpUtil.secureStore().remove(SpKey.spBarkPush);
    if (SpUtil.haveKey(SpKey.spBarkPush)) void SpUtil.remove(SpKey.spBarkPush);
  },
};

const registerTimeoutMs = 50_000;

export interface PushDeps {
  isAndroid(): boolean;
  register(onToken: (token: string | undefined) => void): Promise<void>;
}

const platformDeps: PushDeps = { isAndroid, register: (onToken) => PushNotifications.register(onToken) };

export class PushHelper {
  host: string;
  deviceToken = '';
  private listening = false;

  constructor(private readonly deps: PushDeps = platformDeps) {
    this.host = SpUtil.haveKey(SpKey.spBarkHost) ? SpUtil.getString(SpKey.spBarkHost, '') : defaultBarkHost;
  }

  /** Starts the registration: now when the token is known, else whenever APNs delivers or changes it. */
  async registerDeviceToken(): Promise<void> {
    if (this.deps.isAndroid()) return;
    if (this.deviceToken !== '') return this.quietly(this.register2Server(false));
    if (this.listening) return;
    this.listening = true;
    await this.deps.register((token) => {
      this.deviceToken = token ?? '';
      void this.quietly(this.register2Server(false));
    });
  }

  /** Registers the device token with the Bark server; rejects on a transport failure or an error status. */
  async register2Server(force: boolean): Promise<void> {
    if (this.deps.isAndroid()) return;
    const token = this.deviceToken;
    if (token === '') {
      StringExt.toast(PushTexts.noToken);
      return;
    }
    if (!force && _Storage.hasRegistered(token)) return;
    // No address of our own to fall back on: a request to a relative path would reach the app's own origin.
    if (!isBarkHost(this.host)) {
      console.error('Bark registration skipped: no valid server address');
      if (force) StringExt.toast(PushTexts.badHost);
      return;
    }
    const reply = await barkGet(`${this.host}/register?DeviceToken=${encodeURIComponent(token)}`, registerTimeoutMs);
    if (reply.status !== 200) {
      StringExt.toast(reply.statusText);
      return;
    }
    const body = (typeof reply.body === 'object' && reply.body !== null ? reply.body : {}) as {
      code?: unknown;
      data?: { device_key?: unknown } | null;
      message?: unknown;
    };
    const key = body.data?.device_key;
    if (body.code === 200 && typeof key === 'string') {
      _Storage.register2Local(key, token);
      if (force) StringExt.toast(PushTexts.registered);
      return;
    }
    if (body.message !== undefined && body.message !== null) StringExt.toast(String(body.message));
  }

  updateHost(host: string): void {
    this.host = host;
    _Storage.clear();
    void SpUtil.putString(SpKey.spBarkHost, host);
  }

  resetHost(): void {
    this.host = defaultBarkHost;
    _Storage.clear();
    void SpUtil.remove(SpKey.spBarkHost);
  }

  /** The push address: the server, "/" and the device key (empty while there is none). */
  get pushAddress(): string {
    return `${this.host}/${_Storage.getKey(this.deviceToken) ?? ''}`;
  }

  private async quietly(run: Promise<void>): Promise<void> {
    try {
      await run;
    } catch (error) {
      console.error('Bark registration failed:', error instanceof Error ? error.message : String(error));
    }
  }
}

const checkTimeoutMs = 10_000;
export const unknownError = '未知错误';

/** The health check of a Bark server: its reply as text, "未知错误" on any failure (none sent to a bad address). */
export async function barkHealth(host: string): Promise<string> {
  if (!isBarkHost(host)) return unknownError;
  try {
    const reply = await barkGet(`${host}/healthz`, checkTimeoutMs);
    if (reply.status !== 200) return reply.statusText;
    return typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  } catch {
    return unknownError;
  }
}

export const testMessagePath = '/Brenvik客户端/这是一条测试内容';

/**
 * Sends the test message through a push address: the toast to show, or undefined when it failed (nothing is sent
 * through an address without a valid server).
 */
export async function barkTestMessage(pushAddress: string): Promise<string | undefined> {
  if (!isBarkHost(pushAddress)) return undefined;
  try {
    const reply = await barkGet(encodeURI(pushAddress + testMessagePath), checkTimeoutMs);
    return reply.status === 200 ? '消息已发送' : reply.statusText;
  } catch (error) {
    console.error('Bark test message failed:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
