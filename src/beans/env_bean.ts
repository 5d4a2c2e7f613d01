/*
 * Holds an environment variable between the panel's JSON and the app. Reading derives textId from
 * the two id fields; writing leaves it out, so it is rebuilt on the next read.
 */
import {
  asJsonObject,
  orNull,
  readInt,
  readNumberFromText,
  readText,
  readTextId,
  type JsonMap,
} from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

export type EnvBeanFields = FieldsOf<EnvBean>;

/** One environment variable. */
export class EnvBean {
  name?: string;
  value?: string;
  remarks?: string;
  createdAt?: string;
  updatedAt?: string;
  status?: number;
  id?: number;
  _id?: string;
  textId?: string;
  created?: number;
  timestamp?: string;

  constructor(init: EnvBeanFields = {}) {
    Object.assign(this, init);
  }

  /**
   * Throws JsonReadError when a field such as name or status has the wrong kind, so no half-filled
   * variable results. Only created is lenient: '1700' gives 1700, and 'soon' gives undefined.
   */
  static fromJson(value: unknown): EnvBean {
    const json = asJsonObject(value, 'variable');
    return new EnvBean({
      name: readText(json, 'name'),
      value: readText(json, 'value'),
      remarks: readText(json, 'remarks'),
      createdAt: readText(json, 'createdAt'),
      updatedAt: readText(json, 'updatedAt'),
      status: readInt(json, 'status'),
      id: readInt(json, 'id'),
      _id: readText(json, '_id'),
      textId: readTextId(json),
      created: readNumberFromText(json, 'created'),
      timestamp: readText(json, 'timestamp'),
    });
  }

  static jsonConversion(json: unknown): EnvBean {
    return EnvBean.fromJson(json);
  }

  /**
   * Writes _id and id separately, as read: a variable with only id 3 yields _id null and id 3.
   */
  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      value: orNull(this.value),
      remarks: orNull(this.remarks),
      status: orNull(this.status),
      _id: orNull(this._id),
      id: orNull(this.id),
      created: orNull(this.created),
      timestamp: orNull(this.timestamp),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }
}
