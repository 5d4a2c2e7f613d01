/*
 * Reads and writes the log-cleanup setting, whose interval may sit at the top level, in a nested
 * info object, or in both. LogDelBean hands the nested part to Info and does not merge the two.
 */
import { asJsonObject, orNull, readInt, readText, type JsonMap } from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

/** The nested part of the log-cleanup setting. */
export class Info {
  frequency?: number;

  constructor(init: FieldsOf<Info> = {}) {
    Object.assign(this, init);
  }

  /**
   * The older name wins whenever it holds a number, 0 included: frequency 0 with
   * logRemoveFrequency 7 gives 0. Writing uses the name frequency whichever one was read.
   */
  static fromJson(value: unknown): Info {
    const json = asJsonObject(value, '"info"');
    // The system configuration of newer panels names it `logRemoveFrequency`.
    return new Info({ frequency: readInt(json, 'frequency') ?? readInt(json, 'logRemoveFrequency') });
  }

  toJson(): JsonMap {
    return { frequency: orNull(this.frequency) };
  }
}

/** The panel's log-cleanup setting (days). */
export class LogDelBean {
  frequency?: number;
  id?: number;
  type?: string;
  info?: Info;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<LogDelBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): LogDelBean {
    const json = asJsonObject(value, 'log setting');
    // Absent and null both mean no nested part; another value that is not an object, such as 3,
    // makes the read throw.
    const info = json['info'];
    return new LogDelBean({
      frequency: readInt(json, 'frequency'),
      id: readInt(json, 'id'),
      type: readText(json, 'type'),
      info: info === undefined || info === null ? undefined : Info.fromJson(info),
      createdAt: readText(json, 'createdAt'),
      updatedAt: readText(json, 'updatedAt'),
    });
  }

  static jsonConversion(json: unknown): LogDelBean {
    return LogDelBean.fromJson(json);
  }

  toJson(): JsonMap {
    // Built in steps so that info can be omitted and otherwise stands between type and createdAt.
    const out: JsonMap = { frequency: orNull(this.frequency), id: orNull(this.id), type: orNull(this.type) };
    if (this.info !== undefined) out['info'] = this.info.toJson();
    out['createdAt'] = orNull(this.createdAt);
    out['updatedAt'] = orNull(this.updatedAt);
    return out;
  }
}
