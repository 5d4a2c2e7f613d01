import {
  asJsonObject,
  orNull,
  readInt,
  readNumberFromText,
  readText,
  readTextForm,
  readTextId,
  readTextList,
  type JsonMap,
} from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

export type DependencyBeanFields = FieldsOf<DependencyBean>;

/** One dependency of the panel (status 1 installed, 2 failed, other values while the panel works on it). */
export class DependencyBean {
  _id?: string;
  id?: number;
  textId?: string;
  created?: number;
  status?: number;
  type?: number;
  timestamp?: string;
  name?: string;
  log?: string[];
  remark?: string;

  constructor(init: DependencyBeanFields = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): DependencyBean {
    const json = asJsonObject(value, 'dependency');
    const _id = readText(json, '_id');
    const id = readInt(json, 'id');
    const textId = readTextId(json);
    const created = readNumberFromText(json, 'created');
    readText(json, 'createdAt'); // must be text when present, but is not kept
    return new DependencyBean({
      _id,
      id,
      textId,
      created,
      status: readInt(json, 'status'),
      type: readInt(json, 'type'),
      timestamp: readTextForm(json, 'timestamp'),
      name: readText(json, 'name'),
      // A dependency the panel has not logged for yet comes without a log; that is an empty log, not a fault.
      log: readTextList(json, 'log') ?? [],
      remark: readText(json, 'remark'),
    });
  }

  static jsonConversion(json: unknown): DependencyBean {
    return DependencyBean.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      _id: orNull(this._id),
      created: orNull(this.created),
      status: orNull(this.status),
      type: orNull(this.type),
      timestamp: orNull(this.timestamp),
      name: orNull(this.name),
      log: orNull(this.log),
      remark: orNull(this.remark),
    };
  }
}
