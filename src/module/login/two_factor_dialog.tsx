// The dialog that asks for the two-factor code; not closed by a tap outside it.
import '#/module/home/dialog_input.css';
import type { Sheets } from '#/base/sheet_host';
import { LoginTexts } from './login_texts';

/** Resolves with the code as typed on "确定", or undefined when the dialog closes otherwise. */
export async function showTwoFactorDialog(sheets: Sheets): Promise<string | undefined> {
  let code = '';
  const ok = await sheets.showDialog<boolean>({
    title: LoginTexts.twoFactorTitle,
    content: (
      <input
        className="bv-dialog-input"
        data-testid="two-factor-code"
        placeholder={LoginTexts.twoFactorHint}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        ref={(el) => el?.focus()}
        onChange={(e) => (code = e.currentTarget.value)}
      />
    ),
    actions: [
      { text: LoginTexts.cancel, role: 'cancel', color: '#999999' },
      { text: LoginTexts.confirm, value: true, color: '#20B54F' },
    ],
  });
  return ok === true ? code : undefined;
}
