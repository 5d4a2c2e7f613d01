/*
 * Drives the download page through its field and button, with the real download client behind it
 * and only the network call, clock and file store replaced. Each test mounts the page with its own
 * reply, then reads what the user would notice: toasts, the values the loading mark went through
 * and what the page closed with. These records are shared variables that are renewed before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NearestNavigatorScope, type NearestNavigator } from '#/base/ui/nearest_navigator';
import { loadingCenter } from '#/base/ui/overlay_center';
import { MemoryFileStore } from '#/native/file_store';
import { StringExt } from '#/utils/extension';
import type { DownloadServices } from './script_download_client';
import { ScriptDownloadPage } from './script_download_page';

let popped: unknown[];
let toast: ReturnType<typeof vi.spyOn>;
let loadingSeen: (string | null)[];
/**
 * Kept as one named function because the same reference is needed to remove the listener
 * afterwards.
 */
const seeLoading = () => loadingSeen.push(loadingCenter.value);

/**
 * downloadToTemp uses nothing of the client but "get", so a bare object with that method is
 * enough. The store is returned so that a test can read the written file.
 */
function mount(get: (url: string) => Promise<{ status: number; statusText: string; data: string }>) {
  const fs = new MemoryFileStore();
  const navigator: NearestNavigator = { pop: (r) => popped.push(r), pushNamed: () => undefined };
  const services = { fs, now: () => 42, client: { get } } as unknown as DownloadServices;
  render(
    <NearestNavigatorScope.Provider value={navigator}>
      <ScriptDownloadPage services={services} />
    </NearestNavigatorScope.Provider>,
  );
  return fs;
}

async function typeAndDownload(text: string) {
  fireEvent.change(screen.getByTestId('download-address'), { target: { value: text } });
  // The async act lets the download's promises settle before the test goes on.
  await act(async () => fireEvent.click(screen.getByText('下载')));
}

beforeEach(() => {
  popped = [];
  loadingSeen = [];
  toast = vi.spyOn(StringExt, 'toast').mockImplementation(() => undefined);
  loadingCenter.addListener(seeLoading);
});
afterEach(() => {
  toast.mockRestore();
  loadingCenter.removeListener(seeLoading);
});

describe('the download page', () => {
  it('opens with the address field focused', () => {
    // Without a tap on the button this rejection is never requested.
    mount(() => Promise.reject(new Error('unused')));
    expect(document.activeElement).toBe(screen.getByTestId('download-address'));
  });

  it.each([
    ['', '请输入远程地址'],
    [' https://h/a.js', '请输入合法的远程地址'],
  ])('refuses %j with a toast and sends nothing', async (typed, message) => {
    const get = vi.fn();
    mount(get);
    await typeAndDownload(typed);
    expect(toast).toHaveBeenCalledWith(message);
    // The address check comes before the loading mark and the request, so a refused text starts
    // neither.
    expect(get).not.toHaveBeenCalled();
  });

  // The blank and line break at the end are trimmed before both the request and the naming, so
  // neither ends up in "42_a.sh".
  it('downloads the trimmed address under "下载中" and closes with the stored file', async () => {
    const get = vi.fn(() => Promise.resolve({ status: 200, statusText: 'OK', data: 'echo hi' }));
    const fs = mount(get);
    await typeAndDownload('https://h/bv/a.sh \n');
    expect(get).toHaveBeenCalledWith('https://h/bv/a.sh');
    // Both changes are recorded in order: the mark goes up once, then is cleared.
    expect(loadingSeen).toEqual(['下载中', null]);
    expect(popped).toEqual([{ path: '/cache/42_a.sh', name: 'a.sh' }]);
    expect(await fs.readText('/cache/42_a.sh')).toBe('echo hi');
  });

  it('stays open: with the status text for another status, silently after a failure', async () => {
    // The mounted page calls a function that reads this variable, so assigning another promise
    // changes the answer to the second tap.
    let reply: Promise<{ status: number; statusText: string; data: string }> = Promise.resolve({
      status: 204,
      statusText: 'No Content',
      data: '',
    });
    mount(() => reply);
    await typeAndDownload('https://h/a.sh');
    expect(toast).toHaveBeenCalledWith('No Content');
    reply = Promise.reject(new Error('timeout of 50000ms exceeded'));
    // Forgets the "No Content" toast, which would otherwise fail the check for silence.
    toast.mockClear();
    // A failed download is written to the console, so the output is silenced here.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This second attempt gets through only because the page lowers its busy flag after the first.
    await typeAndDownload('https://h/a.sh');
    error.mockRestore();
    expect(toast).not.toHaveBeenCalled();
    expect(popped).toEqual([]);
    expect(loadingCenter.value).toBeNull();
  });
});
