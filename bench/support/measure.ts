import { performance } from 'node:perf_hooks';

export interface Timing {
  name: string;
  /** Median milliseconds of one run. */
  medianMs: number;
}

/** Runs `fn` a few times after a warm-up and keeps the median, which shrugs off one slow outlier. */
export async function measure(name: string, fn: () => unknown | Promise<unknown>, runs = 5): Promise<Timing> {
  await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { name, medianMs: samples[Math.floor(samples.length / 2)] };
}

/** A collection before each timed run, where the runner allows it: a run should not pay for the garbage of the one before. */
function collect(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Times several variants in turn, round after round, and keeps each one's median: the machine's
 * drifts and the collector's moods fall on all of them alike instead of on whichever ran last.
 */
export async function measureInterleaved(
  variants: { name: string; run: () => unknown | Promise<unknown> }[],
  rounds = 9,
): Promise<Timing[]> {
  for (const variant of variants) await variant.run();
  const samples = variants.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    for (const [index, variant] of variants.entries()) {
      collect();
      const start = performance.now();
      await variant.run();
      samples[index].push(performance.now() - start);
    }
  }
  return variants.map((variant, index) => {
    const sorted = samples[index].sort((a, b) => a - b);
    return { name: variant.name, medianMs: sorted[Math.floor(sorted.length / 2)] };
  });
}

/** Prints each candidate as a ratio against the baseline measured in the same process. */
export function report(title: string, baseline: Timing, ...candidates: Timing[]): void {
  console.log(`\n${title}`);
  console.log(`  baseline  ${baseline.name}: ${baseline.medianMs.toFixed(2)} ms`);
  for (const c of candidates) {
    console.log(`  ${(c.medianMs / baseline.medianMs).toFixed(2)}x  ${c.name}: ${c.medianMs.toFixed(2)} ms`);
  }
}

/**
 * Times a run that needs a fresh set-up each time (a new device, an empty database): `prepare`
 * builds it untimed and hands back the run; the first run warms up, the median of the rest counts.
 */
export async function measureFresh(
  name: string,
  prepare: () => Promise<() => Promise<unknown>>,
  runs = 3,
): Promise<Timing> {
  const samples: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const run = await prepare();
    const start = performance.now();
    await run();
    if (i > 0) samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { name, medianMs: samples[Math.floor(samples.length / 2)] };
}

/**
 * `measureFresh` for several variants in turn, round after round, each run on a fresh set-up:
 * a load on the machine that comes and goes falls on all of them alike. The first round warms up.
 */
export async function measureFreshInterleaved(
  variants: { name: string; prepare: () => Promise<() => Promise<unknown>> }[],
  rounds = 3,
): Promise<Timing[]> {
  const samples = variants.map(() => [] as number[]);
  for (let round = 0; round <= rounds; round++) {
    for (const [index, variant] of variants.entries()) {
      const run = await variant.prepare();
      collect();
      const start = performance.now();
      await run();
      if (round > 0) samples[index].push(performance.now() - start);
    }
  }
  return variants.map((variant, index) => {
    const sorted = samples[index].sort((a, b) => a - b);
    return { name: variant.name, medianMs: sorted[Math.floor(sorted.length / 2)] };
  });
}
