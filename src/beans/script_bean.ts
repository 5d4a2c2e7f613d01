import { asJsonObject, orNull, readBool, readRecordList, readText, type JsonMap } from '#/base/json/readers';
import type { FieldsOf } from './fields_of';
import { childPath, isFolderNode } from './tree_node';

/**
 * A script or folder inside a script folder; `parent` is the folder's path. Panels from 2.13.0 give `key`, not
 * `value`, and mark folders with `type` "directory" at any depth.
 */
export class ScriptChildren {
  title?: string;
  value?: string;
  key?: string;
  parent?: string;
  type?: string;
  children?: ScriptChildren[];

  constructor(init: FieldsOf<ScriptChildren> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ScriptChildren {
    const json = asJsonObject(value, 'script');
    return new ScriptChildren({
      title: readText(json, 'title'),
      value: readText(json, 'value'),
      key: readText(json, 'key'),
      parent: readText(json, 'parent'),
      type: readText(json, 'type'),
      children: readRecordList(json, 'children', ScriptChildren.fromJson),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { title: orNull(this.title), value: orNull(this.value), parent: orNull(this.parent) };
    if (this.key !== undefined) out['key'] = this.key;
    if (this.type !== undefined) out['type'] = this.type;
    if (this.children !== undefined) out['children'] = this.children.map((c) => c.toJson());
    return out;
  }
}

/** One top-level entry of the script tree: a file, or a folder with `children`. */
export class ScriptBean {
  title?: string;
  value?: string;
  /** The path, on panels from 2.13.0 (which send no `value` and no `disabled`). */
  key?: string;
  /** "file" or "directory", on panels from 2.13.0. */
  type?: string;
  disabled?: boolean;
  children?: ScriptChildren[];

  constructor(init: FieldsOf<ScriptBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ScriptBean {
    const json = asJsonObject(value, 'script');
    return new ScriptBean({
      title: readText(json, 'title'),
      value: readText(json, 'value'),
      key: readText(json, 'key'),
      type: readText(json, 'type'),
      disabled: readBool(json, 'disabled'),
      children: readRecordList(json, 'children', ScriptChildren.fromJson),
    });
  }

  static jsonConversion(json: unknown): ScriptBean {
    return ScriptBean.fromJson(json);
  }

  toJson(): JsonMap {
    const out: JsonMap = { title: orNull(this.title), value: orNull(this.value), disabled: orNull(this.disabled) };
    if (this.key !== undefined) out['key'] = this.key;
    if (this.type !== undefined) out['type'] = this.type;
    if (this.children !== undefined) out['children'] = this.children.map((c) => c.toJson());
    return out;
  }
}

/** A node of the script tree at any depth. */
export type ScriptNode = ScriptBean | ScriptChildren;

/** Every folder's path ("a", "a/b", …), parents before their folders, in the panel's order. */
export function scriptFolderPaths(entries: readonly ScriptNode[]): string[] {
  const out: string[] = [];
  const walk = (nodes: readonly ScriptNode[], folder: string) => {
    for (const node of nodes) {
      if (!isFolderNode(node)) continue;
      const path = childPath(folder, node.title);
      out.push(path);
      walk(node.children ?? [], path);
    }
  };
  walk(entries, '');
  return out;
}
