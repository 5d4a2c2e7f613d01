// The home screen's tab bar: equal tiles, icon over label, a 200-ms colour cross-fade when the selection moves.
// Every tile takes a tap and a long press; the long press fires while the finger is still down and is then no tap,
// and the click the browser sends when that finger lifts is dropped.
// The bar paints nothing behind its tiles: whoever places it gives it its backing.
import type { PointerEvent as ReactPointerEvent, KeyboardEvent, ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { useThemeStyle } from './theme_style';
import './bottom_navigation_bar2.css';

export interface BottomNavigationBarItem {
  icon: ReactNode;
  /** Shown while the item is selected; the plain icon when absent. */
  activeIcon?: ReactNode;
  label: string;
}

export interface BottomNavigationBar2Props {
  currentIndex: number;
  items: readonly BottomNavigationBarItem[];
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}

/** How long a press must stay down to be a long press. */
export const longPressTimeoutMs = 500;
/** How far a pointer may move and still tap or long-press. */
export const touchSlopPx = 18;

export function BottomNavigationBar2({ currentIndex, items, onTap, onLongPress }: BottomNavigationBar2Props) {
  const style = useThemeStyle();
  return (
    <nav className="bv-bottom-bar" data-style={String(style)} data-testid="bv-bottom-bar">
      {/* A new number of items makes new tiles, which start in their final colours without animating. */}
      <div className="bv-bottom-bar-row" role="tablist" key={items.length}>
        {items.map((item, i) => (
          <BottomNavigationTile
            key={i}
            item={item}
            index={i}
            count={items.length}
            selected={i === currentIndex}
            onTap={onTap}
            onLongPress={onLongPress}
          />
        ))}
      </div>
    </nav>
  );
}

/** How long after the finger lifts the browser's click of that press may still come. */
const followUpClickMs = 600;

/**
 * After a long press the browser still sends a click when the finger lifts, and it lands on whatever the long
 * press opened (a mask that closes on a tap). That one click is dropped before anything sees it; the next press
 * starts afresh.
 */
function swallowClickOfThisPress(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    stop();
  };
  const armTimer = () => {
    if (timer === undefined) timer = setTimeout(stop, followUpClickMs);
  };
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', armTimer, true);
    window.removeEventListener('pointercancel', armTimer, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', armTimer, true);
  window.addEventListener('pointercancel', armTimer, true);
  window.addEventListener('pointerdown', stop, true);
}

interface TileProps {
  item: BottomNavigationBarItem;
  index: number;
  count: number;
  selected: boolean;
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  longPressed: boolean;
}

function BottomNavigationTile({ item, index, count, selected, onTap, onLongPress }: TileProps) {
  const press = useRef<Press | null>(null);
  // The callbacks of the latest render, for a timer started by an earlier one.
  const callbacks = useRef({ onTap, onLongPress });
  useEffect(() => {
    callbacks.current = { onTap, onLongPress };
  });
  useEffect(() => () => cancel(), []);

  function cancel() {
    if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    press.current = null;
  }

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    cancel();
    const current: Press = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, timer: undefined, longPressed: false };
    current.timer = setTimeout(() => {
      current.timer = undefined;
      current.longPressed = true;
      swallowClickOfThisPress();
      callbacks.current.onLongPress(index);
    }, longPressTimeoutMs);
    press.current = current;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== e.pointerId) return;
    if (Math.hypot(e.clientX - current.x, e.clientY - current.y) > touchSlopPx) cancel();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== e.pointerId) return;
    const wasLongPress = current.longPressed;
    cancel();
    if (!wasLongPress) callbacks.current.onTap(index);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onTap(index);
  };

  return (
    <div
      className={selected ? 'bv-bottom-tile selected' : 'bv-bottom-tile'}
      role="tab"
      tabIndex={0}
      aria-selected={selected}
      aria-label={`${item.label}，第 ${index + 1} 个标签，共 ${count} 个`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={onKeyDown}
    >
      <span className="bv-bottom-icon">{selected ? (item.activeIcon ?? item.icon) : item.icon}</span>
      <span className="bv-bottom-label">{item.label}</span>
    </div>
  );
}
