// Loading a downloaded dataset: UTF-8 decoding, JSON decoding, normalising and the search
// index, beside a bare JSON.parse of the same text (the floor no loader can go under).
import { appTextFor } from "../src/app_text";
import { DatasetType, normalizeApiResponse } from "../src/location/datasets";
import { decodeUtf8Lenient } from "../src/platform/http_text";
import { buildSearchIndex, filterFactsOf, textTableOf } from "../src/search/pipeline";
import type { GroupResult, TargetCheck } from "./report";
import { ms, ratio, summarize } from "./stats";
import { sampleDataset } from "./sample_data";
import { benchLanguage } from "./workload";
import { performance } from "node:perf_hooks";

/**
 * The rounds are looked up by size, and a size without an entry gets 3.
 */
export interface LoadingPlan {
  readonly sizes: readonly number[];
  readonly rounds: Readonly<Record<number, number>>;
}

export const quickLoadingPlan: LoadingPlan = { sizes: [30000], rounds: { 30000: 2 } };
export const fullLoadingPlan: LoadingPlan = { sizes: [30000, 100000], rounds: { 30000: 6, 100000: 3 } };

/**
 * Listed in the order they run. The names are also the keys of the timings, so a new stage needs a
 * time in loadOnce and a list in loadingGroup.
 */
const stages = ["decode", "parse", "normalise", "index"] as const;
type Stage = (typeof stages)[number];

/**
 * Results are stored here, outside the timed functions, so that the work being measured has a use
 * and is not open to removal as dead code.
 */
let sink: unknown;

/** The query texts and the filter rules' facts, which the page reads once the markers are drawn, not in the load. */
function deferredTablesOnce(bytes: Uint8Array): { texts: number; facts: number } {
  // A new index for each run, built before the clock starts, so nothing kept on the index by an
  // earlier run can shorten the times.
  const index = buildSearchIndex(
    normalizeApiResponse(
      JSON.parse(decodeUtf8Lenient(bytes)),
      DatasetType.accommodaties,
      appTextFor(benchLanguage),
    ),
    benchLanguage,
  );
  // The texts are read first and the facts second from the same index, with t1 ending one and
  // starting the other.
  const t0 = performance.now();
  sink = textTableOf(index);
  const t1 = performance.now();
  sink = filterFactsOf(index);
  return { texts: t1 - t0, facts: performance.now() - t1 };
}

/**
 * Each stage takes the result of the one before, and neighbouring stages share a clock reading, so
 * the four times add up to t4 - t0 with no gap. Fetching the app's texts falls within normalise.
 */
function loadOnce(bytes: Uint8Array): Record<Stage, number> {
  const t0 = performance.now();
  const text = decodeUtf8Lenient(bytes);
  const t1 = performance.now();
  const decoded: unknown = JSON.parse(text);
  const t2 = performance.now();
  const entries = normalizeApiResponse(decoded, DatasetType.accommodaties, appTextFor(benchLanguage));
  const t3 = performance.now();
  sink = buildSearchIndex(entries, benchLanguage);
  const t4 = performance.now();
  return { decode: t1 - t0, parse: t2 - t1, normalise: t3 - t2, index: t4 - t3 };
}

/**
 * Starts from text that is already decoded, so the floor holds no UTF-8 decoding, while the load
 * it is compared with does.
 */
function floorOnce(text: string): number {
  const t0 = performance.now();
  sink = JSON.parse(text);
  return performance.now() - t0;
}

export function loadingGroup(plan: LoadingPlan): GroupResult {
  const rows: string[][] = [];
  const figures: Record<string, unknown> = {};
  const targets: TargetCheck[] = [];
  for (const size of plan.sizes) {
    const data = sampleDataset(size);
    // Millions of bytes, not units of 1024 × 1024; the speeds of all stages are reckoned from this
    // one size.
    const mb = data.bytes.length / 1e6;
    const times: Record<Stage | "total" | "floor", number[]> = {
      decode: [],
      parse: [],
      normalise: [],
      index: [],
      total: [],
      floor: [],
    };
    // One untimed pass each, so both forms run warm.
    loadOnce(data.bytes);
    floorOnce(data.text);
    const rounds = plan.rounds[size] ?? 3;
    for (let r = 0; r < rounds; r++) {
      // Load first in even rounds, floor first in odd ones, so that a slow drift or garbage left
      // by one side does not always burden the other. With 3 rounds the load still goes first
      // twice.
      const order = r % 2 === 0 ? ["load", "floor"] : ["floor", "load"];
      for (const side of order) {
        if (side === "floor") times.floor.push(floorOnce(data.text));
        else {
          const t = loadOnce(data.bytes);
          for (const stage of stages) times[stage].push(t[stage]);
          // Summed within each round and summarised later, so the median of the whole load need
          // not equal the sum of the stage medians.
          times.total.push(stages.reduce((sum, stage) => sum + t[stage], 0));
        }
      }
    }
    const s = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, summarize(v)])) as Record<
      keyof typeof times,
      ReturnType<typeof summarize>
    >;
    // The median is in milliseconds: 20 MB in 100 ms is 20 / 0.1, or 200 MB/s.
    const speed = (median: number) => `${(mb / (median / 1000)).toFixed(0)} MB/s`;
    const label = `${size.toLocaleString("en")} (${mb.toFixed(1)} MB)`;
    for (const stage of [...stages, "total", "floor"] as const) {
      rows.push([
        `${label}, ${stage === "floor" ? "bare JSON.parse (floor)" : stage === "total" ? "whole load" : stage}`,
        ms(s[stage].median),
        ms(s[stage].p95),
        speed(s[stage].median),
        String(s[stage].samples),
      ]);
    }
    // Load over floor, so higher is slower: 300 ms against 160 ms gives 1.875 and meets the limit
    // of 2.
    const r = s.total.median / s.floor.median;
    rows.push([`${label}, whole load / floor`, ratio(r), "", "", ""]);
    // Three runs at most, as each one repeats the whole load untimed just to get a new index.
    const deferredRuns = Array.from({ length: Math.min(rounds, 3) }, () => deferredTablesOnce(data.bytes));
    for (const [part, title] of [
      ["texts", "query texts"],
      ["facts", "filter facts"],
    ] as const) {
      const deferred = summarize(deferredRuns.map((run) => run[part]));
      rows.push([
        `${label}, ${title}, read after the markers are drawn (not in the load)`,
        ms(deferred.median),
        ms(deferred.p95),
        "",
        String(deferred.samples),
      ]);
    }
    figures[String(size)] = { bytes: data.bytes.length, ...s, ratio: r };
    targets.push({
      target: `load ≤ 2× bare JSON.parse at ${size.toLocaleString("en")}`,
      measured: `${ratio(r)} (${ms(s.total.median)} vs ${ms(s.floor.median)} ms)`,
      met: r <= 2,
    });
  }
  // A read of the variable, which is otherwise only written.
  void sink;
  return {
    id: "loading",
    title: "Loading",
    tables: [
      {
        title: "Loading a downloaded dataset (decode, parse, normalise, search index) vs a bare JSON.parse",
        headers: ["entries, stage", "median ms", "p95 ms", "speed", "runs"],
        rows,
        notes: [
          "Speed is MB of JSON per second at the median. The stored-copy write happens in the browser and is not here.",
        ],
      },
    ],
    targets,
    figures,
  };
}
