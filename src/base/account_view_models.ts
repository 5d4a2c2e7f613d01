import { TaskViewModel } from '#/module/task/task_viewmodel';
import { SubscribeViewModel } from '#/module/subscribe/subscribe_viewmodel';
import { BaseViewModel, type BuildContext } from './base_viewmodel';

// The list view models an account page makes, one family per kind. A kind whose own module has not landed yet
// gets a model that stays loading; its module replaces the factory here with its own class.

class PendingViewModel extends BaseViewModel {
  constructor(readonly kind: string) {
    super();
  }
  retry(_context: BuildContext, _showLoading: boolean): void {}
}

export const accountViewModels = {
  config: (): BaseViewModel => new PendingViewModel('ConfigViewModel'),
  dependency: (): BaseViewModel => new PendingViewModel('DependencyViewModel'),
  env: (): BaseViewModel => new PendingViewModel('EnvViewModel'),
  task: (): TaskViewModel => new TaskViewModel(),
  subscribe: (): SubscribeViewModel => new SubscribeViewModel(),
  appKey: (): BaseViewModel => new PendingViewModel('AppKeyViewModel'),
};

export type ConfigViewModelOf = ReturnType<typeof accountViewModels.config>;
export type DependencyViewModelOf = ReturnType<typeof accountViewModels.dependency>;
export type EnvViewModelOf = ReturnType<typeof accountViewModels.env>;
export type TaskViewModelOf = ReturnType<typeof accountViewModels.task>;
export type SubscribeViewModelOf = ReturnType<typeof accountViewModels.subscribe>;
export type AppKeyViewModelOf = ReturnType<typeof accountViewModels.appKey>;
