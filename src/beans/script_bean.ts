import { asJsonObject, orNull, readBool, readRecordList, readText, type JsonMap } from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

/** A script inside a script folder; `parent` is the folder's path. */
export class ScriptChildren {
  title?: string;
  value?: string;
  parent?: string;

  constructor(init: FieldsOf<ScriptChildren> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ScriptChildren {
    const json = asJsonObject(value, 'script');
    return new ScriptChildren({
      title: readText(json, 'title'),
      value: readText(json, 'value'),
      parent: readText(json, 'parent'),
    });
  }

  toJson(): JsonMap {
    return { title: orNull(this.title), value: orNull(this.value), parent: orNull(this.parent) };
  }
}

/** One top-level entry of the script tree: a file, or a folder with `children`. */
export class ScriptBean {
  title?: string;
  value?: string;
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
      disabled: readBool(json, 'disabled'),
      children: readRecordList(json, 'children', ScriptChildren.fromJson),
    });
  }

  static jsonConversion(json: unknown): ScriptBean {
    return ScriptBean.fromJson(json);
  }

  toJson(): JsonMap {
    const out: JsonMap = { title: orNull(this.title), value: orNull(this.value), disabled: orNull(this.disabled) };
    if (this.children !== undefined) out['children'] = this.children.map((c) => c.toJson());
    return out;
  }
}
