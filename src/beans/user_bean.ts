/*
 * Carries the panel's user record between JSON and memory: fromJson reads three optional fields,
 * and toJson writes the same three keys, so its output can be read back.
 */
import { asJsonObject, orNull, readBool, readText, type JsonMap } from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

/** The panel user; the panel serves `avatar` under "/api/static/". */
export class UserBean {
  username?: string;
  avatar?: string;
  twoFactorActivated?: boolean;

  constructor(init: FieldsOf<UserBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): UserBean {
    const json = asJsonObject(value, 'user');
    return new UserBean({
      username: readText(json, 'username'),
      avatar: readText(json, 'avatar'),
      twoFactorActivated: readBool(json, 'twoFactorActivated'),
    });
  }

  static jsonConversion(json: unknown): UserBean {
    return UserBean.fromJson(json);
  }

  /**
   * A field that was absent still gets its key here, with its value passed through orNull.
   */
  toJson(): JsonMap {
    return {
      username: orNull(this.username),
      avatar: orNull(this.avatar),
      twoFactorActivated: orNull(this.twoFactorActivated),
    };
  }
}
