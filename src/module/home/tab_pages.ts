// The home screen's four tab pages. Each line names where its page comes from; they take the props of
// tab_page_types.ts. The task tab is the first screen, so it comes with the home screen; the others mount only when
// first shown or at idle, so their code arrives on its own (fetched at idle, the loading dots if shown sooner).
import { lazyPage } from '#/base/lazy_page';

export { TaskPage } from '#/module/task/task_page';
export const EnvPage = lazyPage(() => import('#/module/env/env_page').then((m) => m.EnvPage));
export const ConfigPage = lazyPage(() => import('#/module/config/config_page').then((m) => m.ConfigPage));
export const OtherPage = lazyPage(() => import('#/module/more/other_page').then((m) => m.OtherPage));
