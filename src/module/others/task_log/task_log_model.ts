// The state of the task-log list: the panel's log tree as last loaded, its search, and deleting entries.
import { BaseViewModel, type BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { SystemBean } from '#/beans/system_bean';
import type { Children, TaskLogBean } from '#/beans/task_log_bean';
import { isFolderNode } from '#/beans/tree_node';
import { StringExt } from '#/utils/extension';
import { TaskLogTexts } from './task_log_texts';
import { Services } from '#/base/services';
import { failureText } from '#/base/http/http';

export type TaskLogApi = Pick<Api, 'taskLog' | 'deleteLog' | 'deleteLogFold'>;

export interface TaskLogModelDeps {
  api(context: BuildContext): TaskLogApi;
  systemBean(context: BuildContext): SystemBean;
  toast(text: string | undefined): void;
}

/** One file the list can open: its name and the folder it lies in ("" at the top). */
export interface LogFileRef {
  name: string;
  folder: string;
  /** Whether a delete inside the log-file sheet should reload the list (files listed as `children`). */
  reloadOnDelete: boolean;
}

/** A row below an unfolded folder: a file, or a folder that unfolds in turn. */
export type LogRow =
  | { kind: 'file'; file: LogFileRef; depth: number }
  | { kind: 'folder'; title: string; path: string; depth: number; unfolded: boolean };

/**
 * The rows of an unfolded folder: its `files` when it lists any, else its `children` at every depth, the folders
 * among them unfolded when `open` holds their path ("a/b").
 */
export function logRows(entry: TaskLogBean, open: ReadonlySet<string> = new Set()): LogRow[] {
  const folder = entry.name ?? '';
  if (entry.files && entry.files.length > 0) {
    return entry.files.map((name) => ({ kind: 'file', file: { name, folder, reloadOnDelete: false }, depth: 1 }));
  }
  const rows: LogRow[] = [];
  const walk = (children: readonly Children[], path: string, depth: number) => {
    for (const child of children) {
      const title = child.title ?? '';
      if (!isFolderNode(child)) {
        rows.push({ kind: 'file', file: { name: title, folder: path, reloadOnDelete: true }, depth });
        continue;
      }
      const inner = `${path}/${title}`;
      const unfolded = open.has(inner);
      rows.push({ kind: 'folder', title, path: inner, depth, unfolded });
      if (unfolded) walk(child.children ?? [], inner, depth + 1);
    }
  };
  walk(entry.children ?? [], folder, 1);
  return rows;
}

/** The files right inside a folder. */
export function filesOf(entry: TaskLogBean): LogFileRef[] {
  return logRows(entry).flatMap((row) => (row.kind === 'file' ? [row.file] : []));
}

/** Top-level entries only, matched case-sensitively; an entry without a name is hidden by any search. */
export function isShown(entry: TaskLogBean, search: string): boolean {
  return search === '' || (entry.name?.includes(search) ?? false);
}

/**
 * The page shows its loading indicator until a load brings entries (the state stays LOADING while the tree is
 * empty), so a panel without logs keeps the indicator after its "暂无数据".
 */
export class TaskLogModel extends BaseViewModel {
  static readonly defaults: TaskLogModelDeps = {
    api: (context) => new Api(context.slotIndex),
    systemBean: (context) => Services.systemBean(context.slotIndex) ?? SystemBean.fallback(),
    toast: (text) => StringExt.toast(text),
  };

  /** In the panel's order; each successful load replaces it. */
  entries: TaskLogBean[] = [];
  private readonly deps: TaskLogModelDeps;

  constructor(deps: Partial<TaskLogModelDeps> = {}) {
    super();
    this.deps = { ...TaskLogModel.defaults, ...deps };
  }

  async loadData(context: BuildContext, _showLoading = false): Promise<void> {
    await this.reload(context);
  }

  /** True when the panel answered; a failure is toasted and keeps what is shown. */
  async reload(context: BuildContext): Promise<boolean> {
    const reply = await this.deps.api(context).taskLog();
    if (!reply.success) {
      this.deps.toast(failureText(reply));
      return false;
    }
    const entries = reply.payload ?? [];
    if (entries.length === 0) this.deps.toast(TaskLogTexts.noData);
    this.entries = entries;
    if (entries.length === 0) this.loading();
    else this.success();
    return true;
  }

  retry(context: BuildContext, _showLoading: boolean): Promise<void> {
    return this.loadData(context);
  }

  /**
   * Deletes a top-level folder or file; panels before 2.14.5 (or of unknown version) cannot. True once the panel
   * took it and the tree has been reloaded.
   */
  async deleteFold(context: BuildContext, entry: TaskLogBean): Promise<boolean> {
    if (!this.deps.systemBean(context).isUpperVersion2_14_5()) {
      this.deps.toast(TaskLogTexts.needs2_14_5);
      return false;
    }
    showLoading(TaskLogTexts.deleting);
    const api = this.deps.api(context);
    const name = entry.name ?? '';
    const reply = entry.isDir === true ? await api.deleteLogFold(name) : await api.deleteLog(name, '');
    dismissLoading();
    if (!reply.success) {
      this.deps.toast(failureText(reply));
      return false;
    }
    this.deps.toast(TaskLogTexts.deleted);
    return this.reload(context);
  }
}
