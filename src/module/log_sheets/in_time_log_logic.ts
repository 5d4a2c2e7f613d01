// The state of the live-log sheets: one poll of the panel every 2 s while the sheet is open, never two at once.
// The sheet drives it: `open` when it mounts, `onLazyLoad` when its entry animation is done, `close` when it goes.
import { ChangeNotifier } from '#/base/change_notifier';
import type { Api } from '#/base/http/api';
import { failureText, type HttpResponse } from '#/base/http/http';
import { ScanPageState } from '#/module/scan/scan_routines';
import { StringExt } from '#/utils/extension';
import { SpKey, SpUtil } from '#/utils/sp_utils';
import { LogTexts } from './log_texts';

export const pollPeriodMs = 2000;
/** After this many failed polls in a row the sheet shows the failure and stops polling until "重试". */
export const maxFailedPolls = 3;

/** Panels from 2.17.6 answer the log of a task or dependency that is gone with HTTP 500 "… not found". */
export function isGoneReply(reply: HttpResponse<unknown>): boolean {
  return !reply.success && reply.status === 500 && /not found$/i.test(reply.message?.trim() ?? '');
}

export type LiveLogApi = Pick<
  Api,
  'inTimeLog' | 'inTimeDepLog' | 'inTimeSubscribeLog' | 'dependencies' | 'addDependency'
>;

/** Scripts whose missing modules the panel can install. */
const installableScript = /\.(js|ts|py)$/;

export abstract class LiveLogState extends ChangeNotifier {
  /** What the sheet shows; undefined shows the loading indicator. */
  logText: string | undefined;
  /** Scroll to the end after each new text. */
  autoScroll = false;
  /** Given by the view: brings its text to the end after the next frame. */
  private scrollToEnd: ((animated: boolean) => void) | undefined;

  private timer: ReturnType<typeof setInterval> | undefined;
  private busy = false;
  private closed = true;
  /** Polling has ended for good (the dependency is gone). */
  private stopped = false;
  private failedInRow = 0;
  /** Set when polling has stopped after failing again and again: what the sheet shows with "重试". */
  failure: string | undefined;

  /** The dependency and subscription logs ask once at once, before the entry animation has ended. */
  protected abstract readonly pollOnOpen: boolean;
  /** The task log animates to the end; the others jump. */
  protected abstract readonly animateScroll: boolean;

  constructor(protected readonly api: LiveLogApi) {
    super();
  }

  attachScroller(scrollToEnd: ((animated: boolean) => void) | undefined): void {
    this.scrollToEnd = scrollToEnd;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get isPolling(): boolean {
    return this.timer !== undefined;
  }

  open(): void {
    this.closed = false;
    if (this.pollOnOpen) void this.getLogData();
  }

  onLazyLoad(): void {
    if (this.closed) return;
    this.autoScroll = SpUtil.getBool(SpKey.spLogAutoJump2Bottom, false);
    if (!this.stopped && this.timer === undefined) {
      this.timer = setInterval(() => void this.getLogData(), pollPeriodMs);
    }
    if (!this.pollOnOpen) void this.getLogData();
    this.notifyListeners();
  }

  /** The floating button: for this sheet only, the setting stays as it is. */
  toggleAutoScroll(): void {
    this.autoScroll = !this.autoScroll;
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    this.cancelTimer();
  }

  /** One poll; a tick that finds one under way is dropped. */
  async getLogData(): Promise<void> {
    if (this.busy || this.closed || this.stopped || this.failure !== undefined) return;
    this.busy = true;
    try {
      const reply = await this.request();
      // A reply for a sheet that has gone changes nothing.
      if (this.closed) return;
      if (isGoneReply(reply)) return this.ended();
      // A success the sheet cannot read counts as a failed poll, or the dots would stay and polling never end.
      if (reply.success && this.readable(reply)) this.failedInRow = 0;
      else if (this.failedAgain(reply.success ? undefined : failureText(reply))) return;
      await this.handle(reply);
    } catch (error) {
      console.error('live log poll failed', error);
      if (!this.closed) this.failedAgain(undefined);
    } finally {
      this.busy = false;
    }
  }

  /** "重试" after polling stopped on failures: asks at once and polls again. */
  retry(): void {
    if (this.closed || this.stopped || this.failure === undefined) return;
    this.failure = undefined;
    this.failedInRow = 0;
    this.notifyListeners();
    this.timer ??= setInterval(() => void this.getLogData(), pollPeriodMs);
    void this.getLogData();
  }

  // A panel that keeps failing (reset, an error page, malformed replies, a hang) is not asked forever.
  private failedAgain(message: string | undefined): boolean {
    this.failedInRow++;
    if (this.failedInRow < maxFailedPolls) return false;
    this.failure = message ?? LogTexts.pollFailed;
    this.cancelTimer();
    this.notifyListeners();
    return true;
  }

  /** Whether a successful reply holds what this log shows. */
  protected readable(_reply: HttpResponse<string>): boolean {
    return true;
  }

  protected abstract request(): Promise<HttpResponse<string>>;
  protected abstract handle(reply: HttpResponse<string>): Promise<void> | void;

  /** Shows a text (undefined: the loading indicator) and follows it to the end when asked to. */
  protected show(text: string | undefined): void {
    if (this.closed) return;
    this.logText = text;
    if (text !== undefined && this.autoScroll) this.scrollToEnd?.(this.animateScroll);
    this.notifyListeners();
  }

  protected stopForGood(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  /** What is logged has gone from the panel: said once, polling ends, and the text so far stays (no dots). */
  protected ended(): void {
    StringExt.toast(LogTexts.deleted);
    this.stopForGood();
    this.show(this.logText ?? '');
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** A task run's log, which also has the panel install a module the script is missing. */
export class TaskLiveLog extends LiveLogState {
  protected readonly pollOnOpen = false;
  protected readonly animateScroll = true;
  private failureShown = false;
  /** Module names already handed to the panel while this sheet is open, whatever it answered. */
  private readonly tried = new Set<string>();

  constructor(
    api: LiveLogApi,
    readonly id: string,
    readonly command: string,
  ) {
    super(api);
  }

  protected request(): Promise<HttpResponse<string>> {
    return this.api.inTimeLog(this.id);
  }

  protected async handle(reply: HttpResponse<string>): Promise<void> {
    if (!reply.success) {
      if (!this.failureShown) StringExt.toast(failureText(reply));
      this.failureShown = true;
      return;
    }
    const text = reply.payload;
    // Until the run has written something the loading indicator stays.
    if (!text) return;
    await this.installMissingModule(text);
    this.show(text);
  }

  private async installMissingModule(text: string): Promise<void> {
    // A stored command may end in blanks or a line break; its ending tells the kind of script.
    const command = this.command.trim();
    const name = ScanPageState.foundReg(command, text);
    if (!name || !installableScript.test(command) || this.tried.has(name)) return;
    this.tried.add(name);
    if (await ScanPageState.autoInstallFounded(this.api, name, command)) {
      StringExt.toast(LogTexts.installed(name));
    }
  }
}

/**
 * The lines of a dependency's log, or undefined when the text is no dependency object. A record without a log
 * list (queued, or settled without one) shows an empty log, so the sheet never keeps its indicator for it.
 */
export function dependencyLogText(text: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const log = (decoded as Record<string, unknown>).log;
  if (log === undefined || log === null) return '';
  if (!Array.isArray(log)) return undefined;
  return log.map((line) => (typeof line === 'string' ? line : String(line ?? ''))).join('\n');
}

/** A dependency installation's log; once the panel has no such dependency, polling stops for good. */
export class DependencyLiveLog extends LiveLogState {
  protected readonly pollOnOpen = true;
  protected readonly animateScroll = false;

  constructor(
    api: LiveLogApi,
    readonly id: string,
  ) {
    super(api);
  }

  protected request(): Promise<HttpResponse<string>> {
    return this.api.inTimeDepLog(this.id);
  }

  // No payload is the dependency gone; any other payload must be a dependency record.
  protected override readable(reply: HttpResponse<string>): boolean {
    return reply.payload === undefined || dependencyLogText(reply.payload) !== undefined;
  }

  protected handle(reply: HttpResponse<string>): void {
    if (!reply.success) return;
    if (reply.payload === undefined) return this.ended();
    const text = dependencyLogText(reply.payload);
    if (text !== undefined) this.show(text);
  }
}

/** A subscription pull's log, shown as the panel gives it. */
export class SubscribeLiveLog extends LiveLogState {
  protected readonly pollOnOpen = true;
  protected readonly animateScroll = false;

  constructor(
    api: LiveLogApi,
    readonly id: number,
  ) {
    super(api);
  }

  protected request(): Promise<HttpResponse<string>> {
    return this.api.inTimeSubscribeLog(this.id);
  }

  protected handle(reply: HttpResponse<string>): void {
    if (reply.success) this.show(reply.payload);
  }
}
