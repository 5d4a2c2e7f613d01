// The "运行所有任务" quick action for a logged-in account whose screen is not built yet (only the shown account's
// is, at start): the account host asks this, and it does what that account's home screen and task list would —
// the sender, the panel version, the list — and runs the enabled tasks through the same view model, so the task
// list built later for that account does not run them again.
import { SingleAccountPageState } from '#/base/single_account_page';
import { Services } from '#/base/services';
import { homeStartFor } from '#/module/home/home_start';
import { HomePageState } from '#/module/home/version_discovery';
import { ofUserInfo, registerSystemBean } from '#/base/single_account_registry';
import { SystemBean } from '#/beans/system_bean';
import { taskModelOf } from './task_page_model';

/** The panel version the list's form depends on: the one known, the panel's answer, the stored one, the default. */
async function versionOf(index: number): Promise<void> {
  // The slot's sender, as its home screen registers it; that screen takes this start over when it is built.
  const start = homeStartFor(index);
  if (Services.systemBean(index)) return;
  const reply = await start.system();
  const reported = reply.success ? reply.payload?.version : undefined;
  if (reported !== undefined && reported !== '') {
    registerSystemBean(index, reported, true);
    return;
  }
  // No question about a screen not on view: its home screen asks once it is shown.
  const stored = HomePageState.getCurrentVersion(ofUserInfo(index).host);
  registerSystemBean(index, stored || SystemBean.defaultVersion, false);
}

/** Loads slot `index`'s task list and, if the action is still pending once it is in, runs its enabled tasks once. */
export async function runAllTasksOfSlot(index: number): Promise<void> {
  if (!ofUserInfo(index).isLogined) return;
  const { context } = SingleAccountPageState.forSlot(index);
  await versionOf(index);
  const model = taskModelOf(context);
  // Once per launch or return to the foreground, as the task list does on a resume.
  model.ranAllTasks = false;
  await model.loadData(context, true);
}
