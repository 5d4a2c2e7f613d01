// The app-key form: what it starts from, what it sends, and the scope pick list.
import type { BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';
import { Submitter } from '#/base/list';
import { AppKeyTexts } from './app_key_texts';
import { AppKeyViewModel, scopeKeysOf, scopeTable, type AppKeyMap } from './app_key_viewmodel';

export interface AppKeyForm {
  name: string;
  /** Scope keys in selection order; keys the app does not know are kept as they came. */
  scopes: string[];
}

const has = (map: AppKeyMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** A new key starts with the task scope; an existing one with its own name and scopes. */
export function initialForm(map: AppKeyMap): AppKeyForm {
  if (Object.keys(map).length === 0) return { name: '', scopes: ['crons'] };
  const name = map['name'];
  return { name: typeof name === 'string' ? name : '', scopes: scopeKeysOf(map['scopes']) };
}

export function isEdit(map: AppKeyMap): boolean {
  return has(map, '_id') || has(map, 'id');
}

/**
 * `name` as typed, `scopes`, then the key's id as the panel gave it (`_id`, else `id`) and nothing else: panels
 * refuse any other key of their own record (`tokens`, `createdAt`, …) in an edit.
 */
export function appKeyBody(form: AppKeyForm, map: AppKeyMap): AppKeyMap {
  const body: AppKeyMap = { name: form.name, scopes: [...form.scopes] };
  if (has(map, '_id')) body['_id'] = map['_id'];
  else if (has(map, 'id')) body['id'] = map['id'];
  return body;
}

/** The first missing input's message, or null. */
export function checkAppKeyForm(form: AppKeyForm): string | null {
  if (form.name === '') return AppKeyTexts.needName;
  if (form.scopes.length === 0) return AppKeyTexts.needScopes;
  return null;
}

/** Sends the form; true when the panel took it, undefined for a tap while the first is on its way. */
export function commitAppKey(
  context: BuildContext,
  form: AppKeyForm,
  map: AppKeyMap,
  submitter: Submitter = new Submitter(),
): Promise<boolean | undefined> {
  return submitter.submit({
    check: () => checkAppKeyForm(form),
    send: () => {
      const body = appKeyBody(form, map);
      const api = new Api(context.slotIndex);
      return isEdit(body) ? api.updateAppKey(body) : api.addAppKey(body);
    },
    busyText: AppKeyTexts.submitting,
    doneText: null,
  });
}

/** One row of the pick list: its label and the scope key it stands for. */
export interface ScopeChoice {
  key: string;
  label: string;
  selected: boolean;
}

/** The seven scopes of the table, then the unknown ones the key already has (labelled by their key). */
export function scopeChoices(selected: readonly string[]): ScopeChoice[] {
  const known = scopeTable.map(([key, label]) => ({ key, label, selected: selected.includes(key) }));
  const knownKeys = new Set(scopeTable.map(([key]) => key));
  const unknown = [...new Set(selected.filter((key) => !knownKeys.has(key)))].map((key) => ({
    key,
    label: key,
    selected: true,
  }));
  return [...known, ...unknown];
}

/** The scope keys of the confirmed rows, in the list's order. */
export function scopesOfChoice(choices: readonly ScopeChoice[], confirmed: readonly string[]): string[] {
  const picked = new Set(confirmed);
  return choices.filter((c) => picked.has(c.label)).map((c) => c.key);
}

/** The tags a form shows for its selection. */
export function scopeLabels(scopes: readonly string[]): string[] {
  return AppKeyViewModel.getScopeNames(scopes);
}
