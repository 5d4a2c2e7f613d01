// The dialog that asks for the panel version when the panel does not say it.
import type { Sheets } from '#/base/sheet_host';
import { VersionTexts, type VersionPrompt } from './version_discovery';

/** The version dialog of a slot: the field's text on "确定", undefined on "取消" (or the back key). */
export function versionPromptFor(sheets: Sheets): VersionPrompt {
  return () =>
    sheets.promptText({
      title: VersionTexts.askTitle,
      // The number keyboard with its decimal point: a version reads like 2.13.0.
      inputMode: 'decimal',
      centred: true,
      testId: 'version-input',
    });
}
