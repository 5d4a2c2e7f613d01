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

export const ConsoleLogger = {
  /** Whether bodies are printed; on in development builds. */
  showBodies: developmentBuild(),

  request(method: string, address: string): void {
    console.log(`--> ${method.toUpperCase()} ${maskAddress(address)}`);
  },

  reply(method: string, address: string, status: number, durationMs: number | undefined, body: unknown): void {
    const took = durationMs === undefined ? '' : ` (${Math.round(durationMs)} ms)`;
    const head = `<-- ${status} ${method.toUpperCase()} ${maskAddress(address)}${took}`;
    console.log(this.showBodies ? `${head}\n${formatBody(body)}` : head);
  },

  /** A transport error: with a reply its status and body, without one its kind and text. */
  failure(
    method: string,
    address: string,
    durationMs: number | undefined,
    outcome: { status?: number; body?: unknown; kind?: string; text: string },
  ): void {
    const took = durationMs === undefined ? '' : ` (${Math.round(durationMs)} ms)`;
    const where = `${method.toUpperCase()} ${maskAddress(address)}${took}`;
    if (outcome.status !== undefined) {
      const head = `<-- ${outcome.status} ${where}`;
      console.log(this.showBodies ? `${head}\n${formatBody(outcome.body)}` : head);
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
    console.log(this.showBodies ? `${head}\n${formatBody(entry.body)}` : head);
  },

  /** The app's console error log; the text is masked before it is written. */
  error(text: string): void {
    console.error(maskText(text));
  },
};
