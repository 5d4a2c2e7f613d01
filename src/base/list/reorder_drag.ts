// The arithmetic of a long-press drag in a list: the order shown while a row is held, the index under the held
// row, and how fast the list scrolls while the row is held near an edge.

/** The list as shown while the row at `from` is held over `to`: the same entries, that one moved. */
export function heldOrder<T>(data: readonly T[], from: number, to: number): readonly T[] {
  if (from === to || from < 0 || from >= data.length) return data;
  const out = data.slice();
  const [held] = out.splice(from, 1);
  out.splice(Math.min(Math.max(to, 0), out.length), 0, held!);
  return out;
}

/** The index the held row takes: the row under its middle, kept inside the list. */
export function heldIndex(rowAt: (offset: number) => number, middle: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(rowAt(Math.max(middle, 0)), 0), count - 1);
}

/** Pixels to scroll in one frame with the finger at `y` in a viewport from `top` to `bottom` (negative: up). */
export function edgeScrollSpeed(y: number, top: number, bottom: number, zone = 64, fastest = 16): number {
  if (bottom - top < zone * 2) zone = (bottom - top) / 3;
  if (y < top + zone) return -fastest * Math.min(1, (top + zone - y) / zone);
  if (y > bottom - zone) return fastest * Math.min(1, (y - (bottom - zone)) / zone);
  return 0;
}
