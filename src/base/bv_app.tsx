import { IonApp } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { isAndroid } from '#/native/platform';
import { SystemUi } from '#/native/system_ui';
import { ErrorBoundary } from './error_page';
import { SpUtil } from '#/utils/sp_utils';
import { useWatch } from './change_notifier';
import { theme } from './theme';
import { applyTextScale, clampTextScale, storedTextScale } from './text_scale';
import { LoadingOverlayHost } from './ui/loading_overlay';
import { ToastHost } from './ui/toast_host';

export const appTitle = 'Brenvik客户端';
export const spTextScaleFactor = 'spTextScaleFactor';

export interface BvAppState {
  readonly textScaleFactor: number;
  /** Takes a new text scale (brought into the slider's range), stores it and redraws the app; an equal one changes nothing. */
  updateTextScaleFactor(x: number): void;
}

const BvAppContext = createContext<BvAppState | null>(null);

/** The root view's state (the text scale), or null outside the app. */
export function useBvApp(): BvAppState | null {
  return useContext(BvAppContext);
}

export interface BvAppProps {
  /** The account host. */
  children: ReactNode;
  /** Hosts drawn over everything after the toasts and the busy overlay (the request log). */
  hosts?: ReactNode;
}

/** The root view: text scale, locale and title around the account host, the toasts, the busy overlay and `hosts`. */
export function BvApp({ children, hosts }: BvAppProps) {
  // Redrawn on every theme change; the colours themselves travel as CSS variables.
  useWatch(theme.themeProvider);
  const [factor, setFactor] = useState(() => storedTextScale());

  useEffect(() => applyTextScale(factor), [factor]);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'zh-CN';
    if (!isAndroid()) return;
    const frame = requestAnimationFrame(() => {
      SystemUi.highRefreshRate().catch((e: unknown) => console.error('refresh rate', e));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const updateTextScaleFactor = useCallback((given: number) => {
    const x = clampTextScale(given);
    setFactor((current) => {
      if (x === current) return current;
      void SpUtil.putDouble(spTextScaleFactor, x);
      return x;
    });
  }, []);

  const state = useMemo(() => ({ textScaleFactor: factor, updateTextScaleFactor }), [factor, updateTextScaleFactor]);

  return (
    <BvAppContext.Provider value={state}>
      <IonApp>
        <ErrorBoundary>{children}</ErrorBoundary>
        <LoadingOverlayHost />
        <ToastHost />
        {hosts}
      </IonApp>
    </BvAppContext.Provider>
  );
}
