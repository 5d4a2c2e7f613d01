// What the task routes read from their argument; kept apart from the pages so the route table loads no page code.
import { TaskBean } from '#/beans/task_bean';

/** The route's argument as a task: the record itself, or a task read from a plain map. */
export function taskBeanOf(arg: unknown): TaskBean {
  if (arg instanceof TaskBean) return arg;
  if (typeof arg === 'object' && arg !== null && !Array.isArray(arg)) return TaskBean.fromJson(arg);
  throw new TypeError('/task/detail: expected a task');
}
