// Timing helpers: samples in milliseconds, their median and 95th percentile, and a side-by-side
// runner that alternates two forms so that warm-up, GC pauses and CPU frequency hit both alike.
import { performance } from "node:perf_hooks";

export interface Summary {
  readonly median: number;
  readonly p95: number;
  readonly samples: number;
}

/** The value below which `q` of the sorted samples lie (nearest rank). */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank]!;
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), samples: sorted.length };
}

/** Runs `fn` once and returns the milliseconds it took; the result is kept so it cannot be optimised away. */
export function timeOnce<T>(fn: () => T, sink: unknown[] = blackhole): number {
  const start = performance.now();
  const result = fn();
  const ms = performance.now() - start;
  sink[0] = result;
  return ms;
}

const blackhole: unknown[] = [];

/** Calls `fn` until `minMs` have passed (at least `minCalls` times), so the JIT has seen it. */
export function warmUp(fn: () => unknown, minMs = 50, minCalls = 3): void {
  const start = performance.now();
  for (let i = 0; i < minCalls || performance.now() - start < minMs; i++) blackhole[0] = fn();
}

export interface Pair {
  readonly a: Summary;
  readonly b: Summary;
  /** median(b) / median(a): how many times slower b is than a. */
  readonly ratio: number;
}

/**
 * Runs each task of the list in both forms, `rounds` times, alternating which form goes first
 * from one task to the next, and summarises each form's times. `check` sees both results of
 * each task in the first round, to confirm the two forms agree.
 */
export function alternate<T, R>(
  tasks: readonly T[],
  rounds: number,
  a: (task: T) => R,
  b: (task: T) => R,
  check?: (task: T, resultA: R, resultB: R) => void,
): Pair {
  const timesA: number[] = [];
  const timesB: number[] = [];
  const out: [unknown] = [undefined];
  let flip = false;
  for (let round = 0; round < rounds; round++) {
    for (const task of tasks) {
      let resultA: R;
      let resultB: R;
      if (flip) {
        timesB.push(timeOnce(() => b(task), out));
        resultB = out[0] as R;
        timesA.push(timeOnce(() => a(task), out));
        resultA = out[0] as R;
      } else {
        timesA.push(timeOnce(() => a(task), out));
        resultA = out[0] as R;
        timesB.push(timeOnce(() => b(task), out));
        resultB = out[0] as R;
      }
      if (round === 0) check?.(task, resultA, resultB);
      flip = !flip;
    }
  }
  const sa = summarize(timesA);
  const sb = summarize(timesB);
  return { a: sa, b: sb, ratio: sb.median / sa.median };
}

/** Times every task `rounds` times. */
export function timeAll<T>(tasks: readonly T[], rounds: number, fn: (task: T) => unknown): Summary {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) for (const task of tasks) times.push(timeOnce(() => fn(task)));
  return summarize(times);
}

export function ms(value: number): string {
  if (!Number.isFinite(value)) return "-";
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  if (value >= 1) return value.toFixed(2);
  return value.toFixed(3);
}

export function ratio(value: number): string {
  return Number.isFinite(value) ? `${value >= 10 ? value.toFixed(0) : value.toFixed(2)}×` : "-";
}
