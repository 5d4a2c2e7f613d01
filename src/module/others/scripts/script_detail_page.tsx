// One script of the panel in the read-only editor, with its actions: make a task that runs it (its schedule found
// in the text), edit, share, save a copy on the device, delete (the page then closes with true).
import { IonContent, IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { BuildContext } from '#/base/base_viewmodel';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { Api } from '#/base/http/api';
import { failureText } from '#/base/http/http';
import { useLazyLoad } from '#/base/lazy_load';
import { Routes } from '#/base/routes';
import { useSheets, type Sheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { CentredLoading } from '#/base/ui/loading_widget';
import { ScriptUploadPageState } from '#/base/upload_script_cron';
import { TaskBean } from '#/beans/task_bean';
import { CodeMirrorOptions, Editor, useHeldText, type CodeMirrorViewHandle } from '#/module/code_editor/code_editor';
import {
  EdgeSwipeStrip,
  editorBodyStyle,
  EditorSearchButton,
  useEditorPageStyle,
} from '#/module/code_editor/editor_page_parts';
import { getLanguageType } from '#/module/code_editor/language_type';
import { openAddTaskPage } from '#/module/task/add_task_page';
import { ShareSheet } from '#/native/share';
import { StringExt } from '#/utils/extension';
import { FileUtil } from '#/utils/file_util';
import { hideKeyboardFocus } from '#/utils/utils';
import { scriptCommand, ScriptTexts as T } from './script_texts';

/**
 * The title is more than a heading: it is the file name sent to the panel, the source of the
 * editor's language and the name of a proposed task.
 */
export interface ScriptDetailPageProps {
  title: string;
  /** The folder; "" for the scripts root. */
  path?: string;
}

/** The task proposed for a script: its name, the command that runs it and the schedule its text declares. */
export function proposedTask(title: string, folder: string, content: string): TaskBean {
  // scriptCommand takes the folder before the title, the reverse of this function's own order;
  // both are strings, so the compiler would not notice a swap.
  return new TaskBean({
    name: title,
    command: scriptCommand(folder, title),
    schedule: ScriptUploadPageState.getCronString(content, title),
  });
}

/** `filename` and the folder's `path` only, on every version: panels before 2.14.5 refuse a `type`. */
export function deleteScript(context: BuildContext, title: string, path: string) {
  return new Api(context.slotIndex).delScript(title, path);
}

/** The copy's name: a fresh number below 40000, "_" and the title. */
export const downloadName = (title: string, random = Math.random): string => `${Math.floor(random() * 40000)}_${title}`;

/**
 * The bean is built from the text before the page opens, so the form starts with name, command and
 * schedule filled in.
 */
export function openAddTaskFor(sheets: Sheets, title: string, folder: string, content: string): Promise<unknown> {
  return openAddTaskPage(sheets, proposedTask(title, folder, content), true);
}

export function ScriptDetailPage({ title, path = '' }: ScriptDetailPageProps) {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useSlotNavigator();
  const pageStyle = useEditorPageStyle();
  const [options] = useState(() => new CodeMirrorOptions({ readOnly: true, mode: getLanguageType(title) }));
  const [loaded, setLoaded] = useState(false);
  const held = useHeldText(options, '');
  const editorKey = useRef<CodeMirrorViewHandle>(null);

  const show = (text: string) => {
    held.setText(text);
    setLoaded(true);
  };

  useLazyLoad(async () => {
    const reply = await new Api(context.slotIndex).scriptDetail(title, path);
    if (reply.success) show(reply.payload ?? '');
    else StringExt.toast(failureText(reply));
  });

  const withContent = (then: (text: string) => unknown) => () => {
    const text = held.content.current;
    if (!text) return StringExt.toast(T.noContent);
    void then(text);
  };

  const edit = async (text: string) => {
    const saved = await navigator?.pushNamed<string>(Routes.scriptUpdate, { title, path, content: text });
    if (typeof saved !== 'string') return;
    show(saved);
  };

  const download = async () => {
    try {
      const name = downloadName(title);
      await new FileUtil(0).writeDownloadFile(name, held.content.current);
      StringExt.toast2(`${T.savedTo}${name}`);
    } catch (error) {
      StringExt.toast(error instanceof Error ? error.message : String(error));
    }
  };

  const remove = async () => {
    if (!(await sheets.confirm(T.confirmDeleteTitle, T.confirmDeleteScript))) return;
    const reply = await deleteScript(context, title, path);
    if (!reply.success) return StringExt.toast(failureText(reply));
    StringExt.toast(T.deleteDone);
    await navigator?.pop(true);
  };

  const more = async () => {
    await hideKeyboardFocus();
    await sheets.showActionSheet([
      { title: T.addToTask, onTap: withContent((text) => openAddTaskFor(sheets, title, path, text)) },
      { title: T.edit, onTap: withContent(edit) },
      { title: T.share, onTap: () => void ShareSheet.shareText(held.content.current) },
      { title: T.download, onTap: () => void download() },
      { title: T.delete, onTap: () => void remove() },
    ]);
  };

  return (
    <>
      <BvAppBar
        title={title}
        actions={[
          <EditorSearchButton key="search" editorKey={editorKey} testId="script-detail-search" />,
          <button
            key="more"
            type="button"
            className="bv-bar-button"
            aria-label={T.more}
            data-testid="script-detail-more"
            style={{ padding: '0 15px', minWidth: 44, minHeight: 44 }}
            onClick={() => void more()}
          >
            <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 26 }} />
          </button>,
        ]}
      />
      <IonContent scrollY={false} style={pageStyle}>
        <div style={editorBodyStyle} data-testid="script-detail-body">
          <EdgeSwipeStrip />
          {loaded ? (
            <Editor options={options} onCreated={held.editorProps.onCreated} editorKey={editorKey} />
          ) : (
            <CentredLoading />
          )}
        </div>
      </IonContent>
    </>
  );
}
