/*
 * Times the task view model against a real local panel, without a browser. The panel's store is
 * filled first, then the services for one slot are registered, and only then is the view model
 * created and loaded. One untimed load proves the data arrives before the two medians are taken.
 * Whatever happens, the console, the registry and the panel are cleaned up at the end.
 */
import type { BuildContext } from '../src/base/base_viewmodel';
import { Http } from '../src/base/http/http';
import { Url } from '../src/base/http/url';
import { getIt, ServiceType, slotName } from '../src/base/service_registry';
import { SystemBean } from '../src/beans/system_bean';
import { TaskViewModel } from '../src/module/task/task_viewmodel';
import { startPanel } from '../test/panel/server';
import { medianMs, type Bench } from './bench_utils';
import { TASK_COUNT as COUNT, taskRows } from './task_fixture';

// Loading 5,000 tasks from the test panel into the task view model: request, decoding, display order and
// tab lists; and the display order alone.

const SLOT = 0;

/** The sender logs every request; a bench run would print thousands of lines. */
function quietConsole(): () => void {
  // The originals are kept before being overwritten, so the returned function can put them back;
  // `warn` and `error` stay audible.
  const saved = { log: console.log, info: console.info, debug: console.debug };
  console.log = console.info = console.debug = () => undefined;
  return () => Object.assign(console, saved);
}

const bench: Bench = async () => {
  const panel = await startPanel();
  const restoreConsole = quietConsole();
  try {
    panel.store.list('crons').push(...taskRows());
    const token = panel.store.issueUserToken();
    // The token comes from the panel's own store, so no login request is needed.
    getIt.replace(ServiceType.userInfo, { token, useSecret: false, exitLoginFocus: () => undefined }, slotName(SLOT));
    getIt.replace(ServiceType.http, new Http(panel.url, SLOT), slotName(SLOT));
    getIt.replace(ServiceType.url, new Url(SLOT), slotName(SLOT));
    getIt.replace(ServiceType.systemBean, new SystemBean(panel.store.version ?? undefined, true), slotName(SLOT));
    const vm = new TaskViewModel();
    const context: BuildContext = { slotIndex: SLOT };

    await vm.loadData(context);
    // A short or empty list would give a flattering time, so the bench stops here instead.
    if (vm.allList.length !== COUNT) throw new Error(`loaded ${vm.allList.length} tasks, expected ${COUNT}`);
    const load = await medianMs(() => vm.loadData(context, false), 15, 3);
    const sort = await medianMs(() => vm.sortList(), 31, 5);
    return [
      { name: 'tasks_load_and_sort_5000', value: load, unit: 'ms' },
      { name: 'tasks_sort_5000', value: sort, unit: 'ms' },
    ];
  } finally {
    // The console comes back first, so it works again even if a later cleanup step throws.
    restoreConsole();
    for (const type of [ServiceType.userInfo, ServiceType.http, ServiceType.url, ServiceType.systemBean]) {
      getIt.unregister(type, slotName(SLOT));
    }
    await panel.close();
  }
};

export default bench;
