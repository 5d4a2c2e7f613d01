// A bare page around one editor, steered from browser flows and benches through `window.__bvEditorHarness`.
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { theme } from '#/base/theme';
import { LoadingOverlayHost } from '#/base/ui/loading_overlay';
import { SpUtil } from '#/utils/sp_utils';
import { CodeMirrorOptions, Editor, useHeldText, type CodeMirrorViewHandle } from '../code_editor';

/**
 * What the page shows at the moment. Each `open` takes a fresh `key`, so React drops the old
 * `Holder` and mounts a new editor even when the same text is opened again.
 */
interface Opened {
  key: number;
  text: string;
  options: CodeMirrorOptions;
}

export interface EditorHarness {
  /** Shows a new editor holding `text`; the time is kept in `openedAt` (ms since the time origin's epoch). */
  open(text: string, options?: { readOnly?: boolean; mode?: string }): void;
  /**
   * Takes the editor off the page; `messages` and `created` are not reset, so a flow should
   * compare with the values it read before.
   */
  close(): void;
  search(): Promise<void>;
  /** Every text the page posted, in order. */
  readonly messages: string[];
  /** How often a page finished loading and handed over its controller. */
  created: number;
  /**
   * Taken before the state changes, so a time measured from here includes React mounting the
   * editor.
   */
  openedAt: number;
}

let opened: Opened | null = null;
const listeners = new Set<() => void>();
/**
 * The state lives outside React so that calls on the window object can change it; each listener
 * makes React read `opened` again.
 */
const set = (next: Opened | null) => {
  opened = next;
  for (const fn of listeners) fn();
};
let nextKey = 1;

function HarnessPage() {
  // The snapshot must be the same object until `set` replaces it; building a new one on each read
  // would make React render without end.
  const current = useSyncExternalStore(
    (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    () => opened,
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
        <button type="button" data-testid="harness-search" onClick={() => void harness.search()}>
          搜索
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{current && <Holder key={current.key} opened={current} />}</div>
    </div>
  );
}

function Holder({ opened }: { opened: Opened }) {
  // Keeps one options object for the life of this holder; `useHeldText` rebuilds its props
  // whenever the options object changes.
  const [options] = useState(opened.options);
  const { editorProps } = useHeldText(options, opened.text);
  return (
    <Editor
      {...editorProps}
      editorKey={editorKey}
      onCreated={(controller) => {
        // The held text's own handler goes first, so when `created` rises the options and the text
        // have already been handed to the controller.
        editorProps.onCreated(controller);
        harness.created++;
      }}
      onMessage={(text) => {
        editorProps.onMessage?.(text);
        harness.messages.push(text);
      }}
    />
  );
}

const editorKey: { current: CodeMirrorViewHandle | null } = { current: null };

const harness: EditorHarness = {
  open(text, { readOnly = false, mode = 'shell' } = {}) {
    // The sum is a time since the epoch, which can be compared with times taken in the editor's
    // frame, where performance.now() counts from another origin.
    harness.openedAt = performance.timeOrigin + performance.now();
    set({ key: nextKey++, text, options: new CodeMirrorOptions({ readOnly, mode }) });
  },
  close: () => set(null),
  search: async () => editorKey.current?.showSearchBar(),
  messages: [],
  created: 0,
  openedAt: 0,
};

export function renderEditorHarness(root: HTMLElement): void {
  void SpUtil.getInstance().then(() => {
    void theme.themeProvider;
    // Set only once `SpUtil` is ready, but before the first render; an `open` made in between is
    // not lost, as that render reads `opened`.
    (window as unknown as { __bvEditorHarness: EditorHarness }).__bvEditorHarness = harness;
    createRoot(root).render(
      <>
        <HarnessPage />
        <LoadingOverlayHost />
      </>,
    );
  });
}
