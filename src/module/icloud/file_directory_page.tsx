// The backup browser: one folder's entries, in the file system's order; a folder opens a further browser, a file
// opens in the read-only viewer, from which it can be restored.
import '#/base/list/card_rows.css';
import './icloud_page.css';
import { IonContent } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { BvAppBar } from '#/base/bv_app_bar';
import { BvBackButton } from '#/base/commit_button';
import { chevron } from '#/base/list';
import { useSheets } from '#/base/sheet_host';
import { BvCss } from '#/base/ui/bv_colors';
import { displayText } from '#/base/ui/display_text';
import { FileSystem, type FsEntry } from '#/native/file_system';
import { ScriptCodeDetailPage } from '#/module/others/scripts/script_code_detail_page';
import { StringExt } from '#/utils/extension';
import { IcloudTexts as T } from './icloud_texts';

export interface BrowserEntry {
  path: string;
  name: string;
  folder: boolean;
}

/** The folder's direct entries as full paths, unsorted; nothing when it cannot be listed (no backup yet). */
export async function readFiles(folder: string, fs = FileSystem.store()): Promise<BrowserEntry[]> {
  let entries: FsEntry[];
  try {
    entries = await fs.list(folder);
  } catch {
    return [];
  }
  return entries.map((e) => {
    const path = `${folder}/${e.name}`;
    return { path, name: path.split(folder).join('').split('/').join(''), folder: e.type === 'directory' };
  });
}

export function FileDirectoryPage({ path }: { path: string }) {
  const sheets = useSheets();
  const [entries, setEntries] = useState<BrowserEntry[]>([]);
  useEffect(() => {
    let live = true;
    void readFiles(path).then((list) => live && setEntries(list));
    return () => {
      live = false;
    };
  }, [path]);

  const open = async (entry: BrowserEntry) => {
    if (entry.folder) {
      void sheets.showSheet(<FileDirectoryPage path={entry.path} />, { style: 'card' });
      return;
    }
    let text: string;
    try {
      text = await FileSystem.store().readText(entry.path);
    } catch (error) {
      StringExt.toast(error instanceof Error ? error.message : String(error));
      return;
    }
    void sheets.showSheet(<ScriptCodeDetailPage title={entry.name} content={text} restore filePath={entry.path} />, {
      style: 'card',
      dismissible: false,
    });
  };

  return (
    <>
      <BvAppBar title={T.browserTitle} leading={<BvBackButton />} titleTap={false} />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties}>
        <div data-testid="file-directory" data-path={path}>
          {entries.map((entry, i) => (
            <div key={entry.path}>
              {i > 0 && <div className="bv-file-divider" />}
              <div
                className="bv-file-row"
                role="button"
                data-testid="file-row"
                data-folder={entry.folder ? 'true' : 'false'}
                onClick={() => void open(entry)}
              >
                <span className="bv-card-text">{displayText(entry.name)}</span>
                {entry.folder && chevron}
              </div>
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The files of the app's iCloud container, by their paths inside it. No plugin of this app reads the container
 * yet, so the list stays empty, as it does whenever the container cannot be read.
 */
export function IcloudFilePage() {
  const [files] = useState<string[]>([]);
  return (
    <>
      <BvAppBar title={T.icloudTitle} />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties}>
        {files.map((f) => (
          <div key={f} className="bv-icloud-file">
            {displayText(f)}
          </div>
        ))}
      </IonContent>
    </>
  );
}
