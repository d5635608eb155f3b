// Small helpers shared by the probes: a seeded random source, percentiles, the stall sampler.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** The probes' fixed seed: a run is repeatable. */
export const SEED = 20261221;

/** mulberry32: a small, fast, seeded generator of numbers in [0, 1). */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(rng: () => number, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)];
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const seconds = (ms: number) => (Number.isNaN(ms) ? '-' : `${(ms / 1000).toFixed(2)} s`);
export const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export interface StallFigures {
  stalls: number;
  worstMs: number;
  p99Ms: number;
}

/**
 * Watches this process's event loop: a timer due every 10 ms that fires more than `stallMs` late
 * counts as a stall.
 */
export function stallSampler(stallMs = 100): { read(): StallFigures } {
  const histogram = monitorEventLoopDelay({ resolution: 10 });
  histogram.enable();
  let stalls = 0;
  let worst = 0;
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    const late = now - last - 10;
    if (late > stallMs) stalls += 1;
    worst = Math.max(worst, late);
    last = now;
  }, 10).unref();
  return {
    read: () => ({
      stalls,
      worstMs: Math.max(worst, histogram.max / 1e6),
      p99Ms: histogram.percentile(99) / 1e6,
    }),
  };
}

/** This process's garbage collector, for heap figures after a collection. */
export function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}
