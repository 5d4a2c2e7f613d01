// The list view models an account page keeps, one family per kind. base/ knows only the kinds' shape: the app's
// composition root (`module/app/view_models.ts`) installs the factories and adds its kinds to `AccountViewModels`.
import { BaseViewModel, type BuildContext } from './base_viewmodel';

/**
 * The kinds of account view models and their classes. Filled in by the composition root through declaration
 * merging, so `SingleAccountPageState.ofProvider(context, 'task')` is typed without base/ importing a screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface AccountViewModels {}

export type AccountViewModelKind = keyof AccountViewModels & string;

export type AccountViewModelFactories = { readonly [K in AccountViewModelKind]: () => AccountViewModels[K] };

let installed: AccountViewModelFactories | undefined;
let ready: () => Promise<void> = () => Promise.resolve();

/**
 * Hands the account pages the factories of their view models: the table itself (tests), or a loader of it, so the
 * models' code comes with the first page that is loaded on its own rather than with the app's first load.
 */
export function installAccountViewModels(
  factories: AccountViewModelFactories | (() => Promise<AccountViewModelFactories>),
): void {
  if (typeof factories !== 'function') {
    installed = factories;
    ready = () => Promise.resolve();
    return;
  }
  installed = undefined;
  let loading: Promise<void> | undefined;
  ready = () => (loading ??= factories().then((f) => void (installed = f)));
}

/** Resolves once the factories are in; every lazily loaded page and sheet waits for it with its own code. */
export function accountViewModelsReady(): Promise<void> {
  return ready();
}

export function accountViewModelFactory<K extends AccountViewModelKind>(kind: K): () => AccountViewModels[K] {
  if (!installed) throw new Error('No account view models are installed');
  return installed[kind];
}

/** A kind whose screen has not landed yet: a model that stays loading. */
export class PendingViewModel extends BaseViewModel {
  constructor(readonly kind: string) {
    super();
  }
  retry(_context: BuildContext, _showLoading: boolean): void {}
}
