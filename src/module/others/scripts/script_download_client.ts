// Fetching a file from an address the user typed. This is not a panel request: its own client, without the
// panel's token, time parameter, interceptors or request log.
import axios, { type AxiosInstance } from 'axios';
import { FileSystem, type FileStore } from '#/native/file_system';

export const DownloadTexts = {
  title: '远程地址',
  hint: '请输入远程地址',
  empty: '请输入远程地址',
  invalid: '请输入合法的远程地址',
  download: '下载',
  busy: '下载中',
  noTempFolder: '无法访问临时目录',
} as const;

export const downloadTimeoutMs = 50_000;

/** What the page hands back after a download. */
export interface DownloadedFile {
  path: string;
  name: string;
}

export type DownloadOutcome =
  | { kind: 'saved'; file: DownloadedFile }
  /** A reply other than 200 that the client did not take for a failure: its status text is shown. */
  | { kind: 'status'; text: string }
  /** No connection, a time-out, an error status, or the file could not be written: nothing is shown. */
  | { kind: 'failed'; error: unknown };

/** A client of its own for every download, so no setting of the panel's sender can reach it. */
export function newDownloadClient(): AxiosInstance {
  return axios.create({
    timeout: downloadTimeoutMs,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    // The body as received, never parsed as JSON.
    transformResponse: [(data: unknown) => data],
  });
}

/** The file name of an address: the text after its last "/" (a trailing "/" ignored), query included. */
export function nameOfAddress(address: string): string {
  const trimmed = address.replace(/\/$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The check of the typed text; the trimmed address when it passes, or the message to show. */
export function checkAddress(typed: string): { address: string } | { message: string } {
  if (typed === '') return { message: DownloadTexts.empty };
  // Tested as typed: blanks before the address fail it.
  if (!typed.startsWith('http')) return { message: DownloadTexts.invalid };
  return { address: typed.trim() };
}

export interface DownloadServices {
  client?: AxiosInstance;
  fs?: FileStore;
  now?: () => number;
}

/** Fetches the address and stores the body in the temporary folder as "<ms>_<name>". */
export async function downloadToTemp(address: string, services: DownloadServices = {}): Promise<DownloadOutcome> {
  const client = services.client ?? newDownloadClient();
  const fs = services.fs ?? FileSystem.store();
  try {
    const reply = await client.get<string>(address);
    if (reply.status !== 200) return { kind: 'status', text: reply.statusText };
    const name = nameOfAddress(address);
    const folder = await fs.rootPath('cache');
    if (!folder) throw new Error(DownloadTexts.noTempFolder);
    const path = `${folder}/${(services.now ?? Date.now)()}_${name}`;
    if ((await fs.stat(path)) === 'file') await fs.deleteFile(path);
    const body = reply.data;
    await fs.writeText(path, typeof body === 'string' ? body : String(body ?? ''));
    return { kind: 'saved', file: { path, name } };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
