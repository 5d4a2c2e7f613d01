// What a slot's home screen needs from the panel before it can show anything: its sender, the version request and,
// once the panel has told its version, the first task list. The shown slot starts these as soon as the stored
// accounts are read, before anything is rendered; any other home screen starts them when it is first built.
import { Api } from '#/base/http/api';
import type { Http, HttpResponse } from '#/base/http/http';
import { Services } from '#/base/services';
import { ofUserInfo, registerHttp, registerICloud, registerSystemBean } from '#/base/single_account_registry';
import { SingleAccountPageState } from '#/base/single_account_page';
import type { SystemBean } from '#/beans/system_bean';
import { taskModelOf } from '#/module/task/task_page_model';

export class HomeStart {
  private reply: Promise<HttpResponse<SystemBean>> | undefined;
  /** True once the home screen that used this start has gone; the next one makes its own. */
  private retired = false;

  private constructor(
    readonly index: number,
    readonly http: Http,
  ) {}

  /** A sender for the slot's server (and its backup utility), registered now. */
  static begin(index: number): HomeStart {
    registerICloud(index);
    return new HomeStart(index, registerHttp(index, ofUserInfo(index).host ?? ''));
  }

  /** The panel's answer to the version request, which goes once per start. */
  system(): Promise<HttpResponse<SystemBean>> {
    return (this.reply ??= new Api(this.index).system());
  }

  /** Still the slot's start: no home screen has left it, no other sender has replaced its own. */
  get current(): boolean {
    return !this.retired && Services.http(this.index) === this.http;
  }

  /** The home screen using it is (again) on screen. */
  attach(): void {
    this.retired = false;
  }

  /** The home screen using it has gone: a first list it fetched is no longer anyone's. */
  retire(): void {
    this.retired = true;
    taskModelOf(SingleAccountPageState.forSlot(this.index).context).dropPrefetch();
  }

  /** Once the panel has reported its version: registers it and fetches the task list in that version's form. */
  prefetchTasks(): void {
    void this.system().then((reply) => {
      const version = reply.success ? reply.payload?.version : undefined;
      if (version === undefined || version === '' || !this.current || this.http.loggedOut) return;
      registerSystemBean(this.index, version, true);
      const { context } = SingleAccountPageState.forSlot(this.index);
      taskModelOf(context).prefetch(context);
    });
  }
}

const starts = new Map<number, HomeStart>();

/** The slot's start for a home screen being built: the one begun for it, or a new one. */
export function homeStartFor(index: number): HomeStart {
  let start = starts.get(index);
  if (!start?.current) starts.set(index, (start = HomeStart.begin(index)));
  return start;
}

/** The shown slot at launch, logged in: its requests leave now, while the first frame is still being built. */
export function startHomeEarly(index: number): void {
  SingleAccountPageState.forSlot(index);
  if (!ofUserInfo(index).isLogined) return;
  homeStartFor(index).prefetchTasks();
}

/** Tests only: forget the starts. */
export function resetHomeStartsForTests(): void {
  starts.clear();
}
