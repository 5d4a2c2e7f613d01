// The in-app request log: the latest requests of every slot, newest first, in memory only. Everything in it
// is masked; a reply body is masked when first read, so a large list costs nothing until someone looks.
// A long reply is kept as the head of its text only, so fifty task lists do not pin fifty parsed copies.
import { maskAddress, maskBody, maskMap } from './mask';

/** A request as the log keeps it; `add` masks what it is given. */
export interface LoggedRequest {
  method: string;
  /** The full address with its query. */
  url: string;
  query: Readonly<Record<string, unknown>>;
  headers: Readonly<Record<string, unknown>>;
  body: unknown;
  /** Keys that are secret in this request's body only (the two-factor code). */
  bodySecrets?: readonly string[];
}

export interface LoggedReply {
  status: number;
  headers: Readonly<Record<string, unknown>>;
  /** The decoded reply body as received, or the head of its text when it was long; masked on reading. */
  body: unknown;
  /** Set when `body` is only the head of a longer text: the length of the whole text. */
  fullLength?: number;
}

export class RequestLogEntry {
  private maskedBody: { value: unknown } | undefined;

  constructor(
    readonly id: number,
    readonly request: Readonly<LoggedRequest>,
    /** Milliseconds since the epoch. */
    readonly sendTime: number,
    private readonly reply?: Readonly<LoggedReply>,
    readonly receiveTime?: number,
    /** The error text of a failed request. */
    readonly error?: string,
  ) {}

  get done(): boolean {
    return this.receiveTime !== undefined;
  }

  /** Milliseconds from sending to the reply or error. */
  get durationMs(): number | undefined {
    return this.receiveTime === undefined ? undefined : this.receiveTime - this.sendTime;
  }

  get status(): number | undefined {
    return this.reply?.status;
  }

  /** The length of the whole reply text when only its head was kept. */
  get replyFullLength(): number | undefined {
    return this.reply?.fullLength;
  }

  get replyHeaders(): Readonly<Record<string, unknown>> | undefined {
    return this.reply?.headers;
  }

  /** The reply body with secrets masked (undefined before a reply). */
  get replyBody(): unknown {
    if (!this.reply) return undefined;
    this.maskedBody ??= { value: maskBody(this.reply.body) };
    return this.maskedBody.value;
  }

  finish(receiveTime: number, reply: Readonly<LoggedReply> | undefined, error: string | undefined): RequestLogEntry {
    return new RequestLogEntry(this.id, this.request, this.sendTime, reply, receiveTime, error);
  }
}

type Listener = () => void;

export class RequestLogStore {
  static readonly capacity = 50;

  private list: readonly RequestLogEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private _version = 0;
  private button: string | undefined;

  /** The entries, newest first; a new array after every change, so it can serve as a snapshot. */
  get entries(): readonly RequestLogEntry[] {
    return this.list;
  }

  readonly getSnapshot = (): readonly RequestLogEntry[] => this.list;

  readonly getVersion = (): number => this._version;

  get version(): number {
    return this._version;
  }

  /** Calls the listener after every change; gives back its removal. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Records a request as sent and gives back its id, dropping the oldest entry when the log is full. */
  add(request: LoggedRequest, sendTime = Date.now()): number {
    const masked: LoggedRequest = {
      method: request.method,
      url: maskAddress(request.url),
      query: maskMap(request.query),
      headers: maskMap(request.headers),
      body: maskBody(request.body, request.bodySecrets),
    };
    const entry = new RequestLogEntry(this.nextId++, masked, sendTime);
    this.list = [entry, ...this.list].slice(0, RequestLogStore.capacity);
    this.changed();
    return entry.id;
  }

  /** The reply or error of a logged request; the entry may have dropped out already. */
  finish(id: number, outcome: { reply?: LoggedReply; error?: string }, receiveTime = Date.now()): void {
    const at = this.list.findIndex((e) => e.id === id);
    const entry = this.list[at];
    if (!entry) return;
    const next = [...this.list];
    const reply = outcome.reply && { ...outcome.reply, headers: maskMap(outcome.reply.headers) };
    next[at] = entry.finish(receiveTime, reply, outcome.error);
    this.list = next;
    this.changed();
  }

  /** The colour of the log's floating button while it is shown (a CSS colour), undefined otherwise. */
  get buttonColor(): string | undefined {
    return this.button;
  }

  get buttonShown(): boolean {
    return this.button !== undefined;
  }

  /** Shows the one floating button that opens the log viewer. */
  showButton(color: string): void {
    this.button = color;
    this.changed();
  }

  removeButton(): void {
    if (this.button === undefined) return;
    this.button = undefined;
    this.changed();
  }

  find(id: number): RequestLogEntry | undefined {
    return this.list.find((e) => e.id === id);
  }

  clear(): void {
    this.list = [];
    this.changed();
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('request log listener failed', error instanceof Error ? error.message : String(error));
      }
    }
  }
}

/** The one log of all slots' senders. */
export const requestLog = new RequestLogStore();
