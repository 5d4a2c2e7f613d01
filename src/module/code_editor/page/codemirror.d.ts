// The part of CodeMirror 5's interface that the editor page uses.
declare module 'codemirror' {
  export interface Position {
    line: number;
    ch: number;
  }
  // `text` holds the inserted lines, so a single line break is ['', '']. `origin` says what caused
  // the change; the page uses "setValue" to leave out texts the app put in itself.
  export interface EditorChange {
    from: Position;
    to: Position;
    text: string[];
    origin?: string;
  }
  export interface EditorChangeCancellable extends EditorChange {
    /**
     * An argument left undefined keeps its value, which lets the page replace the lines and leave
     * the range alone.
     */
    update(from?: Position, to?: Position, text?: string[]): void;
  }
  export interface TextMarker {
    clear(): void;
  }
  // `from` and `to` give a match only after a find that returned true.
  export interface SearchCursor {
    findNext(): boolean;
    findPrevious(): boolean;
    from(): Position;
    to(): Position;
  }
  export interface StringStream {
    string: string;
    pos: number;
    skipToEnd(): void;
  }
  export interface Mode {
    /**
     * Must move the stream forward on each call; null means no style for the part passed over.
     */
    token(stream: StringStream): string | null;
  }
  export interface Editor {
    setSize(width: number | string | null, height: number | string | null): void;
    setOption(name: string, value: unknown): void;
    getOption(name: string): unknown;
    refresh(): void;
    setValue(text: string): void;
    getValue(): string;
    getCursor(which?: string): Position;
    getWrapperElement(): HTMLElement;
    markText(from: Position, to: Position, options: { className: string }): TextMarker;
    addOverlay(mode: Mode): void;
    removeOverlay(mode: Mode): void;
    scrollIntoView(range: { from: Position; to: Position }, margin?: number): void;
    getSearchCursor(query: RegExp, start?: Position): SearchCursor;
    /**
     * Holds back display updates until `fn` returns and passes on its result.
     */
    operation<T>(fn: () => T): T;
    on(event: 'changes', fn: (cm: Editor, changes: EditorChange[]) => void): void;
    on(event: 'beforeChange', fn: (cm: Editor, change: EditorChangeCancellable) => void): void;
  }
  interface CodeMirrorStatic {
    (host: HTMLElement, options: Record<string, unknown>): Editor;
    version: string;
  }
  const CodeMirror: CodeMirrorStatic;
  export default CodeMirror;
}
declare module 'codemirror/mode/*';
declare module 'codemirror/addon/*';
