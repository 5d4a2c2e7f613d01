// The script tree of one panel: the top-level entries of the last reply, the search over them, and deleting a
// top-level file or folder. Panels from 2.13.0 send nodes without `value` and `disabled`: the path is in `key`.
import { BaseViewModel, type BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';
import { failureText } from '#/base/http/http';
import { Services } from '#/base/services';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import type { ScriptBean, ScriptChildren } from '#/beans/script_bean';
import { SystemBean } from '#/beans/system_bean';
import { StringExt } from '#/utils/extension';
import { ScriptTexts } from './script_texts';

export type ScriptTreeApi = Pick<Api, 'scripts' | 'delScript' | 'delScriptNewVersion' | 'delScriptFold'>;

export interface ScriptTreeDeps {
  api(context: BuildContext): ScriptTreeApi;
  systemBean(context: BuildContext): SystemBean;
  toast(text: string | undefined): void;
}

/** A folder lists children; an entry with an empty list is a file. */
export const isFolder = (entry: ScriptBean): boolean => (entry.children?.length ?? 0) > 0;

/** The entry's path: `value`, else `key`. */
export const valueOf = (entry: ScriptBean | ScriptChildren): string | undefined => entry.value ?? entry.key;

const contains = (text: string | undefined, query: string) => text !== undefined && text.includes(query);

export const childMatches = (child: ScriptChildren, query: string): boolean =>
  query === '' || contains(child.title, query) || contains(valueOf(child), query);

/** Shown for the search: its own title or path, or one of its children's, holds the text (case-sensitive). */
export function entryMatches(entry: ScriptBean, query: string): boolean {
  if (query === '' || contains(entry.title, query) || contains(valueOf(entry), query)) return true;
  return (entry.children ?? []).some((c) => childMatches(c, query));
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

  /** Deletes a top-level file or folder (folders need 2.14.5); reloads after a delete the panel took. */
  async deleteFold(context: BuildContext, entry: ScriptBean): Promise<void> {
    const version = this.deps.systemBean(context);
    const folder = isFolder(entry);
    if (folder && !version.isUpperVersion2_14_5()) return this.deps.toast(ScriptTexts.needs2_14_5);
    showLoading(ScriptTexts.deleting);
    const api = this.deps.api(context);
    const name = entry.title ?? '';
    let reply;
    try {
      reply = folder
        ? await api.delScriptFold(name)
        : version.isUpperVersion2_14_5()
          ? await api.delScript(name, '')
          : await api.delScriptNewVersion(name, '');
    } finally {
      dismissLoading();
    }
    if (!reply.success) return this.deps.toast(failureText(reply));
    this.deps.toast(ScriptTexts.deleted);
    await this.loadData(context);
  }
}
