// Extensions on texts: every message in the app is toasted by handing it here.
import { showToast } from '#/base/ui/overlay_center';

export const StringExt = {
  /**
   * A short toast in the middle of the screen; returns at once, nothing for an absent or empty text. A toast about
   * an account slot (`slot`) waits while that slot is not on screen.
   */
  toast(text: string | null | undefined, slot?: number): void {
    showToast(text, false, slot);
  },

  /** The same with the long display time. */
  toast2(text: string | null | undefined, slot?: number): void {
    showToast(text, true, slot);
  },
};
