import { asJsonObject, orNull, readText, type JsonMap } from '#/base/json/readers';
import type { FieldsOf } from './fields_of';

/** One configuration file: `title` is the file name, `value` the name the panel serves its text under. */
export class ConfigBean {
  title?: string;
  value?: string;

  constructor(init: FieldsOf<ConfigBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ConfigBean {
    const json = asJsonObject(value, 'configuration file');
    return new ConfigBean({ title: readText(json, 'title'), value: readText(json, 'value') });
  }

  static jsonConversion(json: unknown): ConfigBean {
    return ConfigBean.fromJson(json);
  }

  toJson(): JsonMap {
    return { title: orNull(this.title), value: orNull(this.value) };
  }
}
