// What the browser benchmarks run (quick and full) and the figures they collect.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import type { FrameSample } from "./gestures";
import { connections, type BytesByKind, type Connection } from "./network_visits";
import type { LoadTiming } from "./pages";
import type { ZoomRecord } from "./zoom_frames";

export interface BrowserPlan {
  readonly loadSizes: readonly number[];
  /** Timed app and bare visits per size; a small load is quick and its median needs more of them. */
  readonly loadRounds: Readonly<Record<number, number>>;
  /** First visits (empty storage: the download and the stored copies' write) per load size. */
  readonly coldRounds: number;
  /** Sizes at which the gestures, the list and typing are measured. */
  readonly interactionSizes: readonly number[];
  /** First visits over slow connections (time to the first markers). */
  readonly throttled: { readonly sizes: readonly number[]; readonly connections: readonly Connection[] };
  /** Warm the bare page with a first visit too (the app always gets one, to keep the dataset). */
  readonly warmBare: boolean;
  readonly gestureRounds: number;
  /** Characters of the query typed into the search field. */
  readonly keystrokes: number;
  readonly scrollRuns: number;
  readonly heapSizes: readonly number[];
  /** Visits of each page at each of the basemap's zooms. */
  readonly zoomRounds: number;
}

export const quickBrowserPlan: BrowserPlan = {
  loadSizes: [3000, 30000],
  loadRounds: { 3000: 3, 30000: 1 },
  coldRounds: 1,
  interactionSizes: [30000],
  throttled: { sizes: [3000], connections: connections.slice(0, 1) },
  warmBare: false,
  gestureRounds: 1,
  keystrokes: 6,
  scrollRuns: 1,
  heapSizes: [30000],
  zoomRounds: 1,
};

export const fullBrowserPlan: BrowserPlan = {
  loadSizes: [3000, 30000],
  loadRounds: { 3000: 15, 30000: 5 },
  coldRounds: 3,
  interactionSizes: [30000, 100000],
  throttled: { sizes: [3000, 30000], connections },
  warmBare: true,
  gestureRounds: 3,
  keystrokes: 19,
  scrollRuns: 3,
  heapSizes: [30000, 100000],
  zoomRounds: 2,
};

export function browserSizes(plan: BrowserPlan): number[] {
  return [...new Set([...plan.loadSizes, ...plan.interactionSizes, ...plan.heapSizes])].sort((a, b) => a - b);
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

/** The app, its own stripped page, and the reference page written apart from it. */
export type Side = "app" | "bare" | "reference";
export const sides: readonly Side[] = ["app", "bare", "reference"];

export interface ThrottledRecord {
  readonly size: number;
  readonly connection: Connection;
  /** Tap → first markers; null when none came within the time limit. */
  readonly ms: number | null;
  readonly datasetBytes: number;
  readonly datasetEncoding: string | null;
}

export interface GestureRecord extends FrameSample {
  readonly gesture: string;
  readonly size: number;
  readonly side: Side;
}

export interface Figures {
  readonly plan: BrowserPlan;
  typed: string;
  readonly loads: Map<number, Record<Side, LoadTiming[]>>;
  /** First visits of the app with empty storage, per size. */
  readonly cold: Map<number, LoadTiming[]>;
  /** Every key → the first frame after it, or the cards it changed drawn (whichever is later), per size. */
  readonly keys: Map<number, number[]>;
  /** Keystroke → the cards' photos drawn as well. */
  readonly keyPhotos: number[];
  readonly mapAfterSearch: LoadTiming[];
  /** Map button with the whole dataset as the result → its markers drawn, per size. */
  readonly mapFullSet: Map<number, LoadTiming[]>;
  readonly gestures: GestureRecord[];
  /** Pan and pinch over the basemap at each of its zooms, by zoom and page. */
  readonly zoomFrames: ZoomRecord[];
  /** Bytes of a first visit before the first tap, by kind. */
  firstScreen: BytesByKind | null;
  readonly throttled: ThrottledRecord[];
  readonly heap: Map<number, Partial<Record<Side, number>>>;
  readonly skipped: string[];
}

export function newFigures(plan: BrowserPlan): Figures {
  return {
    plan,
    typed: "",
    loads: new Map(),
    cold: new Map(),
    keys: new Map(),
    keyPhotos: [],
    mapAfterSearch: [],
    mapFullSet: new Map(),
    gestures: [],
    zoomFrames: [],
    firstScreen: null,
    throttled: [],
    heap: new Map(),
    skipped: [],
  };
}
