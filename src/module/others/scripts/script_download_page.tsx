// "远程地址": fetches a file from an address the user types into the temporary folder, so the upload control and
// the add-configuration page can treat it like a picked file. Callers show it as a sheet and read its result:
//   const file = await sheets.showSheet<DownloadedFile>(<ScriptDownloadPage />);   // { path, name }, or nothing
import { useEffect, useRef, useState } from 'react';
import { useLazyLoad } from '#/base/lazy_load';
import { FormSheet, FormTextRow } from '#/base/list';
import { useNearestNavigator } from '#/base/ui/nearest_navigator';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { StringExt } from '#/utils/extension';
import { hideKeyboardFocus } from '#/utils/utils';
import { checkAddress, DownloadTexts as T, downloadToTemp, type DownloadServices } from './script_download_client';

export type { DownloadedFile } from './script_download_client';

export function ScriptDownloadPage({ services }: { services?: DownloadServices }) {
  const navigator = useNearestNavigator();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const busy = useRef(false);

  // The keyboard opens with the page; a sheet takes the focus while it is presented, so once more after that.
  useEffect(() => field.current?.focus(), []);
  useLazyLoad(() => field.current?.focus());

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
    <FormSheet title={T.title} commitText={T.download} onCommit={() => void download()} testId="script-download">
      <div
        style={{ paddingTop: 5, minHeight: '100%' }}
        onClick={(e) => {
          if (e.target !== field.current) void hideKeyboardFocus();
        }}
      >
        <FormTextRow
          title={T.title}
          value={text}
          onChange={setText}
          placeholder={T.hint}
          maxLines={3}
          testId="download-address"
          inputRef={field}
        />
      </div>
    </FormSheet>
  );
}
