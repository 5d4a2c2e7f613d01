// The app's route table: one line per route, its name and the page it builds. A screen replaces its placeholder
// line here, and nowhere else.
import { createElement as el } from 'react';
import { RouteArgs as A, routeProps as props } from '#/base/route_args';
import { Routes as R, type RouteTable } from '#/base/routes';
import { AboutPage } from '#/module/about/about_page';
import { ConfigDetailPage, configBeanOf } from '#/module/config/config_detail_page';
import { ConfigEditPage } from '#/module/config/config_edit_page';
import { AddEnvPage } from '#/module/env/add_env_page';
import { EnvDetailPage, envBeanOf } from '#/module/env/env_detail_page';
import { IcloudFilePage } from '#/module/icloud/file_directory_page';
import { IcloudPage } from '#/module/icloud/icloud_page';
import { HomePage } from '#/module/home/home_page';
import { LoginPage } from '#/module/login/login_page';
import { AddDependencyPage } from '#/module/others/dependencies/add_dependency_page';
import { DependencyPage } from '#/module/others/dependencies/dependency_page';
import { LoginLogPage } from '#/module/others/login_log/login_log_page';
import { ScriptDetailPage } from '#/module/others/scripts/script_detail_page';
import { ScriptAddPage, ScriptEditPage } from '#/module/others/scripts/script_edit_page';
import { ScriptPage } from '#/module/others/scripts/script_page';
import { TaskLogPage } from '#/module/others/task_log/task_log_page';
import { ChangeAccountPage } from '#/module/others/change_account_page';
import { UpdatePasswordPage } from '#/module/others/update_password_page';
import { SettingPage } from '#/module/setting/setting_page';
import { SubscribeDetailPage } from '#/module/subscribe/subscribe_detail_page';
import { SubscribePage } from '#/module/subscribe/subscribe_page';
import { TaskDetailPage, taskBeanOf } from '#/module/task/task_detail_page';

// prettier-ignore
export const routeTable: RouteTable = {
  [R.homePage]: () => el(HomePage),
  [R.login]: () => el(LoginPage),
  [R.icloud]: () => el(IcloudPage),
  [R.subscribeList]: () => el(SubscribePage),
  [R.setting]: () => el(SettingPage),
  [R.icloudFile]: () => el(IcloudFilePage),
  [R.addDependency]: () => el(AddDependencyPage),
  [R.addEnv]: (a) => el(AddEnvPage, { envBean: a === undefined || a === null ? undefined : envBeanOf(R.addEnv, a) }),
  [R.configEdit]: (a) => el(ConfigEditPage, props(R.configEdit, a, { title: 'text', content: 'text' })),
  [R.configDetail]: (a) => {
    const p = props(R.configDetail, a, { bean: 'record', content: 'optionalText' });
    return el(ConfigDetailPage, { bean: configBeanOf(p.bean), content: p.content });
  },
  [R.loginLog]: () => el(LoginLogPage),
  [R.taskLog]: (a) => el(TaskLogPage, props(R.taskLog, a, { search: 'optionalText' }, { optional: true })),
  [R.script]: () => el(ScriptPage),
  [R.dependency]: () => el(DependencyPage),
  [R.scriptDetail]: (a) => el(ScriptDetailPage, props(R.scriptDetail, a, { title: 'text', path: 'optionalText' })),
  [R.taskDetail]: (a) => el(TaskDetailPage, { taskBean: taskBeanOf(a), flag: false }),
  [R.subscribeDetail]: (a) => el(SubscribeDetailPage, { bean: A.record(R.subscribeDetail, a) }),
  [R.envDetail]: (a) => el(EnvDetailPage, { envBean: envBeanOf(R.envDetail, a) }),
  [R.updatePassword]: () => el(UpdatePasswordPage),
  [R.about]: () => el(AboutPage),
  [R.changeAccount]: () => el(ChangeAccountPage),
  [R.scriptUpdate]: (a) => el(ScriptEditPage, props(R.scriptUpdate, a, { title: 'text', path: 'text', content: 'text' })),
  [R.scriptAdd]: (a) => el(ScriptAddPage, props(R.scriptAdd, a, { title: 'text', path: 'text' })),
};
