import {
  asJsonObject,
  orNull,
  readBool,
  readRecordList,
  readText,
  readTextList,
  type JsonMap,
} from '#/base/json/readers';
import type { FieldsOf } from './fields_of';
import { isFolderNode } from './tree_node';

/** A log file inside a log folder, or a folder (`type` "directory", with its own `children`). */
export class Children {
  title?: string;
  value?: string;
  type?: string;
  key?: string;
  parent?: string;
  children?: Children[];

  constructor(init: FieldsOf<Children> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): Children {
    const json = asJsonObject(value, 'log file');
    return new Children({
      title: readText(json, 'title'),
      value: readText(json, 'value'),
      type: readText(json, 'type'),
      key: readText(json, 'key'),
      parent: readText(json, 'parent'),
      children: readRecordList(json, 'children', Children.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      title: orNull(this.title),
      value: orNull(this.value),
      type: orNull(this.type),
      key: orNull(this.key),
      parent: orNull(this.parent),
    };
    if (this.children !== undefined) out['children'] = this.children.map((c) => c.toJson());
    return out;
  }
}

/** One log folder (or file) of the task-log list; older panels list `files`, newer ones `children`. */
export class TaskLogBean {
  name?: string;
  isDir?: boolean;
  files?: string[];
  children?: Children[];

  constructor(init: FieldsOf<TaskLogBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): TaskLogBean {
    const json = asJsonObject(value, 'log folder');
    return new TaskLogBean({
      name: readText(json, 'name') ?? readText(json, 'title'),
      // Without `isDir` or `type`, a folder is what lists `children` (an empty folder lists none).
      isDir: readBool(json, 'isDir') ?? isFolderNode(json),
      files: readTextList(json, 'files'),
      children: readRecordList(json, 'children', Children.fromJson),
    });
  }

  static jsonConversion(json: unknown): TaskLogBean {
    return TaskLogBean.fromJson(json);
  }

  toJson(): JsonMap {
    const out: JsonMap = { name: orNull(this.name), files: orNull(this.files) };
    if (this.children !== undefined) out['children'] = this.children.map((c) => c.toJson());
    return out;
  }
}
