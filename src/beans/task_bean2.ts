import { asJsonObject } from '#/base/json/readers';
import { TaskBean } from './task_bean';

/** The paged task list. Read only. */
export class TaskBean2 {
  data?: TaskBean[];

  constructor(data?: TaskBean[]) {
    this.data = data;
  }

  /** An element that is no object ends the list; the tasks before it are kept. */
  static fromJson(value: unknown): TaskBean2 {
    const json = asJsonObject(value, 'task page');
    const page = new TaskBean2();
    const data = json['data'];
    if (data === undefined || data === null) return page;
    page.data = [];
    try {
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      for (const item of data) page.data.push(TaskBean.fromJson(asJsonObject(item, 'task')));
    } catch (e) {
      console.error('TaskBean2.fromJson', e);
    }
    return page;
  }

  /** Older panels answer the paged task call with a bare list of tasks. */
  static jsonConversion(json: unknown): TaskBean2 {
    return TaskBean2.fromJson(Array.isArray(json) ? { data: json } : json);
  }
}
