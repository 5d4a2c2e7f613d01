// The read-only viewer of one configuration file, with a search and "编辑", "分享", "下载".
import { IonContent } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { Api } from '#/base/http/api';
import { failureText } from '#/base/http/http';
import { useLazyLoad } from '#/base/lazy_load';
import { settle } from '#/base/list';
import { addPostFrameCallback } from '#/base/post_frame';
import { Routes } from '#/base/routes';
import { Services } from '#/base/services';
import { useSheets } from '#/base/sheet_host';
import { useNearestNavigator } from '#/base/ui/nearest_navigator';
import { CentredLoading } from '#/base/ui/loading_widget';
import { showToast } from '#/base/ui/overlay_center';
import { ConfigBean } from '#/beans/config_bean';
import { CodeMirrorOptions, Editor, useHeldText, type CodeMirrorViewHandle } from '#/module/code_editor/code_editor';
import { ShareSheet } from '#/native/share';
import { StringExt } from '#/utils/extension';
import { ICloudUtils } from '#/utils/icloud_utils';
import { hideKeyboardFocus } from '#/utils/utils';
import {
  EdgeSwipeStrip,
  editorBodyStyle,
  EditorSearchButton,
  useEditorPageStyle,
} from '#/module/code_editor/editor_page_parts';
import { BarIcon } from './config_edit_page';
import { ConfigTexts as T } from './config_texts';

export interface ConfigDetailPageProps {
  /**
   * `title` is what the page shows and names the download with; `value` is what the file is read
   * by.
   */
  bean: ConfigBean;
  /**
   * A text the caller already has. An empty one counts as none, so the page then reads the file
   * itself.
   */
  content?: string;
}

/** The download's file name: a random number below 40000, "_" and the file's title. */
export function downloadName(title: string | undefined, random = Math.random): string {
  // The floor gives 0 to 39999: a random value of 0.5 with "config.sh" gives "20000_config.sh".
  // Without a title the name ends at the underscore. `random` is a parameter so that a caller can
  // fix the number.
  return `${Math.floor(random() * 40000)}_${title ?? ''}`;
}

/**
 * Shows one file's text, taken from `content` or read through the API. `shown` steers the page:
 * while it is undefined the loading indicator covers the editor and `edit` does nothing. A text
 * from the read or from the edit page goes through `show`, which hands it to the editor and to
 * this state together.
 */
export function ConfigDetailPage({ bean, content }: ConfigDetailPageProps) {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useNearestNavigator();
  // Built in the state initializer, so every render passes the editor the same options object.
  const [options] = useState(() => new CodeMirrorOptions({ mode: 'shell', readOnly: true }));
  const editorKey = useRef<CodeMirrorViewHandle>(null);
  // Takes the editor's handle while there is no text. The search button only knows `editorKey`,
  // which therefore stays empty until `shown` is set.
  const hiddenKey = useRef<CodeMirrorViewHandle>(null);
  // Undefined means "no text yet", which differs from an empty text: a file read as "" still ends
  // the loading.
  const [shown, setShown] = useState<string | undefined>(content === '' ? undefined : content);
  const held = useHeldText(options, content ?? '');
  // Both calls are needed: `held` brings the text into the editor, while `shown` removes the
  // indicator and is what edit, share and download use. With only one of them, the editor and
  // these actions would work on different texts.
  const show = (text: string) => {
    held.setText(text);
    setShown(text);
  };
  const pageStyle = useEditorPageStyle();
  // Inserting the editor's frame holds the main thread a while: it goes in once the slide's first frame is on the
  // screen, so the slide does not wait for it.
  const [framed, setFramed] = useState(shown !== undefined);
  // A page opened with a text has `framed` true from the start and skips the wait.
  useEffect(() => {
    if (framed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = addPostFrameCallback(() => (timer = setTimeout(() => setFramed(true), 0)));
    // Leaving can fall into either stage of the wait: `cancel` withdraws the callback that has not
    // run, `clearTimeout` the timer it has set. With no timer set yet, clearing undefined does
    // nothing.
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [framed]);

  useLazyLoad(() => {
    // A text passed in makes the read unnecessary.
    if (shown !== undefined && shown !== '') return;
    void settle(() => new Api(context.slotIndex).content(bean.value ?? '')).then((reply) => {
      // The payload is tested by type, not by truth, so an empty file is accepted as a successful
      // read.
      if (reply.success && typeof reply.payload === 'string') show(reply.payload);
      else {
        // `shown` is left undefined here, so the indicator stays; a toast appears only if the
        // failure has a text.
        const message = failureText(reply);
        if (message) StringExt.toast(message);
      }
    });
  });

  const edit = async () => {
    // The editor needs the text; while it loads there is none to edit.
    if (shown === undefined) return;
    // The edit page's result arrives when that page closes, so the code below waits for the whole
    // editing.
    const saved = await navigator?.pushNamed(Routes.configEdit, { title: bean.title ?? '', content: shown });
    // A page closed without a result leaves the viewer's text as it was.
    if (typeof saved !== 'string' || saved === '') return;
    show(saved);
  };

  const download = async () => {
    const name = downloadName(bean.title);
    try {
      const utils = Services.icloud(context.slotIndex) ?? new ICloudUtils(context.slotIndex);
      // Awaited inside the `try`, so the success toast with the file name appears only after the
      // write has finished, and a failed write ends in the `catch`.
      await utils.fileUtil.writeDownloadFile(name, shown ?? '');
      showToast(T.downloaded(name), true);
    } catch (error) {
      // A thrown value need not be an `Error`; anything else is shown in its string form.
      StringExt.toast(error instanceof Error ? error.message : String(error));
    }
  };

  const more = async () => {
    await hideKeyboardFocus();
    await sheets.showActionSheet([
      { title: T.edit, onTap: () => void edit() },
      { title: T.share, onTap: () => void ShareSheet.shareText(shown ?? '') },
      { title: T.download, onTap: () => void download() },
    ]);
  };

  return (
    <>
      <BvAppBar
        title={bean.title ?? ''}
        actions={[
          <EditorSearchButton key="search" editorKey={editorKey} testId="config-search" />,
          <BarIcon
            key="more"
            label="更多"
            icon={ellipsisHorizontal}
            size={26}
            testId="config-more"
            onTap={() => void more()}
          />,
        ]}
      />
      <IonContent scrollY={false} style={pageStyle}>
        <div style={editorBodyStyle} data-testid="config-detail-body">
          <EdgeSwipeStrip />
          {/* The editor starts behind the loading indicator while the page slides in, so once the text has come
              only putting it in remains. Until then the search has no editor to open. */}
          {framed && (
            <Editor
              options={options}
              onCreated={held.editorProps.onCreated}
              editorKey={shown === undefined ? hiddenKey : editorKey}
            />
          )}
          {shown === undefined && (
            <div style={{ ...coverStyle, background: pageStyle.background }}>
              <CentredLoading testId="config-detail-loading" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Stretches the indicator's box over its positioned container, and the `zIndex` lifts it above the
 * editor, which is already starting underneath.
 */
const coverStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1 };
