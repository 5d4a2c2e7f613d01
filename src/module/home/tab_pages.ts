// The home screen's four tab pages. Each line names where its page comes from: when a real page lands, point its
// line at the page's own file; it takes the props of tab_page_types.ts.
export { TaskPage } from '#/module/task/task_page';
export { EnvPage } from '#/module/env/env_page';
export { ConfigPage } from '#/module/config/config_page';
export { OtherPage } from '#/module/more/other_page';
