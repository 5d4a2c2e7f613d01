// What the upload control of base/ opens: the download page and the read-only preview.
import { createElement } from 'react';
import type { UploadOpeners } from '#/base/upload_script_widget';
import { ScriptCodeDetailPage } from './script_code_detail_page';
import { ScriptDownloadPage, type DownloadedFile } from './script_download_page';

export const uploadOpeners: UploadOpeners = {
  download: (sheets) => sheets.showSheet<DownloadedFile>(createElement(ScriptDownloadPage), { style: 'card' }),
  preview: (sheets, title, content) =>
    sheets.showSheet(createElement(ScriptCodeDetailPage, { title, content }), { style: 'card', dismissible: false }),
};
