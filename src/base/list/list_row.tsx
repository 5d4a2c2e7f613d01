// One row of a list page: the swipe panes on both sides, the selection circle of edit mode and the divider below.
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { SwipePane, SwipeRow, type PaneAction } from './swipe_row';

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
  const { box, content } = useWholePixelHeight();
  const tap = () => {
    if (editMode) onSelect?.(id);
    else onTap();
  };
  return (
    <div
      className={className ? `bv-list-row ${className}` : 'bv-list-row'}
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
        <div ref={box} style={{ display: 'flex', alignItems: 'stretch', background: 'var(--bv-row-fill)' }}>
          {onSelect && (
            <div className={editMode ? 'bv-list-check shown' : 'bv-list-check'} aria-hidden={!editMode}>
              {editMode && <CheckCircle on={selected} />}
            </div>
          )}
          <div ref={content} style={{ flex: 1, minWidth: 0, alignSelf: 'flex-start' }}>
            {children}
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

/** Each observed row content and the box whose height it rounds. */
const roundedBoxes = new WeakMap<Element, HTMLElement>();
let rowObserver: ResizeObserver | undefined;

/** One observer for every row: it reads the sizes layout has already made, so scrolling forces no extra layout. */
function observeRow(content: HTMLElement, box: HTMLElement): () => void {
  rowObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const outer = roundedBoxes.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const min = `${Math.ceil(height - 0.01)}px`;
      if (outer && outer.style.minHeight !== min) outer.style.minHeight = min;
    }
  });
  roundedBoxes.set(content, box);
  rowObserver.observe(content);
  return () => {
    rowObserver?.unobserve(content);
    roundedBoxes.delete(content);
  };
}

/**
 * Rounds the row up to a whole pixel: text lines of fractional heights would put the rows below at fractional
 * offsets, where the page shows through as a seam between two rows. The first size comes before the row's first
 * paint.
 */
function useWholePixelHeight() {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    return observeRow(inner, outer);
  }, []);
  return { box, content };
}

export const ListRow = memo(ListRowView);
