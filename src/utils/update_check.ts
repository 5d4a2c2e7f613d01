// What the app-update check decides, and the two downloads it decides on. Its own client: nothing of the panel's
// sender (no token, no request log).
import { buildConfig } from './build_config';

export interface TextReply {
  status: number;
  body: string;
}

/** The published build number, or undefined when the text is no decimal integer (white space around it allowed). */
export function publishedBuild(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * The note to show, or undefined when there is nothing newer. Only a version reply of 200 is compared; a text that
 * is no number counts as the running build.
 */
export function updateNote(version: TextReply, note: TextReply, local: number): string | undefined {
  if (version.status !== 200) return undefined;
  const published = publishedBuild(version.body) ?? local;
  return local < published ? note.body : undefined;
}

export const UpdateCheck = {
  /** Each request's limit, from the connection to the last byte of the reply. */
  timeoutMs: 50_000,
};

async function getText(url: string): Promise<TextReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UpdateCheck.timeoutMs);
  try {
    const reply = await fetch(url, { headers: { 'Content-Type': 'application/json' }, signal: controller.signal });
    const body = await reply.text();
    // As a failed request: an error status of either file ends the check.
    if (reply.status < 200 || reply.status > 299) throw new Error(`${url} answered ${reply.status}`);
    return { status: reply.status, body };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Fetches the version file, then the note (both before anything is compared), and gives the note to show; any
 * failure of either is written to the console and gives undefined.
 */
export async function findUpdate(local: number): Promise<string | undefined> {
  const config = buildConfig();
  try {
    const version = await getText(config.versionFileUrl);
    const note = await getText(config.versionNoteFileUrl);
    return updateNote(version, note, local);
  } catch (error) {
    console.warn('app update check failed', error);
    return undefined;
  }
}
