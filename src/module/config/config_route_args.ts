// What the configuration routes read from their argument; kept apart from the pages so the route table loads no
// page code.
import { ConfigBean } from '#/beans/config_bean';

/** The route's bean: a `ConfigBean`, or a plain record with the same keys. */
export function configBeanOf(value: Record<string, unknown>): ConfigBean {
  if (value instanceof ConfigBean) return value;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return new ConfigBean({ title: text(value['title']), value: text(value['value']) });
}
