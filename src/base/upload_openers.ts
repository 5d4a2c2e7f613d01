// What the script-upload control opens from module/ (the download page and the read-only preview), handed in by
// the composition root. Apart from the control so that installing them loads none of its code.
import type { Sheets } from './sheet_host';

/** What the control opens from module/: the download page (its result) and the read-only preview of a text. */
export interface UploadOpeners {
  download(sheets: Sheets): Promise<{ path: string; name: string } | undefined>;
  preview(sheets: Sheets, title: string, text: string): Promise<unknown>;
}

let openers: UploadOpeners | undefined;

export function installUploadOpeners(given: UploadOpeners): void {
  openers = given;
}

export function installedUploadOpeners(): UploadOpeners | undefined {
  return openers;
}
