// One stored log file as a bottom sheet, with sharing and deleting in its "more" sheet.
import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { useWatch } from '#/base/change_notifier';
import { BvBackButton } from '#/base/commit_button';
import { Api } from '#/base/http/api';
import { useLazyLoad } from '#/base/lazy_load';
import { useSheet, useSheets } from '#/base/sheet_host';
import { ShareSheet } from '#/native/share';
import { LogBody } from './in_time_log_view';
import { showLogSheet, type SheetOwner } from './log_sheet_host';
import { LogTexts } from './log_texts';
import { LogFileState } from './task_log_detail_logic';
import { displayText } from '#/base/ui/display_text';

/**
 * Both texts go unchanged to LogFileState for its requests; only the title bar passes the name
 * through displayText.
 */
export interface InTimeHistoryLogPageProps {
  /** The file's name. */
  title: string;
  /** The folder that holds it, "" for a file outside folders. */
  path: string;
}

/**
 * Draws the text held by a LogFileState and redraws through useWatch when that state notifies.
 * Until the file has arrived, or after a failed load, logText is undefined and LogBody gets no
 * text.
 */
export function InTimeHistoryLogPage({ title, path }: InTimeHistoryLogPageProps) {
  const context = useBuildContext();
  const sheet = useSheet<boolean>();
  const sheets = useSheets();
  // The initializer runs once per mounted sheet, so a later change of title or path does not build
  // a new state.
  const [file] = useState(() => new LogFileState(new Api(context.slotIndex), context.slotIndex, title, path));
  useWatch(file);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The cleanup closes the state, so it has to be opened again when React runs the effect a
    // second time, as Strict Mode does in development; otherwise the reply would be dropped.
    file.open();
    return () => file.close();
  }, [file]);
  useLazyLoad(() => void file.getLogData());

  const remove = async () => {
    // On an older panel or a refusal deleteFold has already shown its toast and gives false, and
    // the sheet stays open.
    if (await file.deleteFold(title, path)) sheet?.close(true);
  };
  const more = () =>
    void sheets.showActionSheet([
      { title: LogTexts.share, onTap: () => void ShareSheet.shareText(file.logText ?? '') },
      { title: LogTexts.delete, onTap: () => void remove() },
    ]);

  return (
    <>
      <BvAppBar
        title={displayText(title)}
        leading={<BvBackButton />}
        actions={[
          <button
            key="more"
            type="button"
            className="bv-bar-button bv-log-more"
            aria-label="更多"
            data-testid="log-more"
            onClick={more}
          >
            <IonIcon icon={ellipsisHorizontal} />
          </button>,
        ]}
      />
      <LogBody text={file.logText} scroller={scroller} />
    </>
  );
}

/** Opens a stored log file; resolves with true when it was deleted (the caller then reloads its tree). */
export async function openLogFileSheet(owner: SheetOwner, name: string, folder: string): Promise<boolean> {
  // Any result other than true, such as none at all, counts as not deleted.
  return (await showLogSheet<boolean>(owner, <InTimeHistoryLogPage title={name} path={folder} />)) === true;
}
