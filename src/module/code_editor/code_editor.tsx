// The code editor: one text, read-only or editable, with syntax colours, optional line numbers and a search, in a
// sandboxed frame that runs our CodeMirror page. The page's chunk loads when the first editor opens.
//
// How a screen uses it (the configuration editor, the script pages, the code viewer):
//
//   const [options] = useState(() => new CodeMirrorOptions({ mode: getLanguageType(title), readOnly: false }));
//   const editorKey = useRef<CodeMirrorViewHandle>(null);  // editorKey.current?.showSearchBar() from a button
//   const held = useHeldText(options, text);                // held.setText(t) shows another text
//   <Editor {...held.editorProps} editorKey={editorKey} />
//
// `useHeldText` does what every holder does: after each load of the page it applies the very options it was made
// with (not awaited) and puts in the current text; each text the page posts becomes the current text. The page
// posts after each change, so a page that saves asks for the text with `held.currentText()` at the moment it
// saves; `useEditedText` does that, with the leave guard, for the pages that edit and save one text.
// Give the editor a box with a height (a flex child that grows, or the rest of the page). The text comes back as
// typed, with one rule for line ends: a text whose line ends are all CRLF comes back with CRLF, any other text
// (mixed, or CR only) with LF. A text the holder set comes back only after an edit.
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useWatch } from '#/base/change_notifier';
import { DarkThemeColors, theme } from '#/base/theme';
import { CentredLoading } from '#/base/ui/loading_widget';
import type { CodeMirrorOptions } from './code_mirror_options';
import { CodeMirrorViewState, type EditorController } from './code_mirror_view_state';
import { cachedEditorTemplate, loadEditorTemplate } from './editor_template';
import { PortChannel } from './frame_channel';

export { CodeMirrorOptions } from './code_mirror_options';
export type { EditorController } from './code_mirror_view_state';
export {
  EditorSilentError,
  HeldTextTexts,
  useEditedText,
  useHeldText,
  type EditedText,
  type EditedTextSpec,
  type HeldText,
} from './held_text';

/** What a holding page reaches through the editor's key. */
export interface CodeMirrorViewHandle {
  /** Opens the page's search when it is closed and closes it when it is open. */
  showSearchBar(): Promise<void>;
  getHtml(template: string): string;
}

export interface EditorProps {
  options: CodeMirrorOptions;
  /** Each time the page has finished loading. */
  onCreated: (controller: EditorController) => void;
  /** Each whole text the page posts. */
  onMessage?: (text: string) => void;
  editorKey?: RefObject<CodeMirrorViewHandle | null>;
}

export function Editor(props: EditorProps) {
  return <CodeMirrorView {...props} />;
}

function useEditorTemplate(): string | undefined {
  const [template, setTemplate] = useState(cachedEditorTemplate);
  useEffect(() => {
    if (template !== undefined) return;
    let live = true;
    loadEditorTemplate().then(
      (t) => live && setTemplate(t),
      (error: unknown) => console.error('editor page did not load', error),
    );
    return () => {
      live = false;
    };
  }, [template]);
  return template;
}

export function CodeMirrorView({ options, onCreated, onMessage, editorKey }: EditorProps) {
  const template = useEditorTemplate();
  const colors = useWatch(theme.themeProvider).colors;
  const [state] = useState(() => new CodeMirrorViewState(options));
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onCreated, onMessage });
  useEffect(() => {
    callbacks.current = { onCreated, onMessage };
  });

  useImperativeHandle(
    editorKey,
    () => ({ showSearchBar: () => state.showSearchBar(), getHtml: (t) => state.getHtml(t) }),
    [state],
  );

  // Built once per template; the page keeps the theme the options were made with.
  const url = useMemo(() => (template === undefined ? undefined : state.getHtml(template)), [template, state]);
  const ready = template !== undefined;
  useEffect(() => {
    if (!ready) return;
    state.created();
    const el = box.current;
    const observer =
      el && typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => state.layout({ width: el.clientWidth, height: el.clientHeight }))
        : null;
    if (el) {
      state.layout({ width: el.clientWidth, height: el.clientHeight });
      observer?.observe(el);
    }
    return () => {
      observer?.disconnect();
      state.dispose();
    };
  }, [ready, state]);

  if (url === undefined) {
    return <CentredLoading testId="code-editor-loading" />;
  }
  const onLoad = () => {
    const page = frame.current?.contentWindow;
    if (!page) return;
    const channel = PortChannel.connect(page, (text) => callbacks.current.onMessage?.(text));
    callbacks.current.onCreated(state.loaded(channel));
  };
  return (
    <div ref={box} style={boxStyle} data-testid="code-editor">
      <iframe
        ref={frame}
        title="代码编辑器"
        src={url}
        sandbox="allow-scripts"
        onLoad={onLoad}
        style={{ ...frameStyle, background: colors instanceof DarkThemeColors ? '#000000' : '#ffffff' }}
        data-testid="code-editor-frame"
      />
    </div>
  );
}

const boxStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 'none',
  display: 'block',
};
