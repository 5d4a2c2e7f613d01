// The dialog that asks for the panel version when the panel does not say it.
import './dialog_input.css';
import type { Sheets } from '#/base/sheet_host';
import { VersionTexts, type VersionPrompt } from './version_discovery';

/** The version dialog of a slot: the field's text on "确定", undefined on "取消" (or the back key). */
export function versionPromptFor(sheets: Sheets): VersionPrompt {
  return async () => {
    let text = '';
    const ok = await sheets.showDialog<boolean>({
      title: VersionTexts.askTitle,
      content: (
        <input
          className="bv-dialog-input bv-version-input"
          data-testid="version-input"
          autoFocus
          onChange={(e) => (text = e.currentTarget.value)}
        />
      ),
      actions: [
        { text: VersionTexts.cancel, role: 'cancel', color: '#999999' },
        { text: VersionTexts.confirm, value: true, color: '#20B54F' },
      ],
    });
    return ok === true ? text : undefined;
  };
}
