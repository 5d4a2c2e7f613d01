// The read-only viewer of a text the caller holds: the preview of a file chosen for upload, and the backup files
// of the backup browser, whose variable and subscription lists show as a table. Not a named route: callers push
// it as a page or show it as a sheet, e.g.
//   navigator.push(<ScriptCodeDetailPage title={name} content={text} restore filePath={path} />)
import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { gridOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { BvBackButton, CommitButton } from '#/base/commit_button';
import { useLazyLoad } from '#/base/lazy_load';
import { useSheets } from '#/base/sheet_host';
import { Services } from '#/base/services';
import { SingleAccountPageState } from '#/base/single_account_page';
import { BvCss } from '#/base/ui/bv_colors';
import { JsonTable } from '#/base/ui/json_table';
import { CentredLoading } from '#/base/ui/loading_widget';
import { CodeMirrorOptions, Editor, useHeldText } from '#/module/code_editor/code_editor';
import { EdgeSwipeStrip, editorBodyStyle } from '#/module/code_editor/editor_page_parts';
import { getLanguageType } from '#/module/code_editor/language_type';
import { StringExt } from '#/utils/extension';
import { ICloudUtils } from '#/utils/icloud_utils';
import { ScriptCodeTexts as T } from './script_code_texts';

export interface ScriptCodeDetailPageProps {
  /** The file's name: the page title, and what picks the editor mode and the restore. */
  title: string;
  content: string;
  /** Offer "还原" (backup files only; they always come with their path). */
  restore?: boolean;
  /** The file's full path on the device. */
  filePath?: string;
}

/** Variable and subscription backups hold JSON lists; the path decides, not the title. */
export function isJsonFile(filePath: string | undefined): boolean {
  return filePath !== undefined && (filePath.endsWith('.env') || filePath.endsWith('.subscribe'));
}

/** The content decoded and written again with an indent of two blanks; "[]" when absent. */
export function getPrettyJSONString(content: string | undefined): string {
  return JSON.stringify(JSON.parse(content ?? '[]'), null, 2);
}

/** Starts the restore that fits the file's name; its outcome arrives as a toast. */
export function restoreFile(utils: ICloudUtils, title: string, filePath: string): void {
  if (title.endsWith('.env')) void utils.restoreEnv(filePath);
  else if (title.endsWith('.config')) void utils.restoreConfig(filePath);
  else if (title.endsWith('.subscribe')) void utils.restoreSubscribe(filePath);
  else StringExt.toast(T.unsupported);
}

export function ScriptCodeDetailPage({ title, content, restore = false, filePath }: ScriptCodeDetailPageProps) {
  const context = useBuildContext();
  const sheets = useSheets();
  const [options] = useState(() => new CodeMirrorOptions({ readOnly: true, mode: getLanguageType(title) }));
  const [tableMode, setTableMode] = useState(true);
  const [shown, setShown] = useState<string | undefined>(undefined);
  useLazyLoad(() => setShown(content));
  const json = isJsonFile(filePath);

  const onRestore = async () => {
    if (!(await sheets.confirm(T.restoreTitle, T.restoreAsk))) return;
    const index = SingleAccountPageState.of(context)?.index ?? 0;
    restoreFile(Services.icloud(index) ?? new ICloudUtils(index), title, filePath ?? '');
  };

  return (
    <>
      <BvAppBar
        title={title}
        leading={<BvBackButton />}
        actions={restore ? [<CommitButton key="restore" text={T.restore} onTap={() => void onRestore()} />] : []}
      />
      <IonContent scrollY={false} style={pageStyle}>
        <div style={editorBodyStyle} data-testid="script-code-body">
          <EdgeSwipeStrip />
          {shown === undefined ? (
            <CentredLoading />
          ) : json ? (
            <JsonBody content={shown} tableMode={tableMode} />
          ) : (
            <HeldEditor options={options} text={shown} />
          )}
        </div>
        {json && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label={T.switchView} data-testid="json-switch" onClick={() => setTableMode((m) => !m)}>
              <IonIcon icon={gridOutline} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}

/** Read-only: what the page posts is ignored. */
function HeldEditor({ options, text }: { options: CodeMirrorOptions; text: string }) {
  const { editorProps } = useHeldText(options, text);
  return <Editor options={editorProps.options} onCreated={editorProps.onCreated} />;
}

/** A list of objects as a table, or pretty-printed; a text that is no JSON shows as it is. */
function JsonBody({ content, tableMode }: { content: string; tableMode: boolean }) {
  let value: unknown;
  let pretty: string;
  try {
    value = JSON.parse(content);
    pretty = getPrettyJSONString(content);
  } catch {
    return <pre style={textStyle}>{content}</pre>;
  }
  if (tableMode && Array.isArray(value)) return <JsonTable rows={value} />;
  return (
    <div style={{ height: '100%', overflow: 'auto' }}>
      <pre style={textStyle} data-testid="json-text">
        {pretty}
      </pre>
    </div>
  );
}

const pageStyle = { '--background': BvCss.page } as CSSProperties;
const textStyle: CSSProperties = {
  margin: 0,
  padding: 15,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
  userSelect: 'text',
  WebkitUserSelect: 'text',
  color: BvCss.text,
  fontSize: 'calc(14px * var(--bv-ts, 1))',
};
