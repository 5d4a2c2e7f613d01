import { Capacitor } from '@capacitor/core';
import { Encoding, Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';

/** A file the user chose on the device. */
export interface PickedFile {
  /** The last segment of its path. */
  readonly name: string;
  /** Its size in bytes. */
  readonly size: number;
  /** Its content read as UTF-8 text. */
  readText(): Promise<string>;
}

/** Lets the user choose one file; null when the choice is cancelled. */
export async function pickOneFile(): Promise<PickedFile | null> {
  let picked;
  try {
    ({
      files: [picked],
    } = await FilePicker.pickFiles({ limit: 1 }));
  } catch (error) {
    if (String(error).includes('canceled')) return null;
    throw error;
  }
  if (!picked) return null;
  const { name, size, blob, path } = picked;
  return {
    name,
    size,
    async readText() {
      if (blob) return blob.text();
      if (path && Capacitor.isNativePlatform()) {
        const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : data.text();
      }
      throw new Error('文件读取失败');
    },
  };
}
