import type { BuildContext } from '#/base/base_viewmodel';
import { getProviderName, SingleAccountPageState } from '#/base/single_account_page';
import type { TaskViewModel } from './task_viewmodel';

/** The account's task view model, the one the task page shows. */
export function taskModelOf(context: BuildContext): TaskViewModel {
  return SingleAccountPageState.ofProvider(context, 'task').get(getProviderName(context));
}
