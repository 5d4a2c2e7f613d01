// The confirmations asked before a key is deleted or its secret is reset.
import type { Sheets } from '#/base/sheet_host';
import { AppKeyTexts } from './app_key_texts';
import type { AppKeyMap } from './app_key_viewmodel';

/**
 * Reads a key's name, using an empty string when it is missing or not text, and puts it into the
 * delete or reset question, whose promise carries the answer as a boolean.
 */
const nameOf = (map: AppKeyMap) => (typeof map['name'] === 'string' ? map['name'] : '');

export function confirmDeleteAppKey(sheets: Sheets, map: AppKeyMap): Promise<boolean> {
  return sheets.confirm(AppKeyTexts.confirmDeleteTitle, AppKeyTexts.confirmDeleteText(nameOf(map)));
}

export function confirmResetAppKey(sheets: Sheets, map: AppKeyMap): Promise<boolean> {
  return sheets.confirm(AppKeyTexts.confirmResetTitle(nameOf(map)), AppKeyTexts.confirmResetText);
}

export { nameOf as appKeyName };
