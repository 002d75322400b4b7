// What the browser benchmarks run (quick and full) and the figures they collect.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import type { LoadTiming } from "./pages";

export interface BrowserPlan {
  readonly loadSizes: readonly number[];
  /** Timed app and bare visits per size; a small load is quick and its median needs more of them. */
  readonly loadRounds: Readonly<Record<number, number>>;
  /** Warm the bare page with a first visit too (the app always gets one, to keep the dataset). */
  readonly warmBare: boolean;
  readonly gestureRounds: number;
  /** Characters of the query typed into the search field. */
  readonly keystrokes: number;
  readonly scrollRuns: number;
  readonly heapSizes: readonly number[];
}

export const quickBrowserPlan: BrowserPlan = {
  loadSizes: [3000, 30000],
  loadRounds: { 3000: 3, 30000: 1 },
  warmBare: false,
  gestureRounds: 1,
  keystrokes: 6,
  scrollRuns: 1,
  heapSizes: [30000],
};

export const fullBrowserPlan: BrowserPlan = {
  loadSizes: [3000, 30000],
  loadRounds: { 3000: 15, 30000: 5 },
  warmBare: true,
  gestureRounds: 3,
  keystrokes: 19,
  scrollRuns: 3,
  heapSizes: [30000, 100000],
};

/** Where the search, the gestures and the list are measured. */
export const interactionSize = 30000;

export function browserSizes(plan: BrowserPlan): number[] {
  return [...new Set([...plan.loadSizes, interactionSize, ...plan.heapSizes])].sort((a, b) => a - b);
}

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

export type Side = "app" | "bare";

export interface Figures {
  readonly plan: BrowserPlan;
  typed: string;
  readonly loads: Map<number, Record<Side, LoadTiming[]>>;
  /** Keystroke → the cards drawn (names, places, distances, badges). */
  readonly keys: number[];
  /** Keystroke → the cards' photos drawn as well. */
  readonly keyPhotos: number[];
  readonly mapAfterSearch: LoadTiming[];
  readonly pan: Record<Side, number[]>;
  readonly scroll: number[];
  scrolledPx: number;
  readonly heap: Map<number, Partial<Record<Side, number>>>;
  readonly skipped: string[];
}

export function newFigures(plan: BrowserPlan): Figures {
  return {
    plan,
    typed: "",
    loads: new Map(),
    keys: [],
    keyPhotos: [],
    mapAfterSearch: [],
    pan: { app: [], bare: [] },
    scroll: [],
    scrolledPx: 0,
    heap: new Map(),
    skipped: [],
  };
}
