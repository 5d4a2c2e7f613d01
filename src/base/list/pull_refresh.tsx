// The lists' pull-to-refresh indicator: a spinner on a small disc that comes down from the top of the list. A pull
// from the top (a single finger, downwards first) draws it after the finger; a release past the arming point, or a
// call of `show()` from code, sets it spinning while the refresh runs, and it goes once the refresh has ended, whether
// the load succeeded or not. Touches that start sideways or upwards stay the rows' and the browser's.
import './pull_refresh.css';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { atTop } from './scroll';
import { PullTracker, pullTravel } from './pull_gesture';

export interface PullRefreshHandle {
  /** Shows the spinner and runs the refresh, as a release past the arming point does; resolves once it has ended. */
  show(): Promise<void>;
}

export interface PullRefreshProps {
  ref?: Ref<PullRefreshHandle>;
  /** The list's scrolling element: its touches pull, and only while it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh(): Promise<void>;
  testId?: string;
}

/** `pull`: following the finger; `back`: a release short of the arming point; `ending`: the refresh is over. */
type Phase = 'idle' | 'pull' | 'back' | 'refreshing' | 'ending';

/** How long the disc takes to go back up or shrink away (the stylesheet's transitions). */
const leaveMs = 200;

const disc = 40;
const radius = 8.75;
const circumference = 2 * Math.PI * radius;

export function PullRefresh({ ref, scrollRef, onRefresh, testId = 'pull-refresh' }: PullRefreshProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [offset, setOffset] = useState(0);
  // Shown from code: it comes down from the top by itself.
  const [fromCode, setFromCode] = useState(false);
  const running = useRef<Promise<void> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  const leave = useCallback((next: 'back' | 'ending') => {
    setPhase(next);
    if (next === 'back') setOffset(0);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setPhase('idle');
      setOffset(0);
      setFromCode(false);
    }, leaveMs);
  }, []);

  const refresh = useCallback(
    (byCode: boolean) => {
      if (running.current) return running.current;
      clearTimeout(timer.current);
      setFromCode(byCode);
      setOffset(pullTravel.rest);
      setPhase('refreshing');
      const run = (async () => {
        try {
          await latest.current();
        } finally {
          running.current = null;
          leave('ending');
        }
      })();
      running.current = run;
      return run;
    },
    [leave],
  );

  useImperativeHandle(ref, () => ({ show: () => refresh(true) }), [refresh]);

  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const tracker = new PullTracker();
    const first = (e: TouchEvent) => e.changedTouches[0];
    const start = (e: TouchEvent) => {
      const t = first(e);
      if (!t) return;
      tracker.start(t.identifier, t.clientX, t.clientY, e.touches.length, !running.current && atTop(el));
    };
    const move = (e: TouchEvent) => {
      const t = first(e);
      if (!t) return;
      const next = tracker.move(t.identifier, t.clientX, t.clientY, e.touches.length);
      if (next.kind === 'ignore') return;
      if (next.kind === 'drop') return leave('back');
      if (e.cancelable) e.preventDefault();
      if (next.kind === 'pull') {
        clearTimeout(timer.current);
        setFromCode(false);
        setPhase('pull');
        setOffset(next.offset);
      }
    };
    const end = () => {
      const was = tracker.pulling;
      // The load reports its own failure; the indicator only has to go.
      if (tracker.end()) void refresh(false).catch(() => undefined);
      else if (was) leave('back');
    };
    // The system took the touch (a gesture of its own, an alert): the pull goes back whatever its length.
    const cancel = () => {
      const was = tracker.pulling;
      tracker.end();
      if (was) leave('back');
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', cancel);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', cancel);
    };
  }, [scrollRef, refresh, leave]);

  const progress = Math.min(1, offset / pullTravel.armed);
  const spinning = phase === 'refreshing' || phase === 'ending';
  const arc = spinning ? 0.75 : 0.8 * progress;
  const className = ['bv-pull-disc', phase, fromCode ? 'from-code' : ''].join(' ');
  return (
    <div className="bv-pull" data-testid={testId} data-state={phase}>
      {phase !== 'idle' && (
        <div
          className={className}
          data-testid={`${testId}-spinner`}
          role="progressbar"
          aria-label="加载中"
          data-armed={progress >= 1 || undefined}
          style={{
            transform: `translate(-50%, ${offset - disc}px)${phase === 'ending' ? ' scale(0)' : ''}`,
            opacity: spinning ? 1 : 0.4 + 0.6 * progress,
          }}
        >
          <svg
            className="bv-pull-arc"
            viewBox="0 0 24 24"
            style={spinning ? undefined : { transform: `rotate(${offset * 3}deg)` }}
          >
            <circle
              cx="12"
              cy="12"
              r={radius}
              fill="none"
              strokeWidth="2.5"
              strokeLinecap="round"
              strokeDasharray={`${arc * circumference} ${circumference}`}
            />
          </svg>
        </div>
      )}
    </div>
  );
}
