// The browser figures as tables and targets.
import type { GroupResult, Table, TargetCheck } from "../report";
import { ms, ratio, summarize } from "../stats";
import { interactionSize, type Figures, type Side } from "./browser_plan";
import type { LoadTiming } from "./pages";

const mb = (bytes: number | undefined) =>
  bytes === undefined || !Number.isFinite(bytes) ? "-" : `${(bytes / 2 ** 20).toFixed(1)} MB`;
const at = (size: number) => size.toLocaleString("en");

function frameRow(label: string, gaps: readonly number[]): string[] {
  const s = summarize(gaps);
  const long = gaps.filter((g) => g > 50).length;
  return [
    label,
    ms(s.median),
    ms(s.p95),
    gaps.length ? ms(Math.max(...gaps)) : "-",
    String(long),
    String(s.samples),
  ];
}

const median = (values: readonly number[]) => summarize(values).median;

/** Where a load's time goes, from the fetch times the page recorded (medians over the timed runs), in the order it happens. */
function phaseRows(size: number, side: Side, runs: readonly LoadTiming[]): string[][] {
  const pick = (f: (t: LoadTiming) => number | undefined) =>
    median(runs.map(f).filter((v): v is number => v !== undefined && Number.isFinite(v)));
  const label = `${at(size)}, ${side === "app" ? "app" : "bare page"}`;
  const steps: [what: string, at: number][] = [
    ["description texts requested", pick((t) => t.phases.texts?.[0])],
    ["description texts arrive", pick((t) => t.phases.texts?.[1])],
    ["dataset requested", pick((t) => t.phases.dataset?.[0])],
    ["dataset arrives", pick((t) => t.phases.dataset?.[1])],
    ["markers drawn", pick((t) => t.ms)],
  ];
  let last = 0;
  return steps
    .filter(([, end]) => Number.isFinite(end))
    .sort((a, b) => a[1] - b[1])
    .map(([what, end]) => {
      const row = [label, what, ms(end - last), ms(end)];
      last = end;
      return row;
    });
}

export function browserReport(figures: Figures, chromium: string): GroupResult {
  const plan = figures.plan;
  const tables: Table[] = [];
  const targets: TargetCheck[] = [];

  const loadRows: string[][] = [];
  const phases: string[][] = [];
  for (const [size, runs] of [...figures.loads].sort((a, b) => a[0] - b[0])) {
    if (!runs.app.length || !runs.bare.length) continue;
    const a = summarize(runs.app.map((t) => t.ms));
    const b = summarize(runs.bare.map((t) => t.ms));
    const r = a.median / b.median;
    const drawn = `${runs.app.at(-1)!.drawn} / ${runs.bare.at(-1)!.drawn}`;
    loadRows.push([
      at(size),
      ms(a.median),
      ms(a.p95),
      ms(b.median),
      ms(b.p95),
      ratio(r),
      drawn,
      String(a.samples),
    ]);
    phases.push(...phaseRows(size, "app", runs.app), ...phaseRows(size, "bare", runs.bare));
    if (plan.loadSizes.includes(size)) {
      targets.push({
        target: `language tap → markers ≤ 1.3× bare page at ${at(size)}`,
        measured: `${ratio(r)} (${ms(a.median)} vs ${ms(b.median)} ms)`,
        met: r <= 1.3,
      });
    }
  }
  for (const size of plan.loadSizes) {
    if (!targets.some((t) => t.target.endsWith(` ${at(size)}`))) {
      targets.push({
        target: `language tap → markers ≤ 1.3× bare page at ${at(size)}`,
        measured: "-",
        met: null,
      });
    }
  }
  tables.push({
    title: "Language tap → markers drawn (dataset kept from an earlier visit), app vs bare page, alternating",
    headers: [
      "entries",
      "app median ms",
      "app p95",
      "bare median ms",
      "bare p95",
      "ratio",
      "markers app / bare",
      "runs",
    ],
    rows: loadRows,
    notes: [
      "Bare page: fetch the same file, JSON.parse, normalise, the same marker list, Leaflet and marker layer; timed from the tap on its Go button.",
    ],
  });
  if (phases.length) {
    tables.push({
      title: "Where a load's time goes (medians)",
      headers: ["entries, page", "step", "ms after the step before", "ms after the tap"],
      rows: phases,
    });
  }

  const keys = summarize(figures.keys);
  const searchRows: string[][] = [];
  if (figures.keys.length) {
    const photos = summarize(figures.keyPhotos);
    searchRows.push(
      [
        `keystroke → list shows the result: its cards drawn (typing "${figures.typed}"; ${figures.keys.length} keys change the list)`,
        ms(keys.median),
        ms(keys.p95),
        String(keys.samples),
      ],
      [
        "keystroke → the cards' photos drawn too (read from the browser's cache or the server)",
        ms(photos.median),
        ms(photos.p95),
        String(photos.samples),
      ],
    );
  }
  if (figures.mapAfterSearch.length) {
    const m = summarize(figures.mapAfterSearch.map((t) => t.ms));
    searchRows.push([
      `Map button → the result's markers drawn (${figures.mapAfterSearch[0]!.drawn} in view)`,
      ms(m.median),
      ms(m.p95),
      String(m.samples),
    ]);
  }
  tables.push({
    title: `Search at ${at(interactionSize)} entries`,
    headers: ["step", "median ms", "p95 ms", "runs"],
    rows: searchRows,
  });
  targets.push({
    target: `keystroke → list < 50 ms median at ${at(interactionSize)}`,
    measured: figures.keys.length ? `${ms(keys.median)} ms (p95 ${ms(keys.p95)})` : "-",
    met: figures.keys.length ? keys.median < 50 : null,
  });

  const frameRows: string[][] = [];
  const pa = summarize(figures.pan.app);
  const pb = summarize(figures.pan.bare);
  const both = figures.pan.app.length > 0 && figures.pan.bare.length > 0;
  if (figures.pan.app.length) frameRows.push(frameRow("pan and zoom, app", figures.pan.app));
  if (figures.pan.bare.length) frameRows.push(frameRow("pan and zoom, bare page", figures.pan.bare));
  if (both)
    frameRows.push([
      "pan and zoom, app / bare",
      ratio(pa.median / pb.median),
      ratio(pa.p95 / pb.p95),
      "",
      "",
      "",
    ]);
  const sc = summarize(figures.scroll);
  if (figures.scroll.length)
    frameRows.push(frameRow(`results list scroll (${figures.scrolledPx.toFixed(0)} px)`, figures.scroll));
  tables.push({
    title: `Frame intervals at ${at(interactionSize)} markers / cards`,
    headers: ["gesture", "median ms", "p95 ms", "max ms", "frames > 50 ms", "frames"],
    rows: frameRows,
    notes: [
      "Headless Chromium draws in software (SwiftShader): absolute times stand for a slow phone; the ratio to the bare page is the figure to watch.",
    ],
  });
  targets.push({
    target: `pan/zoom frame time ≤ 1.2× bare page at ${at(interactionSize)} (median)`,
    measured: both ? `${ratio(pa.median / pb.median)} (p95 ${ratio(pa.p95 / pb.p95)})` : "-",
    met: both ? pa.median / pb.median <= 1.2 : null,
  });
  targets.push({
    target: "list scroll frame median within one 60 Hz frame",
    measured: figures.scroll.length ? `${ms(sc.median)} ms (p95 ${ms(sc.p95)})` : "-",
    met: figures.scroll.length ? sc.median <= 1000 / 60 + 0.5 : null,
  });

  tables.push({
    title: "JS heap after loading (after a full garbage collection)",
    headers: ["entries", "app", "bare page"],
    rows: [...figures.heap].sort((a, b) => a[0] - b[0]).map(([size, h]) => [at(size), mb(h.app), mb(h.bare)]),
  });
  if (figures.skipped.length)
    tables.push({ title: "Skipped", headers: ["measurement"], rows: figures.skipped.map((line) => [line]) });

  return {
    id: "browser",
    title: "Browser",
    tables,
    targets,
    figures: {
      chromium,
      loads: Object.fromEntries(figures.loads),
      keystrokes: figures.keys,
      keystrokePhotos: figures.keyPhotos,
      typed: figures.typed,
      mapAfterSearch: figures.mapAfterSearch,
      pan: { app: pa, bare: pb },
      scroll: { ...sc, scrolledPx: figures.scrolledPx },
      heap: Object.fromEntries(figures.heap),
      skipped: figures.skipped,
    },
  };
}
