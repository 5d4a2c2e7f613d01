// "远程地址": fetches a file from an address the user types into the temporary folder, so the upload control and
// the add-configuration page can treat it like a picked file. Callers show it as a sheet and read its result:
//   const file = await sheets.showSheet<DownloadedFile>(<ScriptDownloadPage />);   // { path, name }, or nothing
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BvAppBar } from '#/base/bv_app_bar';
import { BvBackButton, CommitButton } from '#/base/commit_button';
import { useNearestNavigator } from '#/base/ui/nearest_navigator';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { TitleWidget } from '#/base/ui/title_widget';
import { StringExt } from '#/utils/extension';
import { hideKeyboardFocus } from '#/utils/utils';
import { checkAddress, DownloadTexts as T, downloadToTemp, type DownloadServices } from './script_download_client';

export type { DownloadedFile } from './script_download_client';

const lineHeight = 22;

export function ScriptDownloadPage({ services }: { services?: DownloadServices }) {
  const navigator = useNearestNavigator();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const busy = useRef(false);

  // The keyboard opens with the page.
  useEffect(() => field.current?.focus(), []);

  const download = async () => {
    const checked = checkAddress(text);
    if ('message' in checked) return StringExt.toast(checked.message);
    if (busy.current) return;
    busy.current = true;
    showLoading(T.busy);
    try {
      const outcome = await downloadToTemp(checked.address, services);
      dismissLoading();
      if (outcome.kind === 'saved') await navigator?.pop(outcome.file);
      else if (outcome.kind === 'status') StringExt.toast(outcome.text);
      else console.error('download failed', outcome.error);
    } finally {
      busy.current = false;
    }
  };

  return (
    <>
      <BvAppBar
        title={T.title}
        leading={<BvBackButton />}
        actions={[<CommitButton key="download" text={T.download} onTap={() => void download()} />]}
      />
      <IonContent style={{ '--background': 'var(--bv-cell-color, #fff)' } as CSSProperties}>
        <div
          style={bodyStyle}
          data-testid="script-download"
          onClick={(e) => {
            if (e.target !== field.current) void hideKeyboardFocus();
          }}
        >
          <TitleWidget title={T.title} />
          <textarea
            ref={field}
            value={text}
            placeholder={T.hint}
            aria-label={T.title}
            enterKeyHint="enter"
            data-testid="download-address"
            rows={Math.min(3, Math.max(1, text.split('\n').length))}
            style={fieldStyle}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
      </IonContent>
    </>
  );
}

const bodyStyle: CSSProperties = { padding: '20px 15px', minHeight: '100%', boxSizing: 'border-box' };
const fieldStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  marginTop: 10,
  boxSizing: 'border-box',
  border: 'none',
  borderBottom: '1px solid rgba(128,128,128,0.2)',
  background: 'transparent',
  color: 'var(--bv-text-color, #1A1A1A)',
  fontSize: 'calc(14px * var(--bv-ts, 1))',
  lineHeight: `${lineHeight}px`,
  padding: '10px 0',
  outline: 'none',
  resize: 'none',
  fontFamily: 'inherit',
  maxHeight: 3 * lineHeight + 20,
};
