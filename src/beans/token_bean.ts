import { asJsonObject, orNull, readBool, readText, type JsonMap } from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

export type TokenBeanFields = FieldsOf<TokenBean>;

/** One stored account slot; `useSecretLogined` marks an app-key login. */
export class TokenBean {
  token?: string;
  useSecretLogined = false;
  host?: string;
  alias?: string;

  constructor(init: TokenBeanFields = {}) {
    Object.assign(this, init);
    this.useSecretLogined = init.useSecretLogined ?? false;
  }

  static fromJson(value: unknown): TokenBean {
    const json = asJsonObject(value, 'account');
    return new TokenBean({
      token: readText(json, 'token'),
      useSecretLogined: readBool(json, 'useSecretLogined') ?? false,
      host: readText(json, 'host'),
      alias: readText(json, 'alias'),
    });
  }

  /** Keeps the token: this form is also used to copy slots in memory. */
  toJson(): JsonMap {
    return {
      token: orNull(this.token),
      useSecretLogined: this.useSecretLogined,
      host: orNull(this.host),
      alias: orNull(this.alias),
    };
  }
}
