// Faults a test can lay on a route: a reply of its choice, a delay, a reset connection.
export interface Fault {
  status?: number;
  /** The reason phrase after the status; "" sends none. */
  statusText?: string;
  headers?: Record<string, string>;
  /** Sent exactly as given when a string; as JSON otherwise. */
  body?: unknown;
  /** Wait this long before answering (or before the reset). */
  delayMs?: number;
  /** Never answer: the request hangs until the client gives up. */
  hang?: boolean;
  /** Destroy the connection instead of answering. */
  reset?: boolean;
  /** Answer this many requests with the fault, then behave normally (default: every request). */
  times?: number;
}

/** A route key is "METHOD /path" or just "/path" (any method); the path is matched without the query. */
export class Faults {
  private readonly table = new Map<string, Fault>();

  set(route: string, fault: Fault): void {
    this.table.set(route, { ...fault });
  }

  clear(route?: string): void {
    if (route === undefined) this.table.clear();
    else this.table.delete(route);
  }

  /** The fault for a request, counting it down when it is limited. */
  take(method: string, path: string): Fault | undefined {
    for (const key of [`${method} ${path}`, path]) {
      const fault = this.table.get(key);
      if (!fault) continue;
      if (fault.times !== undefined) {
        if (fault.times <= 0) continue;
        fault.times -= 1;
      }
      return fault;
    }
    return undefined;
  }
}
