// The 5,000 panel tasks the task benches load: a mix of running, queued, disabled, pinned and repository tasks.

export const TASK_COUNT = 5000;

/**
 * The rows depend only on the index, so repeated runs load the same data, and each call builds a
 * fresh array the caller may hand over to a panel store.
 */
export function taskRows(): Array<Record<string, unknown>> {
  const base = Date.UTC(2026, 0, 1);
  // `created` steps by a number coprime to the count, so the creation minutes are all different
  // but out of order: rows 0, 1 and 2 get minutes 0, 2919 and 838.
  return Array.from({ length: TASK_COUNT }, (_, i) => ({
    id: i + 1,
    name: `任务 ${i + 1}`,
    command: i % 20 === 0 ? `bv repo https://example.invalid/repo${i}.git` : `task scripts/job_${i}.js`,
    schedule: `${i % 60} ${i % 24} * * *`,
    saved: true,
    status: i % 50 === 0 ? 0 : i % 97 === 0 ? 0.5 : 1,
    isSystem: 0,
    isDisabled: i % 7 === 0 ? 1 : 0,
    isPinned: i % 100 === 0 ? 1 : 0,
    labels: [],
    log_path: `job_${i}/2026-01-01-00-00-00.log`,
    pid: '',
    last_execution_time: 1_767_225_600 + i,
    last_running_time: i % 9 === 0 ? undefined : i % 30,
    created: base + ((i * 7919) % TASK_COUNT) * 60_000,
    timestamp: new Date(base).toString(),
    createdAt: new Date(base).toISOString(),
    updatedAt: new Date(base).toISOString(),
  }));
}
