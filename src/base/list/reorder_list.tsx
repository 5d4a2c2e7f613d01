// A virtualised list whose rows can be moved by a long press and a drag. Until the press has lasted, a moving finger
// scrolls the list as usual; once a row is held, the list stops scrolling under the finger, the row follows it, the
// others make room, and holding it near the top or bottom edge scrolls the list. The drop reports the row's index
// before and after, so the final index is exactly what the list now shows.
import './reorder_list.css';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import { mediumImpact } from '#/native/haptics';
import { edgeScrollSpeed, heldIndex, heldOrder } from './reorder_drag';

export interface ReorderListProps<T> {
  data: readonly T[];
  idOf(item: T): string;
  /** `held`: the row is the one being moved (drawn following the finger; its place in the list stays empty). */
  renderRow(item: T, index: number, held: boolean): ReactNode;
  scrollRef: RefObject<HTMLElement | null>;
  /** How far below the scroll element's top the list starts, and the usual row height. */
  startMargin: number;
  itemSize: number;
  /** The part of the scroll element's top covered by a pinned header; the upper scroll edge lies below it. */
  pinnedTop?: number;
  /** A drop that moved the row; `to` is the index it ends at. */
  onReorder(from: number, to: number): void;
  disabled?: boolean;
  /** How long a press lasts before the row is held. */
  pressMs?: number;
}

interface Held {
  id: string;
  from: number;
  to: number;
  /** The finger's distance from the held row's top, and the row's height. */
  grab: number;
  height: number;
}

/** Movement that turns a press into a scroll (or a swipe) before it has lasted. */
const slop = 8;

export function ReorderList<T>(props: ReorderListProps<T>) {
  const { data, idOf, renderRow, scrollRef, startMargin, itemSize, disabled, pressMs = 450 } = props;
  const handle = useRef<VirtualizerHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const ghost = useRef<HTMLDivElement>(null);
  const [held, setHeld] = useState<Held | null>(null);
  const heldRef = useRef<Held | null>(null);
  const finger = useRef(0);
  // The handlers of a hold read the props of the latest render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const shown = useMemo(() => (held ? heldOrder(data, held.from, held.to) : data), [data, held]);

  /** Puts the drawn row under the finger; called every frame, so it writes the style itself. */
  const place = useCallback(() => {
    const h = heldRef.current;
    const list = box.current;
    if (!h || !list || !ghost.current) return;
    ghost.current.style.transform = `translateY(${finger.current - h.grab - list.getBoundingClientRect().top}px)`;
  }, []);

  useLayoutEffect(place);

  /** Moves the held row to the index under the finger. */
  const follow = useCallback(() => {
    const h = heldRef.current;
    const list = box.current;
    const v = handle.current;
    if (!h || !list || !v) return;
    const middle = finger.current - h.grab + h.height / 2 - list.getBoundingClientRect().top;
    // The virtualiser counts offsets from the scroll element's top, where the list starts `startMargin` below.
    const margin = latest.current.startMargin;
    const to = heldIndex((y) => v.findItemIndex(y + margin), middle, latest.current.data.length);
    if (to !== h.to) {
      heldRef.current = { ...h, to };
      setHeld(heldRef.current);
    }
  }, []);

  // While a row is held: the finger moves it, the page does not scroll under it, the edges scroll the list.
  useEffect(() => {
    if (!held) return;
    let frame = 0;
    const tick = () => {
      const el = latest.current.scrollRef.current;
      if (el) {
        const rect = el.getBoundingClientRect();
        const speed = edgeScrollSpeed(finger.current, rect.top + (latest.current.pinnedTop ?? 0), rect.bottom);
        if (speed !== 0) {
          el.scrollTop += speed;
          place();
          follow();
        }
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    const move = (e: PointerEvent) => {
      finger.current = e.clientY;
      place();
      follow();
    };
    const end = (commit: boolean) => {
      const h = heldRef.current;
      heldRef.current = null;
      setHeld(null);
      if (commit && h && h.from !== h.to) latest.current.onReorder(h.from, h.to);
    };
    const up = () => end(true);
    const cancel = () => end(false);
    // Nothing else may take the finger now: no scrolling, no pull to refresh.
    const noScroll = (e: TouchEvent) => {
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    // The tap that ends the drag must not also open the row.
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    window.addEventListener('touchmove', noScroll, { capture: true, passive: false });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      window.removeEventListener('touchmove', noScroll, { capture: true });
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      // A drop without a click after it (a touch that the browser turned into no click) leaves nothing behind.
      setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 400);
    };
    // Only the start and the end of a hold renew the listeners.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held !== null, follow, place]);

  // A press on a row: held once it has lasted without moving.
  const press = (e: ReactPointerEvent<HTMLDivElement>, id: string, index: number) => {
    if (disabled || held || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const row = e.currentTarget;
    const startX = e.clientX;
    const startY = e.clientY;
    finger.current = startY;
    const timer = window.setTimeout(() => {
      stop();
      const rect = row.getBoundingClientRect();
      heldRef.current = { id, from: index, to: index, grab: finger.current - rect.top, height: rect.height };
      setHeld(heldRef.current);
      void mediumImpact();
    }, pressMs);
    const moved = (m: PointerEvent) => {
      if (Math.abs(m.clientX - startX) > slop || Math.abs(m.clientY - startY) > slop) stop();
      finger.current = m.clientY;
    };
    const stop = () => {
      window.clearTimeout(timer);
      window.removeEventListener('pointermove', moved);
      window.removeEventListener('pointerup', stop);
      window.removeEventListener('pointercancel', stop);
      row.removeEventListener('contextmenu', noMenu);
    };
    const noMenu = (m: Event) => m.preventDefault();
    window.addEventListener('pointermove', moved);
    window.addEventListener('pointerup', stop);
    window.addEventListener('pointercancel', stop);
    row.addEventListener('contextmenu', noMenu);
  };

  const heldItem = held ? shown[held.to] : undefined;

  return (
    <div ref={box} className="bv-reorder-list" data-testid="reorder-list" data-held={held ? held.id : undefined}>
      <Virtualizer ref={handle} data={shown as T[]} scrollRef={scrollRef} startMargin={startMargin} itemSize={itemSize}>
        {(item, i) => {
          const id = idOf(item);
          const isHeld = held !== null && id === held.id;
          return (
            <div
              // Keyed by place: a search or a held row moving changes which variable a row shows, and updating the
              // shown rows costs far less than unmounting and mounting them.
              key={i}
              className={isHeld ? 'bv-reorder-row bv-reorder-gap' : 'bv-reorder-row'}
              data-testid="reorder-row"
              onPointerDown={(e) => press(e, id, i)}
            >
              {renderRow(item, i, false)}
            </div>
          );
        }}
      </Virtualizer>
      {held && heldItem !== undefined && (
        <div ref={ghost} className="bv-reorder-ghost" data-testid="reorder-ghost">
          {renderRow(heldItem, held.to, true)}
        </div>
      )}
    </div>
  );
}
