// The app keys of one account's panel, as the plain maps the panel sends, and the scope table they use.
import { BaseViewModel, type BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';
import { StringExt } from '#/utils/extension';
import { AppKeyTexts } from './app_key_texts';
import { jsonText } from '#/base/json/json_text';
import { failureText } from '#/base/http/http';

/** An app key as the panel sends it: `name`, `scopes`, `client_id`, `client_secret`, `_id` or `id`, and more. */
export type AppKeyMap = Record<string, unknown>;

/** Scope key as the panel knows it, label as the app shows it, in the order of the pick list. */
export const scopeTable: readonly (readonly [key: string, label: string])[] = [
  ['crons', '定时任务'],
  ['envs', '环境变量'],
  ['configs', '配置文件'],
  ['scripts', '脚本管理'],
  ['logs', '任务日志'],
  ['dependencies', '依赖管理'],
  ['system', '系统信息'],
];
const labelOfKey = new Map(scopeTable.map(([key, label]) => [key, label]));
const keyOfLabel = new Map(scopeTable.map(([key, label]) => [label, key]));

/** The text form the panel's scope values are compared in. */
function scopeText(value: unknown): string {
  return typeof value === 'string' ? value : (jsonText(value) ?? String(value));
}

/** The scope keys of a map's `scopes`, in their order; anything but a list gives none. */
export function scopeKeysOf(scopes: unknown): string[] {
  return Array.isArray(scopes) ? scopes.map(scopeText) : [];
}

/** `_id` when the map has that key (absent value: ""), else `id` in text form, else "". */
export function getAppKeyId(map: AppKeyMap): string {
  if (Object.prototype.hasOwnProperty.call(map, '_id')) {
    const value = map['_id'];
    return value === undefined || value === null ? '' : scopeText(value);
  }
  const id = map['id'];
  return id === undefined || id === null ? '' : scopeText(id);
}

export interface AppKeyViewModelDeps {
  api(context: BuildContext): Pick<Api, 'appKeys' | 'deleteAppKey' | 'resetAppKey'>;
  toast(text: string): void;
}

function isMap(value: unknown): value is AppKeyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload's keys, or undefined when it is no non-empty list. */
function decodeKeys(text: string): AppKeyMap[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const maps = value.filter(isMap);
  return maps.length > 0 ? maps : undefined;
}

export class AppKeyViewModel extends BaseViewModel {
  static readonly defaults: AppKeyViewModelDeps = {
    api: (context) => new Api(context.slotIndex),
    toast: (text) => StringExt.toast(text),
  };

  /**
   * The labels of scope keys, in their order. A key the table does not hold shows as itself, so a scope the app
   * does not know stays visible (and an edit can send it back unchanged).
   */
  static getScopeNames(scopes: unknown): string[] {
    return scopeKeysOf(scopes).map((key) => labelOfKey.get(key) ?? key);
  }

  /** The reverse: labels to scope keys; a text that is no label is taken to be a key already. */
  static getScopeKeys(labels: readonly string[]): string[] {
    return labels.map((label) => keyOfLabel.get(label) ?? label);
  }

  /** In the order of the panel's reply; each load replaces it whole. */
  readonly list: AppKeyMap[] = [];
  private readonly deps: AppKeyViewModelDeps;

  constructor(deps: Partial<AppKeyViewModelDeps> = {}) {
    super();
    this.deps = { ...AppKeyViewModel.defaults, ...deps };
  }

  async loadData(context: BuildContext, showLoading = true): Promise<void> {
    if (showLoading && this.list.length === 0) this.loading();
    const reply = await this.deps.api(context).appKeys();
    this.list.length = 0;
    if (!reply.success) {
      this.failed(reply.message);
      return;
    }
    // The client reads `data: null` as no payload at all; both mean the panel has no keys.
    const keys = reply.payload === undefined ? undefined : decodeKeys(reply.payload);
    if (keys === undefined) {
      this.empty();
      return;
    }
    this.list.push(...keys);
    this.success();
  }

  async delAppKey(context: BuildContext, id: string): Promise<void> {
    const reply = await this.deps.api(context).deleteAppKey([id]);
    this.afterChange(context, reply, AppKeyTexts.deleted);
  }

  /** A new client secret; the path is under "/api" whatever way the account logged in. */
  async resetAppKey(context: BuildContext, id: string): Promise<void> {
    const reply = await this.deps.api(context).resetAppKey(id);
    this.afterChange(context, reply, AppKeyTexts.reset);
  }

  retry(context: BuildContext, _showLoading: boolean): Promise<void> {
    return this.loadData(context, true);
  }

  private afterChange(context: BuildContext, reply: { success: boolean; message?: string }, toast: string): void {
    if (!reply.success) {
      this.failToast(failureText(reply));
      return;
    }
    this.deps.toast(toast);
    void this.loadData(context, false);
  }
}

/** Case-insensitive, anywhere in the name; a key without a name is hidden by any search. */
export function matchesAppKeySearch(map: AppKeyMap, search: string): boolean {
  if (search === '') return true;
  const name = map['name'];
  return typeof name === 'string' && name.toLowerCase().includes(search.toLowerCase());
}
