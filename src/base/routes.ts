import { createElement, type ReactElement } from 'react';
import { HomePage } from '#/module/home/home_page';
import { LoginPage } from '#/module/login/login_page';
import {
  AboutPage,
  AddDependencyPage,
  AddEnvPage,
  ChangeAccountPage,
  ConfigDetailPage,
  ConfigEditPage,
  DependencyPage,
  EnvDetailPage,
  IcloudFilePage,
  IcloudPage,
  ScriptAddPage,
  ScriptDetailPage,
  ScriptEditPage,
  ScriptPage,
  SettingPage,
  TaskLogPage,
  UpdatePasswordPage,
} from '#/module/placeholder/placeholder_pages';
import { LoginLogPage } from '#/module/others/login_log/login_log_page';
import { SubscribeDetailPage } from '#/module/subscribe/subscribe_detail_page';
import { SubscribePage } from '#/module/subscribe/subscribe_page';
import { TaskDetailPage, taskBeanOf } from '#/module/task/task_detail_page';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/**
 * A route of the slot navigators. `sheetAware` pages are pushed back behind a cupertino-style sheet opened over them;
 * the login page is not. `build` reads the argument when the page is built, so a wrong argument fails inside the
 * page's error boundary.
 */
export interface AppRoute {
  sheetAware: boolean;
  build: () => ReactElement;
}

type Args = Record<string, unknown>;

function asMap(name: string, args: unknown): Args {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`${name}: expected a map argument, got ${args === null ? 'null' : typeof args}`);
  }
  return args as Args;
}

function text(name: string, map: Args, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${name}: "${key}" must be a text`);
  return value;
}

function optionalText(name: string, map: Args, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${name}: "${key}" must be a text`);
  return value;
}

function record(name: string, value: unknown): Args {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${name}: expected a record argument`);
  }
  return value as Args;
}

type Builder = (args: unknown) => ReactElement;

const el = createElement;

// In the table's order; names are matched exactly ("/Dependency" has a capital D).
const table: readonly (readonly [string, Builder])[] = [
  ['/home/homepage', () => el(HomePage)],
  ['/login', () => el(LoginPage)],
  ['/icloud', () => el(IcloudPage)],
  ['/task/subscribeList', () => el(SubscribePage)],
  ['/setting', () => el(SettingPage)],
  ['/icloudfile', () => el(IcloudFilePage)],
  ['/task/dependency', () => el(AddDependencyPage)],
  ['/env/add', (a) => el(AddEnvPage, { envBean: a === undefined || a === null ? undefined : record('/env/add', a) })],
  [
    '/config/edit',
    (a) => {
      const m = asMap('/config/edit', a);
      return el(ConfigEditPage, {
        title: text('/config/edit', m, 'title'),
        content: text('/config/edit', m, 'content'),
      });
    },
  ],
  [
    '/config/detail',
    (a) => {
      const m = asMap('/config/detail', a);
      return el(ConfigDetailPage, {
        bean: record('/config/detail', m['bean']),
        content: optionalText('/config/detail', m, 'content'),
      });
    },
  ],
  ['/log/login', () => el(LoginLogPage)],
  [
    '/log/task',
    (a) =>
      el(TaskLogPage, {
        search: a === undefined || a === null ? undefined : optionalText('/log/task', asMap('/log/task', a), 'search'),
      }),
  ],
  ['/script', () => el(ScriptPage)],
  ['/Dependency', () => el(DependencyPage)],
  [
    '/script/detail',
    (a) => {
      const m = asMap('/script/detail', a);
      return el(ScriptDetailPage, {
        title: text('/script/detail', m, 'title'),
        path: optionalText('/script/detail', m, 'path'),
      });
    },
  ],
  ['/task/detail', (a) => el(TaskDetailPage, { taskBean: taskBeanOf(a), flag: false })],
  ['/task/subscribeDetail', (a) => el(SubscribeDetailPage, { bean: record('/task/subscribeDetail', a) })],
  ['/env/detail', (a) => el(EnvDetailPage, { envBean: record('/env/detail', a) })],
  ['/updatePassword', () => el(UpdatePasswordPage)],
  ['/about', () => el(AboutPage)],
  ['/changeAccount', () => el(ChangeAccountPage)],
  [
    '/script/update',
    (a) => {
      const m = asMap('/script/update', a);
      return el(ScriptEditPage, {
        title: text('/script/update', m, 'title'),
        path: text('/script/update', m, 'path'),
        content: text('/script/update', m, 'content'),
      });
    },
  ],
  [
    '/script/add',
    (a) => {
      const m = asMap('/script/add', a);
      return el(ScriptAddPage, { title: text('/script/add', m, 'title'), path: text('/script/add', m, 'path') });
    },
  ],
];

export const Routes = {
  homePage: '/home/homepage',
  login: '/login',
  icloud: '/icloud',
  subscribeList: '/task/subscribeList',
  setting: '/setting',
  icloudFile: '/icloudfile',
  addDependency: '/task/dependency',
  addEnv: '/env/add',
  configEdit: '/config/edit',
  configDetail: '/config/detail',
  loginLog: '/log/login',
  taskLog: '/log/task',
  script: '/script',
  dependency: '/Dependency',
  scriptDetail: '/script/detail',
  taskDetail: '/task/detail',
  subscribeDetail: '/task/subscribeDetail',
  envDetail: '/env/detail',
  updatePassword: '/updatePassword',
  about: '/about',
  changeAccount: '/changeAccount',
  scriptUpdate: '/script/update',
  scriptAdd: '/script/add',

  /** Every name of the table, in its order. */
  names: table.map(([name]) => name) as readonly string[],

  /** The route for a name of the table, or undefined for any other name. */
  generateRoute(settings: RouteSettings): AppRoute | undefined {
    const found = table.find(([name]) => name === settings.name);
    if (!found) return undefined;
    const [name, builder] = found;
    return { sheetAware: name !== '/login', build: () => builder(settings.arguments) };
  },
} as const;
