import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { Capacitor } from '@capacitor/core';
import { bvFakes } from './fakes';

export interface QuickAction {
  type: string;
  title: string;
  /** Image resource names in the Android and iOS packages. */
  androidIcon: string;
  iosIcon: string;
}

/** Home-screen quick actions (app shortcuts). */
export const QuickActions = {
  async set(actions: QuickAction[]): Promise<void> {
    const items = actions.map((a) => ({ id: a.type, title: a.title, androidIcon: a.androidIcon, iosIcon: a.iosIcon }));
    const fakes = bvFakes();
    if (fakes) {
      fakes.shortcuts.items = items;
      return;
    }
    if (!Capacitor.isNativePlatform()) return;
    try {
      await AppShortcuts.set({ shortcuts: items });
    } catch (e) {
      console.error('quick actions', e);
    }
  },

  /** Calls `onAction` with the type of every quick action picked, including the one that launched the app. */
  listen(onAction: (type: string) => void): () => void {
    const fakes = bvFakes();
    if (fakes) return fakes.shortcuts.listen(onAction);
    if (!Capacitor.isNativePlatform()) return () => {};
    let removed = false;
    let remove: (() => void) | undefined;
    void AppShortcuts.addListener('click', (e) => onAction(e.shortcutId))
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((e: unknown) => console.error('quick actions', e));
    return () => {
      removed = true;
      remove?.();
    };
  },
};
