// What a finger on a list does to the pull-to-refresh indicator: how far the indicator follows a pull down from the
// top, when a release reloads, and which touches are not a pull at all (a sideways swipe, a scroll, a second finger).

/** Movement that tells a pull from a tap, and a pull from a sideways swipe (the rows' own slop). */
export const pullSlop = 8;

/** Where the indicator stands (its travel from the top edge): the reload starts past `armed`, it spins at `rest`. */
export const pullTravel = { armed: 70, rest: 55, max: 110 } as const;

/**
 * The indicator's travel for a finger moved `dy` down past the slop: half the finger's way up to the arming point,
 * then less and less, never past `max`.
 */
export function pullOffset(dy: number): number {
  const half = Math.max(0, dy - pullSlop) / 2;
  const { armed, max } = pullTravel;
  if (half <= armed) return half;
  const room = max - armed;
  return armed + room * (1 - Math.exp(-(half - armed) / room));
}

/**
 * What a move means: not the pull's; held back from the browser while it may still become one; the indicator at a
 * new travel (held back too); or the pull given up (the list scrolls again).
 */
export type PullMove = { kind: 'ignore' } | { kind: 'hold' } | { kind: 'pull'; offset: number } | { kind: 'drop' };

/** One touch sequence on the list, from touchstart to touchend. */
export class PullTracker {
  private id: number | undefined;
  private x = 0;
  private y = 0;
  private phase: 'none' | 'maybe' | 'pulling' = 'none';
  private last = 0;

  /** A finger went down; only a single finger on a list at its top can pull. */
  start(id: number, x: number, y: number, fingers: number, atTop: boolean): void {
    if (fingers !== 1 || !atTop) {
      this.phase = 'none';
      return;
    }
    this.id = id;
    this.x = x;
    this.y = y;
    this.phase = 'maybe';
    this.last = 0;
  }

  /** True once the indicator has followed the finger. */
  get pulling(): boolean {
    return this.phase === 'pulling';
  }

  get offset(): number {
    return this.last;
  }

  move(id: number, x: number, y: number, fingers: number): PullMove {
    if (this.phase === 'none' || id !== this.id) return { kind: 'ignore' };
    if (fingers !== 1) return this.drop();
    const dx = x - this.x;
    const dy = y - this.y;
    if (this.phase === 'maybe') {
      // Up or sideways first: a scroll or a row's swipe, never a pull.
      if (dy < 0 || Math.abs(dx) > Math.max(dy, pullSlop - 1)) return this.drop();
      // Held back while it may still become a pull: at the top, the browser has nothing to scroll downwards anyway.
      if (dy <= pullSlop) return { kind: 'hold' };
      this.phase = 'pulling';
    }
    // Back above where it started: the finger scrolls the list again.
    if (dy < 0) return this.drop();
    this.last = pullOffset(dy);
    return { kind: 'pull', offset: this.last };
  }

  /** The finger lifted: true when the release reloads. */
  end(): boolean {
    const armed = this.phase === 'pulling' && this.last >= pullTravel.armed;
    this.phase = 'none';
    this.last = 0;
    return armed;
  }

  private drop(): PullMove {
    const was = this.phase;
    this.phase = 'none';
    this.last = 0;
    return was === 'pulling' ? { kind: 'drop' } : { kind: 'ignore' };
  }
}
