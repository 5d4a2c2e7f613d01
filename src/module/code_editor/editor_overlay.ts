// The "加载中" overlay over the first editor of the app's run. It is put up after the frame in which that editor's
// frame was created and taken down when its options have been applied, or when the editor goes away first.
import { addPostFrameCallback } from '#/base/post_frame';
import { dismissLoading, loadingCenter, showLoading } from '#/base/ui/overlay_center';
import { pendingQuickAction } from '#/base/app_globals';

export const editorLoadingText = '加载中';

/** The editor-overlay flag: set once, by the first editor, and never reset. */
let shownOnce = false;

export class EditorOverlay {
  private cancelShow: (() => void) | null = null;
  private up = false;

  /** The first editor of the run puts the overlay up, unless a quick action is pending. */
  static forNewEditor(): EditorOverlay | null {
    if (pendingQuickAction.value !== '' || shownOnce) return null;
    shownOnce = true;
    const overlay = new EditorOverlay();
    overlay.cancelShow = addPostFrameCallback(() => {
      overlay.cancelShow = null;
      overlay.up = true;
      showLoading(editorLoadingText);
    });
    return overlay;
  }

  /** Takes it down; one that was still waiting to show never shows. */
  dismiss(): void {
    this.cancelShow?.();
    this.cancelShow = null;
    if (this.up && loadingCenter.value === editorLoadingText) dismissLoading();
    this.up = false;
  }

  /** Tests only: the next editor is the run's first again. */
  static resetForTests(): void {
    shownOnce = false;
  }
}

/** Applying the options dismisses the loading overlay, whoever put it up. */
export function dismissAnyLoading(overlay: EditorOverlay | null): void {
  overlay?.dismiss();
  dismissLoading();
}
