// The app's end of the private port to one editor page. The page gets the other end once, after it has loaded;
// nothing else can post to the app through it, and the app posts nowhere else.

/**
 * How the view state reaches the page: one JavaScript call text at a time, answered when the page has run it (with
 * the call's text, for a call that gives one; with nothing when the page has gone).
 */
export interface FrameChannel {
  run(js: string): Promise<string | undefined>;
  close(): void;
}

interface Reply {
  kind?: unknown;
  id?: unknown;
  text?: unknown;
}

export class PortChannel implements FrameChannel {
  private nextId = 1;
  private readonly pending = new Map<number, (answer: string | undefined) => void>();
  private closed = false;

  /** Hands the page its port; every text the page posts on "MessageInvoker" goes to `onText`. */
  constructor(
    private readonly port: MessagePort,
    onText: (text: string) => void,
  ) {
    port.onmessage = (e: MessageEvent<Reply>) => {
      const { kind, id, text } = e.data ?? {};
      if (kind === 'text' && typeof text === 'string') onText(text);
      else if (kind === 'done' && typeof id === 'number') {
        this.pending.get(id)?.(typeof text === 'string' ? text : undefined);
        this.pending.delete(id);
      }
    };
  }

  /** Connects to a page that has just loaded in `frame`. */
  static connect(frame: Window, onText: (text: string) => void): PortChannel {
    const { port1, port2 } = new MessageChannel();
    const channel = new PortChannel(port1, onText);
    // The page lives at an opaque origin, so no target origin can name it; the port it gets is the only way back.
    frame.postMessage({ type: 'bv-editor-port' }, '*', [port2]);
    return channel;
  }

  run(js: string): Promise<string | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.port.postMessage({ id, js });
    });
  }

  /** Calls still waiting complete, so nothing hangs on a page that has gone. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.port.onmessage = null;
    this.port.close();
    for (const resolve of this.pending.values()) resolve(undefined);
    this.pending.clear();
  }
}
