// A composition of stand-ins for base/'s own tests: every route builds a marked <div>, every view-model kind is a
// model that stays loading. base/ never sees a screen, so its tests do not either.
import { createElement } from 'react';
import { installAccountViewModels, PendingViewModel, type AccountViewModelFactories } from '#/base/account_view_models';
import { ValueNotifier } from '#/base/change_notifier';
import { installRouteTable, Routes, type RouteName, type RouteTable } from '#/base/routes';

export function standInRouteTable(): RouteTable {
  const table = {} as Record<RouteName, RouteTable[RouteName]>;
  for (const name of Routes.names) table[name] = () => createElement('div', { 'data-route': name });
  return table;
}

/** Installs the stand-ins; `models` puts a test's own view model (made fresh per family member) in for its kind. */
export function installStandInComposition(models: Record<string, () => unknown> = {}): void {
  installRouteTable(standInRouteTable());
  const pending = (kind: string) => () => new PendingViewModel(kind);
  const factories = {
    config: pending('config'),
    dependency: pending('dependency'),
    env: pending('env'),
    task: pending('task'),
    subscribe: pending('subscribe'),
    appKey: pending('appKey'),
    homeIndex: () => new ValueNotifier(0),
    ...models,
  };
  installAccountViewModels(factories as unknown as AccountViewModelFactories);
}
