/**
 * Types the first-load measurement; sizes are gzip bytes and `gzipTotal` is their sum.
 */
export interface FirstLoad {
  files: { name: string; gzip: number }[];
  gzipTotal: number;
}
export function firstLoad(mode?: string): Promise<FirstLoad>;
