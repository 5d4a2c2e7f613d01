// What every log sheet shows under its app bar: the loading dots until there is text, then the text, selectable,
// in a scroll view with a thin bar that shows while scrolling.
import './in_time_log.css';
import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { pauseCircle, playCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ButtonWidget } from '#/base/ui/button';
import { displayText } from '#/base/ui/display_text';
import { LoadingWidget } from '#/base/ui/loading_widget';
import { LogTexts } from './log_texts';

const barFadeDelayMs = 1200;
const followMs = 200;

/** Brings the scroll view to its end: animated linearly over 200 ms, or at once. */
export function scrollLogToEnd(el: HTMLElement | null, animated: boolean): void {
  if (!el || !el.isConnected) return;
  const end = el.scrollHeight - el.clientHeight;
  const from = el.scrollTop;
  if (!animated || end <= from || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = end;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / followMs);
    el.scrollTop = from + (end - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface Thumb {
  top: number;
  height: number;
}

/** The 3-px bar: shown on each scroll, fading out 1200 ms after the last one. */
function useScrollBar(scroller: RefObject<HTMLDivElement | null>) {
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const [shown, setShown] = useState(false);
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hide.current), []);
  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.scrollHeight <= el.clientHeight) return;
    const height = Math.max(24, (el.clientHeight * el.clientHeight) / el.scrollHeight);
    const range = el.scrollHeight - el.clientHeight;
    setThumb({ top: (el.scrollTop / range) * (el.clientHeight - height), height });
    setShown(true);
    clearTimeout(hide.current);
    hide.current = setTimeout(() => setShown(false), barFadeDelayMs);
  };
  return { thumb, shown, onScroll };
}

export interface LogBodyProps {
  text: string | undefined;
  /** The scroll view, for following the text. */
  scroller: RefObject<HTMLDivElement | null>;
  /** The floating button, when the sheet has one. */
  fab?: ReactNode;
  /** Polling has stopped on failures: the reason, and "重试". */
  failure?: { text: string; onRetry: () => void };
}

function LogFailure({ failure, bar }: { failure: NonNullable<LogBodyProps['failure']>; bar: boolean }) {
  return (
    <div className={bar ? 'bv-log-failure-bar' : 'bv-log-failure'} data-testid="log-failure">
      <p className="bv-log-failure-text">{failure.text}</p>
      <div className="bv-log-failure-button">
        <ButtonWidget text={LogTexts.retry} onTap={failure.onRetry} />
      </div>
    </div>
  );
}

export function LogBody({ text, scroller, fab, failure }: LogBodyProps) {
  const bar = useScrollBar(scroller);
  return (
    <IonContent className="bv-log-content" scrollY={false} data-testid="log-sheet">
      {text === undefined && failure ? (
        <LogFailure failure={failure} bar={false} />
      ) : text === undefined ? (
        <div className="bv-log-loading" data-testid="log-loading">
          <LoadingWidget color="#C8C9CC" size={30} />
        </div>
      ) : (
        <div className="bv-log-frame">
          {/* The sheet's drag gesture reads this scroll host: a drag down from the top closes the sheet. */}
          <div ref={scroller} className="bv-log-scroll ion-content-scroll-host" onScroll={bar.onScroll}>
            <pre className="bv-log-text" data-testid="log-text">
              {displayText(text)}
            </pre>
          </div>
          {bar.thumb && (
            <div
              className="bv-log-thumb"
              data-shown={bar.shown}
              style={{ top: bar.thumb.top, height: bar.thumb.height }}
              aria-hidden="true"
            />
          )}
          {failure && <LogFailure failure={failure} bar />}
        </div>
      )}
      {!failure && fab}
    </IonContent>
  );
}

export function AutoScrollButton({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="bv-log-fab">
      <IonFabButton
        size="small"
        onClick={onTap}
        aria-label={on ? '停止跟随' : '跟随日志'}
        data-on={String(on)}
        data-testid="log-autoscroll"
      >
        <IonIcon icon={on ? pauseCircle : playCircle} />
      </IonFabButton>
    </IonFab>
  );
}
