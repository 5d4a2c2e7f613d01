// Which rows of a list of rows of one height are mounted, for a scroll position. Rows come in one at a time as
// they near the screen, a few ahead of it, and stay a while after they leave, so a steady scroll mounts about one
// row per row scrolled and a quick turn back finds its rows still there.

/** Mounted rows: `start` inclusive, `end` exclusive. */
export interface RowRange {
  start: number;
  end: number;
}

export interface RowWindowOptions {
  /** Rows mounted ahead of the screen on either side, in pixels. */
  aheadPx: number;
  /** How far off the screen a mounted row may go before it is dropped, in pixels. */
  keepPx: number;
}

export const rowWindowDefaults: RowWindowOptions = { aheadPx: 400, keepPx: 1200 };

/**
 * The rows to mount for the screen showing `top` to `top + height` (in pixels from the first row's top), rows of
 * `pitch` pixels, `count` of them, given the rows `prev` mounted now. Returns `prev` itself when nothing changes.
 */
export function rowWindow(
  prev: RowRange,
  top: number,
  height: number,
  pitch: number,
  count: number,
  { aheadPx, keepPx }: RowWindowOptions = rowWindowDefaults,
): RowRange {
  if (count <= 0 || pitch <= 0) return prev.start === 0 && prev.end === 0 ? prev : { start: 0, end: 0 };
  const first = Math.min(count, Math.max(0, Math.floor(top / pitch)));
  const last = Math.max(first, Math.min(count, Math.ceil((top + Math.max(0, height)) / pitch)));
  const ahead = Math.ceil(aheadPx / pitch);
  const keep = Math.max(ahead, Math.ceil(keepPx / pitch));
  const wantStart = Math.max(0, first - ahead);
  const wantEnd = Math.min(count, last + ahead);
  let next: RowRange;
  const empty = prev.end > count || prev.start >= prev.end;
  if (empty || prev.end <= wantStart || prev.start >= wantEnd) {
    // Nothing there yet, new rows, or far from what is mounted: start afresh. After a jump every row is new: only
    // the rows on the screen then, and the rows ahead come with the next call for the same place.
    next = !empty && last > first ? { start: first, end: last } : { start: wantStart, end: wantEnd };
  } else {
    next = {
      start: prev.start > wantStart ? wantStart : Math.max(prev.start, first - keep),
      end: prev.end < wantEnd ? wantEnd : Math.min(prev.end, last + keep),
    };
  }
  return next.start === prev.start && next.end === prev.end ? prev : next;
}

/** The React keys of the mounted rows, the first one at index `start`. */
export interface RowKeys {
  start: number;
  keys: readonly number[];
}

/**
 * The keys of the rows `range` mounts, given the keys of the rows mounted before. A row that stays mounted at its
 * index keeps its key, whatever entry it now shows (a search or a reload updates the mounted rows in place, which
 * costs far less than mounting new ones). After a jump, which keeps none, the rows mounted before show the new
 * ones in order. Rows beyond those get keys from `fresh`, which never gives one twice.
 */
export function rowKeys(prev: RowKeys, range: RowRange, fresh: () => number): RowKeys {
  const length = Math.max(0, range.end - range.start);
  const before = prev.keys.length;
  const overlaps = range.start < prev.start + before && prev.start < range.end;
  const base = overlaps ? range.start - prev.start : 0;
  let same = range.start === prev.start && length === before;
  const keys: number[] = [];
  for (let j = 0; j < length; j++) {
    const k = base + j;
    const key = k >= 0 && k < before ? prev.keys[k]! : fresh();
    if (key !== prev.keys[j]) same = false;
    keys.push(key);
  }
  return same ? prev : { start: range.start, keys };
}
