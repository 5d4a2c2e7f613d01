// The two editors of panel scripts: "/script/update" edits an existing script and pops with the saved text;
// "/script/add" writes a new one under a name chosen beforehand and pops with true. The app bar's back button asks
// before it drops changes.
import { IonContent } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { Api } from '#/base/http/api';
import type { HttpResponse, NullResponse } from '#/base/http/http';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { CommitButton } from '#/base/commit_button';
import { useSheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { CodeMirrorOptions, Editor, useEditedText, type CodeMirrorViewHandle } from '#/module/code_editor/code_editor';
import {
  EdgeSwipeStrip,
  editorBodyStyle,
  EditorSearchButton,
  useEditorPageStyle,
} from '#/module/code_editor/editor_page_parts';
import { getLanguageType } from '#/module/code_editor/language_type';
import { ScriptTexts as T } from './script_texts';

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01 09:30:05.123": the local time; microseconds are never known here, so three digits. */
export function headerTime(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date} ${time}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

/** What a new script starts with. */
export const newScriptText = (at: Date): string => `## created by Brenvik客户端 ${headerTime(at)}\n\n`;

interface ScriptEditorProps {
  title: string;
  start: string;
  barTitle: string;
  leaveText: string;
  search: boolean;
  save(text: string): Promise<HttpResponse<NullResponse>>;
  /** What the page pops with after a save the panel took. */
  result(text: string): unknown;
}

function ScriptEditor({ title, start, barTitle, leaveText, search, save, result }: ScriptEditorProps) {
  const sheets = useSheets();
  const navigator = useSlotNavigator();
  const editorPage = useEditorPageStyle();
  const [options] = useState(() => new CodeMirrorOptions({ readOnly: false, mode: getLanguageType(title) }));
  const editorKey = useRef<CodeMirrorViewHandle>(null);
  const { held, leave, submit } = useEditedText({
    options,
    start,
    navigator,
    confirmLeave: () => sheets.confirm(T.leaveTitle, leaveText),
    // A back key that dropped unsaved edits would lose them: it asks as the app bar's back does.
    guardBackKey: true,
    // Only the edit page closes the keyboard first.
    hideKeyboard: search,
    busyText: T.committing,
    doneText: T.committed,
    save,
    result,
  });

  const actions = [<CommitButton key="commit" onTap={() => void submit()} />];
  if (search) actions.unshift(<EditorSearchButton key="search" editorKey={editorKey} testId="script-edit-search" />);

  // The add page keeps the theme's page colour.
  const pageStyle = search ? editorPage : ({ '--background': 'var(--bv-page-color, #F1F1F1)' } as CSSProperties);
  return (
    <>
      <BvAppBar title={barTitle} onBack={() => void leave()} actions={actions} />
      <IonContent scrollY={false} style={pageStyle}>
        <div style={editorBodyStyle} data-testid="script-editor-body">
          <EdgeSwipeStrip />
          <Editor {...held.editorProps} editorKey={editorKey} />
        </div>
      </IonContent>
    </>
  );
}

export function ScriptEditPage({ title, path, content }: { title: string; path: string; content: string }) {
  const context = useBuildContext();
  return (
    <ScriptEditor
      title={title}
      start={content}
      barTitle={`${T.editTitle}${title}`}
      leaveText={T.leaveEdit}
      search
      save={(text) => new Api(context.slotIndex).updateScript(title, path, text)}
      result={(text) => text}
    />
  );
}

export function ScriptAddPage({ title, path }: { title: string; path: string }) {
  const context = useBuildContext();
  const [start] = useState(() => newScriptText(new Date()));
  return (
    <ScriptEditor
      title={title}
      start={start}
      barTitle={`${T.addTitle}${title}`}
      leaveText={T.leaveAdd}
      search={false}
      save={(text) => new Api(context.slotIndex).addScript(title, path, text)}
      result={() => true}
    />
  );
}
