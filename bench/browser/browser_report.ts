// The browser figures as tables and targets. Targets are on 95th percentiles, maxima and counts
// of long tasks, never on medians alone: a median of frame intervals snapped to 16.7 ms cannot fail.
import type { GroupResult, Table, TargetCheck } from "../report";
import { ms, ratio, summarize } from "../stats";
import { sides, type Figures, type GestureRecord, type Side } from "./browser_plan";
import type { LoadTiming } from "./pages";
import { basemapZooms, zoomSides, type ZoomRecord, type ZoomSide } from "./zoom_frames";

/** The columns of every frame table after its own first two. */
const frameColumns = ["page", "median ms", "p95 ms", "max ms", "frames > 50 ms", "long tasks", "frames"];

/**
 * Counts in units of 2^20 bytes: 52,428,800 becomes "50.0 MB". A side whose heap was not measured
 * has no entry and shows "-".
 */
const mb = (bytes: number | undefined) =>
  bytes === undefined || !Number.isFinite(bytes) ? "-" : `${(bytes / 2 ** 20).toFixed(1)} MB`;
const at = (size: number) => size.toLocaleString("en");
const sideName: Record<Side, string> = { app: "app", bare: "bare page", reference: "reference page" };

/** The longest task a size may have: 50 ms up to 30,000 places, 100 ms above. */
export const taskLimitMs = (size: number) => (size > 30000 ? 100 : 50);
/** The 95th percentile a frame interval or a key may take at a size. */
const p95LimitMs = (size: number) => (size > 30000 ? 100 : 50);

/**
 * Math.max without arguments is -Infinity, which would pass any upper limit; NaN makes such a
 * comparison false instead.
 */
const max = (values: readonly number[]) => (values.length ? Math.max(...values) : NaN);

/**
 * Long tasks of one or more runs, measured against a limit.
 */
interface TaskCount {
  /** Long tasks over the size's limit, and the longest task; null when the browser reported none. */
  over: number;
  /**
   * The longest of all the tasks, including those within the limit; null when the list is empty.
   */
  longest: number | null;
}

/**
 * Keeps "not reported" (null) apart from "none happened" (an empty list, giving 0 over). The limit
 * itself is allowed: tasks of 100 and 120 ms against 100 ms give 1 over, longest 120.
 */
function tasksOver(tasks: readonly number[] | null, limit: number): TaskCount | null {
  if (tasks === null) return null;
  return { over: tasks.filter((t) => t > limit).length, longest: tasks.length ? max(tasks) : null };
}

/**
 * One run without task data makes the whole set unknown, as the other runs' tasks alone could make
 * a target look met. No runs at all give an empty list, not null, so callers check for runs or
 * frames themselves.
 */
function allTasks(runs: readonly { longTasks: number[] | null }[]): number[] | null {
  if (runs.some((r) => r.longTasks === null)) return null;
  return runs.flatMap((r) => r.longTasks ?? []);
}

/**
 * The longest task is named even when it is within the limit: a single 70 ms task at 100,000
 * entries reads as 0 over 100 ms, with 70 as the longest.
 */
const taskText = (count: TaskCount | null, limit: number) =>
  count === null
    ? "-"
    : `${count.over} over ${limit} ms (${count.longest === null ? "no long task" : `longest ${ms(count.longest)}`})`;

/** Median ms from the tap until the loads' deferred work was done; "-" when one never was. */
function settledMedian(runs: readonly LoadTiming[]): string {
  // A single run that never settled blanks the median, since leaving it out would make the rest
  // look faster than they were. After this check the cast below holds.
  const settled = runs.map((t) => t.settledMs);
  if (settled.some((v) => v === null || v === undefined)) return "-";
  return ms(summarize(settled as number[]).median);
}

/**
 * Language tap → markers on a later visit. Not a ratio to the reference page: that page is
 * quick because it parses the whole file on the page in one task (a freeze of half a second at
 * 30,000 places), which the app must not do; its figure stays in the table beside the app's.
 */
const tapToMarkersLimitMs: Readonly<Record<number, number>> = { 3000: 500, 30000: 2000 };

/**
 * Returns the two load tables and, on the way, appends its checks to the caller's targets array;
 * the other table builders that take targets work the same way.
 */
function loadTables(figures: Figures, targets: TargetCheck[]): Table[] {
  const warmRows: string[][] = [];
  const coldRows: string[][] = [];
  for (const [size, runs] of [...figures.loads].sort((a, b) => a[0] - b[0])) {
    const limit = taskLimitMs(size);
    for (const side of sides) {
      if (!runs[side].length) continue;
      const s = summarize(runs[side].map((t) => t.ms));
      // The divisor of the "× reference" column: an app median of 900 ms against a reference
      // median of 600 ms is a ratio of 1.5. The reference page's own row leaves that cell blank.
      const ref = runs.reference.length ? summarize(runs.reference.map((t) => t.ms)).median : NaN;
      warmRows.push([
        at(size),
        sideName[side],
        ms(s.median),
        ms(s.p95),
        settledMedian(runs[side]),
        side === "reference" ? "" : ratio(s.median / ref),
        taskText(tasksOver(allTasks(runs[side]), limit), limit),
        String(runs[side].at(-1)!.drawn),
        String(s.samples),
      ]);
    }
    // Summarised once more outside the loop over sides, because the tap target needs both medians
    // and the first-visit table divides by the app's.
    const app = summarize(runs.app.map((t) => t.ms));
    const ref = summarize(runs.reference.map((t) => t.ms));
    const tapLimit = tapToMarkersLimitMs[size];
    // Sizes that are visited only for the gestures or the heap get no tap target, and neither does
    // a size without a limit in the table above. With no app runs the target is still listed, with
    // met as null: unknown, not failed.
    if (figures.plan.loadSizes.includes(size) && tapLimit !== undefined) {
      const known = runs.app.length > 0;
      targets.push({
        target: `language tap → markers ≤ ${tapLimit / 1000} s at ${at(size)} (kept dataset, median)`,
        measured: !known
          ? "-"
          : runs.reference.length > 0
            ? `${ms(app.median)} ms (${ratio(app.median / ref.median)} the reference page's ${ms(ref.median)} ms)`
            : `${ms(app.median)} ms`,
        met: known ? app.median <= tapLimit : null,
      });
    }
    // A size outside the plan's load sizes is stored with an empty list of first visits, so it is
    // the length that decides, not the presence of the key.
    const cold = figures.cold.get(size) ?? [];
    if (cold.length) {
      // The ratio in this row compares first visits with the app's later visits at the same size,
      // not with the reference page.
      const c = summarize(cold.map((t) => t.ms));
      const tasks = tasksOver(allTasks(cold), limit);
      coldRows.push([
        at(size),
        ms(c.median),
        ms(c.p95),
        settledMedian(cold),
        ratio(c.median / app.median),
        taskText(tasks, limit),
        String(c.samples),
      ]);
      // Smaller sizes show their long tasks in the table but are not held to a target. At 30,000
      // the limit is 50 ms, above that 100 ms.
      if (size >= 30000) {
        targets.push({
          target: `first visit at ${at(size)}: no task over ${limit} ms (load, search tables, stored copies)`,
          measured: taskText(tasks, limit),
          met: tasks === null ? null : tasks.over === 0,
        });
      }
    }
    // Not tied to the plan's load sizes: 100,000 entries, visited for the gestures and the heap,
    // are checked here as well.
    if (size >= 30000 && runs.app.length) {
      const tasks = tasksOver(allTasks(runs.app), limit);
      targets.push({
        target: `later visit at ${at(size)}: no task over ${limit} ms (load and search tables)`,
        measured: taskText(tasks, limit),
        met: tasks === null ? null : tasks.over === 0,
      });
    }
  }
  const taskNote =
    "Long tasks from the tap until 5 s after the markers or the end of the deferred work, whichever is later: what the load put off counts too.";
  const settledNote =
    "All done: from the tap until the work the app puts off past the markers is done too (search tables read from 1 s after them, the stored copy written 2 s after them); the yardsticks put nothing off.";
  return [
    {
      title: "Language tap → markers drawn, the dataset kept from an earlier visit (pages alternating)",
      headers: [
        "entries",
        "page",
        "median ms",
        "p95 ms",
        "all done, median ms",
        "× reference",
        "long tasks",
        "markers",
        "runs",
      ],
      rows: warmRows,
      notes: [
        "Reference page: written apart from the app (fetch, JSON.parse, one sprite per place in view on a plain canvas over the same tiles).",
        "Bare page: the app's own loader, normaliser, marker list and marker layer, without the rest of the app.",
        settledNote,
        taskNote,
      ],
    },
    {
      title: "First visit (empty storage: the download, and the stored copies written) → markers drawn",
      headers: [
        "entries",
        "median ms",
        "p95 ms",
        "all done, median ms",
        "× later visit",
        "long tasks",
        "runs",
      ],
      rows: coldRows,
      notes: [settledNote, taskNote],
    },
  ];
}

/**
 * The cells after the "page" column, in the order of frameColumns; a change to one needs the same
 * change in the other. Slow frames are counted over a fixed 50 ms, while the task limit grows with
 * the size: at 100,000 entries, gaps of 17, 60 and 120 ms count as two slow frames, but a 60 ms
 * task is within its limit.
 */
function frameRow(record: { gaps: readonly number[]; longTasks: number[] | null }, size: number): string[] {
  const s = summarize(record.gaps);
  const limit = taskLimitMs(size);
  return [
    ms(s.median),
    ms(s.p95),
    ms(max(record.gaps)),
    String(record.gaps.filter((g) => g > 50).length),
    taskText(tasksOver(record.longTasks, limit), limit),
    String(s.samples),
  ];
}

function gestureTables(figures: Figures, targets: TargetCheck[]): Table[] {
  // Pools the rounds of one gesture on one page at one size. Three rounds of panning become one
  // list of intervals, so the 95th percentile is taken over all their frames and is not a mean of
  // three percentiles.
  const groups = new Map<string, GestureRecord[]>();
  for (const record of figures.gestures) {
    const key = `${record.size}\0${record.gesture}\0${record.side}`;
    groups.set(key, [...(groups.get(key) ?? []), record]);
  }
  const rows: string[][] = [];
  // The sort is stable, so within a size the gestures stay in the order in which they were first
  // recorded.
  for (const records of [...groups.values()].sort((a, b) => a[0]!.size - b[0]!.size)) {
    const { size, gesture, side } = records[0]!;
    const merged = { gaps: records.flatMap((r) => r.gaps), longTasks: allTasks(records) };
    rows.push([at(size), gesture, sideName[side], ...frameRow(merged, size)]);
    // The yardstick pages are shown for comparison only; the limits apply to the app.
    if (side !== "app") continue;
    const s = summarize(merged.gaps);
    const limit = taskLimitMs(size);
    const tasks = tasksOver(merged.longTasks, limit);
    // Both halves must hold. At 30,000 entries a p95 of 40 ms with one 55 ms task misses the
    // target; the same figures at 100,000 meet it. Without frames or without task data the result
    // is null.
    targets.push({
      target: `${gesture} at ${at(size)}: frame p95 ≤ ${p95LimitMs(size)} ms, no task over ${limit} ms`,
      measured: `p95 ${ms(s.p95)} ms, max ${ms(max(merged.gaps))}, ${taskText(tasks, limit)}`,
      met: merged.gaps.length === 0 || tasks === null ? null : s.p95 <= p95LimitMs(size) && tasks.over === 0,
    });
  }
  return [
    {
      title: "Frame intervals and long tasks during each gesture",
      headers: ["entries", "gesture", ...frameColumns],
      rows,
      notes: [
        "Headless Chromium draws in software (SwiftShader): absolute times stand for a slow phone.",
        "Pinch: two touch points through CDP; fling: a touch scroll gesture through CDP, three swipes.",
      ],
    },
  ];
}

/** How much slower the app's frames may be than the bare page's over the same basemap. */
const basemapFrameLimit = 1.2;

/** Pan and pinch at zoom 3, 6 and 10 over the basemap: the app, the bare page, and the bare page without it. */
function zoomTable(figures: Figures, targets: TargetCheck[]): Table {
  // Unlike the gesture table, which lists whatever was recorded, this one walks the fixed zooms
  // and sides for each size, so a gap in the records shows up as a target without a result.
  const rows: string[][] = [];
  const sizes = [...new Set(figures.zoomFrames.map((r) => r.size))].sort((a, b) => a - b);
  for (const size of sizes) {
    const limit = taskLimitMs(size);
    for (const zoom of basemapZooms) {
      // Joins the visits of one page at this size and zoom. If there were none, both lists are
      // empty, and the frame count is what tells that apart from a smooth run.
      const merged = (side: ZoomSide) => {
        const records: ZoomRecord[] = figures.zoomFrames.filter(
          (r) => r.size === size && r.zoom === zoom && r.side === side,
        );
        return { gaps: records.flatMap((r) => r.gaps), longTasks: allTasks(records) };
      };
      // Object.fromEntries loses the key type; the cast restores it and holds because the entries
      // are made from zoomSides itself.
      const bySide = Object.fromEntries(zoomSides.map((side) => [side, merged(side)])) as Record<
        ZoomSide,
        { gaps: number[]; longTasks: number[] | null }
      >;
      // A side without frames gets no row, but the targets below are still pushed, with "-" as
      // their measurement.
      for (const side of zoomSides) {
        if (bySide[side].gaps.length)
          rows.push([at(size), String(zoom), side, ...frameRow(bySide[side], size)]);
      }
      const p95 = (side: ZoomSide) => (bySide[side].gaps.length ? summarize(bySide[side].gaps).p95 : NaN);
      // Divides the first side's p95 by the second's: 24 ms against 20 ms is 1.2 and just meets
      // the limit, 25 ms is 1.25 and misses it. A missing side gives NaN and a zero divisor gives
      // NaN or Infinity; both count as unknown.
      const compare = (a: ZoomSide, b: ZoomSide, target: string) => {
        const r = p95(a) / p95(b);
        const known = Number.isFinite(r);
        targets.push({
          target,
          measured: known ? `${ratio(r)} (p95 ${ms(p95(a))} vs ${ms(p95(b))} ms)` : "-",
          met: known ? r <= basemapFrameLimit : null,
        });
      };
      // The two comparisons split the cost: this one holds the basemap equal and shows what the
      // rest of the app adds, the next one holds the page equal and shows what the basemap adds.
      compare(
        "app",
        "bare page",
        `pan and pinch at zoom ${zoom}, ${at(size)}: app frame p95 ≤ ${basemapFrameLimit}× bare page on the same basemap`,
      );
      compare(
        "bare page",
        "bare page without basemap",
        `basemap at zoom ${zoom}, ${at(size)}: bare page frame p95 ≤ ${basemapFrameLimit}× without it`,
      );
      // The ratios alone would pass if both pages were equally slow, so the app is also held to
      // absolute limits.
      const app = bySide.app;
      const tasks = tasksOver(app.longTasks, limit);
      targets.push({
        target: `pan and pinch at zoom ${zoom}, ${at(size)} (app): frame p95 ≤ ${p95LimitMs(size)} ms, no task over ${limit} ms`,
        measured: app.gaps.length
          ? `p95 ${ms(p95("app"))} ms, max ${ms(max(app.gaps))}, ${taskText(tasks, limit)}`
          : "-",
        met:
          app.gaps.length === 0 || tasks === null ? null : p95("app") <= p95LimitMs(size) && tasks.over === 0,
      });
    }
  }
  return {
    title: "Frame intervals and long tasks while panning and pinching over the basemap, by zoom",
    headers: ["entries", "zoom", ...frameColumns],
    rows,
    notes: [
      "Each visit loads the page afresh, waits for the markers and the basemap, zooms with Leaflet's keys, then pans and pinches as above.",
      "Bare page: the app's loader, marker layer and basemap; without basemap: the same with ?basemap=0, for the basemap's own cost.",
    ],
  };
}

function searchTable(figures: Figures, targets: TargetCheck[]): Table {
  const rows: string[][] = [];
  // A size's list of keys is stored before the first key is typed, so it can be empty when typing
  // was skipped midway; the target then has no result.
  for (const [size, keys] of [...figures.keys].sort((a, b) => a[0] - b[0])) {
    const s = summarize(keys);
    rows.push([
      `${at(size)}: every key → its frame, or its cards drawn (typing "${figures.typed}")`,
      ms(s.median),
      ms(s.p95),
      ms(max(keys)),
      String(s.samples),
    ]);
    targets.push({
      target: `keystroke → list p95 ≤ ${p95LimitMs(size)} ms at ${at(size)}`,
      measured: keys.length ? `p95 ${ms(s.p95)} ms (median ${ms(s.median)}, max ${ms(max(keys))})` : "-",
      met: keys.length ? s.p95 <= p95LimitMs(size) : null,
    });
  }
  // Only keys that changed the cards add a value here, and all sizes share the one list. The row
  // has no target, so slow photos cannot fail the run.
  if (figures.keyPhotos.length) {
    const s = summarize(figures.keyPhotos);
    rows.push([
      "keystroke → the cards' photos drawn too (cache or server)",
      ms(s.median),
      ms(s.p95),
      ms(max(figures.keyPhotos)),
      String(s.samples),
    ]);
  }
  // Adds one row to the table above from whole load timings, using only their ms.
  const timings = (label: string, runs: readonly LoadTiming[]) => {
    const s = summarize(runs.map((t) => t.ms));
    rows.push([label, ms(s.median), ms(s.p95), ms(max(runs.map((t) => t.ms))), String(s.samples)]);
  };
  // The label reads the number of markers from the first run, so the list must not be empty.
  if (figures.mapAfterSearch.length)
    timings(
      `Map button → the result's markers drawn (${figures.mapAfterSearch[0]!.drawn} in view)`,
      figures.mapAfterSearch,
    );
  // No length check is needed: a size enters this map together with its first timing. The rows
  // follow the order of measuring.
  for (const [size, runs] of figures.mapFullSet)
    timings(`${at(size)}: Map button, every place → markers drawn (${runs[0]!.drawn} in view)`, runs);
  return {
    title: "Search and the Map button",
    headers: ["step", "median ms", "p95 ms", "max ms", "runs"],
    rows,
  };
}

/** The first screen's bytes before the first tap; a slow connection carries this before anything shows. */
const firstScreenLimitKb = 300;
/** Tap → first markers on a first visit over a slow connection, by connection and size. */
const throttledLimitMs: Record<string, Record<number, number>> = {
  "20 Mbit/s, 40 ms": { 3000: 3000, 30000: 10000 },
  "1.6 Mbit/s, 150 ms": { 3000: 15000, 30000: 30000 },
};

/**
 * Either half can be missing, so this returns zero, one or two tables.
 */
function networkTables(figures: Figures, targets: TargetCheck[]): Table[] {
  const tables: Table[] = [];
  const bytes = figures.firstScreen;
  if (bytes) {
    // The sum over all kinds is what the target checks; the table also lists the kinds, largest
    // first, with the sum as its last row. The limit of 300 KB is 307,200 bytes.
    const total = Object.values(bytes).reduce((a, b) => a + b, 0);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    tables.push({
      title: "A first visit's bytes before the first tap (as sent, from the network log)",
      headers: ["kind", "bytes"],
      rows: [
        ...Object.entries(bytes)
          .sort((a, b) => b[1] - a[1])
          .map(([kind, n]) => [kind, kb(n)]),
        ["all", kb(total)],
      ],
    });
    targets.push({
      target: `first screen ≤ ${firstScreenLimitKb} KB before the first tap`,
      measured: kb(total),
      met: total <= firstScreenLimitKb * 1024,
    });
  }
  // One row and at most one target per visit, without medians, as each connection is tried once
  // per size.
  if (figures.throttled.length) {
    tables.push({
      title: "A first visit over a slow connection: language tap → first markers",
      headers: ["entries", "connection", "ms", "data bytes received", "dataset coding"],
      rows: figures.throttled.map((t) => [
        at(t.size),
        t.connection.name,
        t.ms === null ? "none shown" : ms(t.ms),
        `${(t.datasetBytes / 2 ** 20).toFixed(1)} MB`,
        t.datasetEncoding ?? "-",
      ]),
      notes: [
        "Network.emulateNetworkConditions through CDP; empty storage and cache.",
        "Data bytes: every fetch until the first markers, as they came over the wire.",
      ],
    });
    for (const t of figures.throttled) {
      // Looked up by the connection's name, so the names in the limits table must match those of
      // the connections exactly. A renamed connection would lose its targets without an error.
      const limit = throttledLimitMs[t.connection.name]?.[t.size];
      if (limit === undefined) continue;
      // Here a missing time counts as failed, not unknown: null means that the visit ran and
      // showed no markers before its own cut-off.
      targets.push({
        target: `first visit at ${at(t.size)} over ${t.connection.name}: markers ≤ ${limit / 1000} s after the tap`,
        measured: t.ms === null ? "none shown" : `${ms(t.ms)} ms`,
        met: t.ms !== null && t.ms <= limit,
      });
    }
  }
  return tables;
}

/**
 * The builders run in the order written here and share the one targets array, so moving a table
 * also moves its targets in the report.
 */
export function browserReport(figures: Figures, chromium: string): GroupResult {
  const targets: TargetCheck[] = [];
  const tables: Table[] = [
    ...networkTables(figures, targets),
    ...loadTables(figures, targets),
    searchTable(figures, targets),
    ...gestureTables(figures, targets),
    zoomTable(figures, targets),
    {
      title: "JS heap after loading (after a full garbage collection)",
      headers: ["entries", ...sides.map((side) => sideName[side])],
      rows: [...figures.heap]
        .sort((a, b) => a[0] - b[0])
        .map(([size, h]) => [at(size), ...sides.map((side) => mb(h[side]))]),
    },
  ];
  // Without this table, a measurement skipped because part of the app was not found would just be
  // absent from the rows above.
  if (figures.skipped.length)
    tables.push({ title: "Skipped", headers: ["measurement"], rows: figures.skipped.map((line) => [line]) });

  // The raw figures go along with the tables. Maps are turned into plain objects because
  // JSON.stringify writes a Map as {}; the sizes become string keys.
  return {
    id: "browser",
    title: "Browser",
    tables,
    targets,
    figures: {
      chromium,
      loads: Object.fromEntries(figures.loads),
      cold: Object.fromEntries(figures.cold),
      keystrokes: Object.fromEntries(figures.keys),
      keystrokePhotos: figures.keyPhotos,
      typed: figures.typed,
      mapAfterSearch: figures.mapAfterSearch,
      mapFullSet: Object.fromEntries(figures.mapFullSet),
      gestures: figures.gestures,
      zoomFrames: figures.zoomFrames,
      firstScreen: figures.firstScreen,
      throttled: figures.throttled,
      heap: Object.fromEntries(figures.heap),
      skipped: figures.skipped,
    },
  };
}
