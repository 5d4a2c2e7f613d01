// What the variable routes read from their argument; kept apart from the pages so the route table loads no page code.
import { EnvBean } from '#/beans/env_bean';

/** The route's argument: the variable itself, or its JSON form. */
export function envBeanOf(route: string, arg: unknown): EnvBean {
  if (arg instanceof EnvBean) return arg;
  if (typeof arg === 'object' && arg !== null && !Array.isArray(arg)) return EnvBean.fromJson(arg);
  throw new TypeError(`${route}: expected a variable`);
}
