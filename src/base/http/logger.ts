// The console side of the request logs. Bodies reach the console in development builds only; a release
// build prints method, masked address, status and duration. Nothing here ever prints a raw request config
// or error object: they carry the Authorization header and login bodies.
import { maskAddress, maskBody, maskText } from './mask';

const LINE_WIDTH = 90;

function developmentBuild(): boolean {
  // import.meta.env is absent when the code runs outside Vite (the bench runner).
  return import.meta.env?.DEV === true;
}

/** Compact text of a body, masked, in lines of at most 90 characters. */
export function formatBody(body: unknown): string {
  const masked = maskBody(body);
  const text = typeof masked === 'string' ? masked : (JSON.stringify(masked) ?? String(masked));
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length === 0) lines.push('');
    for (let at = 0; at < line.length; at += LINE_WIDTH) lines.push(line.slice(at, at + LINE_WIDTH));
  }
  return lines.join('\n');
}

/** "GET https://… (12 ms)", the address masked; without the time while it is unknown. */
function requestText(method: string, address: string, durationMs: number | undefined): string {
  const took = durationMs === undefined ? '' : ` (${Math.round(durationMs)} ms)`;
  return `${method.toUpperCase()} ${maskAddress(address)}${took}`;
}

/** Prints a head line, followed by the body when bodies are shown. */
function printWithBody(showBodies: boolean, head: string, body: unknown): void {
  console.log(showBodies ? `${head}\n${formatBody(body)}` : head);
}

export const ConsoleLogger = {
  /** Whether bodies are printed; on in development builds. */
  showBodies: developmentBuild(),

  request(method: string, address: string): void {
    console.log(`--> ${requestText(method, address, undefined)}`);
  },

  reply(method: string, address: string, status: number, durationMs: number | undefined, body: unknown): void {
    printWithBody(this.showBodies, `<-- ${status} ${requestText(method, address, durationMs)}`, body);
  },

  /** A transport error: with a reply its status and body, without one its kind and text. */
  failure(
    method: string,
    address: string,
    durationMs: number | undefined,
    outcome: { status?: number; body?: unknown; kind?: string; text: string },
  ): void {
    const where = requestText(method, address, durationMs);
    if (outcome.status !== undefined) {
      printWithBody(this.showBodies, `<-- ${outcome.status} ${where}`, outcome.body);
    } else {
      console.log(`<-- ${outcome.kind ?? 'ERROR'} ${where}: ${maskText(outcome.text)}`);
    }
  },

  /** The in-app log's summary of one finished request. */
  summary(entry: {
    method: string;
    url: string;
    query: Readonly<Record<string, unknown>>;
    durationMs: number | undefined;
    body: unknown;
  }): void {
    const took = entry.durationMs === undefined ? '' : ` ${Math.round(entry.durationMs)} ms`;
    const head = `[request] ${entry.method.toUpperCase()} ${maskAddress(entry.url)} ${JSON.stringify(maskBody(entry.query))}${took}`;
    printWithBody(this.showBodies, head, entry.body);
  },

  /** The app's console error log; the text is masked before it is written. */
  error(text: string): void {
    console.error(maskText(text));
  },
};
