// The live pull log of a subscription, shown as a sheet over the slot. Every opener goes through here.
import type { Sheets } from '#/base/sheet_host';
import { openSubscribeLogSheet } from '#/module/log_sheets/in_time_log_page';

export interface SubscribeLogRequest {
  id: number;
  name: string;
}

/** Opens the live log of a subscription; resolves when the sheet has closed. */
export function showSubscribeLog(sheets: Sheets | null, request: SubscribeLogRequest): Promise<unknown> {
  return openSubscribeLogSheet(sheets, request.id, request.name);
}
