// The test panel's time: when work started and how far it has got, and how long a delayed reply waits.
// Tests that step work or delays along hand in a ManualClock; everything else runs on the real one.

export interface PanelClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: PanelClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A clock that moves only when the test moves it. */
export class ManualClock implements PanelClock {
  private time: number;
  private sleepers: { until: number; wake: () => void }[] = [];
  private sleepWaiters: ((ms: number) => void)[] = [];

  constructor(start = Date.UTC(2026, 11, 21, 4, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((wake) => {
      this.sleepers.push({ until: this.time + ms, wake });
      for (const waiter of this.sleepWaiters.splice(0)) waiter(ms);
    });
  }

  /** Resolves with the length of the next sleep once one starts. */
  nextSleep(): Promise<number> {
    return new Promise((resolve) => this.sleepWaiters.push(resolve));
  }

  /** Moves the time on and wakes the sleeps that have run out. */
  advance(ms: number): void {
    this.time += ms;
    const due = this.sleepers.filter((s) => s.until <= this.time);
    this.sleepers = this.sleepers.filter((s) => s.until > this.time);
    for (const sleeper of due) sleeper.wake();
  }
}
