// The app's route table: one line per route, its name and the page it builds. A screen changes its
// line here, and nowhere else.
import { createElement as el } from 'react';
import { RouteArgs as A, routeProps as props } from '#/base/route_args';
import { lazyPage } from '#/base/lazy_page';
import { Routes as R, type RouteTable } from '#/base/routes';
import { configBeanOf } from '#/module/config/config_route_args';
import { envBeanOf } from '#/module/env/env_route_args';
import { taskBeanOf } from '#/module/task/task_route_args';

/**
 * The import sits inside an arrow function, so the page's module is fetched when lazyPage calls it
 * and not when this table loads. The then step picks the named export, since these modules are
 * read by name and not through a default export. A static import of a page here would pull its
 * code into the table's own bundle.
 */
const HomePage = lazyPage(() => import('#/module/home/home_page').then((m) => m.HomePage));
// The login screen reads no account view model: it comes up without waiting for them.
const LoginPage = lazyPage(() => import('#/module/login/login_page').then((m) => m.LoginPage), { viewModels: false });
const AboutPage = lazyPage(() => import('#/module/about/about_page').then((m) => m.AboutPage));
const ConfigDetailPage = lazyPage(() => import('#/module/config/config_detail_page').then((m) => m.ConfigDetailPage));
const ConfigEditPage = lazyPage(() => import('#/module/config/config_edit_page').then((m) => m.ConfigEditPage));
const AddEnvPage = lazyPage(() => import('#/module/env/add_env_page').then((m) => m.AddEnvPage));
const EnvDetailPage = lazyPage(() => import('#/module/env/env_detail_page').then((m) => m.EnvDetailPage));
const IcloudFilePage = lazyPage(() => import('#/module/icloud/file_directory_page').then((m) => m.IcloudFilePage));
const IcloudPage = lazyPage(() => import('#/module/icloud/icloud_page').then((m) => m.IcloudPage));
const AddDependencyPage = lazyPage(() =>
  import('#/module/others/dependencies/add_dependency_page').then((m) => m.AddDependencyPage),
);
const DependencyPage = lazyPage(() =>
  import('#/module/others/dependencies/dependency_page').then((m) => m.DependencyPage),
);
const LoginLogPage = lazyPage(() => import('#/module/others/login_log/login_log_page').then((m) => m.LoginLogPage));
const ScriptDetailPage = lazyPage(() =>
  import('#/module/others/scripts/script_detail_page').then((m) => m.ScriptDetailPage),
);
/**
 * ScriptAddPage and ScriptEditPage come from the same module, so once either has loaded, the
 * import for the other resolves from the module cache.
 */
const ScriptAddPage = lazyPage(() => import('#/module/others/scripts/script_edit_page').then((m) => m.ScriptAddPage));
const ScriptEditPage = lazyPage(() => import('#/module/others/scripts/script_edit_page').then((m) => m.ScriptEditPage));
const ScriptPage = lazyPage(() => import('#/module/others/scripts/script_page').then((m) => m.ScriptPage));
const TaskLogPage = lazyPage(() => import('#/module/others/task_log/task_log_page').then((m) => m.TaskLogPage));
const ChangeAccountPage = lazyPage(() =>
  import('#/module/others/change_account_page').then((m) => m.ChangeAccountPage),
);
const UpdatePasswordPage = lazyPage(() =>
  import('#/module/others/update_password_page').then((m) => m.UpdatePasswordPage),
);
const SettingPage = lazyPage(() => import('#/module/setting/setting_page').then((m) => m.SettingPage));
const SubscribeDetailPage = lazyPage(() =>
  import('#/module/subscribe/subscribe_detail_page').then((m) => m.SubscribeDetailPage),
);
const SubscribePage = lazyPage(() => import('#/module/subscribe/subscribe_page').then((m) => m.SubscribePage));
const TaskDetailPage = lazyPage(() => import('#/module/task/task_detail_page').then((m) => m.TaskDetailPage));

// prettier-ignore
export const routeTable: RouteTable = {
  // Each entry is a builder and not a ready element, so every call creates a fresh element.
  // Entries that take no parameter ignore whatever arguments the caller passes.
  [R.homePage]: () => el(HomePage),
  [R.login]: () => el(LoginPage),
  [R.icloud]: () => el(IcloudPage),
  [R.subscribeList]: () => el(SubscribePage),
  [R.setting]: () => el(SettingPage),
  [R.icloudFile]: () => el(IcloudFilePage),
  [R.addDependency]: () => el(AddDependencyPage),
  // One route serves two cases: with null or undefined the page gets no bean, and any other value
  // goes through envBeanOf. The guard comes first so that a missing argument never reaches the
  // converter.
  [R.addEnv]: (a) => el(AddEnvPage, { envBean: a === undefined || a === null ? undefined : envBeanOf(R.addEnv, a) }),
  [R.configEdit]: (a) => el(ConfigEditPage, props(R.configEdit, a, { title: 'text', content: 'text' })),
  // This takes two steps because the page wants a config bean while props yields a plain record
  // for that field. The content is passed on as it came and may be absent.
  [R.configDetail]: (a) => {
    const p = props(R.configDetail, a, { bean: 'record', content: 'optionalText' });
    return el(ConfigDetailPage, { bean: configBeanOf(p.bean), content: p.content });
  },
  [R.loginLog]: () => el(LoginLogPage),
  // This is the one entry that gives props a fourth argument, { optional: true }, on top of
  // marking its single field optionalText.
  [R.taskLog]: (a) => el(TaskLogPage, props(R.taskLog, a, { search: 'optionalText' }, { optional: true })),
  [R.script]: () => el(ScriptPage),
  [R.dependency]: () => el(DependencyPage),
  [R.scriptDetail]: (a) => el(ScriptDetailPage, props(R.scriptDetail, a, { title: 'text', path: 'optionalText' })),
  // taskBeanOf gets the argument alone, without the route name that envBeanOf takes. The flag is
  // fixed to false here, so a caller cannot set it through the route.
  [R.taskDetail]: (a) => el(TaskDetailPage, { taskBean: taskBeanOf(a), flag: false }),
  // The whole argument is the bean here, not an object with a bean field as in configDetail. A
  // caller must pass the record itself.
  [R.subscribeDetail]: (a) => el(SubscribeDetailPage, { bean: A.record(R.subscribeDetail, a) }),
  // Unlike addEnv, there is no guard for a missing argument: null or undefined goes straight to
  // envBeanOf.
  [R.envDetail]: (a) => el(EnvDetailPage, { envBean: envBeanOf(R.envDetail, a) }),
  [R.updatePassword]: () => el(UpdatePasswordPage),
  [R.about]: () => el(AboutPage),
  [R.changeAccount]: () => el(ChangeAccountPage),
  // Title, path and content are all declared as text here, while scriptDetail declares its path as
  // optionalText and scriptAdd takes no content.
  [R.scriptUpdate]: (a) => el(ScriptEditPage, props(R.scriptUpdate, a, { title: 'text', path: 'text', content: 'text' })),
  [R.scriptAdd]: (a) => el(ScriptAddPage, props(R.scriptAdd, a, { title: 'text', path: 'text' })),
};
