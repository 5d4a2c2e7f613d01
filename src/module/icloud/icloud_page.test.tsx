/*
 * Renders the backup page with a route entry that has not completed, then completes it, to show
 * that the folder walk waits for that moment.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRouteEntry, LazyRouteEntryContext } from '#/base/lazy_load';
import { FileSystem } from '#/native/file_system';
import { MemoryFileStore } from '#/native/file_store';
import { renderInSlot, type SlotPage } from '../../../test/kit/page_harness';
import { IcloudPage } from './icloud_page';

// The store is set globally, so it is taken out again before another test can see it.
afterEach(() => FileSystem.use(undefined));

describe('IcloudPage', () => {
  it('counts the backup files only once the page has entered', async () => {
    const store = new MemoryFileStore();
    await store.writeText('/data/panel/2027-01-04/env/10-00-00.env', '[1]');
    await store.writeText('/data/panel/2027-01-04/config/a.sh/10-00-00.config', 'ab');
    // The spy still calls through, so the same store serves the real count later.
    const list = vi.spyOn(store, 'list');
    FileSystem.use(store);
    const entry = new FakeRouteEntry(false);
    const slot: SlotPage = await renderInSlot(
      <LazyRouteEntryContext.Provider value={entry}>
        <IcloudPage />
      </LazyRouteEntryContext.Provider>,
    );
    await slot.settle();
    expect(screen.getByTestId('icloud-count')).toHaveTextContent('当前已有备份文件 - 个,共占用 - 容量');
    expect(list).not.toHaveBeenCalled();

    await act(async () => entry.complete());
    await slot.settle();
    // Two files of 3 and 2 bytes give 5.00B.
    expect(await screen.findByText('当前已有备份文件 2 个,共占用 5.00B 容量')).toBeVisible();
  });
});
