/*
 * Reads the answer to an update check into three optional fields and writes them back under the
 * same names.
 */
import { asJsonObject, orNull, readBool, readText, type JsonMap } from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

/** The panel's update check; `lastLog` holds the change notes. */
export class CheckUpdateBean {
  hasNewVersion?: boolean;
  lastVersion?: string;
  lastLog?: string;

  /**
   * Field initialisers run before this body, so they cannot overwrite the assigned values.
   */
  constructor(init: FieldsOf<CheckUpdateBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): CheckUpdateBean {
    const json = asJsonObject(value, 'update check');
    return new CheckUpdateBean({
      hasNewVersion: readBool(json, 'hasNewVersion'),
      lastVersion: readText(json, 'lastVersion'),
      lastLog: readText(json, 'lastLog'),
    });
  }

  /**
   * Names the class instead of using this, so it also works when passed as a bare function.
   */
  static jsonConversion(json: unknown): CheckUpdateBean {
    return CheckUpdateBean.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      hasNewVersion: orNull(this.hasNewVersion),
      lastVersion: orNull(this.lastVersion),
      lastLog: orNull(this.lastLog),
    };
  }
}
