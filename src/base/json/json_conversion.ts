// Turns the payload of a panel reply into the record, list of records or paged task list a call asked for.
// Types are erased at run time, so each call names what it wants with a PayloadType; `decoder` turns one into
// the reply decoder the sender takes. Each record's static `jsonConversion` is a decoder of one record as well.

import { CheckUpdateBean } from '#/beans/check_update_bean';
import { ConfigBean } from '#/beans/config_bean';
import { DependencyBean } from '#/beans/dependency_bean';
import { EnvBean } from '#/beans/env_bean';
import { LogDelBean } from '#/beans/log_del_bean';
import { LoginBean } from '#/beans/login_bean';
import { LoginLogBean } from '#/beans/login_log_bean';
import { ScriptBean } from '#/beans/script_bean';
import { SystemBean } from '#/beans/system_bean';
import { TaskBean } from '#/beans/task_bean';
import { TaskBean2 } from '#/beans/task_bean2';
import { TaskLogBean } from '#/beans/task_log_bean';
import { UserBean } from '#/beans/user_bean';
import { asJsonObject, JsonReadError } from './readers';

/** A record the conversion can produce. */
export interface RecordType<R> {
  jsonConversion(json: unknown): R;
}

/** What a call wants as payload: one record, a list of one record type, or any list. `T` is only for the compiler. */
export type PayloadType<T> =
  | { readonly kind: 'record'; readonly record: RecordType<unknown>; readonly __payload?: T }
  | { readonly kind: 'list'; readonly record: RecordType<unknown>; readonly __payload?: T }
  | { readonly kind: 'anyList'; readonly __payload?: T };

// The order in which a list request finds its record type.
const LIST_TYPES: readonly RecordType<unknown>[] = [
  ConfigBean,
  EnvBean,
  SystemBean,
  LoginBean,
  UserBean,
  LogDelBean,
  DependencyBean,
  LoginLogBean,
  ScriptBean,
  TaskLogBean,
  CheckUpdateBean,
  TaskBean2,
];

const SINGLE_TYPES: readonly RecordType<unknown>[] = [...LIST_TYPES, TaskBean];

function notFound(): JsonReadError {
  return new JsonReadError('not found');
}

function readEach(record: RecordType<unknown>, items: unknown[]): unknown[] {
  return items.map((item, i) => record.jsonConversion(asJsonObject(item, `element ${i}`)));
}

function getListChildType(type: PayloadType<unknown>, items: unknown[]): unknown {
  if (type.kind === 'anyList') return readEach(ConfigBean, items);
  if (type.kind === 'list' && LIST_TYPES.includes(type.record)) return readEach(type.record, items);
  // Older panels answer the paged task call with a bare list.
  if (type.kind === 'record' && type.record === TaskBean2) return TaskBean2.jsonConversion(items);
  if (type.kind === 'list' && type.record === TaskBean) return readEach(TaskBean, items);
  throw notFound();
}

function fromJsonSingle(type: PayloadType<unknown>, value: unknown): unknown {
  if (type.kind !== 'record' || !SINGLE_TYPES.includes(type.record)) throw notFound();
  return type.record.jsonConversion(asJsonObject(value));
}

export const JsonConversion = {
  one<R>(record: RecordType<R>): PayloadType<R> {
    return { kind: 'record', record };
  },

  list<R>(record: RecordType<R>): PayloadType<R[]> {
    return { kind: 'list', record };
  },

  /** A list of any kind; its elements are read as configuration files. */
  anyList: { kind: 'anyList' } as PayloadType<unknown[]>,

  /** The payload `type` names, built from `value`; throws JsonReadError when it cannot be. */
  fromJson<T>(type: PayloadType<T>, value: unknown): T {
    const result = Array.isArray(value) ? getListChildType(type, value) : fromJsonSingle(type, value);
    return result as T;
  },

  /** The conversion as a reply decoder for the HTTP sender. */
  decoder<T>(type: PayloadType<T>): (value: unknown) => T {
    return (value) => JsonConversion.fromJson(type, value);
  },
};

/** One conversion of one reply's data, run by the HTTP sender. */
export class DeserializeAction<T> {
  constructor(
    readonly type: PayloadType<T>,
    readonly json: unknown,
  ) {}

  invoke(): T {
    return JsonConversion.fromJson(this.type, this.json);
  }

  invokeJson(): T {
    return this.invoke();
  }
}
