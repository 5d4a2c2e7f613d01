// One row of a list page: the swipe panes on both sides, the selection circle of edit mode and the divider below.
import './list_page.css';
import { memo, useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { RowSizingContext, type RowSizing } from './pitch_list';
import { SwipePane, SwipeRow, type PaneAction } from './swipe_row';
import { displayNode } from '../ui/display_node';

/** The selection circle: a check in a filled circle, or an empty ring. Drawn inline, as every row has one. */
export function CheckCircle({ on }: { on: boolean }) {
  return (
    <svg className={on ? 'bv-list-check-icon on' : 'bv-list-check-icon'} viewBox="0 0 24 24" data-testid="row-check">
      {on ? (
        <>
          <circle cx="12" cy="12" r="11" fill="currentColor" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
      )}
    </svg>
  );
}

export interface ListRowProps {
  /** The row's id, as the selection and the tests know it. */
  id: string;
  editMode?: boolean;
  selected?: boolean;
  /** A tap outside edit mode. */
  onTap(): void;
  /** A tap in edit mode (with the row's id). */
  onSelect?(id: string): void;
  /** The leading and trailing swipe actions, and each pane's share of the row width. */
  start?: readonly PaneAction[];
  end?: readonly PaneAction[];
  startFraction?: number;
  endFraction?: number;
  /** Draw the divider below the row (not below the last one). */
  divider?: boolean;
  /** The row's fill (pinned rows take another); the cell colour by default. */
  fill?: string;
  className?: string;
  testId?: string;
  children: ReactNode;
}

function ListRowView({
  id,
  editMode = false,
  selected = false,
  onTap,
  onSelect,
  start = [],
  end = [],
  startFraction = 0.4,
  endFraction = 0.7,
  divider = false,
  fill,
  className,
  testId = 'list-row',
  children,
}: ListRowProps) {
  const sizing = useContext(RowSizingContext);
  const { box, content } = useWholePixelHeight(sizing, divider);
  // In a list of rows of one height, a row that needs less fills its place (the last one, without a divider, is
  // left as it is: nothing follows it).
  const sized = sizing !== null && divider;
  const classes = ['bv-list-row', sized ? 'sized' : '', className ?? ''].filter(Boolean).join(' ');
  const tap = () => {
    if (editMode) onSelect?.(id);
    else onTap();
  };
  return (
    <div
      className={classes}
      style={fill ? ({ '--bv-row-fill': fill } as CSSProperties) : undefined}
      data-testid={testId}
      data-id={id}
      data-selected={editMode && selected ? 'true' : undefined}
    >
      <SwipeRow
        disabled={editMode || (start.length === 0 && end.length === 0)}
        startFraction={start.length === 0 ? 0 : startFraction}
        renderStart={(close) => <SwipePane actions={start} close={close} />}
        endFraction={end.length === 0 ? 0 : endFraction}
        renderEnd={(close) => <SwipePane actions={end} close={close} />}
        onTap={tap}
      >
        <div ref={box} className="bv-list-row-box">
          {onSelect && (
            <div className={editMode ? 'bv-list-check shown' : 'bv-list-check'} aria-hidden={!editMode}>
              {editMode && <CheckCircle on={selected} />}
            </div>
          )}
          <div ref={content} style={{ flex: 1, minWidth: 0, alignSelf: 'flex-start' }}>
            {displayNode(children)}
          </div>
        </div>
      </SwipeRow>
      {divider && (
        <div className="bv-list-divider">
          <div className={editMode && onSelect ? 'bv-list-divider-line edit' : 'bv-list-divider-line'} />
        </div>
      )}
    </div>
  );
}

/** The divider's height below a row. */
const dividerPx = 1;

interface Observed {
  box: HTMLElement;
  /** The list that sizes the row, and whether the row draws its divider (read when the size comes). */
  sizing: RowSizing | null;
  divider: boolean;
}

/** Each observed row content and the box whose height it rounds. */
const observed = new WeakMap<Element, Observed>();
let rowObserver: ResizeObserver | undefined;

/** One observer for every row: it reads the sizes layout has already made, so scrolling forces no extra layout. */
function observeRow(content: HTMLElement, row: Observed): () => void {
  rowObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const seen = observed.get(entry.target);
      if (!seen) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const whole = Math.ceil(height - 0.01);
      const min = `${whole}px`;
      if (seen.box.style.minHeight !== min) seen.box.style.minHeight = min;
      seen.sizing?.report(entry.target, seen.divider ? whole + dividerPx : whole, seen.divider);
    }
  });
  observed.set(content, row);
  rowObserver.observe(content);
  return () => {
    rowObserver?.unobserve(content);
    observed.delete(content);
    row.sizing?.report(content, undefined, row.divider);
  };
}

/**
 * Rounds the row up to a whole pixel: text lines of fractional heights would put the rows below at fractional
 * offsets, where the page shows through as a seam between two rows. The first size comes before the row's first
 * paint. In a list of rows of one height, the row also tells the list the height it needs.
 */
function useWholePixelHeight(sizing: RowSizing | null, divider: boolean) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    return observeRow(inner, { box: outer, sizing, divider });
  }, [sizing, divider]);
  return { box, content };
}

export const ListRow = memo(ListRowView);
