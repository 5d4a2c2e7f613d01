// The confirmations of the task page and its rows.
import type { DialogAction, Sheets } from '#/base/sheet_host';
import { TaskPageTexts } from './task_page_texts';

const answers: DialogAction<boolean>[] = [
  { text: TaskPageTexts.cancel, value: false, color: '#999999' },
  { text: TaskPageTexts.ok, value: true, color: '#20B54F' },
];

async function ask(sheets: Sheets | null, title: string, content: string): Promise<boolean> {
  if (!sheets) return false;
  return (await sheets.showDialog<boolean>({ title, content, actions: answers })) === true;
}

/** Before a batch operation of the edit-mode bar; true when confirmed. */
export function confirmBatch(sheets: Sheets | null, label: string): Promise<boolean> {
  return ask(sheets, TaskPageTexts.batchTitle(label), TaskPageTexts.batchText(label));
}

/** Before deleting one task from its row; true when confirmed. */
export function confirmDeleteTask(sheets: Sheets | null, name: string): Promise<boolean> {
  return ask(sheets, TaskPageTexts.deleteTitle, TaskPageTexts.deleteText(name));
}
