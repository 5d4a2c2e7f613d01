// The panel client of the enclosing account slot. Apart from the slot's page state, so the app's first load goes
// without the client and its sender.
import type { BuildContext } from './base_viewmodel';
import { Api } from './http/api';
import { SingleAccountPageState } from './single_account_page';

/** A new panel client bound to the enclosing slot; slot 0 outside any account page. */
export function apiOf(context: BuildContext | null | undefined): Api {
  return new Api(SingleAccountPageState.of(context)?.index ?? 0);
}
