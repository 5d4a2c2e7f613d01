// Work that takes time on a panel (a task run, a pull, an install): its log grows one line per step,
// worked out from the clock when asked, so no timers outlive a test.
import type { PanelClock } from './clock';

export class Job {
  private stoppedAt?: number;

  constructor(
    readonly lines: readonly string[],
    readonly stepMs: number,
    /** Called once when the work ends, by itself or by `stop`, with the whole log. */
    readonly onDone: (log: string[]) => void,
    readonly clock: PanelClock,
    /** Endless work keeps writing a heartbeat line per step until stopped. */
    readonly endless = false,
    readonly startedAt = clock.now(),
  ) {}

  private steps(now: number): number {
    const until = this.stoppedAt === undefined ? now : Math.min(now, this.stoppedAt);
    return Math.floor(Math.max(0, until - this.startedAt) / Math.max(1, this.stepMs)) + 1;
  }

  /** The log written by `now`. */
  written(now = this.clock.now()): string[] {
    const n = this.steps(now);
    const out = this.lines.slice(0, Math.min(n, this.lines.length));
    if (this.endless) {
      // Capped so a demo panel left running for days does not grow without bound.
      const beats = Math.min(n - this.lines.length, 500);
      for (let i = 1; i <= beats; i++) out.push(`第 ${i} 次检查: 运行中…`);
    }
    return out;
  }

  /** Finished work writes one step past its last line. */
  isDone(now = this.clock.now()): boolean {
    return this.stoppedAt !== undefined || (!this.endless && this.steps(now) > this.lines.length);
  }

  stop(now = this.clock.now()): void {
    if (this.stoppedAt === undefined) this.stoppedAt = now;
  }
}

/** Ends the jobs that are done, calling each one's `onDone` once. */
export function settleJobs(jobs: Map<string, Job>): void {
  for (const [key, job] of jobs) {
    const now = job.clock.now();
    if (!job.isDone(now)) continue;
    jobs.delete(key);
    job.onDone(job.written(now));
  }
}
