// The route names of the slot navigators, and the lookup of the route table that the app's composition root
// installs (base/ knows the names, not the pages).
import type { ReactElement } from 'react';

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

/** Builds a route's page from its argument. */
export type RouteBuilder = (args: unknown) => ReactElement;

// In the table's order; names are matched exactly ("/Dependency" has a capital D).
const names = {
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
} as const;

export type RouteName = (typeof names)[keyof typeof names];

/** Every route's page builder, keyed by route name; the composition root (`module/app/`) holds the one table. */
export type RouteTable = Readonly<Record<RouteName, RouteBuilder>>;

let installed: RouteTable | undefined;

/** Hands the navigators the app's route table (start-up, and tests that push named routes). */
export function installRouteTable(table: RouteTable): void {
  installed = table;
}

export const Routes = {
  ...names,

  /** Every name of the table, in its order. */
  names: Object.values(names) as readonly RouteName[],

  /** The route for a name of the table, or undefined for any other name. */
  generateRoute(settings: RouteSettings): AppRoute | undefined {
    const table = installed;
    if (!table) throw new Error('No route table is installed');
    if (!Object.prototype.hasOwnProperty.call(table, settings.name)) return undefined;
    const builder = table[settings.name as RouteName];
    return { sheetAware: settings.name !== names.login, build: () => builder(settings.arguments) };
  },

  /** Fetches the code of a page that loads on its own (one without arguments), so it shows at once when built. */
  async preload(name: RouteName): Promise<void> {
    const type = Routes.generateRoute({ name })?.build().type as { load?: () => Promise<unknown> } | undefined;
    await type?.load?.();
  },
} as const;
