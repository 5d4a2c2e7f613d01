// The options of one editor: made once by the page that holds the editor and then passed unchanged.
import { SpKey, SpUtil } from '#/utils/sp_utils';

export type EditorMode = 'shell' | 'javascript' | 'python' | 'yaml';

export class CodeMirrorOptions {
  readonly mode: string;
  readonly readOnly: boolean;
  /** Fixed when made: the editor keeps it while the page is open, even when the app's theme changes. */
  readonly theme: string;
  readonly showLineNumber: boolean;

  constructor({ mode = 'shell', readOnly = false }: { mode?: string; readOnly?: boolean } = {}) {
    this.mode = mode;
    this.readOnly = readOnly;
    this.theme = SpUtil.getInt(SpKey.spThemeStyle, 1) === 2 ? '3024-night' : 'neat';
    this.showLineNumber = SpUtil.getBool(SpKey.spShowLine, false);
  }

  /** The theme and line numbers are read from the settings again. */
  copyWith(readOnly: boolean, { mode }: { mode?: string } = {}): CodeMirrorOptions {
    return new CodeMirrorOptions({ mode: mode ?? this.mode, readOnly });
  }
}
