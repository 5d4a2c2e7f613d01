// The JavaScript texts the app runs on the editor page, made of fixed pieces and the values put between them.
import type { CodeMirrorOptions } from './code_mirror_options';
import { encodeText } from './get_html';

type Values = Pick<CodeMirrorOptions, 'mode' | 'theme' | 'readOnly' | 'showLineNumber'>;

const decimal = (n: number) => String(Math.max(0, Math.floor(n)));

export const editorCalls = {
  setSize: (width: number, height: number) => `editor.setSize(${decimal(width)},${decimal(height)})`,
  mode: (o: Values) => `editor.setOption("mode", "${o.mode}")`,
  theme: (o: Values) => `editor.setOption("theme", "${o.theme}")`,
  readOnly: (o: Values) => `editor.setOption("readOnly", ${o.readOnly ? '"nocursor"' : 'false'})`,
  lineNumbers: (o: Values) => `editor.setOption("lineNumbers", ${o.showLineNumber ? 'true' : 'false'})`,
  refresh: () => 'editor.refresh()',
  setValue: (text: string) => `editor.setValue(decodeURIComponent("${encodeText(text)}"))`,
  searchText: () => 'searchText()',
  clearSearchText: () => 'clearSearchText()',
  /** Answered with the whole text. */
  getValue: () => 'editor.getValue()',
} as const;
