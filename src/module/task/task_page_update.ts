// The app-update check the task page starts once on Android, for the account slot that is shown.
import type { BuildContext } from '#/base/base_viewmodel';
import { appVersion } from '#/native/app_info';
import { isAndroid } from '#/native/platform';

export const TaskPageUpdate = {
  /** The app's build number as the platform reports it (a text). */
  buildNumber: async (): Promise<string> => (await appVersion()).build,
  // The check and its dialog load only where they run (Android, the shown slot).
  checkUpdate: (context: BuildContext, buildNumber: number): void =>
    void import('#/utils/update_utils').then(({ UpdateUtils }) => UpdateUtils.checkUpdate(context, buildNumber)),
  isAndroid: (): boolean => isAndroid(),
};

/** A build number that is no integer counts as 0. */
export function parseBuildNumber(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** Set by the first check of this start: the task pages of accounts shown later ask nothing. */
let checkedThisStart = false;

/**
 * `_checkUpdate`: only when this page's slot is the one the account host shows (both absent counts as shown), the
 * platform is Android, and no task page has checked since the app started.
 */
export async function checkUpdateOnce(
  context: BuildContext,
  ownSlot: number | undefined,
  shownSlot: number | undefined,
): Promise<void> {
  if (ownSlot !== shownSlot || !TaskPageUpdate.isAndroid() || checkedThisStart) return;
  checkedThisStart = true;
  const build = parseBuildNumber(await TaskPageUpdate.buildNumber());
  TaskPageUpdate.checkUpdate(context, build);
}

/** Tests only: a new start. */
export function resetUpdateCheckForTests(): void {
  checkedThisStart = false;
}
