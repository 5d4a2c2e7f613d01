// "新增脚本": a name above the upload control. With a file it uploads it and proposes a task that runs it; without,
// it opens the editor for a new script of that name.
import { IonContent } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { BvBackButton, CommitButton } from '#/base/commit_button';
import { Api } from '#/base/http/api';
import { failureText } from '#/base/http/http';
import { FormTextField } from '#/base/list';
import { Routes } from '#/base/routes';
import { useSheet, useSheets, type Sheets } from '#/base/sheet_host';
import { TitleWidget } from '#/base/ui/title_widget';
import { UploadScriptWidget, type UploadScriptWidgetState } from '#/base/upload_script_widget';
import { useNearestNavigator } from '#/base/ui/nearest_navigator';
import { StringExt } from '#/utils/extension';
import { openAddTaskFor } from './script_detail_page';
import { ScriptTexts as T } from './script_texts';

/** Resolves with true when a script was added. */
export function openScriptUploadPage(sheets: Sheets): Promise<unknown> {
  return sheets.showSheet(<ScriptUploadPage />, { style: 'card' });
}

export function ScriptUploadPage() {
  const context = useBuildContext();
  const sheets = useSheets();
  const sheet = useSheet();
  const navigator = useNearestNavigator();
  const [name, setName] = useState('');
  const uploadKey = useRef<UploadScriptWidgetState | null>(null);
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    if (name === '') return StringExt.toast(T.nameMissing);
    const control = uploadKey.current;
    const folder = control?.selectedFolder ?? '';
    const file = control?.file;
    busy.current = true;
    try {
      if (!file) {
        const created = await navigator?.pushNamed(Routes.scriptAdd, { title: name, path: folder });
        if (created === true) sheet?.close(true);
        return;
      }
      const text = await file.readText();
      const reply = await new Api(context.slotIndex).addScript(name, folder, text);
      if (!reply.success) return StringExt.toast(failureText(reply));
      StringExt.toast(T.committed);
      await openAddTaskFor(sheets, name, folder, text);
      sheet?.close(true);
    } catch (error) {
      StringExt.toast(error instanceof Error ? error.message : String(error));
    } finally {
      busy.current = false;
    }
  };

  return (
    <>
      <BvAppBar
        title={T.add}
        leading={<BvBackButton />}
        actions={[<CommitButton key="commit" onTap={() => void submit()} />]}
      />
      <IonContent style={{ '--background': 'var(--bv-cell-color, #fff)' } as CSSProperties}>
        <div style={{ padding: '10px 15px' }} data-testid="script-upload-page">
          <TitleWidget title={T.nameTitle} />
          <FormTextField value={name} onChange={setName} placeholder={T.nameHint} testId="script-upload-name" />
          <div style={{ marginTop: 15 }}>
            <UploadScriptWidget uploadKey={uploadKey} callback={(n) => setName(n ?? '')} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
