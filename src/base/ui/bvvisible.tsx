// One child per platform: Android gets its own; iOS gets `child`; other platforms get nothing.
import type { ReactNode } from 'react';
import { isAndroid, isIOS } from '#/native/platform';

export interface BvVisibleProps {
  child?: ReactNode;
  androidChild?: ReactNode;
}

export function BvVisible({ child, androidChild }: BvVisibleProps) {
  if (isAndroid()) return <>{androidChild}</>;
  return isIOS() ? <>{child}</> : null;
}
