// The Android app-update check: the maker publishes the latest build number and a note on the changes; a larger
// number than the running build's brings up the update dialog, whose button opens the configured release page.
import { createElement } from 'react';
import type { BuildContext } from '#/base/base_viewmodel';
import { launchUrl } from '#/native/url_launcher';
import { buildConfig } from './build_config';
import { UpdateDialog, UpdateWidget } from './update_dialog';
import { findUpdate } from './update_check';

export const UpdateUtils = {
  /** The whole check; completes without result and never fails. */
  async checkUpdate(context: BuildContext, local: number): Promise<void> {
    const note = await findUpdate(local);
    if (note === undefined) return;
    const dialog = new UpdateDialog();
    dialog.widget = createElement(UpdateWidget, { note, onUpdate: () => void UpdateUtils.launchURL() });
    await dialog.show(context);
  },

  /** Opens the configured release page, never an address from the downloaded files; a failure goes to the console. */
  async launchURL(): Promise<void> {
    try {
      await launchUrl(new URL(buildConfig().releasePageUrl.trimStart()).href);
    } catch (error) {
      console.warn('could not open the release page', error);
    }
  },
};
