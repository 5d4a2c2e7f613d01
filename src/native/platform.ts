import { Capacitor } from '@capacitor/core';
import { isTestBuild } from './build_flags';

export type PlatformName = 'android' | 'ios' | 'web';

// Development and test builds may pretend to be a phone (?platform=android|ios) so both branches run in a browser.
function override(): PlatformName | undefined {
  if (!isTestBuild) return undefined;
  if (typeof location === 'undefined') return undefined;
  const value = new URLSearchParams(location.search).get('platform');
  return value === 'android' || value === 'ios' ? value : undefined;
}

export function platformName(): PlatformName {
  return override() ?? (Capacitor.getPlatform() as PlatformName);
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

export function isIOS(): boolean {
  return platformName() === 'ios';
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
