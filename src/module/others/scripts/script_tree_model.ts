// The script tree of one panel: the top-level entries of the last reply, the search over them at every depth, and
// deleting a top-level file or folder. Panels from 2.13.0 send nodes without `value` and `disabled`: the path is in
// `key`, and folders at any depth are marked by `type`.
import { BaseViewModel, type BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';
import { failureText } from '#/base/http/http';
import { Services } from '#/base/services';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import type { ScriptBean, ScriptNode } from '#/beans/script_bean';
import { childPath, isFolderNode } from '#/beans/tree_node';
import { SystemBean } from '#/beans/system_bean';
import { StringExt } from '#/utils/extension';
import { ScriptTexts } from './script_texts';

export type ScriptTreeApi = Pick<Api, 'scripts' | 'delScript' | 'delScriptFold'>;

export interface ScriptTreeDeps {
  api(context: BuildContext): ScriptTreeApi;
  systemBean(context: BuildContext): SystemBean;
  toast(text: string | undefined): void;
}

export const isFolder = (node: ScriptNode): boolean => isFolderNode(node);

/** The entry's path: `value`, else `key`. */
export const valueOf = (node: ScriptNode): string | undefined => node.value ?? node.key;

/** The path of a node inside `folder` ("" for the root). */
export const pathIn = (folder: string, node: ScriptNode): string => childPath(folder, node.title);

const contains = (text: string | undefined, query: string) => text !== undefined && text.includes(query);

/**
 * Shown for the search: its own title or path holds the text (case-sensitive), or that of a node anywhere below it.
 * A folder shown for its own name lists only the nodes below that match.
 */
export function nodeMatches(node: ScriptNode, query: string): boolean {
  if (query === '' || contains(node.title, query) || contains(valueOf(node), query)) return true;
  return (node.children ?? []).some((c) => nodeMatches(c, query));
}

export const entryMatches = (entry: ScriptBean, query: string): boolean => nodeMatches(entry, query);

/** A row below an unfolded folder: a file or a folder at `depth` (1 right below a top-level folder). */
export interface NestedRow {
  node: ScriptNode;
  /** The folder that holds the node ("a/b"), as the panel's script calls take it. */
  folder: string;
  /** The node's own path, which also keys its unfolding. */
  path: string;
  depth: number;
  folderRow: boolean;
  unfolded: boolean;
}

/** The rows an unfolded folder shows, unfolded folders below it included, in the panel's order. */
export function nestedRows(
  folder: ScriptNode,
  folderPath: string,
  open: ReadonlySet<string>,
  query: string,
  depth = 1,
): NestedRow[] {
  const rows: NestedRow[] = [];
  for (const node of folder.children ?? []) {
    if (!nodeMatches(node, query)) continue;
    const path = pathIn(folderPath, node);
    const folderRow = isFolder(node);
    const unfolded = folderRow && open.has(path);
    rows.push({ node, folder: folderPath, path, depth, folderRow, unfolded });
    if (unfolded) rows.push(...nestedRows(node, path, open, query, depth + 1));
  }
  return rows;
}

/** The page keeps its loading indicator until a load brings entries. */
export class ScriptTreeModel extends BaseViewModel {
  static readonly defaults: ScriptTreeDeps = {
    api: (context) => new Api(context.slotIndex),
    systemBean: (context) => Services.systemBean(context.slotIndex) ?? SystemBean.fallback(),
    toast: (text) => StringExt.toast(text),
  };

  entries: ScriptBean[] = [];
  private readonly deps: ScriptTreeDeps;

  constructor(deps: Partial<ScriptTreeDeps> = {}) {
    super();
    this.deps = { ...ScriptTreeModel.defaults, ...deps };
  }

  async loadData(context: BuildContext, _showLoading = false): Promise<void> {
    const reply = await this.deps.api(context).scripts();
    if (!reply.success) return this.deps.toast(failureText(reply));
    const payload = reply.payload ?? [];
    if (payload.length === 0) this.deps.toast(ScriptTexts.noData);
    this.entries = payload.filter((e) => e.title !== 'node_modules');
    if (this.entries.length === 0) this.loading();
    else this.success();
  }

  retry(context: BuildContext, _showLoading: boolean): Promise<void> {
    return this.loadData(context);
  }

  /**
   * Deletes a top-level file or folder (folders, empty ones too, need 2.14.5); reloads after a delete the panel
   * took. A file's delete carries no `type`: panels before 2.14.5 refuse one that does.
   */
  async deleteFold(context: BuildContext, entry: ScriptBean): Promise<void> {
    const version = this.deps.systemBean(context);
    const folder = isFolder(entry);
    if (folder && !version.isUpperVersion2_14_5()) return this.deps.toast(ScriptTexts.needs2_14_5);
    showLoading(ScriptTexts.deleting);
    const api = this.deps.api(context);
    const name = entry.title ?? '';
    let reply;
    try {
      reply = folder ? await api.delScriptFold(name) : await api.delScript(name, '');
    } finally {
      dismissLoading();
    }
    if (!reply.success) return this.deps.toast(failureText(reply));
    this.deps.toast(ScriptTexts.deleted);
    await this.loadData(context);
  }
}
