/*
 * Converts one entry of the login history between the panel's JSON and typed fields.
 */
import { asJsonObject, orNull, readInt, readNumberFromText, readText, type JsonMap } from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

/** One panel login record; `status` 0 is a successful login. */
export class LoginLogBean {
  timestamp?: number;
  address?: string;
  ip?: string;
  platform?: string;
  /**
   * Compare with 0 explicitly: a truth test would treat a successful login like a record without a
   * status.
   */
  status?: number;

  constructor(init: FieldsOf<LoginLogBean> = {}) {
    Object.assign(this, init);
  }

  /**
   * An unreadable timestamp such as 'soon' becomes undefined and the record survives, whereas text
   * in status makes the read throw.
   */
  static fromJson(value: unknown): LoginLogBean {
    const json = asJsonObject(value, 'login record');
    return new LoginLogBean({
      timestamp: readNumberFromText(json, 'timestamp'),
      address: readText(json, 'address'),
      ip: readText(json, 'ip'),
      platform: readText(json, 'platform'),
      status: readInt(json, 'status'),
    });
  }

  static jsonConversion(json: unknown): LoginLogBean {
    return LoginLogBean.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      timestamp: orNull(this.timestamp),
      address: orNull(this.address),
      ip: orNull(this.ip),
      platform: orNull(this.platform),
      status: orNull(this.status),
    };
  }
}
