// The script-upload control: a target folder of the panel and one script file, picked on the device or downloaded
// from an address, at most 5 MiB. The form that holds it reads the choice through its key and hears of every change
// through its callback. The download page and the preview live in module/: the composition root hands them in.
import { IonIcon } from '@ionic/react';
import { add, closeCircle } from 'ionicons/icons';
import { useImperativeHandle, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { BuildContext } from './base_viewmodel';
import { useBuildContext } from './build_context';
import { useLazyLoad } from './lazy_load';
import { useSheets } from './sheet_host';
import { apiOf } from './account_api';
import { TitleWidget } from './ui/title_widget';
import { installedUploadOpeners, type UploadOpeners } from './upload_openers';
import { pickedFromStore, pickOneFile, type PickedFile } from '#/native/file_picker';
import { StringExt } from '#/utils/extension';
import { scriptFolderPaths } from '#/beans/script_bean';

/** Files above this size are refused. */
export const maxScriptBytes = 5 * 1024 * 1024;
export const tooLargeText = '最大支持上传5M的文件';
export const pickFailedText = '无法读取所选文件';

export type { UploadOpeners };

export const UploadTexts = {
  folder: '脚本目录',
  root: '根目录',
  upload: '上传脚本',
  remote: '远程地址',
  local: '本地上传',
  clear: '移除',
  add: '选择脚本',
} as const;

/** What the form reads of the control. */
export interface UploadScriptWidgetState {
  /** "" for the root. */
  readonly selectedFolder: string;
  /** The chosen file, or null. */
  readonly file: PickedFile | null;
  /** The chosen file's name (the download page's name for a download); only while a file is chosen. */
  getFileName(): string;
}

export interface UploadScriptWidgetProps {
  uploadKey: RefObject<UploadScriptWidgetState | null>;
  /** The chosen file's name after every change of the choice, or nothing while no file is chosen. */
  callback: (fileName?: string) => void;
  /** Replaceable for tests. */
  pickFile?: () => Promise<PickedFile | null>;
  loadFolders?: (context: BuildContext) => Promise<string[]>;
  openers?: UploadOpeners;
}

/** The panel's script folders at every depth ("a", "a/b"), empty ones too, in the panel's order; none on failure. */
export async function scriptFolders(context: BuildContext): Promise<string[]> {
  const reply = await apiOf(context).scripts();
  if (!reply.success || !reply.payload) return [];
  return scriptFolderPaths(reply.payload);
}

/** "1.50 KB": two decimals in the largest unit that keeps the number at 1 or more. */
export function fileSizeText(bytes: number): string {
  if (bytes < 1) return '0 B';
  const units = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), units.length - 1);
  return `${(bytes / 1024 ** i).toFixed(2)} ${units[i]}`;
}

/** The badge of a file by its path's ending. */
export function iconBySuffix(path: string): { label: string; color: string } {
  if (path.endsWith('.py')) return { label: 'PY', color: '#3572A5' };
  if (path.endsWith('.js')) return { label: 'JS', color: '#E0B400' };
  if (path.endsWith('.ts')) return { label: 'TS', color: '#3178C6' };
  if (path.endsWith('.json')) return { label: '{ }', color: '#8E8E93' };
  if (path.endsWith('.sh')) return { label: 'SH', color: '#20B54F' };
  return { label: 'FILE', color: '#B3B3B3' };
}

interface Choice {
  selectedFolder: string;
  file: PickedFile | null;
  /** The download page's name of a downloaded file. */
  remoteName: string | undefined;
}

const noChoice: Choice = { selectedFolder: '', file: null, remoteName: undefined };
const nameOf = (c: Choice): string => c.remoteName ?? c.file?.name ?? '';

export function UploadScriptWidget({
  uploadKey,
  callback,
  pickFile = pickOneFile,
  loadFolders = scriptFolders,
  openers: given,
}: UploadScriptWidgetProps) {
  const context = useBuildContext();
  const sheets = useSheets();
  const [folders, setFolders] = useState<string[]>([]);
  const [shown, setShown] = useState<Choice>(noChoice);
  // The form's callback reads the choice through the key at once, before the next render.
  const choice = useRef<Choice>(noChoice);
  const picking = useRef(false);

  useImperativeHandle(
    uploadKey,
    () => ({
      get selectedFolder() {
        return choice.current.selectedFolder;
      },
      get file() {
        return choice.current.file;
      },
      getFileName: () => nameOf(choice.current),
    }),
    [],
  );

  useLazyLoad(() => {
    loadFolders(context).then(setFolders, (error: unknown) => console.error('script folders', error));
  });

  const set = (patch: Partial<Choice>) => {
    choice.current = { ...choice.current, ...patch };
    setShown(choice.current);
  };
  const report = () => callback(choice.current.file ? nameOf(choice.current) : undefined);

  /** The size check of both ways in: a file too large drops any earlier choice. */
  const accept = (file: PickedFile) => {
    if (file.size > maxScriptBytes) {
      set({ file: null });
      StringExt.toast(tooLargeText);
      return;
    }
    set({ file });
    report();
  };

  const once = async (work: () => Promise<void>) => {
    if (picking.current) return;
    picking.current = true;
    try {
      await work();
    } catch (error) {
      console.error('choosing a script failed', error);
      StringExt.toast(pickFailedText);
    } finally {
      picking.current = false;
    }
  };

  const pickLocal = () =>
    once(async () => {
      const file = await pickFile();
      if (!file) return;
      set({ remoteName: undefined });
      accept(file);
    });

  const fromRemote = () =>
    once(async () => {
      const done = await (given ?? installedUploadOpeners())?.download(sheets);
      if (!done) return set({ remoteName: undefined });
      set({ remoteName: done.name ?? '' });
      accept(await pickedFromStore(done.path));
    });

  const preview = async (file: PickedFile) => {
    try {
      const text = await file.readText();
      await (given ?? installedUploadOpeners())?.preview(sheets, nameOf(choice.current), text);
    } catch (error) {
      StringExt.toast(error instanceof Error ? error.message : String(error));
    }
  };

  const { file, selectedFolder } = shown;
  const badge = iconBySuffix(file?.path ?? file?.name ?? '');
  return (
    <div data-testid="upload-script">
      <TitleWidget title={UploadTexts.folder} />
      <select
        aria-label={UploadTexts.folder}
        data-testid="upload-folder"
        style={selectStyle}
        value={selectedFolder}
        onChange={(e) => {
          set({ selectedFolder: e.target.value });
          report();
        }}
      >
        <option value="">{UploadTexts.root}</option>
        {folders.map((f, i) => (
          <option key={`${f}#${i}`} value={f}>
            {f}
          </option>
        ))}
      </select>
      <div style={labelStyle}>{UploadTexts.upload}</div>
      <div style={boxStyle}>
        {file ? (
          <div
            role="button"
            tabIndex={0}
            style={fileRowStyle}
            data-testid="upload-file"
            onClick={() => void preview(file)}
          >
            <span style={{ ...badgeStyle, background: badge.color }} data-testid="upload-file-icon">
              {badge.label}
            </span>
            <span style={fileTextStyle}>
              <span style={fileNameStyle} data-testid="upload-file-name">
                {nameOf(shown)}
              </span>
              <span style={fileSizeStyle} data-testid="upload-file-size">
                {fileSizeText(file.size)}
              </span>
            </span>
            <button
              type="button"
              aria-label={UploadTexts.clear}
              style={clearStyle}
              data-testid="upload-remove"
              onClick={(e) => {
                e.stopPropagation();
                set({ file: null, remoteName: undefined });
                callback(undefined);
              }}
            >
              <IonIcon icon={closeCircle} style={{ fontSize: 20 }} />
            </button>
          </div>
        ) : (
          <button
            type="button"
            aria-label={UploadTexts.add}
            style={addStyle}
            data-testid="upload-pick"
            onClick={() =>
              void sheets.showActionSheet([
                { title: UploadTexts.remote, onTap: () => void fromRemote() },
                { title: UploadTexts.local, onTap: () => void pickLocal() },
              ])
            }
          >
            <IonIcon icon={add} style={{ fontSize: 35 }} />
          </button>
        )}
      </div>
    </div>
  );
}

const text = (size: number): CSSProperties => ({
  fontSize: `calc(${size}px * var(--bv-ts, 1))`,
  color: 'var(--bv-text-color, #1A1A1A)',
});
const selectStyle: CSSProperties = {
  ...text(14),
  width: '100%',
  minHeight: 36,
  marginTop: 6,
  // The text fields' border, so that the two sit alike on the sheet in every style.
  border: '1px solid var(--bv-input-border-color, #e4e4e4)',
  borderRadius: 6,
  background: 'transparent',
};
const labelStyle: CSSProperties = { ...text(16), marginTop: 15 };
const boxStyle: CSSProperties = { height: 80, display: 'flex', alignItems: 'center' };
const addStyle: CSSProperties = {
  width: 70,
  height: 70,
  marginTop: 10,
  borderRadius: 5,
  border: 'none',
  background: 'rgba(128,128,128,0.12)',
  color: '#C8C9CC',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const fileRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  cursor: 'pointer',
};
const badgeStyle: CSSProperties = {
  width: 50,
  height: 50,
  flex: 'none',
  borderRadius: 8,
  color: '#fff',
  fontSize: 14,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const fileTextStyle: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 };
const fileNameStyle: CSSProperties = { ...text(16), wordBreak: 'break-all' };
const fileSizeStyle: CSSProperties = { fontSize: 'calc(12px * var(--bv-ts, 1))', color: '#B3B3B3' };
const clearStyle: CSSProperties = { border: 'none', background: 'none', color: '#B3B3B3', padding: 8 };
