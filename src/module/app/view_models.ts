// The per-slot view-model factories: one line per kind. A screen that lands replaces its pending model here.
import { type AccountViewModelFactories } from '#/base/account_view_models';
import { ValueNotifier } from '#/base/change_notifier';
import { AppKeyViewModel } from '#/module/appkey/app_key_viewmodel';
import { ConfigViewModel } from '#/module/config/config_viewmodel';
import { EnvViewModel } from '#/module/env/env_viewmodel';
import { DependencyViewModel } from '#/module/others/dependencies/dependency_viewmodel';
import { SubscribeViewModel } from '#/module/subscribe/subscribe_viewmodel';
import { TaskViewModel } from '#/module/task/task_viewmodel';

export const viewModelFactories = {
  config: () => new ConfigViewModel(),
  dependency: () => new DependencyViewModel(),
  env: () => new EnvViewModel(),
  task: () => new TaskViewModel(),
  subscribe: () => new SubscribeViewModel(),
  appKey: () => new AppKeyViewModel(),
  homeIndex: () => new ValueNotifier(0),
} satisfies Record<string, () => unknown>;

type Made = { [K in keyof typeof viewModelFactories]: ReturnType<(typeof viewModelFactories)[K]> };

declare module '#/base/account_view_models' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the kinds come from the table above
  interface AccountViewModels extends Made {}
}

// Checked here: the table gives every kind.
export const accountViewModelFactories: AccountViewModelFactories = viewModelFactories;
