/*
 * Turns the panel's JSON for a task into a TaskBean and back again. Input runs through fromJson,
 * which fills an empty bean one reader call at a time; TaskBean2 calls it for the elements of its
 * list. toJson goes the other way and takes the identifier from textId, so that field, not id or
 * _id, decides which task the written form names.
 */
import {
  asJsonObject,
  orNull,
  readBool,
  readInt,
  readNumberFromText,
  readText,
  readTextForm,
  readTextId,
  type JsonMap,
} from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

export type TaskBeanFields = FieldsOf<TaskBean>;

/** One scheduled task. */
export class TaskBean {
  name?: string;
  command?: string;
  schedule?: string;
  saved?: boolean;
  id?: number;
  _id?: string;
  textId?: string;
  created?: number;
  status?: number;
  timestamp?: string;
  createdAt?: string;
  updatedAt?: string;
  isSystem?: number;
  isDisabled?: number;
  log_path?: string;
  isPinned?: number;
  last_execution_time?: number;
  last_running_time?: number;
  pid?: string;

  constructor(init: TaskBeanFields = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads a task field by field. A field of the wrong kind does not fail the task: it and every later field
   * stay empty, so one odd task cannot empty a whole list.
   */
  static fromJson(value: unknown): TaskBean {
    // Outside the try, so an error raised here reaches the caller, while one raised by a reader
    // below does not.
    const json: JsonMap = asJsonObject(value, 'task');
    const t = new TaskBean();
    // Straight-line reads rather than a list of steps: a list of 5,000 tasks would make 95,000 closures.
    try {
      // The order of these reads decides what survives: if the read of status throws, name through
      // created are kept, and status through pid stay undefined.
      t.name = readTextForm(json, 'name');
      t.command = readTextForm(json, 'command');
      t.schedule = readTextForm(json, 'schedule');
      t.saved = readBool(json, 'saved');
      t.id = readInt(json, 'id');
      t._id = readText(json, '_id');
      t.textId = readTextId(json);
      t.created = readNumberFromText(json, 'created');
      t.status = readInt(json, 'status');
      t.timestamp = readTextForm(json, 'timestamp');
      t.createdAt = readText(json, 'createdAt');
      t.updatedAt = readText(json, 'updatedAt');
      t.isSystem = readInt(json, 'isSystem');
      t.isDisabled = readInt(json, 'isDisabled');
      t.log_path = readTextForm(json, 'log_path');
      t.isPinned = readInt(json, 'isPinned');
      t.last_execution_time = readNumberFromText(json, 'last_execution_time');
      t.last_running_time = readInt(json, 'last_running_time');
      t.pid = readTextForm(json, 'pid');
    } catch (e) {
      console.error('TaskBean.fromJson', e);
    }
    return t;
  }

  static jsonConversion(json: unknown): TaskBean {
    return TaskBean.fromJson(json);
  }

  /**
   * The result has no id key, and _id is filled from textId. Every listed key is present even when
   * its field is unset.
   */
  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      command: orNull(this.command),
      schedule: orNull(this.schedule),
      saved: orNull(this.saved),
      _id: orNull(this.textId),
      created: orNull(this.created),
      status: orNull(this.status),
      timestamp: orNull(this.timestamp),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      isSystem: orNull(this.isSystem),
      isDisabled: orNull(this.isDisabled),
      log_path: orNull(this.log_path),
      isPinned: orNull(this.isPinned),
      last_execution_time: orNull(this.last_execution_time),
      last_running_time: orNull(this.last_running_time),
      pid: orNull(this.pid),
    };
  }
}
