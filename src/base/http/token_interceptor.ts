// Adds what every panel request carries: the user agent, the JSON content type, the time and the token.
import type { InternalAxiosRequestConfig } from 'axios';
import { loginStateOf } from './slot_services';
import { Url } from './url';
import { isNative } from '#/native/platform';

export const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1';
export const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The path as the caller passed it, before the server address was put in front. */
    panelPath?: string;
  }
}

export class TokenInterceptor {
  constructor(readonly index: number) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = config.panelPath ?? config.url ?? '';
    if (canSetUserAgent()) config.headers.set('User-Agent', USER_AGENT);
    config.headers.set('Content-Type', JSON_CONTENT_TYPE);
    if (!Url.inWhiteList(path)) {
      // A `t` already present is replaced, and goes last like on every other request.
      const { t: _old, ...own } = (config.params ?? {}) as Record<string, unknown>;
      config.params = { ...own, t: String(unixSeconds()) };
    }
    if (!Url.inLoginList(path)) {
      // Read anew for every request, so a new token counts at once.
      const token = loginStateOf(this.index)?.token;
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    return config;
  }
}

// Page script in a plain browser cannot send its own user agent: Chromium drops it, and a browser that
// takes it asks the panel's CORS for a header no panel allows, failing every request. Native requests
// (CapacitorHttp patches XHR on the phone) and Node send it.
function canSetUserAgent(): boolean {
  return typeof XMLHttpRequest === 'undefined' || isNative();
}

function unixSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
