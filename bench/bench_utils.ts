// What bench files share: the figure they report and a timing helper.
export interface Figure {
  name: string;
  value: number;
  unit: string;
}

/** A bench file's default export: a function that measures and returns its figures. */
export type Bench = () => Promise<Figure[]> | Figure[];

/** Median time of `fn` over `runs` calls after `warmup` calls, in milliseconds. */
export async function medianMs(fn: () => unknown, runs = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}
