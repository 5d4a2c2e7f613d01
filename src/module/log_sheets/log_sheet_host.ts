// Where the log sheets open: the sheet host of the caller's account slot.
import type { ReactNode } from 'react';
import type { BuildContext } from '#/base/base_viewmodel';
import type { Sheets, SheetOptions } from '#/base/sheet_host';
import type { AccountBuildContext } from '#/base/single_account_page';

/** The caller's build context (inside an account page) or its slot's sheet host. */
export type SheetOwner = BuildContext | Sheets | null | undefined;

/** A bottom sheet at full height that a drag down closes. */
export const logSheetOptions: SheetOptions = { breakpoints: [0, 1], initialBreakpoint: 1, className: 'bv-log-sheet' };

function isSheetHost(owner: SheetOwner): owner is Sheets {
  return typeof (owner as Partial<Sheets> | null | undefined)?.showSheet === 'function';
}

export function sheetsOf(owner: SheetOwner): Sheets | null {
  if (isSheetHost(owner)) return owner;
  return (owner as Partial<AccountBuildContext> | null | undefined)?.accountPage?.navigator.sheets ?? null;
}

/** Shows the sheet and resolves with its result once it has gone; at once with undefined outside any slot. */
export function showLogSheet<T>(owner: SheetOwner, body: ReactNode): Promise<T | undefined> {
  const sheets = sheetsOf(owner);
  if (!sheets) return Promise.resolve(undefined);
  return sheets.showSheet<T>(body, logSheetOptions);
}
