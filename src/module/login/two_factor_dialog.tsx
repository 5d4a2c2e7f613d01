// The dialog that asks for the two-factor code; not closed by a tap outside it.
import type { Sheets } from '#/base/sheet_host';
import { LoginTexts } from './login_texts';

/** Resolves with the code as typed on "确定", or undefined when the dialog closes otherwise. */
export function showTwoFactorDialog(sheets: Sheets): Promise<string | undefined> {
  return sheets.promptText({
    title: LoginTexts.twoFactorTitle,
    hint: LoginTexts.twoFactorHint,
    // The number keyboard, with the code the phone may offer from a message.
    inputMode: 'numeric',
    autoComplete: 'one-time-code',
    testId: 'two-factor-code',
  });
}
