import { describe, expect, it } from 'vitest';
import { PullTracker, pullOffset, pullSlop, pullTravel } from './pull_gesture';

/** Runs one finger from (0, 0) through the given points; what the last move gave, and whether the lift reloads. */
function run(points: [number, number][], { atTop = true, fingers = 1 } = {}) {
  const t = new PullTracker();
  t.start(1, 0, 0, fingers, atTop);
  const moves = points.map(([x, y]) => t.move(1, x, y, fingers).kind);
  return { moves, reloads: t.end() };
}

describe('pullOffset', () => {
  it('follows half the finger past the slop, slows past the arming point and never passes the limit', () => {
    expect(pullOffset(pullSlop)).toBe(0);
    expect(pullOffset(pullSlop + 40)).toBe(20);
    expect(pullOffset(pullSlop + 2 * pullTravel.armed)).toBe(pullTravel.armed);
    const beyond = pullOffset(pullSlop + 2 * pullTravel.armed + 40);
    expect(beyond).toBeGreaterThan(pullTravel.armed);
    expect(beyond).toBeLessThan(pullTravel.armed + 20);
    expect(pullOffset(10_000)).toBeLessThanOrEqual(pullTravel.max);
    expect(pullOffset(-50)).toBe(0);
  });
});

describe('PullTracker', () => {
  const far = pullSlop + 2 * pullTravel.armed + 10;
  it.each([
    [
      'a pull down past the arming point',
      [
        [0, 4],
        [2, 40],
        [3, far],
      ],
      {},
      true,
    ],
    [
      'a pull short of the arming point',
      [
        [0, 4],
        [0, 60],
      ],
      {},
      false,
    ],
    [
      'a pull that went back up before the lift',
      [
        [0, 20],
        [0, far],
        [0, 30],
      ],
      {},
      false,
    ],
    [
      'a sideways start (a row swipe), then down',
      [
        [12, 2],
        [12, far],
      ],
      {},
      false,
    ],
    [
      'an upward start (a scroll), then down',
      [
        [0, -10],
        [0, far],
      ],
      {},
      false,
    ],
    [
      'a pull on a list that is not at its top',
      [
        [0, 20],
        [0, far],
      ],
      { atTop: false },
      false,
    ],
    [
      'two fingers',
      [
        [0, 20],
        [0, far],
      ],
      { fingers: 2 },
      false,
    ],
  ] as const)('%s: reloads %s', (_name, points, options, reloads) => {
    expect(run(points as unknown as [number, number][], options).reloads).toBe(reloads);
  });

  it('holds back the moves of a possible pull, hands a scroll back, and lets the others go untouched', () => {
    // Within the slop: held back, nothing drawn yet; then the indicator follows.
    expect(
      run([
        [0, 3],
        [0, 30],
      ]).moves,
    ).toEqual(['hold', 'pull']);
    // Pulled, then back above the start: given up, and the rest of the touch is the browser's.
    expect(
      run([
        [0, 30],
        [0, -5],
        [0, 30],
      ]).moves,
    ).toEqual(['pull', 'drop', 'ignore']);
    // A swipe or a scroll from the first move on is never held back.
    expect(
      run([
        [-15, 1],
        [-40, 2],
      ]).moves,
    ).toEqual(['ignore', 'ignore']);
    expect(run([[0, -15]]).moves).toEqual(['ignore']);
  });

  it('follows only the finger that started it', () => {
    const t = new PullTracker();
    t.start(7, 0, 0, 1, true);
    expect(t.move(8, 0, 200, 1).kind).toBe('ignore');
    expect(t.move(7, 0, 200, 1).kind).toBe('pull');
    expect(t.offset).toBe(pullOffset(200));
    expect(t.end()).toBe(true);
    // The lift ends it: a stray move afterwards is not a pull.
    expect(t.move(7, 0, 220, 1).kind).toBe('ignore');
  });
});
