// Sliding a row sideways to reveal its action panes. Plain DOM rather than Ionic's sliding item: a list scrolls
// through thousands of rows, and only the row being slid needs its panes (and their icons) at all. A slide starts
// on the row itself; on iOS, on a page that can go back, only the screen's very edge stays the back gesture's.
import './swipe_row.css';
import { createGesture, IonIcon } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { isIOS } from '#/native/platform';
import { useSlotNavigator } from '../slot_navigator';
import type { ListOp } from './list_actions';

/** The rows of one list: at most one is open, and the page closes it on a tap elsewhere or a scroll. */
export class SwipeGroup {
  private open: (() => void) | undefined;

  /** A row opened or began to slide; any other open row closes. */
  opened(close: () => void): void {
    if (this.open && this.open !== close) this.open();
    this.open = close;
  }

  closed(close: () => void): void {
    if (this.open === close) this.open = undefined;
  }

  closeAll(): void {
    const close = this.open;
    this.open = undefined;
    close?.();
  }
}

export const SwipeGroupContext = createContext<SwipeGroup | null>(null);

export interface SwipeRowProps {
  disabled: boolean;
  /** The leading pane's share of the row width, and its actions (drawn only while the row slides or is open). */
  startFraction: number;
  renderStart: (close: () => void) => ReactNode;
  endFraction: number;
  renderEnd: (close: () => void) => ReactNode;
  onTap: () => void;
  /** The entry the row shows. A list may hand a mounted row another entry: an open row then closes at once. */
  entry?: string;
  children: ReactNode;
}

/** Movement that decides between a slide and a scroll. */
const slop = 8;

/** The strip at the screen's left edge that stays the iOS back gesture's on a page that can go back. */
export const backEdgeWidth = 16;

/** How far in Ionic's back gesture starts; a row slide starting between the two keeps it from starting. */
const backGestureReach = 50;

/**
 * Keeps Ionic's back gesture from taking the touch that just went down on `el`: a gesture of higher priority asks
 * for it, and takes it once the finger moves sideways. It goes when the finger lifts.
 */
function holdBackGesture(el: HTMLElement): void {
  const gesture = createGesture({
    el,
    gestureName: 'bv-row-slide',
    // Above Ionic's back gesture (101).
    gesturePriority: 110,
    threshold: 10,
    direction: 'x',
    canStart: () => true,
  });
  gesture.enable(true);
  const done = () => {
    window.removeEventListener('pointerup', done, true);
    window.removeEventListener('pointercancel', done, true);
    gesture.destroy();
  };
  window.addEventListener('pointerup', done, true);
  window.addEventListener('pointercancel', done, true);
}

type Phase = 'closed' | 'moving' | 'open' | 'closing';

/** How long a pane takes to settle open or closed (the content's transition). */
const settleMs = 250;

export function SwipeRow({
  disabled,
  startFraction,
  renderStart,
  endFraction,
  renderEnd,
  onTap,
  entry,
  children,
}: SwipeRowProps) {
  const group = useContext(SwipeGroupContext);
  const navigator = useSlotNavigator();
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('closed');
  const [offset, setOffset] = useState(0);
  const [side, setSide] = useState<'start' | 'end'>('start');
  const drag = useRef<{ id: number; x: number; y: number; from: number; sliding: boolean } | null>(null);
  const suppressClick = useRef(false);
  // The panes of one entry never show over another's: closed before the frame that shows the new entry.
  const shownEntry = useRef(entry);
  useLayoutEffect(() => {
    if (shownEntry.current === entry) return;
    shownEntry.current = entry;
    setPhase('closed');
    setOffset(0);
  }, [entry]);

  const close = useCallback(() => {
    setOffset(0);
    setPhase((p) => (p === 'closed' ? p : 'closing'));
  }, []);

  // The panes stay until the content has slid back over them.
  useEffect(() => {
    if (phase !== 'closing') return;
    const timer = setTimeout(() => setPhase('closed'), settleMs);
    return () => clearTimeout(timer);
  }, [phase]);

  useEffect(() => {
    if (phase === 'closed' || phase === 'closing') group?.closed(close);
    else group?.opened(close);
  }, [group, phase, close]);
  useEffect(() => () => group?.closed(close), [group, close]);

  const width = () => box.current?.clientWidth ?? 0;

  const onPointerDown = (e: PointerEvent) => {
    // A touch that slid ends without a click, so what a slide held back must not swallow the next tap.
    suppressClick.current = false;
    if (disabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A touch slide ends without a click; its leftover must not swallow this new press's tap.
    suppressClick.current = false;
    if (isIOS() && navigator?.canPop()) {
      if (e.clientX < backEdgeWidth) return;
      if (e.clientX < backGestureReach && box.current) holdBackGesture(box.current);
    }
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, from: offset, sliding: false };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.sliding) {
      if (Math.abs(dx) < slop || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.sliding = true;
      content.current?.setPointerCapture?.(e.pointerId);
      setPhase('moving');
    }
    // A side without actions does not open.
    let next = d.from + dx;
    if (startFraction === 0) next = Math.min(next, 0);
    if (endFraction === 0) next = Math.max(next, 0);
    if (next !== 0) setSide(next > 0 ? 'start' : 'end');
    setOffset(next);
  };

  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.sliding) return;
    suppressClick.current = true;
    const w = width();
    const now = d.from + (e.clientX - d.x);
    const target = now > 0 ? startFraction * w : -endFraction * w;
    if (Math.abs(now) > Math.abs(target) / 2) {
      setOffset(target);
      setPhase('open');
    } else {
      close();
    }
  };

  const onPointerCancel = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.sliding) close();
  };

  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    // A tap on an open row only closes it.
    if (phase === 'open') close();
    else if (phase === 'closed') onTap();
  };

  // A disabled row shows closed whatever it was; the page closes open rows before it turns sliding off.
  const shown: Phase = disabled ? 'closed' : phase;
  const shift = disabled ? 0 : offset;
  const shownStart = shown !== 'closed' && side === 'start';
  const shownEnd = shown !== 'closed' && side === 'end';
  return (
    <div className="bv-swipe" ref={box} data-swipe={shown}>
      {shownStart && (
        <div className="bv-swipe-pane start" style={{ width: `max(${startFraction * 100}%, ${shift}px)` }}>
          {renderStart(close)}
        </div>
      )}
      {shownEnd && (
        <div className="bv-swipe-pane end" style={{ width: `max(${endFraction * 100}%, ${-shift}px)` }}>
          {renderEnd(close)}
        </div>
      )}
      <div
        ref={content}
        className={shown === 'moving' ? 'bv-swipe-content moving' : 'bv-swipe-content'}
        style={shift === 0 ? undefined : { transform: `translate3d(${shift}px, 0, 0)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClick={onClick}
      >
        {children}
      </div>
    </div>
  );
}

/** One action of a swipe pane: which operation, on what colour, and what a tap runs (after the row closed). */
export interface PaneAction {
  op: ListOp;
  color: string;
  onTap: () => void;
}

/** The buttons of a pane, sharing its width equally; each closes the row before it runs. */
export function SwipePane({ actions, close }: { actions: readonly PaneAction[]; close: () => void }) {
  return (
    <>
      {actions.map(({ op, color, onTap }) => (
        <button
          key={op.key}
          type="button"
          className="bv-swipe-action"
          aria-label={op.label}
          data-testid={`row-action-${op.key}`}
          style={{ background: color }}
          onClick={() => {
            close();
            onTap();
          }}
        >
          <IonIcon icon={op.icon} aria-hidden="true" />
        </button>
      ))}
    </>
  );
}
