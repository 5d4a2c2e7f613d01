// The script of the code editor page: one CodeMirror editor over the whole page, the global `editor`,
// `searchText` and `clearSearchText`, and the private port through which the app drives the page and hears its text.
import CodeMirror, { type Editor } from 'codemirror';
import 'codemirror/mode/shell/shell.js';
import 'codemirror/mode/javascript/javascript.js';
import 'codemirror/mode/python/python.js';
import 'codemirror/mode/yaml/yaml.js';
import 'codemirror/addon/search/searchcursor.js';
import 'codemirror/lib/codemirror.css';
import 'codemirror/theme/3024-night.css';
import 'codemirror/theme/neat.css';
import './editor_page.css';
import { lineSeparatorOf, splitAnyLineEnd } from './line_ends';
import { runCall, type PageTarget } from './page_calls';
import { SearchBar } from './page_search';

interface Setup {
  version: string;
  theme: string;
  mode: string;
}

interface PageWindow {
  bvEditorSetup: Setup;
  editor: Editor;
  searchText: () => void;
  clearSearchText: () => void;
  MessageInvoker?: { postMessage(text: string): void };
}

const w = window as unknown as PageWindow;
const setup = w.bvEditorSetup;
if (CodeMirror.version !== setup.version)
  console.warn(`CodeMirror ${CodeMirror.version}, page made for ${setup.version}`);

const host = document.getElementById('editor')!;
const editor = CodeMirror(host, {
  value: '',
  mode: setup.mode,
  theme: setup.theme,
  // Nothing can be typed until the app says the editor is editable.
  readOnly: 'nocursor',
  lineNumbers: false,
  lineWrapping: true,
  lineSeparator: null,
});
const search = new SearchBar(editor, document.body);
let size = { width: window.innerWidth, height: window.innerHeight };
const layout = () => editor.setSize(size.width, Math.max(0, size.height - search.height));
search.onLayout = layout;

w.editor = editor;
w.searchText = () => search.open();
w.clearSearchText = () => search.close();

// In a CRLF editor, a pasted or typed lone LF still starts a new line.
editor.on('beforeChange', (_cm, change) => {
  const sep = editor.getOption('lineSeparator');
  if (typeof sep !== 'string') return;
  const lines = splitAnyLineEnd(change.text, sep);
  if (lines) change.update(undefined, undefined, lines);
});
// The app has the text it set; every other change sends the whole text back.
editor.on('changes', (_cm, changes) => {
  if (changes.every((c) => c.origin === 'setValue')) return;
  w.MessageInvoker?.postMessage(editor.getValue());
});

const target: PageTarget = {
  setSize(width, height) {
    size = { width, height };
    layout();
  },
  setOption: (name, value) => editor.setOption(name, value),
  refresh: () => editor.refresh(),
  setValue(text) {
    editor.operation(() => {
      editor.setOption('lineSeparator', lineSeparatorOf(text));
      editor.setValue(text);
    });
    search.refresh();
  },
  searchText: () => w.searchText(),
  clearSearchText: () => w.clearSearchText(),
  getValue() {
    flushInput();
    return editor.getValue();
  },
};

// What CodeMirror's input field keeps of keys it has not put into the text yet: the touch-screen input reads its
// field a moment after the keys, the other one on its next poll.
interface PendingInput {
  readDOMTimeout?: ReturnType<typeof setTimeout> | null;
  composing?: { done: boolean } | null;
  updateFromDOM?: () => void;
  poll?: () => boolean;
}

/** Puts what was typed into the text now, so an answer to the app misses none of the last keys. */
function flushInput(): void {
  const input = (editor as unknown as { display?: { input?: PendingInput } }).display?.input;
  if (!input) return;
  if (input.readDOMTimeout != null && input.updateFromDOM) {
    clearTimeout(input.readDOMTimeout);
    input.readDOMTimeout = null;
    if (input.composing?.done) input.composing = null;
    if (!input.composing) input.updateFromDOM();
  } else {
    input.poll?.();
  }
}

interface Call {
  id: number;
  js: string;
}

// The app hands over its port once, after the page has loaded; only the parent may do so.
function onSetup(event: MessageEvent): void {
  if (event.source !== window.parent || event.ports.length !== 1) return;
  if ((event.data as { type?: unknown } | null)?.type !== 'bv-editor-port') return;
  window.removeEventListener('message', onSetup);
  const port = event.ports[0]!;
  w.MessageInvoker = { postMessage: (text: string) => port.postMessage({ kind: 'text', text: String(text) }) };
  port.onmessage = (e: MessageEvent<Call>) => {
    const { id, js } = e.data ?? {};
    if (typeof id !== 'number' || typeof js !== 'string') return;
    try {
      const answer = runCall(target, js);
      port.postMessage(typeof answer === 'string' ? { kind: 'done', id, text: answer } : { kind: 'done', id });
    } catch (error) {
      port.postMessage({ kind: 'done', id, error: String(error) });
    }
  };
}
window.addEventListener('message', onSetup);
