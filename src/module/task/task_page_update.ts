// The app-update check the task page starts once on Android, for the account slot that is shown. The check itself
// belongs to the settings area; until it is plugged in here it does nothing.
import type { BuildContext } from '#/base/base_viewmodel';
import { isAndroid } from '#/native/platform';

export const TaskPageUpdate = {
  /** The app's build number as the platform reports it (a text). */
  buildNumber: (): Promise<string> => Promise.resolve('0'),
  /** `UpdateUtils.checkUpdate`. */
  checkUpdate: (_context: BuildContext, _buildNumber: number): void => {},
  isAndroid: (): boolean => isAndroid(),
};

/** A build number that is no integer counts as 0. */
export function parseBuildNumber(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/**
 * `_checkUpdate`: only when this page's slot is the one the account host shows (both absent counts as shown) and
 * the platform is Android.
 */
export async function checkUpdateOnce(
  context: BuildContext,
  ownSlot: number | undefined,
  shownSlot: number | undefined,
): Promise<void> {
  if (ownSlot !== shownSlot || !TaskPageUpdate.isAndroid()) return;
  const build = parseBuildNumber(await TaskPageUpdate.buildNumber());
  TaskPageUpdate.checkUpdate(context, build);
}
