// "新增配置文件": a file picked on the device or downloaded from an address, saved on the panel under a name.
import { IonIcon } from '@ionic/react';
import { add, closeCircle } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { Api } from '#/base/http/api';
import { failureText } from '#/base/http/http';
import { FormSheet, FormTextField } from '#/base/list';
import { useSheet, useSheets } from '#/base/sheet_host';
import { BvCss } from '#/base/ui/bv_colors';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { TitleWidget } from '#/base/ui/title_widget';
import { fileSizeText, iconBySuffix } from '#/base/upload_script_widget';
import { pickedFromStore, pickOneFile, type PickedFile } from '#/native/file_picker';
import { ScriptCodeDetailPage } from '#/module/others/scripts/script_code_detail_page';
import type { DownloadedFile } from '#/module/others/scripts/script_download_client';
import { ScriptDownloadPage } from '#/module/others/scripts/script_download_page';
import { StringExt } from '#/utils/extension';
import { defaultSaveDeps, saveConfig } from './config_save';
import { ConfigTexts as T, maxConfigFileBytes } from './config_texts';

/**
 * A thrown value need not be an Error, so anything else is shown as its string form.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The sheet holds two independent pieces of state, the typed name and the chosen file, and submit
 * needs both. Picking a file fills in the name, which can still be edited and is the one the file
 * is saved under.
 */
export function AddConfigPage() {
  const context = useBuildContext();
  const sheets = useSheets();
  const sheet = useSheet<boolean>();
  const [name, setName] = useState('');
  // Undefined shows the add button; a file shows its row with badge, size and clear button
  // instead.
  const [file, setFile] = useState<PickedFile | undefined>(undefined);

  /** A file over the limit is refused; the name field keeps its name. */
  const choose = (picked: PickedFile) => {
    // A file of exactly the limit is still accepted. This check runs for both sources, so a new
    // way to pick a file should go through choose as well.
    if (picked.size > maxConfigFileBytes) {
      setFile(undefined);
      StringExt.toast(T.tooLarge);
    } else setFile(picked);
  };

  // Giving up the picker changes nothing. The name is set before choose checks the size, so a file
  // that is too large still leaves its name in the field.
  const pickLocalFile = async () => {
    let picked;
    try {
      picked = await pickOneFile();
    } catch (error) {
      StringExt.toast(errorText(error));
      return;
    }
    if (!picked) return;
    setName(picked.name);
    choose(picked);
  };

  // Closing the download page without a result empties the name, unlike giving up the local
  // picker, which leaves it alone.
  const fromRemote = async () => {
    const result = await sheets.showSheet<DownloadedFile>(<ScriptDownloadPage />);
    if (!result) {
      setName('');
      return;
    }
    setName(result.name ?? '');
    try {
      // The page hands back only a path and perhaps a name, so the stored file is first turned
      // into a PickedFile. If that fails, the error is shown and the name set above stays.
      choose(await pickedFromStore(result.path));
    } catch (error) {
      StringExt.toast(errorText(error));
    }
  };

  // The content is read only when the row is tapped. The title is the file's own name, even after
  // the name field was edited.
  const preview = async () => {
    if (!file) return;
    try {
      const text = await file.readText();
      // The sheet is not awaited, so the catch below covers the reading of the file and not what
      // happens later in the preview.
      void sheets.showSheet(<ScriptCodeDetailPage title={file.name} content={text} />);
    } catch (error) {
      StringExt.toast(errorText(error));
    }
  };

  const submit = async () => {
    // The name goes as typed, blanks included.
    if (name === '') return StringExt.toast(T.nameEmpty);
    // Both checks come before showLoading, so these early returns leave no loading overlay behind.
    if (!file) return StringExt.toast(T.noFile);
    showLoading(T.submitting);
    try {
      // Reading happens inside the try, so a file that cannot be read ends in the catch just like
      // a failed save, and nothing is sent.
      const text = await file.readText();
      const reply = await saveConfig(
        context,
        name,
        text,
        defaultSaveDeps((c) => new Api(c.slotIndex)),
        {
          backup: false,
        },
      );
      // The overlay has to go on each way out: here once a reply has come, whether it succeeded or
      // not, and in the catch when reading or saving threw.
      dismissLoading();
      if (reply.success) {
        StringExt.toast(T.uploaded);
        // Closes the sheet with true, which tells whoever opened it that a file was saved. After a
        // refusal the sheet stays open with name and file kept, so the user can try again.
        sheet?.close(true);
      } else {
        // A failed reply may come without a text to show, and then no toast appears.
        const message = failureText(reply);
        if (message) StringExt.toast(message);
      }
    } catch (error) {
      dismissLoading();
      StringExt.toast(errorText(error));
    }
  };

  // The suffix is taken from the path if there is one, else from the file's name. The typed name
  // plays no part, so editing it does not change the badge.
  const badge = file ? iconBySuffix(file.path ?? file.name) : undefined;

  return (
    <FormSheet title={T.add} commitText={T.submit} onCommit={() => void submit()} testId="add-config">
      <div style={{ paddingTop: 15 }}>
        <TitleWidget title={T.name} required />
      </div>
      <FormTextField value={name} onChange={setName} placeholder={T.nameHint} testId="add-config-name" />
      <div style={noteStyle}>{T.replaceNote}</div>
      <div style={{ paddingTop: 15 }}>
        <TitleWidget title={T.uploadFile} required />
      </div>
      <div style={areaStyle}>
        {!file || !badge ? (
          <button
            type="button"
            style={addStyle}
            aria-label={T.uploadFile}
            data-testid="add-config-file"
            onClick={() =>
              void sheets.showActionSheet([
                { title: T.fromRemote, onTap: () => void fromRemote() },
                { title: T.fromLocal, onTap: () => void pickLocalFile() },
              ])
            }
          >
            <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 35, color: '#6e6e6e' }} />
          </button>
        ) : (
          <div style={rowStyle} data-testid="add-config-chosen" onClick={() => void preview()}>
            <span style={{ ...badgeStyle, background: badge.color }}>{badge.label}</span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 16, color: BvCss.text }}>{file.name}</div>
              <div style={{ fontSize: 12, color: BvCss.hint }}>{fileSizeText(file.size)}</div>
            </div>
            <button
              type="button"
              className="bv-bar-button"
              aria-label={T.clearFile}
              data-testid="add-config-clear"
              onClick={(e) => {
                // The button lies inside the row, whose own click opens the preview; without this,
                // clearing the file would open it too.
                e.stopPropagation();
                setFile(undefined);
                setName('');
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" style={{ fontSize: 20, color: BvCss.hint }} />
            </button>
          </div>
        )}
      </div>
    </FormSheet>
  );
}

const noteStyle: CSSProperties = { fontSize: 12, color: BvCss.hint, padding: '8px 0' };
/**
 * The fixed height holds both the 70 px add button and the 50 px badge, so the form does not move
 * when one replaces the other.
 */
const areaStyle: CSSProperties = { height: 80, display: 'flex', alignItems: 'center', marginTop: 10 };
const addStyle: CSSProperties = {
  width: 70,
  height: 70,
  background: '#f7f7f7',
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, width: '100%' };
/**
 * The background is missing here because it depends on the file's suffix and is added where the
 * badge is drawn.
 */
const badgeStyle: CSSProperties = {
  width: 50,
  height: 50,
  borderRadius: 6,
  color: '#ffffff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontWeight: 600,
};
