// A long list of rows of one height: each row sits at its index times the row height, so nothing is measured per
// row while the list scrolls, rows already mounted never render or move again while they show the same entry, and
// every row top is a whole pixel (no seams). The height comes from the rows themselves: the tallest the rows on
// screen report, rounded up; rows that need less fill it. A change of text size is seen as a row changing its
// height.
import './pitch_list.css';
import { createContext, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../idle';
import { rowKeys, rowWindow, type RowKeys, type RowRange } from './row_window';

/**
 * What a row of a `PitchList` reports: the height it needs in whole pixels (`undefined` once it goes), whether it is
 * a row that fills its place (every row but the last, which draws no divider and ends the list), and the entry it
 * shows (a mounted row may be handed another one).
 */
export interface RowSizing {
  report(row: Element, height: number | undefined, fills: boolean, entry?: string): void;
}

/** Set inside a `PitchList`: rows fill the room the list gives them and report the height they need. */
export const RowSizingContext = createContext<RowSizing | null>(null);

/**
 * The heights the mounted rows need. The list's rises to the tallest new one; when a row already measured changes
 * while it shows the same entry (the text size), it starts again from the rows there are. A row that now shows
 * another entry counts as a new one. The last row's own height ends the list.
 */
export class RowHeights implements RowSizing {
  private readonly heights = new Map<Element, { height: number; entry: string | undefined }>();
  private tallest = 0;

  constructor(
    private readonly onPitch: (pitch: number) => void,
    private readonly onLast: (height: number) => void,
  ) {}

  report(row: Element, height: number | undefined, fills: boolean, entry?: string): void {
    if (height === undefined) return void this.heights.delete(row);
    if (!fills) return this.onLast(height);
    const before = this.heights.get(row);
    this.heights.set(row, { height, entry });
    const remeasured = before !== undefined && before.entry === entry && before.height !== height;
    this.tallest = remeasured
      ? Math.max(...[...this.heights.values()].map((h) => h.height))
      : Math.max(this.tallest, height);
    if (this.tallest > 0) this.onPitch(this.tallest);
  }
}

/** The keys React holds for the mounted rows, and where new ones come from. */
class MountedKeys {
  private held: RowKeys = { start: 0, keys: [] };
  private next = 0;

  keysFor(range: RowRange): RowKeys {
    return rowKeys(this.held, range, () => this.next++);
  }

  commit(keys: RowKeys): void {
    this.held = keys;
  }
}

export interface PitchListProps<T> {
  data: readonly T[];
  renderRow(item: T, index: number): ReactNode;
  scrollRef: RefObject<HTMLElement | null>;
  /** How far below the scroll element's top the first row starts. */
  startMargin: number;
  /** The row height until the rows have reported theirs. */
  pitchHint: number;
}

export function PitchList<T>({ data, renderRow, scrollRef, startMargin, pitchHint }: PitchListProps<T>) {
  const [pitch, setPitch] = useState(() => Math.max(1, Math.ceil(pitchHint)));
  // Until the scroll element is known: the list at its top, on a screen of the window's height.
  const [range, setRange] = useState<RowRange>(() =>
    rowWindow({ start: 0, end: 0 }, -startMargin, globalThis.innerHeight ?? 0, pitch, data.length),
  );
  const count = data.length;
  const latest = useRef({ range, pitch, count, startMargin });
  const viewport = useRef(0);
  useLayoutEffect(() => {
    latest.current = { range, pitch, count, startMargin };
  });

  // The scroll position as last read where reading it costs nothing (a scroll event, a resize, the attach).
  // Reading it right after the rows changed would force a layout of the new rows before the frame's own.
  const seenTop = useRef(0);
  const rest = useRef<(() => void) | undefined>(undefined);
  const again = useRef<() => void>(() => undefined);

  const update = useCallback(
    (event?: Event) => {
      const el = scrollRef.current;
      if (!el) return;
      const now = latest.current;
      if (event) seenTop.current = el.scrollTop;
      // Fewer rows may have pulled the position back; the scroll event that tells it comes a frame later.
      const listEnd = now.startMargin + now.count * now.pitch - viewport.current;
      const top = Math.max(0, Math.min(seenTop.current, listEnd));
      const next = rowWindow(now.range, top - now.startMargin, viewport.current, now.pitch, now.count);
      if (next === now.range) return;
      const jumped = next.start >= now.range.end || next.end <= now.range.start;
      now.range = next;
      // After a jump only the rows on the screen come; the rows ahead of them wait until the jumps stop.
      rest.current?.();
      rest.current =
        rowWindow(next, top - now.startMargin, viewport.current, now.pitch, now.count) === next
          ? undefined
          : whenIdle(() => {
              rest.current = undefined;
              again.current();
            }, 500);
      // A jump (back to the top) would show no rows for a frame: those rows come with the scroll itself.
      if (event && jumped) flushSync(() => setRange(next));
      else setRange(next);
    },
    [scrollRef],
  );

  useLayoutEffect(() => {
    again.current = update;
  }, [update]);

  useLayoutEffect(() => {
    let detach: (() => void) | undefined;
    let gone = false;
    const attach = () => {
      const el = scrollRef.current;
      if (!el || gone) return;
      viewport.current = el.clientHeight;
      seenTop.current = el.scrollTop;
      const resized =
        typeof ResizeObserver === 'undefined'
          ? undefined
          : new ResizeObserver(() => {
              // Layout is done when the observer is told: both reads are free.
              viewport.current = el.clientHeight;
              seenTop.current = el.scrollTop;
              update();
            });
      resized?.observe(el);
      el.addEventListener('scroll', update, { passive: true });
      update();
      detach = () => {
        el.removeEventListener('scroll', update);
        resized?.disconnect();
      };
    };
    // The scroll element's ref is set after the effects of what it holds.
    if (scrollRef.current) attach();
    else queueMicrotask(attach);
    return () => {
      gone = true;
      detach?.();
      rest.current?.();
      rest.current = undefined;
    };
  }, [scrollRef, update]);

  // A new height moves every row: the row at the screen's top stays there. Before the update below, so that it
  // finds the rows for the new position.
  const shownPitch = useRef(pitch);
  useLayoutEffect(() => {
    const before = shownPitch.current;
    shownPitch.current = pitch;
    const el = scrollRef.current;
    if (!el || before === pitch) return;
    const into = el.scrollTop - startMargin;
    if (into > 0) el.scrollTop = startMargin + (into * pitch) / before;
    seenTop.current = el.scrollTop;
  }, [pitch, scrollRef, startMargin]);

  // New rows, a new height or a new start: the screen may now need other rows.
  useLayoutEffect(update, [update, count, pitch, startMargin]);

  const [lastHeight, setLastHeight] = useState<number | undefined>(undefined);
  const [sizing] = useState(() => new RowHeights(setPitch, setLastHeight));

  // Mounted rows are handed the entries they show now by place (see `rowKeys`); the keys of the last render
  // are the ones React holds, so a render that is thrown away leaves them as they were.
  const [mounted] = useState(() => new MountedKeys());
  const shownRange = { start: range.start, end: Math.min(range.end, count) };
  const keys = mounted.keysFor(shownRange);
  useLayoutEffect(() => mounted.commit(keys));

  const rows: ReactNode[] = [];
  for (let i = shownRange.start; i < shownRange.end; i++) {
    rows.push(
      <div key={keys.keys[i - shownRange.start]} className="bv-pitch-row" style={{ top: i * pitch, height: pitch }}>
        {renderRow(data[i]!, i)}
      </div>,
    );
  }
  return (
    <RowSizingContext.Provider value={sizing}>
      <div className="bv-pitch-list" style={{ height: count > 0 ? (count - 1) * pitch + (lastHeight ?? pitch) : 0 }}>
        {rows}
      </div>
    </RowSizingContext.Provider>
  );
}
