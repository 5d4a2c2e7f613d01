/*
 * Carries a login-history entry between its JSON form and memory. The constructor settles
 * useSecretLogined to a boolean, so toJson can write it without orNull.
 */
import { asJsonObject, orNull, readBool, readText, type JsonMap } from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

export type UserInfoBeanFields = FieldsOf<UserInfoBean>;

/** One login-history entry; for an app-key account `userName` is the client id and `password` the secret. */
export class UserInfoBean {
  userName?: string;
  password?: string;
  useSecretLogined = false;
  host?: string;
  alias?: string;

  constructor(init: UserInfoBeanFields = {}) {
    Object.assign(this, init);
    // Object.assign also copies an explicit undefined, which would replace the field's default;
    // this line puts false back.
    this.useSecretLogined = init.useSecretLogined ?? false;
  }

  static fromJson(value: unknown): UserInfoBean {
    const json = asJsonObject(value, 'login history entry');
    return new UserInfoBean({
      userName: readText(json, 'userName'),
      password: readText(json, 'password'),
      useSecretLogined: readBool(json, 'useSecretLogined') ?? false,
      host: readText(json, 'host'),
      alias: readText(json, 'alias'),
    });
  }

  toJson(): JsonMap {
    // The password is part of this form, so fromJson can restore the whole entry.
    return {
      userName: orNull(this.userName),
      password: orNull(this.password),
      useSecretLogined: this.useSecretLogined,
      host: orNull(this.host),
      alias: orNull(this.alias),
    };
  }
}
