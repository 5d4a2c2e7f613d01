// The base of the list view models: a page state, the reason of the last failure and a toast waiting to be shown.
// View models never show a message themselves; the state view shows what they leave here.
import { ChangeNotifier } from './change_notifier';

export const PageState = {
  LOADING: 'LOADING',
  CONTENT: 'CONTENT',
  EMPTY: 'EMPTY',
  FAILED: 'FAILED',
} as const;
export type PageState = (typeof PageState)[keyof typeof PageState];

/**
 * Where a view sits: the account slot it belongs to. The state view hands its own to `retry`, so a view model
 * reaches the slot's panel client from it; outside an account page it is slot 0.
 */
export interface BuildContext {
  readonly slotIndex: number;
}

export abstract class ViewModel extends ChangeNotifier {}

export abstract class BaseViewModel extends ViewModel {
  state: PageState = PageState.LOADING;
  failReason: string | undefined = undefined;
  pendingToast: string | undefined = undefined;

  loading(): void {
    this.set(PageState.LOADING, undefined, undefined);
  }

  success(): void {
    this.set(PageState.CONTENT, undefined, undefined);
  }

  empty(): void {
    this.set(PageState.EMPTY, undefined, undefined);
  }

  failed(msg: string | undefined): void {
    this.set(PageState.FAILED, msg, undefined);
  }

  /** Keeps the content on screen and has the state view toast the message once. */
  failToast(msg: string | undefined): void {
    this.set(PageState.CONTENT, msg, msg);
  }

  /** Drops the pending toast without a notification. */
  clearToast(): void {
    this.pendingToast = undefined;
  }

  /** Reloads the data; the state view's "重试" passes its own context and true. */
  abstract retry(context: BuildContext, showLoading: boolean): void | Promise<void>;

  private set(state: PageState, failReason: string | undefined, pendingToast: string | undefined): void {
    this.state = state;
    this.failReason = failReason;
    this.pendingToast = pendingToast;
    this.notifyListeners();
  }
}
