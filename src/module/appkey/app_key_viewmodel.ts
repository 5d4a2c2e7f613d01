// The app keys of one account's panel, as the plain maps the panel sends, and the scope table they use.
import type { BuildContext } from '#/base/base_viewmodel';
import type { Api } from '#/base/http/api';
import { ListViewModel, type Reply } from '#/base/list/list_viewmodel';
import { jsonText } from '#/base/json/json_text';
import { AppKeyTexts } from './app_key_texts';

/** An app key as the panel sends it: `name`, `scopes`, `client_id`, `client_secret`, `_id` or `id`, and more. */
export type AppKeyMap = Record<string, unknown>;

export type AppKeyApi = Pick<Api, 'appKeys' | 'deleteAppKey' | 'resetAppKey'>;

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

/** Case-insensitive, anywhere in the name; a key without a name is hidden by any search. */
export function matchesAppKeySearch(map: AppKeyMap, search: string): boolean {
  if (search === '') return true;
  const name = map['name'];
  return typeof name === 'string' && name.toLowerCase().includes(search.toLowerCase());
}

function isMap(value: unknown): value is AppKeyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys in a payload; anything but a list of maps holds none. */
function decodeKeys(text: string | undefined): AppKeyMap[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isMap) : [];
  } catch {
    return [];
  }
}

export class AppKeyViewModel extends ListViewModel<AppKeyMap, AppKeyApi> {
  /**
   * The labels of scope keys, in their order. A key the table does not hold shows as itself, so a scope the app
   * does not know stays visible (and an edit can send it back unchanged).
   */
  static getScopeNames(scopes: unknown): string[] {
    return scopeKeysOf(scopes).map((key) => labelOfKey.get(key) ?? '');
  }

  /** The reverse: labels to scope keys; a text that is no label is taken to be a key already. */
  static getScopeKeys(labels: readonly string[]): string[] {
    return labels.map((label) => keyOfLabel.get(label) ?? label);
  }

  protected override readonly emptyAsPage = true;

  /** The client reads `data: null` as no payload at all; like `[]`, it means the panel has no keys. */
  protected async fetch(api: AppKeyApi): Promise<Reply<AppKeyMap[]>> {
    const reply = await api.appKeys();
    if (!reply.success) return { ...reply, payload: undefined };
    return { ...reply, payload: decodeKeys(reply.payload) };
  }

  delAppKey(context: BuildContext, id: string): Promise<boolean> {
    return this.operate(context, (api) => api.deleteAppKey([id]), AppKeyTexts.deleted);
  }

  /** A new client secret; the path is under "/api" whatever way the account logged in. */
  resetAppKey(context: BuildContext, id: string): Promise<boolean> {
    return this.operate(context, (api) => api.resetAppKey(id), AppKeyTexts.reset);
  }
}
