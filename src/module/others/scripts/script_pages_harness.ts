// Test builds only: lets browser flows open the code viewer and the download page on a slot before the screens
// that open them (the backup browser, the upload control) exist.
import { createElement } from 'react';
import type { DownloadedFile } from './script_download_client';
import type { ScriptCodeDetailPageProps } from './script_code_detail_page';

declare global {
  interface Window {
    __bvScriptPages?: {
      viewer(slot: number, props: ScriptCodeDetailPageProps): Promise<void>;
      /** Resolves with what the page closed with. */
      download(slot: number): Promise<DownloadedFile | undefined>;
    };
  }
}

// Spelt out rather than read from `isTestBuild`, so a release bundle sees a constant and drops all of it.
const exposed = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function exposeScriptPagesForTests(): void {
  if (!exposed || typeof window === 'undefined') return;
  const navigator = (slot: number) => window.__bvHost?.navigator(slot);
  window.__bvScriptPages = {
    viewer: async (slot, props) => {
      const { ScriptCodeDetailPage } = await import('./script_code_detail_page');
      await navigator(slot)?.push(createElement(ScriptCodeDetailPage, props));
    },
    download: async (slot) => {
      const { ScriptDownloadPage } = await import('./script_download_page');
      return navigator(slot)?.sheets.showSheet<DownloadedFile>(createElement(ScriptDownloadPage), { style: 'card' });
    },
  };
}
