// The configuration list and its backup walk against the test panel, through the account's real Api and sender.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { MemoryFileStore } from '#/native/file_store';
import { ICloudUtils } from '#/utils/icloud_utils';
import { sent, slotOn } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';
import { Api } from '#/base/http/api';
import { ConfigNameTexts } from '#/utils/config_names';
import { defaultSaveDeps, saveConfig } from './config_save';
import { ConfigViewModel } from './config_viewmodel';

// Vitest hoists this above the imports, so the modules under test already see Android. With
// `isIOS` false, the default save dependencies make no backup copy; the backups seen here come
// from the walk alone.
vi.mock('#/native/platform', async (real) => ({ ...(await real()), isAndroid: () => true, isIOS: () => false }));

const kit = panelKit();
const ctx: BuildContext = { slotIndex: 0 };

let fs: MemoryFileStore;

beforeEach(() => {
  fs = new MemoryFileStore();
  // Only `Date` is faked. Timers and promises still run for real, so awaited requests can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December: the day folder becomes 2026-12-26 and the file name
  // 09-05-07.config.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 5, 7));
});
afterEach(() => vi.useRealTimers());

/**
 * The view model gets an `ICloudUtils` over the in-memory store, so the tests can read back what
 * the walk wrote.
 */
function setup(version = '2.15.20') {
  slotOn(kit, 'api', version);
  const icloud = new ICloudUtils(0, fs);
  const vm = new ConfigViewModel({ toast: () => {}, backup: () => icloud });
  return { vm, icloud };
}

/**
 * `loadData` starts the walk without awaiting it, so awaiting the load alone could check the files
 * too early. The spy still runs the real method and keeps the promise it returned; the last
 * recorded one is awaited here.
 */
async function walked(vm: ConfigViewModel) {
  const walk = vi.spyOn(vm, 'backUpAllConfigFiles');
  await vm.loadData(ctx);
  await walk.mock.results.at(-1)?.value;
  walk.mockRestore();
}

/**
 * The lookahead drops the list request `/configs/files` and leaves the reads of single files.
 */
const contentReads = () => sent(kit).filter((r) => r.method === 'GET' && /\/configs\/(?!files)/.test(r.path));
/** The backup files of one configuration name, wherever the account's folder is. */
async function backupFiles(name: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (path: string): Promise<void> => {
    // A folder that cannot be listed counts as empty, so a name without any backup gives an empty
    // array instead of an error.
    for (const entry of await fs.list(path).catch(() => [])) {
      const child = `${path}/${entry.name}`;
      // Entries directly under the day's folder for this name are collected; every other path is
      // searched deeper.
      if (child.includes(`/2026-12-26/config/${name}/`)) found.push(entry.name);
      else await walk(child);
    }
  };
  await walk('/data');
  return found;
}

describe('the configuration list', () => {
  it('lists the panel files in its order and backs up each text once a day, one file each', async () => {
    const { vm } = setup();
    kit.panel.store.configs.set('config.sh', 'export BV_HOME=1\n');
    kit.panel.store.configs.set('extra.sh', 'export BV_A=1\n');
    // An empty file leaves no backup.
    await walked(vm);
    expect([vm.state, vm.failReason]).toEqual([PageState.CONTENT, undefined]);
    expect(vm.list.map((b) => b.title)).toEqual(['config.sh', 'extra.sh', 'task_after.sh', 'task_before.sh']);
    // One read per listed file, in list order, because the walk awaits each file before the next.
    expect(contentReads().map((r) => r.path)).toEqual(vm.list.map((b) => `/api/configs/${b.title}`));
    expect(await backupFiles('config.sh')).toEqual(['09-05-07.config']);
    expect(await backupFiles('extra.sh')).toEqual(['09-05-07.config']);
    expect(await backupFiles('task_after.sh')).toEqual([]);

    // The same texts later that day: no second copy; a changed text gets its own.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0));
    // Only extra.sh changes, so the second walk adds 10-00-00.config for it and leaves config.sh
    // with its single morning copy.
    kit.panel.store.configs.set('extra.sh', 'export BV_A=2\n');
    await walked(vm);
    expect(await backupFiles('config.sh')).toEqual(['09-05-07.config']);
    expect((await backupFiles('extra.sh')).sort()).toEqual(['09-05-07.config', '10-00-00.config']);
  });

  it('stops the walk when a new load changes the number of files', async () => {
    // Called to sign in the slot; the view model under test is built below with a recording
    // backup.
    setup();
    const seen: string[] = [];
    const vm: ConfigViewModel = new ConfigViewModel({
      toast: () => {},
      backup: () => ({
        asyncConfig: (name) => {
          seen.push(name ?? '');
          // Shrinks the list during the first backup, as a later load might. The walk compares the
          // length with the one it started from before each file, so it returns before reading a
          // second.
          vm.list.pop();
          return Promise.resolve({ outcome: 'written' as const });
        },
      }),
    });
    await walked(vm);
    expect(seen).toEqual(['config.sh']);
  });
});

describe('saving under a new name', () => {
  const save = (name: string) =>
    saveConfig(
      ctx,
      name,
      'x=1\n',
      defaultSaveDeps((c) => new Api(c.slotIndex)),
    );

  it('makes a new file that the list then shows; a withheld name is refused without a request', async () => {
    const { vm } = setup();
    const saved = await save('my_tasks.sh');
    expect(saved.success).toBe(true);
    expect(kit.panel.store.configs.get('my_tasks.sh')).toBe('x=1\n');
    await vm.loadData(ctx);
    expect(vm.list.map((b) => b.title)).toContain('my_tasks.sh');

    // The request count before the refused save; an equal count afterwards shows that the name was
    // rejected locally.
    const before = sent(kit).length;
    const refused = await save('auth.json');
    expect([refused.success, refused.message]).toEqual([false, ConfigNameTexts.withheld]);
    expect(sent(kit)).toHaveLength(before);
    expect(kit.panel.store.configs.has('auth.json')).toBe(false);
  });
});
