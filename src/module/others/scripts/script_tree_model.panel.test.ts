// The script tree, its search and its deletes against the test panel of each version.
import { describe, expect, it } from 'vitest';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { loadingCenter } from '#/base/ui/overlay_center';
import { ScriptBean, ScriptChildren } from '#/beans/script_bean';
import { sent, slotOn } from '../../../../test/kit/api_test_kit';
import { panelKit } from '../../../../test/kit/http_test_kit';
import { entryMatches, isFolder, nestedRows, ScriptTreeModel, valueOf } from './script_tree_model';
import { ScriptTexts } from './script_texts';

const kit = panelKit();
const ctx: BuildContext = { slotIndex: 0 };

/**
 * The version is set twice: on the panel, which decides how it answers, and on the slot, from
 * which the model's version check is fed. Only `toast` is replaced, so requests still go through
 * the default `Api` of slot 0. The scripts are cleared first, so the tree holds just the three
 * entries set here; the key '' stands for the top level.
 */
function setup(version: string | null = '2.15.20') {
  kit.panel.store.version = version;
  slotOn(kit, 'api', version);
  const scripts = kit.panel.store.scripts;
  scripts.clear();
  scripts.set('demo', new Map([['a.js', '0 8 * * * a.js']]));
  scripts.set('node_modules', new Map([['x.js', '']]));
  scripts.set('', new Map([['top.py', 'print(1)']]));
  const toasts: string[] = [];
  const model = new ScriptTreeModel({ toast: (text) => void (text && toasts.push(text)) });
  return { model, toasts };
}

/**
 * Reads are dropped, so the reload that follows a successful delete does not show up among the
 * changes.
 */
const changes = () => sent(kit).filter((r) => r.method !== 'GET');

describe('the tree', () => {
  it.each(['2.12.1', '2.13.0', '2.15.20'])('panel %s: folders with their scripts, node_modules left out', async (v) => {
    const { model } = setup(v);
    await model.loadData(ctx);
    expect(model.state).toBe(PageState.CONTENT);
    // `disabled` falls back to false because panels from 2.13.0 leave it out; `valueOf` hides the
    // same difference for the path.
    expect(model.entries.map((e) => [e.title, valueOf(e), isFolder(e), e.disabled ?? false])).toEqual([
      ['demo', 'demo', true, false],
      ['top.py', 'top.py', false, false],
    ]);
    const child = model.entries[0]!.children![0]!;
    expect([child.title, valueOf(child), child.parent]).toEqual(['a.js', 'demo/a.js', 'demo']);
  });

  it('a tree of node_modules only stays loading without "暂无数据"; an empty one toasts it', async () => {
    const { model, toasts } = setup();
    // With these two gone the reply still has one entry, node_modules. The payload is therefore
    // not empty and nothing is toasted, but the filter leaves no entries and the state goes back
    // to loading.
    kit.panel.store.scripts.delete('demo');
    kit.panel.store.scripts.delete('');
    await model.loadData(ctx);
    expect([model.entries, model.state, toasts]).toEqual([[], PageState.LOADING, []]);
    // Now the reply itself is empty, which is the case that toasts.
    kit.panel.store.scripts.clear();
    await model.loadData(ctx);
    expect(toasts).toEqual([ScriptTexts.noData]);
  });

  it('a failed load toasts the message and keeps the tree', async () => {
    const { model, toasts } = setup();
    await model.loadData(ctx);
    // The HTTP status is 200 and only the code in the body reports the failure. `loadData` returns
    // before it touches `entries`, so both entries of the first load remain.
    kit.panel.fault('GET /api/scripts', { status: 200, body: { code: 500, message: '读取失败' }, times: 1 });
    await model.loadData(ctx);
    expect([model.entries.length, toasts]).toEqual([2, ['读取失败']]);
  });
});

describe('folders at any depth', () => {
  it('panel 2.15.20: an empty folder and a folder inside a folder are folders, their files reached by path', async () => {
    const { model } = setup();
    kit.panel.store.folder(kit.panel.store.scripts, 'empty');
    kit.panel.store.folder(kit.panel.store.scripts, 'demo/lib').set('b.js', '');
    await model.loadData(ctx);
    expect(model.entries.map((e) => [e.title, isFolder(e)])).toEqual([
      ['demo', true],
      ['empty', true],
      ['top.py', false],
    ]);
    const demo = model.entries[0]!;
    const rows = (open: string[], query = '') =>
      nestedRows(demo, 'demo', new Set(open), query).map((r) => [r.path, r.folder, r.depth, r.folderRow]);
    expect(rows([])).toEqual([
      ['demo/lib', 'demo', 1, true],
      ['demo/a.js', 'demo', 1, false],
    ]);
    expect(rows(['demo/lib'])).toEqual([
      ['demo/lib', 'demo', 1, true],
      ['demo/lib/b.js', 'demo/lib', 2, false],
      ['demo/a.js', 'demo', 1, false],
    ]);
    // The search finds files at every depth, and keeps the folders that lead to them.
    expect(entryMatches(demo, 'b.js')).toBe(true);
    expect(rows(['demo/lib'], 'b.js')).toEqual([
      ['demo/lib', 'demo', 1, true],
      ['demo/lib/b.js', 'demo/lib', 2, false],
    ]);
    expect(entryMatches(model.entries[1]!, 'b.js')).toBe(false);
    expect(nestedRows(model.entries[1]!, 'empty', new Set(), '')).toEqual([]);
  });

  it.each<[string, object, boolean]>([
    ['"directory" with children', { type: 'directory', children: [] }, true],
    ['"directory" without children', { type: 'directory' }, true],
    ['"file"', { type: 'file', isLeaf: true }, false],
    ['no type, an empty children list', { children: [] }, true],
    ['no type, no children', {}, false],
  ])('a node marked %s is a folder: %s', (_label, json, folder) => {
    expect(isFolder(ScriptBean.fromJson({ title: 'x', ...json }))).toBe(folder);
    expect(isFolder(ScriptChildren.fromJson({ title: 'x', ...json }))).toBe(folder);
  });
});

describe('search, on title or path (value, else key)', () => {
  const folder = new ScriptBean({
    title: 'demo',
    key: 'demo',
    type: 'directory',
    children: [new ScriptChildren({ title: 'one.js', key: 'demo/one.js' }), new ScriptChildren({ title: 'two.py' })],
  });
  it.each([
    ['', true, ['one.js', 'two.py']],
    ['dem', true, ['one.js']],
    ['mo', true, ['one.js']],
    ['one', true, ['one.js']],
    ['mo/one', true, ['one.js']],
    ['.py', true, ['two.py']],
    ['DEMO', false, []],
    ['three', false, []],
  ])('%j: folder shown %s, children %j', (query, shown, children) => {
    expect(entryMatches(folder, query)).toBe(shown);
    const listed = nestedRows(folder, 'demo', new Set(), query).map((r) => r.node.title);
    expect(listed).toEqual(children);
  });

  it('value wins over key; case differs from node_modules is shown', () => {
    expect(valueOf(new ScriptBean({ value: 'v', key: 'k' }))).toBe('v');
    expect(entryMatches(new ScriptBean({ title: 'Node_Modules' }), 'Node')).toBe(true);
  });
});

describe('deleting by version (wire bodies)', () => {
  const fileBody = '{"filename":"top.py","path":""}';
  it.each<[string | null, string, string | null]>([
    [null, 'none registered', null],
    ['2.12.2', 'old panel', null],
    ['2.14.4', 'just below', null],
    ['2.14.5', 'first able', '{"filename":"demo","path":"","type":"directory"}'],
    ['2.15.20', 'current', '{"filename":"demo","path":"","type":"directory"}'],
  ])('panel %s (%s): a file without "type", which the panel takes', async (version, _, folderBody) => {
    const { model, toasts } = setup(version ?? '2.12.2');
    if (version === null) slotOn(kit, 'api', null);
    const folder = new ScriptBean({ title: 'demo', children: [new ScriptChildren({ title: 'a.js' })] });
    const file = new ScriptBean({ title: 'top.py' });
    const overlays: (string | null)[] = [];
    const stop = loadingCenter.subscribe(() => overlays.push(loadingCenter.value));
    await model.deleteFold(ctx, folder);
    await model.deleteFold(ctx, file);
    stop();
    const bodies = changes().map((r) => r.body);
    expect(bodies).toEqual([folderBody, fileBody].filter((b) => b !== null));
    if (folderBody === null) expect(toasts[0]).toBe(ScriptTexts.needs2_14_5);
    expect(toasts).toContain(ScriptTexts.deleted);
    expect(kit.panel.store.scripts.get('')?.has('top.py')).toBe(false);
    expect(overlays.filter((o) => o !== null)).toEqual(bodies.map(() => ScriptTexts.deleting));
  });

  it('an empty folder goes with the folder delete', async () => {
    const { model, toasts } = setup();
    kit.panel.store.folder(kit.panel.store.scripts, 'empty');
    await model.loadData(ctx);
    await model.deleteFold(
      ctx,
      model.entries.find((e) => e.title === 'empty')!,
    );
    expect(changes().map((r) => r.body)).toEqual(['{"filename":"empty","path":"","type":"directory"}']);
    expect(toasts).toEqual([ScriptTexts.deleted]);
    expect(model.entries.map((e) => e.title)).toEqual(['demo', 'top.py']);
  });
});
