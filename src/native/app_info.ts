import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppVersion {
  /** The version name, such as "1.0.0". */
  version: string;
  /** The build number, as the platform gives it. */
  build: string;
}

const env = import.meta.env as Record<string, string | undefined>;

/** The running app's version name and build number; a browser build reports the ones it was built with. */
export async function appVersion(): Promise<AppVersion> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
  return { version: env['VITE_BV_APP_VERSION'] ?? '1.0.0', build: env['VITE_BV_APP_BUILD'] ?? '1' };
}

/** The build number as a whole number, 0 when it is not one. */
export function buildNumber(build: string): number {
  return /^\d+$/.test(build.trim()) ? Number(build.trim()) : 0;
}
