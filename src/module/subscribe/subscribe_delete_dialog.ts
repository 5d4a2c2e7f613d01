import type { Sheets } from '#/base/sheet_host';
import { SubscribeTexts } from './subscribe_texts';

/** Asks before deleting; true when the user confirmed. */
export async function confirmDelete(sheets: Sheets | null, name: string): Promise<boolean> {
  if (!sheets) return false;
  const answer = await sheets.showDialog<boolean>({
    title: SubscribeTexts.confirmDeleteTitle,
    content: SubscribeTexts.confirmDeleteText(name),
    actions: [
      { text: SubscribeTexts.cancel, value: false, color: '#999999' },
      { text: SubscribeTexts.ok, value: true, color: '#20B54F' },
    ],
  });
  return answer === true;
}
