/*
 * Turns a login answer into optional fields and back, keeping the panel's own key names.
 */
import { asJsonObject, orNull, readInt, readNumberFromText, readText, type JsonMap } from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

/** The answer of a login. */
export class LoginBean {
  token?: string;
  lastip?: string;
  lastaddr?: string;
  lastlogon?: number;
  retries?: number;
  platform?: string;

  constructor(init: FieldsOf<LoginBean> = {}) {
    Object.assign(this, init);
  }

  /**
   * A missing token does not fail here, so callers must check for it. The logon time may arrive as
   * a number or as digits; text that is no whole number leaves it undefined, while retries must be
   * a real number.
   */
  static fromJson(value: unknown): LoginBean {
    const json = asJsonObject(value, 'login');
    return new LoginBean({
      token: readText(json, 'token'),
      lastip: readText(json, 'lastip'),
      lastaddr: readText(json, 'lastaddr'),
      lastlogon: readNumberFromText(json, 'lastlogon'),
      retries: readInt(json, 'retries'),
      platform: readText(json, 'platform'),
    });
  }

  static jsonConversion(json: unknown): LoginBean {
    return LoginBean.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      token: orNull(this.token),
      lastip: orNull(this.lastip),
      lastaddr: orNull(this.lastaddr),
      lastlogon: orNull(this.lastlogon),
      retries: orNull(this.retries),
      platform: orNull(this.platform),
    };
  }
}
