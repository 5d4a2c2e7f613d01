// What the task page does besides showing the list: the reload (and the pending "runAllTask") when the app comes
// back to the foreground, and the app-update check once after its first frame.
import { useEffect, useRef } from 'react';
import { pendingQuickAction, QuickActionType } from '#/base/app_globals';
import type { BuildContext } from '#/base/base_viewmodel';
import { addPostFrameCallback } from '#/base/post_frame';
import { useSingleAccountPage } from '#/base/single_account_page';
import { useMultiAccountPage } from '#/module/multi_account_page';
import { AppLifecycle } from '#/native/app_lifecycle';
import { taskModelOf } from './task_page_model';
import { checkUpdateOnce } from './task_page_update';

export function useTaskPageLifecycle(context: BuildContext, waitingForVersion: boolean): void {
  const waiting = useRef(waitingForVersion);
  useEffect(() => {
    waiting.current = waitingForVersion;
  }, [waitingForVersion]);

  useEffect(
    () =>
      AppLifecycle.on('resume', () => {
        // The list call depends on the panel version; the first load follows once it is known.
        if (waiting.current) return;
        const vm = taskModelOf(context);
        void vm.loadData(context, true);
        if (pendingQuickAction.value === QuickActionType.runAllTask) {
          // Runs on the tasks listed now; the load just started then finds the flag set and runs nothing.
          vm.ranAllTasks = false;
          void vm.runAllTasks(context);
        }
      }),
    [context],
  );

  const ownSlot = useSingleAccountPage()?.index;
  const shownSlot = useMultiAccountPage()?.index;
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    addPostFrameCallback(() => void checkUpdateOnce(context, ownSlot, shownSlot).catch(() => undefined));
  }, [context, ownSlot, shownSlot]);
}
