// The base of a list screen's view model: the load that drops a superseded reply, the quiet reload after an
// operation, "重试", and the failure toast. The panel calls come in through `deps.api`, as tests put in their own.
import { BaseViewModel, type BuildContext } from '../base_viewmodel';
import { Api } from '../http/api';
import { failureText, HttpResponse } from '../http/http';
import { StringExt } from '#/utils/extension';

/** What the view model reaches outside itself; tests (and the account page) may put in their own. */
export interface ListDeps<A> {
  /** The account's panel calls for the calling view. */
  api(context: BuildContext): A;
  toast(text: string): void;
}

/** The part of a panel reply the list reads. */
export type Reply<T> = Pick<HttpResponse<T>, 'success' | 'message' | 'code' | 'payload' | 'status'> & {
  /** A 401 logged the slot out; the sender has shown its notice already. */
  readonly loggedOut?: boolean;
};

/** A call that throws (none should) is reported like a reply that never came. */
export async function settle<T>(call: () => Promise<Reply<T>>): Promise<Reply<T>> {
  try {
    return await call();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return new HttpResponse<T>({ success: false, code: 0, message, status: 0 });
  }
}

/** The wiring of a list view model made without arguments: the slot's `Api` and the app's toast. */
export function defaultListDeps<A = Api>(): ListDeps<A> {
  return {
    api: (context) => new Api(context.slotIndex) as unknown as A,
    toast: (text) => StringExt.toast(text),
  };
}

export abstract class ListViewModel<T, A = Api> extends BaseViewModel {
  /** The rows in display order. Replaced in place by each load; views only read it. */
  readonly list: T[] = [];
  protected readonly deps: ListDeps<A>;
  /** Number of the latest load; a reply to an older one is dropped. */
  private loadSeq = 0;

  constructor(deps: Partial<ListDeps<A>> = {}) {
    super();
    this.deps = { ...defaultListDeps<A>(), ...deps };
  }

  /** Asks the panel for the rows. A reply without a payload counts as a failure. */
  protected abstract fetch(api: A, context: BuildContext): Promise<Reply<T[]>>;

  /** The failure text of a reply; by default the panel's message (none after a logout, which told already). */
  protected failureText(reply: Reply<T[]>): string | undefined {
    return failureText(reply);
  }

  /** Puts the fresh rows in display order (in place); by default the panel's order. */
  protected arrange(_rows: T[]): void {}

  /** After a load took the rows, before the page is told. */
  protected loaded(_context: BuildContext): void {}

  /** True: an empty list shows the empty page rather than the (empty) content. */
  protected readonly emptyAsPage: boolean = false;

  async loadData(context: BuildContext, showLoading = true): Promise<void> {
    const seq = ++this.loadSeq;
    if (showLoading && this.list.length === 0) this.loading();
    const reply = await settle(() => this.fetch(this.deps.api(context), context));
    if (seq !== this.loadSeq) return;
    this.list.length = 0;
    if (!reply.success || reply.payload === undefined || reply.payload === null) {
      this.failed(this.failureText(reply));
      return;
    }
    for (const row of reply.payload) this.list.push(row);
    this.arrange(this.list);
    this.loaded(context);
    if (this.emptyAsPage && this.list.length === 0) this.empty();
    else this.success();
  }

  /** The state view's "重试". Callers need not wait. */
  retry(context: BuildContext, _showLoading: boolean): Promise<void> {
    return this.loadData(context, true);
  }

  /**
   * Runs an operation: a failure is toasted over the content; a success toasts `done` (if given) and reloads the
   * list quietly. True when the panel took it.
   */
  async operate(context: BuildContext, call: (api: A) => Promise<Reply<unknown>>, done?: string): Promise<boolean> {
    const reply = await settle(() => call(this.deps.api(context)));
    if (!reply.success) {
      this.failToast(failureText(reply));
      return false;
    }
    if (done !== undefined) this.deps.toast(done);
    void this.loadData(context, false);
    return true;
  }
}
