// The script tree, its search and its deletes against the test panel of each version.
import { describe, expect, it } from 'vitest';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { loadingCenter } from '#/base/ui/overlay_center';
import { ScriptBean, ScriptChildren } from '#/beans/script_bean';
import { sent, slotOn } from '../../../../test/kit/api_test_kit';
import { panelKit } from '../../../../test/kit/http_test_kit';
import { entryMatches, childMatches, isFolder, ScriptTreeModel, valueOf } from './script_tree_model';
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

describe('search, on title or path (value, else key)', () => {
  const folder = new ScriptBean({
    title: 'demo',
    key: 'demo',
    children: [new ScriptChildren({ title: 'one.js', key: 'demo/one.js' }), new ScriptChildren({ title: 'two.py' })],
  });
  // A folder that matches does not bring its children along; each child is tested by itself. "dem"
  // lists one.js because its key is demo/one.js, while two.py has neither value nor key and can
  // match by its title alone.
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
    const listed = folder.children!.filter((c) => childMatches(c, query)).map((c) => c.title);
    expect(listed).toEqual(children);
  });

  it('value wins over key; an empty children list is a file; case differs from node_modules is shown', () => {
    expect(valueOf(new ScriptBean({ value: 'v', key: 'k' }))).toBe('v');
    expect(isFolder(new ScriptBean({ title: 'f', children: [] }))).toBe(false);
    // `entryMatches` has no rule for node_modules. That name is filtered in `loadData` by an exact
    // comparison, so another spelling stays in the tree.
    expect(entryMatches(new ScriptBean({ title: 'Node_Modules' }), 'Node')).toBe(true);
  });
});

describe('deleting by version (wire bodies)', () => {
  // The last two columns are the expected bodies for the folder and for the file, with null for no
  // request at all. From 2.14.4 to 2.14.5 two things change: the folder delete is sent, and the
  // file body loses its `type`.
  it.each<[string | null, string, string | null, string | null]>([
    [null, 'none registered', null, '{"filename":"top.py","path":"","type":"file"}'],
    ['2.12.1', 'old panel', null, '{"filename":"top.py","path":"","type":"file"}'],
    ['2.14.4', 'just below', null, '{"filename":"top.py","path":"","type":"file"}'],
    ['2.14.5', 'first able', '{"filename":"demo","path":"","type":"directory"}', '{"filename":"top.py","path":""}'],
    ['2.15.20', 'current', '{"filename":"demo","path":"","type":"directory"}', '{"filename":"top.py","path":""}'],
  ])('panel %s (%s)', async (version, _, folderBody, fileBody) => {
    const { model, toasts } = setup(version ?? '2.12.1');
    // The test panel needs some version to act as, so it runs as 2.12.1 while the slot is set up
    // again without one.
    if (version === null) slotOn(kit, 'api', null);
    // The entries are made by hand, so no load is needed first. `isFolder` looks only at the
    // number of children: one child makes demo a folder, the empty list makes top.py a file.
    const folder = new ScriptBean({ title: 'demo', children: [new ScriptChildren({ title: 'a.js' })] });
    const file = new ScriptBean({ title: 'top.py', children: [] });
    const overlays: (string | null)[] = [];
    const stop = loadingCenter.subscribe(() => overlays.push(loadingCenter.value));
    await model.deleteFold(ctx, folder);
    await model.deleteFold(ctx, file);
    stop();
    const bodies = changes().map((r) => r.body);
    expect(bodies).toEqual([folderBody, fileBody].filter((b) => b !== null));
    // The folder is deleted first, so its refusal is the first toast on panels that cannot do it.
    if (folderBody === null) expect(toasts[0]).toBe(ScriptTexts.needs2_14_5);
    expect(toasts).toContain(ScriptTexts.deleted);
    // One overlay text for each request sent: a refused folder returns before `showLoading`, so
    // 2.14.4 shows one text and 2.14.5 shows two.
    expect(overlays.filter((o) => o !== null)).toEqual(bodies.map(() => ScriptTexts.deleting));
  });
});
