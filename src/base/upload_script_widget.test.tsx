/*
 * Runs the upload control through its download path with the surroundings replaced: an in-memory
 * file store, an action sheet that picks its row by itself, and a download page that hands out
 * prepared results. Each case writes a file to the store, queues the matching result and taps the
 * pick button. It then checks what the control draws and which names it reports to its owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endOfFrame } from '#/base/post_frame';
import { MemoryFileStore } from '#/native/file_store';
import { StringExt } from '#/utils/extension';
import { UploadScriptWidget, type UploadOpeners, type UploadScriptWidgetState } from './upload_script_widget';

/**
 * vi.mock factories are moved above the imports, so what they refer to has to be created by
 * vi.hoisted. The store is filled in before each case and read only when FileSystem.store() is
 * called.
 */
const env = vi.hoisted(() => ({ store: undefined as unknown, row: '远程地址' }));
// Downloads come from the temporary folder; the action sheet's "远程地址" row is tapped at once.
vi.mock('#/native/file_system', () => ({ FileSystem: { store: () => env.store } }));
vi.mock('./sheet_host', () => ({
  useSheets: () => ({
    // Looks the row up by title and runs its onTap, so one tap on the pick button goes straight on
    // to the download.
    showActionSheet: async (rows: { title: string; onTap(): void }[]) => rows.find((r) => r.title === env.row)?.onTap(),
  }),
}));

let store: MemoryFileStore;
let downloads: ({ path: string; name: string } | undefined)[];
let names: (string | undefined)[];
/**
 * Each download takes the next prepared result, in the order pushed; an empty list gives
 * undefined, the same as a page that returns no result.
 */
const openers: UploadOpeners = { download: async () => downloads.shift(), preview: vi.fn(async () => undefined) };

function Holder() {
  const key = useRef<UploadScriptWidgetState | null>(null);
  return (
    <UploadScriptWidget
      uploadKey={key}
      callback={(n) => names.push(n)}
      openers={openers}
      loadFolders={async () => ['demo']}
    />
  );
}

beforeEach(() => {
  store = new MemoryFileStore();
  env.store = store;
  downloads = [];
  names = [];
  vi.spyOn(StringExt, 'toast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The async act also waits for promise work started by the click, which the sheet and download
 * steps need before the assertions.
 */
const tapAdd = () => act(async () => fireEvent.click(screen.getByTestId('upload-pick')));

describe('a downloaded script in the upload control', () => {
  it('is named by the download page, previews its text and keeps its name across a folder change', async () => {
    // The stored name differs from the one in the download result, so the assertions on "a.js"
    // prove that the name is not taken from the path.
    await store.writeText('/cache/17_a.js', '0 8 * * * a.js');
    render(<Holder />);
    await act(endOfFrame);
    downloads.push({ path: '/cache/17_a.js', name: 'a.js' });
    await tapAdd();
    expect(screen.getByTestId('upload-file-name')).toHaveTextContent('a.js');
    expect(screen.getByTestId('upload-file-icon')).toHaveTextContent('JS');
    expect(names).toEqual(['a.js']);

    // Emptied so that the last assertion sees only what the folder change reports.
    names = [];
    fireEvent.click(screen.getByTestId('upload-file'));
    await act(endOfFrame);
    expect(openers.preview).toHaveBeenCalledWith(expect.anything(), 'a.js', '0 8 * * * a.js');
    await act(async () => fireEvent.change(screen.getByTestId('upload-folder'), { target: { value: 'demo' } }));
    expect(names).toEqual(['a.js']);
  });

  it('a download above 5 MiB drops the earlier choice; clearing tells the owner nothing is chosen', async () => {
    await store.writeText('/cache/1_ok.sh', 'echo');
    // 5 * 1024 * 1024 + 1 is 5242881 bytes, a single byte over 5 MiB.
    await store.writeText('/cache/2_big.sh', 'x'.repeat(5 * 1024 * 1024 + 1));
    render(<Holder />);
    await act(endOfFrame);
    downloads.push({ path: '/cache/1_ok.sh', name: 'ok.sh' }, { path: '/cache/2_big.sh', name: 'big.sh' });
    await tapAdd();
    expect(screen.getByTestId('upload-file-size')).toHaveTextContent('4.00 B');
    await act(async () => fireEvent.click(screen.getByTestId('upload-remove')));
    await tapAdd();
    expect(StringExt.toast).toHaveBeenCalledWith('最大支持上传5M的文件');
    expect(screen.queryByTestId('upload-file')).toBeNull();
    // Two picks and one removal leave just two reports, and the name of the oversized file is not
    // among them.
    expect(names).toEqual(['ok.sh', undefined]);
  });
});
