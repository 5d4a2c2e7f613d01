// The editor of one configuration file: free editing, the export-value helpers (a menu of the file's export
// names, and the clipboard's export line at opening), "提交" to the panel, and a guard on unsaved edits.
import { IonContent, IonIcon } from '@ionic/react';
import { swapVerticalOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { pendingQuickAction } from '#/base/app_globals';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { Api } from '#/base/http/api';
import { addPostFrameCallback } from '#/base/post_frame';
import { useSheets, type Sheets } from '#/base/sheet_host';
import { BvColors } from '#/base/ui/bv_colors';
import { useNearestNavigator } from '#/base/ui/nearest_navigator';
import { dismissLoading } from '#/base/ui/overlay_center';
import { CodeMirrorOptions, Editor, useEditedText, type CodeMirrorViewHandle } from '#/module/code_editor/code_editor';
import {
  EdgeSwipeStrip,
  editorBodyStyle,
  EditorSearchButton,
  useEditorPageStyle,
} from '#/module/code_editor/editor_page_parts';
import { Clipboard } from '#/native/clipboard';
import { isAndroid } from '#/native/platform';
import { StringExt } from '#/utils/extension';
import { SpKey, SpUtil } from '#/utils/sp_utils';
import { clipboardTarget, generateOperateList, proposedValue, updateValueByKey } from './config_export';
import { defaultSaveDeps, saveConfig } from './config_save';
import { ConfigTexts as T } from './config_texts';

/** The app bar's icon button of a page around the editor. */
export function BarIcon(props: { label: string; icon: string; size: number; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="bv-bar-button"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} aria-hidden="true" style={{ fontSize: props.size }} />
    </button>
  );
}

export interface ConfigEditPageProps {
  title: string;
  content: string;
}

/** "温馨提示" once per installation on Android: how to bring up the keyboard. */
async function remindKeyboard(sheets: Sheets): Promise<void> {
  if (!isAndroid() || SpUtil.getBool(SpKey.spAndroidKeyboardError, false)) return;
  void SpUtil.putBool(SpKey.spAndroidKeyboardError, true);
  await sheets.showDialog({
    title: T.hint,
    content: T.keyboardHint,
    actions: [{ text: T.gotIt, value: true, color: BvColors.primary }],
  });
}

export function ConfigEditPage({ title, content }: ConfigEditPageProps) {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useNearestNavigator();
  const [options] = useState(() => new CodeMirrorOptions({ mode: 'shell', readOnly: false }));
  const editorKey = useRef<CodeMirrorViewHandle>(null);
  const { held, leave, submit } = useEditedText({
    options,
    start: content,
    navigator,
    confirmLeave: () => sheets.confirm(T.hint, T.unsaved),
    // The Android back key asks like the app bar's back does.
    guardBackKey: true,
    busyText: T.submitting,
    doneText: T.submitted,
    save: (text) =>
      saveConfig(
        context,
        title,
        text,
        defaultSaveDeps((c) => new Api(c.slotIndex)),
      ),
    result: (text) => text,
  });
  const [names] = useState(() => generateOperateList(content));
  const pageStyle = useEditorPageStyle();

  // Whenever the page goes, the overlay goes with it and the quick action is spent.
  useEffect(
    () => () => {
      dismissLoading();
      pendingQuickAction.value = '';
    },
    [],
  );

  /** Asks for the value of `name` (proposed from the clipboard) and writes it into the text. */
  const updateValueBykey = async (name: string) => {
    const value = await sheets.promptText({
      title: `${T.edit}${name}:`,
      hint: T.valueHint,
      initial: proposedValue(await Clipboard.read()),
      testId: 'config-value',
    });
    if (value === undefined) return;
    const next = updateValueByKey(held.content.current, name, value);
    // Nothing replaced: nothing changes, and no success is claimed.
    if (next === undefined) return;
    held.setText(next);
    StringExt.toast(T.changed);
  };

  useEffect(() => {
    return addPostFrameCallback(() => {
      void (async () => {
        const clip = Clipboard.read();
        await remindKeyboard(sheets);
        const name = clipboardTarget(await clip, held.content.current);
        if (name !== undefined) addPostFrameCallback(() => void updateValueBykey(name));
      })();
    });
    // Once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openNames = () =>
    void sheets.showActionSheet(names.map((name) => ({ title: name, onTap: () => void updateValueBykey(name) })));

  return (
    <>
      <BvAppBar
        title={`${T.edit}${title}`}
        onBack={() => void leave()}
        actions={[
          <EditorSearchButton key="search" editorKey={editorKey} testId="config-search" />,
          <BarIcon
            key="names"
            label={T.exportNames}
            icon={swapVerticalOutline}
            size={20}
            testId="config-export-names"
            onTap={openNames}
          />,
          <button
            key="submit"
            type="button"
            className="bv-bar-button"
            data-testid="config-submit"
            style={{ fontSize: 16 }}
            onClick={() => void submit()}
          >
            {T.submit}
          </button>,
        ]}
      />
      <IonContent scrollY={false} style={pageStyle}>
        <div style={editorBodyStyle} data-testid="config-edit-body">
          <EdgeSwipeStrip />
          <Editor {...held.editorProps} editorKey={editorKey} />
        </div>
      </IonContent>
    </>
  );
}
