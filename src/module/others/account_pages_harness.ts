// Test builds only: lets browser flows open the unnamed pages of the "我的" tab before that tab opens them.
import { createElement } from 'react';

declare global {
  interface Window {
    __bvExtraPages?: {
      /** Resolves once the page is on its way in. */
      textSize(slot: number): Promise<void>;
      sortAccount(slot: number): Promise<void>;
      notification(slot: number): Promise<void>;
      barkPush(slot: number): Promise<void>;
      barkPushRemind(slot: number): Promise<void>;
    };
  }
}

// Spelt out rather than read from `isTestBuild`, so a release bundle sees a constant and drops all of it.
const exposed = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function exposeAccountPagesForTests(): void {
  if (!exposed || typeof window === 'undefined') return;
  const navigator = (slot: number) => window.__bvHost?.navigator(slot);
  window.__bvExtraPages = {
    textSize: async (slot) => {
      const { TextSizePage } = await import('./text_size_page');
      void navigator(slot)?.push(createElement(TextSizePage));
    },
    notification: async (slot) => {
      const { PushSettingPage } = await import('./notification/push_setting_page');
      void navigator(slot)?.push(createElement(PushSettingPage));
    },
    sortAccount: async (slot) => {
      const { SortAccountPage } = await import('./sort_account_page');
      void navigator(slot)?.push(createElement(SortAccountPage));
    },
    barkPush: async (slot) => {
      const { BarkPushPage } = await import('./bark/bark_push_page');
      void navigator(slot)?.push(createElement(BarkPushPage));
    },
    barkPushRemind: async (slot) => {
      const { BarkPushRemindPage } = await import('./bark/bark_push_remind_page');
      void navigator(slot)?.push(createElement(BarkPushRemindPage));
    },
  };
}
