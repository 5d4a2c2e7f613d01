// "文件备份": the automatic-backup switch, the manual backups of each kind with their last times, the count and
// size of the backup files, the browser, and how many days day folders are kept.
import '#/base/list/card_rows.css';
import './icloud_page.css';
import { IonContent } from '@ionic/react';
import { Fragment, useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { chevron, Switch } from '#/base/list';
import { Services } from '#/base/services';
import { useSheets, type Sheets } from '#/base/sheet_host';
import { apiOf } from '#/base/account_api';
import { useLazyLoad } from '#/base/lazy_load';
import { SingleAccountPageState } from '#/base/single_account_page';
import { CommonTexts } from '#/base/texts';
import { BvCss } from '#/base/ui/bv_colors';
import { FileSystem } from '#/native/file_system';
import { isAndroid } from '#/native/platform';
import { StringExt } from '#/utils/extension';
import { ICloudUtils } from '#/utils/icloud_utils';
import { SpDefault, SpKey, SpUtil } from '#/utils/sp_utils';
import {
  backTimeKeys,
  BackupTarget,
  checkRetention,
  dirStatSync,
  getFileSizeString,
  manualBackup,
  retentionDays,
} from './backup_actions';
import { FileDirectoryPage } from './file_directory_page';
import { IcloudTexts as T } from './icloud_texts';

/**
 * A row takes the button role only when it has a tap handler. The automatic-backup row passes
 * none, so there only the switch itself reacts.
 */
function Row({ title, end, onTap, testId }: { title: string; end?: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div className="bv-card-row" role={onTap ? 'button' : undefined} onClick={onTap} data-testid={testId}>
      <span className="bv-card-text">{title}</span>
      {end}
    </div>
  );
}

/**
 * One element shared by all the cards; React elements are immutable, so it can appear in many
 * places at once.
 */
const line = <div className="bv-card-line" />;

/** The retention dialog: stays up until the field holds a whole number from 1 to 100. */
export async function askRetention(sheets: Sheets): Promise<void> {
  // A plain variable is enough, since the input keeps its own text and each change is copied here
  // without a render. The starting value is already brought into range: with an unusable stored
  // number the field opens with the default.
  let text = String(retentionDays());
  const ok = await sheets.showDialog<boolean>({
    title: T.retentionTitle,
    content: (
      <div className="bv-icloud-days">
        <span>{T.every}</span>
        <input
          className="bv-dialog-input bv-dialog-input-centred"
          data-testid="icloud-days-input"
          defaultValue={text}
          inputMode="numeric"
          onChange={(e) => (text = e.target.value)}
        />
        <span>{T.days}</span>
      </div>
    ),
    actions: [
      { text: CommonTexts.cancel, value: false, role: 'cancel', color: BvCss.cancel },
      {
        text: CommonTexts.ok,
        value: true,
        color: BvCss.primary,
        // Runs when the confirm button is pressed; returning false keeps the dialog up. For "0" it
        // toasts the lower-bound text and the user can correct the field.
        check: () => {
          const r = checkRetention(text);
          if (!r.ok) StringExt.toast(r.message);
          return r.ok;
        },
      },
    ],
  });
  // The field is parsed again because the dialog only yields true or not, never the number.
  // Cancelling stores nothing, whatever was typed, and " 7 " is stored as 7.
  const r = checkRetention(text);
  if (ok === true && r.ok) await SpUtil.putInt(SpKey.spLocalBackUpFileExperiedTime, r.days);
}

/**
 * The switch and the last backup times are read from SpUtil while rendering, not held in state.
 * Whatever changes them must call redraw once the write is done, or the page goes on showing the
 * old values.
 */
export function IcloudPage() {
  const context = useBuildContext();
  const index = SingleAccountPageState.of(context)?.index ?? 0;
  const sheets = useSheets();
  // The counter's value is never read; raising it merely forces a render that reads the stored
  // settings again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Dashes mean "not counted yet", which differs from a count of 0, and they stay if the walk
  // cannot start.
  const [count, setCount] = useState({ files: '-', size: '-' });
  const [source, setSource] = useState('');
  // A function, so the service is looked up at each use rather than captured at the first render.
  // If none is registered for this slot, a new instance for the same index takes its place.
  const utils = () => Services.icloud(index) ?? new ICloudUtils(index);

  // Guards the state setters against answers that arrive after the page has closed. It is a ref
  // because the lazy walk below, which is outside this effect, must see the current value.
  const live = useRef(true);
  useEffect(() => {
    // Set again here, as the cleanup leaves it false: when React runs the effect a second time, as
    // StrictMode does in development, the page would otherwise ignore its own results.
    live.current = true;
    void utils()
      .fileUtil.sourcePath.then((folder) => live.current && setSource(folder))
      .catch(() => undefined);
    return () => {
      live.current = false;
    };
    // once per opening of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The walk over the backup folder waits for the page's entry, so it does not slow the push.
  useLazyLoad(() => {
    // Started without being awaited, so errors have to be caught inside; one that escaped would
    // become an unhandled rejection.
    void (async () => {
      try {
        const stat = await dirStatSync(FileSystem.store(), await utils().fileUtil.sourcePath);
        // The walk can take long on a big tree, so whether the page is still open is checked only
        // after it ends.
        if (live.current) setCount({ files: String(stat.fileNum), size: getFileSizeString(stat.size ?? 0) });
      } catch {
        // the texts stay "-"
      }
    })();
  });

  // Serves the look-up row and the restore row of each section, so every one of them opens the
  // browser at the top folder and not at the files of its own kind. A path that cannot be found
  // out is told as a toast and no sheet opens.
  const lookUpFiles = async () => {
    try {
      const folder = await utils().fileUtil.sourcePath;
      void sheets.showSheet(<FileDirectoryPage path={folder} />, { style: 'card' });
    } catch (error) {
      StringExt.toast(error instanceof Error ? error.message : String(error));
    }
  };

  // Takes the target first and returns the tap handler. manualBackup stores the time and shows the
  // toasts itself; the redraw afterwards brings a new time into the row and changes nothing
  // visible when none was stored.
  const backup = (target: BackupTarget) => () => void manualBackup(target, apiOf(context), utils()).then(redraw);

  // Deletes nothing: the tap only shows a text, chosen by platform.
  const remove = () => (isAndroid() ? StringExt.toast2(T.removeAndroid) : StringExt.toast(T.removeIos));

  // Builds the card for one kind of backup. The target ties its parts together: it picks the
  // request, the key under which the last time is stored, and the test ids, and it is the
  // fragment's key. The time is read at each render, with an empty text before the first backup.
  const section = (title: string, sync: string, target: BackupTarget, note?: string) => (
    <Fragment key={target}>
      <div className="bv-icloud-group">{title}</div>
      <div className="bv-card">
        <Row
          title={sync}
          onTap={backup(target)}
          testId={`icloud-sync-${target}`}
          end={
            <span className="bv-icloud-row-end" data-testid={`icloud-time-${target}`}>
              {SpUtil.getString(backTimeKeys[target], '')}
            </span>
          }
        />
        {line}
        <Row title={T.restore} onTap={() => void lookUpFiles()} testId={`icloud-restore-${target}`} />
        {line}
        <Row title={T.remove} onTap={remove} testId={`icloud-remove-${target}`} />
      </div>
      {note !== undefined && <div className="bv-icloud-note">{note}</div>}
    </Fragment>
  );

  return (
    <>
      <BvAppBar title={T.title} />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties}>
        <div className="bv-icloud-body" data-testid="icloud-page">
          <div className="bv-icloud-hint">{T.hint}</div>
          <div className="bv-card">
            <Row
              title={T.autoBackup}
              end={
                <Switch
                  checked={SpUtil.getBool(SpKey.spICloud, SpDefault.spICloud)}
                  label={T.autoBackup}
                  testId="icloud-auto"
                  onChange={(on) => void SpUtil.putBool(SpKey.spICloud, on).then(redraw)}
                />
              }
            />
            {line}
            <Row title={T.lookUp} end={chevron} onTap={() => void lookUpFiles()} testId="icloud-look-up" />
          </div>
          <div className="bv-icloud-note" data-testid="icloud-count">
            {T.count(count.files, count.size)}
          </div>
          {section(T.envSection, T.envSync, BackupTarget.env)}
          {section(T.configSection, T.configSync, BackupTarget.config, T.configNote)}
          {section(T.subscribeSection, T.subscribeSync, BackupTarget.subscribe)}
          <div className="bv-icloud-group">{T.functions}</div>
          <div className="bv-card">
            <Row title={T.retention} end={chevron} onTap={() => void askRetention(sheets)} testId="icloud-retention" />
          </div>
          {isAndroid() && <div className="bv-icloud-note">{T.androidNote(source)}</div>}
        </div>
      </IonContent>
    </>
  );
}
