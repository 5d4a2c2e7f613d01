// A file chosen for upload (a script or a configuration file): picked on the device, or one the app stored itself
// (a download waiting in the temporary folder). Callers see only `PickedFile`; the text is read when asked for,
// as strict UTF-8, so a binary file fails instead of arriving as replacement characters.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { base64Bytes } from './base64';
import { bvFakes } from './fakes';
import { FileSystem, type FileStore } from './file_system';

export interface PickedFile {
  /** The last segment of its path. */
  readonly name: string;
  /** Its size in bytes. */
  readonly size: number;
  /** Its path on the device, when it has one; its ending picks the file's icon. */
  readonly path?: string;
  /** Its content read as UTF-8 text; fails for bytes that are no UTF-8. */
  readText(): Promise<string>;
}

export const notTextMessage = '文件不是UTF-8文本';

/** Strict UTF-8: a byte sequence that is no text fails. */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(notTextMessage);
  }
}

const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** A picked file held as a Blob (the web, the browser fakes). */
export function pickedFromBlob(name: string, blob: Blob, path?: string): PickedFile {
  return {
    name,
    size: blob.size,
    ...(path === undefined ? {} : { path }),
    readText: async () => decodeUtf8(await blob.arrayBuffer()),
  };
}

/** A picked file on a phone, read through the file system when its text is asked for. */
function pickedFromDevice(name: string, size: number, path: string): PickedFile {
  return {
    name,
    size,
    path,
    async readText() {
      const { data } = await Filesystem.readFile({ path });
      return decodeUtf8(typeof data === 'string' ? base64Bytes(data) : await data.arrayBuffer());
    },
  };
}

/** A file the app stored in one of its folders (a finished download). */
export async function pickedFromStore(path: string, store: FileStore = FileSystem.store()): Promise<PickedFile> {
  const text = await store.readText(path);
  return {
    name: lastSegment(path),
    size: new TextEncoder().encode(text).length,
    path,
    readText: () => Promise.resolve(text),
  };
}

/** What a browser flow has the fake picker answer next: a file, or a cancel (null). */
export interface FakePick {
  name: string;
  /** The file's text; or `bytes` for content that is no text. */
  text?: string;
  bytes?: number[];
  /** A size other than the content's, for the size limit. */
  size?: number;
}

/** Lets the user choose one file; null when the choice is cancelled. */
export async function pickOneFile(): Promise<PickedFile | null> {
  const fakes = bvFakes();
  if (fakes) {
    const next = fakes.picks.shift();
    if (!next) return null;
    const blob = new Blob([next.bytes ? new Uint8Array(next.bytes) : (next.text ?? '')]);
    const file = pickedFromBlob(next.name, blob);
    return next.size === undefined ? file : { ...file, size: next.size };
  }
  let picked;
  try {
    ({
      files: [picked],
    } = await FilePicker.pickFiles({ limit: 1, readData: false }));
  } catch (error) {
    if (String(error).includes('canceled')) return null;
    throw error;
  }
  if (!picked) return null;
  const { name, size, blob, path } = picked;
  if (blob) return pickedFromBlob(name, blob, path);
  if (path && Capacitor.isNativePlatform()) return pickedFromDevice(name || lastSegment(path), size, path);
  return null;
}
