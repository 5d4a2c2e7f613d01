/*
 * Checks the installed route table from the outside: a name and its arguments go into
 * Routes.generateRoute, and the element that build returns is inspected for its page and props
 * without being rendered. The pages list drives the per-page test and the completeness test, while
 * later tests write their paths and expected props out in full. The table is installed once before
 * them, so the tests don't depend on each other's order.
 */
import { AboutPage } from '#/module/about/about_page';
import { ConfigDetailPage } from '#/module/config/config_detail_page';
import { ConfigEditPage } from '#/module/config/config_edit_page';
import { beforeAll, describe, expect, it } from 'vitest';
import { Routes } from '#/base/routes';
import { AddEnvPage } from '#/module/env/add_env_page';
import { EnvDetailPage } from '#/module/env/env_detail_page';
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
import { TaskDetailPage } from '#/module/task/task_detail_page';
import { IcloudFilePage } from '#/module/icloud/file_directory_page';
import { IcloudPage } from '#/module/icloud/icloud_page';
import { installComposition } from './composition';

// Runs after the rows below are collected but before the first test, so the rows may use the
// Routes name constants, while generateRoute is called only once a test runs.
beforeAll(() => installComposition());

/**
 * Has title, path and content as strings, enough for each script route that takes arguments;
 * '/script/update' fails without content, as the last table shows.
 */
const file = { title: 'a.js', path: '', content: 'x' };

// Each name the app navigates by, what it needs to build, and the page it opens.
const pages: [string, unknown, unknown][] = [
  [Routes.homePage, undefined, HomePage],
  [Routes.login, undefined, LoginPage],
  [Routes.icloud, undefined, IcloudPage],
  [Routes.subscribeList, undefined, SubscribePage],
  [Routes.setting, undefined, SettingPage],
  [Routes.icloudFile, undefined, IcloudFilePage],
  [Routes.addDependency, undefined, AddDependencyPage],
  [Routes.addEnv, undefined, AddEnvPage],
  [Routes.configEdit, { title: 'config.sh', content: '' }, ConfigEditPage],
  [Routes.configDetail, { bean: {} }, ConfigDetailPage],
  [Routes.loginLog, undefined, LoginLogPage],
  [Routes.taskLog, undefined, TaskLogPage],
  [Routes.script, undefined, ScriptPage],
  [Routes.dependency, undefined, DependencyPage],
  [Routes.scriptDetail, file, ScriptDetailPage],
  [Routes.taskDetail, {}, TaskDetailPage],
  [Routes.subscribeDetail, {}, SubscribeDetailPage],
  [Routes.envDetail, {}, EnvDetailPage],
  [Routes.updatePassword, undefined, UpdatePasswordPage],
  [Routes.about, undefined, AboutPage],
  [Routes.changeAccount, undefined, ChangeAccountPage],
  [Routes.scriptUpdate, file, ScriptEditPage],
  [Routes.scriptAdd, file, ScriptAddPage],
];

/**
 * Gives the props a page would receive, read off the built element. The throw names a missing
 * route instead of leaving a failure on undefined.
 */
function propsOf(name: string, args?: unknown): Record<string, unknown> {
  const route = Routes.generateRoute({ name, arguments: args });
  if (!route) throw new Error(`no route ${name}`);
  return route.build().props as Record<string, unknown>;
}

describe('Routes.generateRoute', () => {
  it.each(pages)('%s opens its page', async (name, args, page) => {
    // A page loaded on demand carries a load function, and awaiting it gives the real component;
    // otherwise the element's type is the component itself. toBe then compares identity with the
    // imported page.
    const type = Routes.generateRoute({ name, arguments: args })?.build().type as { load?: () => Promise<unknown> };
    expect(type.load ? await type.load() : type).toBe(page);
  });

  it('has a route for every name the app navigates by, and for no other', () => {
    // Both sides are sorted, so order is free, but a new route without a row in pages fails, as
    // does a row without a route.
    expect([...Routes.names].sort()).toEqual(pages.map(([name]) => name).sort());
    // A Set drops repeats, so two names opening the same page would make it smaller than the list.
    expect(new Set(pages.map(([, , page]) => page)).size).toBe(pages.length);
  });

  // Names match exactly: '/Login' differs by case and '/setting/' by its trailing slash. An
  // unknown name gives undefined rather than an error.
  it.each(['/', '/home', '/dependency', '/Login', '/setting/', ''])('has no route for %j', (name) => {
    expect(Routes.generateRoute({ name })).toBeUndefined();
  });

  it('lets sheets push back every page but the login page', () => {
    for (const name of Routes.names) {
      expect(Routes.generateRoute({ name })?.sheetAware).toBe(name !== '/login');
    }
  });

  // toEqual treats a prop set to undefined like a missing one, so these rows don't tell the two
  // apart. Plain arguments for '/env/add' and '/task/detail' must come out with textId '' when
  // they gave no id.
  it.each([
    ['/env/add', undefined, { envBean: undefined }],
    ['/env/add', { name: 'A' }, { envBean: expect.objectContaining({ name: 'A', textId: '' }) }],
    ['/log/task', undefined, { search: undefined }],
    ['/log/task', {}, { search: undefined }],
    ['/log/task', { search: 'job' }, { search: 'job' }],
    ['/config/detail', { bean: { title: 'config.sh' } }, { bean: { title: 'config.sh' }, content: undefined }],
    ['/config/edit', { title: 'config.sh', content: 'x=1' }, { title: 'config.sh', content: 'x=1' }],
    ['/script/detail', { title: 'a.js' }, { title: 'a.js', path: undefined }],
    ['/script/update', { title: 'a.js', path: 'd', content: 'c' }, { title: 'a.js', path: 'd', content: 'c' }],
    ['/script/add', { title: 'a.js', path: '' }, { title: 'a.js', path: '' }],
    ['/task/detail', { name: 't' }, { taskBean: expect.objectContaining({ name: 't', textId: '' }), flag: false }],
    ['/task/subscribeDetail', { id: 3 }, { bean: { id: 3 } }],
  ])('%s with %j hands the page %j', (name, args, props) => {
    expect(propsOf(name, args)).toEqual(props);
  });

  it.each([
    ['/config/edit', { content: 'x' }],
    ['/config/edit', 'config.sh'],
    ['/config/detail', { content: 'x' }],
    ['/script/update', { title: 'a', path: 'p' }],
    ['/script/add', { title: 1, path: '' }],
    ['/env/detail', undefined],
    ['/task/detail', 'id'],
    ['/log/task', { search: 5 }],
  ])('%s with %j fails when the page is built, not before', (name, args) => {
    // Called outside the expect, so an error thrown this early fails the test; bad arguments, such
    // as a search of 5, may only be rejected by build.
    const route = Routes.generateRoute({ name, arguments: args });
    expect(route).toBeDefined();
    expect(() => route!.build()).toThrow(TypeError);
  });
});
