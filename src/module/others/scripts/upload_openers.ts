// What the upload control of base/ opens: the download page and the read-only preview, each loaded on first use.
import { createElement } from 'react';
import type { UploadOpeners } from '#/base/upload_openers';
import type { DownloadedFile } from './script_download_client';

export const uploadOpeners: UploadOpeners = {
  download: async (sheets) => {
    const { ScriptDownloadPage } = await import('./script_download_page');
    return sheets.showSheet<DownloadedFile>(createElement(ScriptDownloadPage), { style: 'card' });
  },
  preview: async (sheets, title, content) => {
    const { ScriptCodeDetailPage } = await import('./script_code_detail_page');
    return sheets.showSheet(createElement(ScriptCodeDetailPage, { title, content }), {
      style: 'card',
      dismissible: false,
    });
  },
};
