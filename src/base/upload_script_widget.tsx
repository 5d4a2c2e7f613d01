// The script-upload control: a target folder of the panel and one script file chosen on the device. The form
// that holds it reads the choice through its key and hears of every change through its callback.
import { useImperativeHandle, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { BuildContext } from './base_viewmodel';
import { useBuildContext } from './build_context';
import { useLazyLoad } from './lazy_load';
import { SingleAccountPageState } from './single_account_page';
import { TitleWidget } from './ui/title_widget';
import { pickOneFile, type PickedFile } from '#/native/file_picker';
import { StringExt } from '#/utils/extension';
import { BvCss } from '#/base/ui/bv_colors';

/** Files above this size are refused. */
export const maxScriptBytes = 5 * 1024 * 1024;
export const tooLargeText = '最大支持上传5M的文件';
export const pickFailedText = '无法读取所选文件';

/** What the form reads of the control. */
export interface UploadScriptWidgetState {
  /** "" for the root. */
  readonly selectedFolder: string;
  /** The chosen file, or null. */
  readonly file: PickedFile | null;
  /** The chosen file's name; only while a file is chosen. */
  getFileName(): string;
}

export interface UploadScriptWidgetProps {
  uploadKey: RefObject<UploadScriptWidgetState | null>;
  /** The chosen file's name after every change of the choice, or nothing while no file is chosen. */
  callback: (fileName?: string) => void;
  /** Replaceable for tests. */
  pickFile?: () => Promise<PickedFile | null>;
  loadFolders?: (context: BuildContext) => Promise<string[]>;
}

/** The panel's script folders (entries with children), in the panel's order; none when the call fails. */
export async function scriptFolders(context: BuildContext): Promise<string[]> {
  const reply = await SingleAccountPageState.ofApi(context).scripts();
  if (!reply.success || !reply.payload) return [];
  return reply.payload.filter((e) => e.children !== undefined && e.title).map((e) => e.title!);
}

interface Choice {
  selectedFolder: string;
  file: PickedFile | null;
}

const noChoice: Choice = { selectedFolder: '', file: null };

export function UploadScriptWidget({
  uploadKey,
  callback,
  pickFile = pickOneFile,
  loadFolders = scriptFolders,
}: UploadScriptWidgetProps) {
  const context = useBuildContext();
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
      getFileName: () => choice.current.file?.name ?? '',
    }),
    [],
  );

  useLazyLoad(() => {
    loadFolders(context).then(setFolders, (error: unknown) => console.error('script folders', error));
  });

  const change = (patch: Partial<Choice>) => {
    const next = { ...choice.current, ...patch };
    choice.current = next;
    setShown(next);
    callback(next.file ? next.file.name : undefined);
  };
  const choose = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await pickFile();
      if (!file) return;
      if (file.size > maxScriptBytes) {
        StringExt.toast(tooLargeText);
        return;
      }
      change({ file });
    } catch (error) {
      console.error('picking a script failed', error);
      StringExt.toast(pickFailedText);
    } finally {
      picking.current = false;
    }
  };
  const { file, selectedFolder } = shown;
  return (
    <div data-testid="upload-script">
      <TitleWidget title="上传脚本" />
      <div style={rowStyle}>
        <span style={labelStyle}>目录</span>
        <select
          aria-label="目录"
          data-testid="upload-folder"
          style={selectStyle}
          value={selectedFolder}
          onChange={(e) => change({ selectedFolder: e.target.value })}
        >
          <option value="">根目录</option>
          {folders.map((f) => (
            <option key={f} value={f}>
              {f}
            </option>
          ))}
        </select>
      </div>
      <div style={rowStyle}>
        <span style={labelStyle}>文件</span>
        {file ? (
          <>
            <span style={fileStyle} data-testid="upload-file-name">
              {file.name}
            </span>
            <button type="button" style={linkStyle} data-testid="upload-remove" onClick={() => change({ file: null })}>
              移除
            </button>
          </>
        ) : (
          <button type="button" style={linkStyle} data-testid="upload-pick" onClick={() => void choose()}>
            选择本地文件
          </button>
        )}
      </div>
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, marginTop: 10, minHeight: 36 };
const labelStyle: CSSProperties = {
  fontSize: 'calc(14px * var(--bv-ts, 1))',
  color: 'var(--bv-text-color, #1A1A1A)',
  flexShrink: 0,
};
const selectStyle: CSSProperties = {
  flex: 1,
  minHeight: 36,
  border: '1px solid rgba(128,128,128,0.3)',
  borderRadius: 6,
  background: 'transparent',
  color: 'var(--bv-text-color, #1A1A1A)',
  fontSize: 'calc(14px * var(--bv-ts, 1))',
};
const fileStyle: CSSProperties = {
  flex: 1,
  wordBreak: 'break-all',
  color: 'var(--bv-text-color, #1A1A1A)',
  fontSize: 'calc(14px * var(--bv-ts, 1))',
};
const linkStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '6px 0',
  color: BvCss.primary,
  fontSize: 'calc(14px * var(--bv-ts, 1))',
};
