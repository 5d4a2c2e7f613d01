// The task-log list against the test panel of each version.
import { describe, expect, it } from 'vitest';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { sent, slotOn } from '../../../../test/kit/api_test_kit';
import { panelKit } from '../../../../test/kit/http_test_kit';
import { loadingCenter } from '#/base/ui/overlay_center';
import { Children, TaskLogBean } from '#/beans/task_log_bean';
import { filesOf, isShown, logRows, TaskLogModel } from './task_log_model';
import { TaskLogTexts } from './task_log_texts';

const kit = panelKit();
const ctx: BuildContext = { slotIndex: 0 };

/**
 * Sets the version on both the panel and the slot, then stores one folder with one log and, under
 * the key '', one top-level file. Only `toast` is replaced, so loads and deletes run through the
 * model's default `Api`. Empty toast texts are not recorded.
 */
function setup(version: string | null = '2.15.20') {
  kit.panel.store.version = version;
  slotOn(kit, 'api', version);
  kit.panel.store.logs.set('job_a', new Map([['2026-12-01-10-00-00.log', 'a']]));
  kit.panel.store.logs.set('', new Map([['top.log', 'b']]));
  const toasts: string[] = [];
  const model = new TaskLogModel({ toast: (text) => void (text && toasts.push(text)) });
  return { model, toasts };
}

/**
 * Leaves out the reads, so loading and reloading the list do not count as changes.
 */
const changes = () => sent(kit).filter((r) => r.method !== 'GET');

describe('loading', () => {
  it.each(['2.12.1', '2.13.0', '2.15.20'])('reads the tree of panel %s, folders with their files', async (version) => {
    const { model } = setup(version);
    await model.loadData(ctx);
    expect(model.state).toBe(PageState.CONTENT);
    expect(model.entries.map((e) => [e.name, e.isDir])).toEqual([
      ['job_a', true],
      ['top.log', false],
    ]);
    // Each file reference carries its folder's name, because the panel lists bare file names
    // inside the folder.
    expect(filesOf(model.entries[0]!).map((f) => [f.name, f.folder])).toEqual([['2026-12-01-10-00-00.log', 'job_a']]);
  });

  it('a panel without logs toasts "暂无数据"; a failure toasts its message and keeps the tree', async () => {
    const { model, toasts } = setup();
    await model.loadData(ctx);
    // The failure is in the body's code, not in the HTTP status, and it is served once, so the
    // load after it succeeds again.
    kit.panel.fault('GET /api/logs', { status: 200, body: { code: 500, message: '读取失败' }, times: 1 });
    await model.loadData(ctx);
    expect(model.entries).toHaveLength(2);
    kit.panel.store.logs.clear();
    await model.loadData(ctx);
    expect(model.entries).toEqual([]);
    // An empty reply counts as a success and replaces the entries, but the state returns to
    // LOADING, unlike after the failure, which changes neither.
    expect(model.state).toBe(PageState.LOADING);
    expect(toasts).toEqual(['读取失败', TaskLogTexts.noData]);
  });
});

describe('deleting by version', () => {
  // Files are refused here as well as folders, unlike in the script tree, where older panels can
  // still delete a file. The version check comes before the overlay and the request, so nothing is
  // sent.
  it.each<[string | null, string]>([
    [null, 'no version registered'],
    ['2.10.13', 'oldest'],
    ['2.14.4', 'just below'],
  ])('panel %s (%s) is refused without a request', async (version) => {
    const { model, toasts } = setup(version);
    await model.deleteFold(ctx, new TaskLogBean({ name: 'job_a', isDir: true }));
    await model.deleteFold(ctx, new TaskLogBean({ name: 'top.log', isDir: false }));
    expect(toasts).toEqual([TaskLogTexts.needs2_14_5, TaskLogTexts.needs2_14_5]);
    expect(changes()).toEqual([]);
  });

  it.each(['2.14.5', '2.15.20'])('panel %s deletes a folder and a top-level file, then reloads', async (version) => {
    const { model, toasts } = setup(version);
    await model.loadData(ctx);
    const overlays: (string | null)[] = [];
    const stop = loadingCenter.subscribe(() => overlays.push(loadingCenter.value));
    // Both entries are taken before the first delete, because its reload replaces `entries` and
    // leaves top.log at index 0.
    const [folder, file] = model.entries;
    await model.deleteFold(ctx, folder!);
    await model.deleteFold(ctx, file!);
    stop();
    // `isDir` alone decides between the two types; `path` is empty in both bodies because the
    // entries lie at the top level.
    expect(changes().map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/api/logs', '{"filename":"job_a","path":"","type":"directory"}'],
      ['DELETE', '/api/logs', '{"filename":"top.log","path":"","type":"file"}'],
    ]);
    // Each delete shows its text and then clears it before the reload starts; the reload itself
    // shows no overlay.
    expect(overlays).toEqual([TaskLogTexts.deleting, null, TaskLogTexts.deleting, null]);
    // The second delete empties the tree, so its reload adds the no-data toast after the two
    // confirmations.
    expect(toasts).toEqual([TaskLogTexts.deleted, TaskLogTexts.deleted, TaskLogTexts.noData]);
    expect(model.entries).toEqual([]);
  });

  it('a refused delete toasts the message and reloads nothing', async () => {
    const { model, toasts } = setup();
    await model.loadData(ctx);
    // Forgets the request of the load above, so the last check sees only what the delete sends.
    kit.panel.recorder.clear();
    // Without `isDir` the entry is treated as a file, since only an explicit true selects the
    // folder delete.
    await model.deleteFold(ctx, new TaskLogBean({ name: 'missing.log' }));
    // A 2.15.20 panel refuses with the file system's message.
    expect(toasts).toEqual([expect.stringMatching(/^ENOENT: no such file or directory/)]);
    // No GET follows: the reload is reached only after a successful reply, so the shown tree
    // stays.
    expect(sent(kit).map((r) => r.method)).toEqual(['DELETE']);
  });
});

describe('search and folder files', () => {
  it('matches top-level names case-sensitively and hides nameless entries', () => {
    const lower = new TaskLogBean({ name: 'job_a' });
    expect(isShown(lower, '')).toBe(true);
    expect(isShown(lower, 'b_a')).toBe(true);
    expect(isShown(lower, 'JOB')).toBe(false);
    // A missing name matches no search text, yet the empty search in the next check shows the
    // entry, because that case is decided before the name is read.
    expect(isShown(new TaskLogBean({}), 'j')).toBe(false);
    expect(isShown(new TaskLogBean({}), '')).toBe(true);
  });

  it('an empty `files` list falls back to `children`, whose deletes reload the list', () => {
    const entry = new TaskLogBean({ name: 'f', isDir: true, files: [], children: [new Children({ title: 'x.log' })] });
    // Only files that come from `children` ask for a reload after a delete; names from `files` do
    // not.
    expect(filesOf(entry)).toEqual([{ name: 'x.log', folder: 'f', reloadOnDelete: true }]);
    // This entry has no `isDir`, and its file is still listed: `filesOf` looks at the lists and
    // not at the flag.
    expect(filesOf(new TaskLogBean({ name: 'f', files: ['y.log'] }))).toEqual([
      { name: 'y.log', folder: 'f', reloadOnDelete: false },
    ]);
    expect(filesOf(new TaskLogBean({ name: 'f', isDir: true }))).toEqual([]);
  });

  it('panel 2.15.20: a folder inside a folder unfolds in turn, and an empty folder is a folder', async () => {
    const { model } = setup();
    kit.panel.store.folder(kit.panel.store.logs, 'job_a/inner').set('deep.log', 'd');
    kit.panel.store.folder(kit.panel.store.logs, 'empty');
    await model.loadData(ctx);
    expect(model.entries.map((e) => [e.name, e.isDir])).toEqual([
      ['empty', true],
      ['job_a', true],
      ['top.log', false],
    ]);
    const job = model.entries[1]!;
    const shown = (open: string[]) =>
      logRows(job, new Set(open)).map((r) => (r.kind === 'file' ? `${r.file.folder}|${r.file.name}` : `${r.path}/`));
    expect(shown([])).toEqual(['job_a/inner/', 'job_a|2026-12-01-10-00-00.log']);
    expect(shown(['job_a/inner'])).toEqual(['job_a/inner/', 'job_a/inner|deep.log', 'job_a|2026-12-01-10-00-00.log']);
    expect(logRows(model.entries[0]!)).toEqual([]);
    expect(TaskLogBean.fromJson({ title: 'x', children: [] }).isDir).toBe(true);
  });
});
