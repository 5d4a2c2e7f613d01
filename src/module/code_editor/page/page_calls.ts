// The calls the app may run on the page, read from their text. Only these exact forms are carried out, so the
// page never evaluates a text it was sent.

export interface PageTarget {
  setSize(width: number, height: number): void;
  setOption(name: 'mode' | 'theme' | 'readOnly' | 'lineNumbers', value: string | boolean): void;
  refresh(): void;
  setValue(text: string): void;
  searchText(): void;
  clearSearchText(): void;
  /** The whole text as it stands, keys typed a moment ago included. */
  getValue(): string;
}

const number = '(-?\\d+(?:\\.\\d+)?)';
const forms: readonly [RegExp, (t: PageTarget, m: RegExpExecArray) => string | void][] = [
  [new RegExp(`^editor\\.setSize\\(${number},${number}\\)$`), (t, m) => t.setSize(Number(m[1]), Number(m[2]))],
  [/^editor\.setOption\("(mode|theme)", "([\w.+-]*)"\)$/, (t, m) => t.setOption(m[1] as 'mode' | 'theme', m[2]!)],
  [
    /^editor\.setOption\("readOnly", ("nocursor"|true|false)\)$/,
    (t, m) => t.setOption('readOnly', m[1] === '"nocursor"' ? 'nocursor' : m[1] === 'true'),
  ],
  [/^editor\.setOption\("lineNumbers", (true|false)\)$/, (t, m) => t.setOption('lineNumbers', m[1] === 'true')],
  [/^editor\.refresh\(\)$/, (t) => t.refresh()],
  // Only what encodeURIComponent writes may stand between the quotes.
  [
    /^editor\.setValue\(decodeURIComponent\("([A-Za-z0-9\-_.!~*'()%]*)"\)\)$/,
    (t, m) => t.setValue(decodeURIComponent(m[1]!)),
  ],
  [/^searchText\(\)$/, (t) => t.searchText()],
  [/^clearSearchText\(\)$/, (t) => t.clearSearchText()],
  [/^editor\.getValue\(\)$/, (t) => t.getValue()],
];

/** Carries out one call and gives its answer, if it has one; throws for a text that is none of the known calls. */
export function runCall(target: PageTarget, js: string): string | void {
  for (const [form, run] of forms) {
    const m = form.exec(js);
    if (m) return run(target, m);
  }
  throw new Error(`unknown call: ${js.slice(0, 60)}`);
}
