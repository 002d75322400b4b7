// The map page's pipeline per keystroke: every typed prefix of a handful of queries, with and
// without a known position, under the default and three busy filter choices; and side by side
// with the plain step-by-step form, which normalises every entry's texts and sorts afresh.
import type { LocationEntry } from "../src/location/entry";
import { filterAndSearch, withPosition, type PipelineInput, type SearchIndex } from "../src/search/pipeline";
import { referencePipeline } from "../src/search/reference_pipeline.test-helper";
import type { GroupResult, Table, TargetCheck } from "./report";
import { alternate, ms, ratio, summarize, timeAll, timeOnce, warmUp, type Summary } from "./stats";
import { knownPosition, typedPrefixes, workload, type FilterCase, type Query } from "./workload";

/**
 * Both the main loop and the table notes depend on sizes being non-empty, because the notes take
 * their data source and query texts from the workload of sizes[0].
 */
export interface PipelinePlan {
  readonly sizes: readonly number[];
  /**
   * Keyed by entry count. A size without a key here still runs, with the fallback of 3 rounds in
   * pipelineGroup.
   */
  readonly rounds: Readonly<Record<number, number>>;
  /** Sizes at which the plain form runs beside, and how often. */
  readonly literalSizes: readonly number[];
  /**
   * Further rounds only add timings; the comparison of the two result lists happens in the first
   * round alone.
   */
  readonly literalRounds: number;
  /** How many of the filter cases the side-by-side runs (the first n). */
  readonly literalFilterCases: number;
  /** Every how-manieth keystroke the side-by-side runs. */
  readonly literalEvery: number;
}

/**
 * The target checks look for exactly 30000 and 100000 among the sizes and for 30000 among the
 * literal sizes. Taking one of them out of a plan turns its target into "not measured" instead of
 * failing the run.
 */
export const quickPipelinePlan: PipelinePlan = {
  sizes: [3000, 30000, 100000],
  rounds: { 3000: 3, 30000: 2, 100000: 1 },
  literalSizes: [30000],
  literalRounds: 1,
  literalFilterCases: 2,
  literalEvery: 4,
};

export const fullPipelinePlan: PipelinePlan = {
  sizes: [3000, 30000, 100000],
  rounds: { 3000: 15, 30000: 8, 100000: 4 },
  literalSizes: [3000, 30000],
  literalRounds: 2,
  literalFilterCases: 4,
  literalEvery: 3,
};

/**
 * The query travels beside the input so that a measured time can be filed under the query's kind;
 * the prefix alone would not tell which query it came from.
 */
interface Keystroke {
  readonly query: Query;
  readonly input: PipelineInput;
}

/**
 * The list runs query by query, with the prefixes in the order typedPrefixes gives them, so
 * replaying it imitates someone typing. All inputs of one call share the same filterState object
 * and position.
 */
function keystrokes(
  queries: readonly Query[],
  filter: FilterCase,
  position: PipelineInput["userPosition"],
): Keystroke[] {
  return queries.flatMap((query) =>
    typedPrefixes(query.text).map((prefix) => ({
      query,
      input: {
        searchQuery: prefix,
        selectedRegion: filter.selectedRegion,
        filterState: filter.filterState,
        userPosition: position,
      },
    })),
  );
}

/**
 * The labels are more than display text: they form the keys of the medians map, and the target
 * checks ask for "known position" literally. Renaming that label would leave both keystroke
 * targets unmeasured.
 */
const positions = [
  { label: "no position", position: null },
  { label: "known position", position: knownPosition },
] as const;

type Agreement = "same" | "same entries, tie order differs" | "DIFFERENT";

/**
 * Entries are compared by identity, so both forms must return the objects of the same workload;
 * equal copies would count as different. For example, [A, B] against [A, B] is "same", against [B,
 * A] it is the tie-order verdict, and against [A, C] or [A] it is "DIFFERENT".
 */
function agreement(fast: readonly LocationEntry[], literal: readonly LocationEntry[]): Agreement {
  if (fast.length === literal.length && fast.every((entry, i) => entry === literal[i])) return "same";
  const set = new Set(literal);
  return fast.length === literal.length && fast.every((entry) => set.has(entry))
    ? "same entries, tie order differs"
    : "DIFFERENT";
}

/**
 * The cells follow the column order label, median, p95, runs, which the headers of the tables
 * built from these rows must keep.
 */
function row(label: string, s: Summary, extra: string[] = []): string[] {
  return [label, ms(s.median), ms(s.p95), String(s.samples), ...extra];
}

export function pipelineGroup(plan: PipelinePlan): GroupResult {
  const tables: Table[] = [];
  const targets: TargetCheck[] = [];
  const figures: Record<string, unknown> = {};
  const perSize: string[][] = [];
  const byQuery: string[][] = [];
  const applies: string[][] = [];
  const medians = new Map<string, Summary>();

  for (const size of plan.sizes) {
    const w = workload(size);
    const rounds = plan.rounds[size] ?? 3;
    // The map page computes distances once when a position arrives, not per keystroke.
    let located: SearchIndex = w.index;
    // Besides being timed, the callback assigns its result, so after the third run located holds
    // an index with distances. This has to happen before the loop over positions, since until then
    // located is still the index without a position.
    const positionMs = summarize(
      Array.from({ length: 3 }, () => timeOnce(() => (located = withPosition(w.index, knownPosition)))),
    );
    const indexFor = (p: PipelineInput["userPosition"]) => (p ? located : w.index);
    const sizeFigures: Record<string, unknown> = {
      positionFixMs: positionMs,
      queries: w.queries,
      source: w.data.source,
    };

    for (const { label, position } of positions) {
      const index = indexFor(position);
      // Both collections live across the filter cases: pooled gathers every sample for the ALL
      // FILTERS row, and queryTimes splits the same samples by query kind.
      const pooled: number[] = [];
      const queryTimes = new Map<string, number[]>();
      for (const filter of w.filters) {
        const tasks = keystrokes(w.queries, filter, position);
        // The first calls under a filter stay out of the samples. The first task must exist, so
        // the workload needs at least one query with at least one prefix.
        warmUp(() => filterAndSearch(index, tasks[0]!.input));
        const times: number[] = [];
        // Each round replays the whole typed sequence instead of repeating one keystroke back to
        // back. With 40 keystrokes, 3 rounds give 120 samples for the filter case.
        for (let r = 0; r < rounds; r++) {
          for (const task of tasks) {
            const t = timeOnce(() => filterAndSearch(index, task.input));
            times.push(t);
            const list = queryTimes.get(task.query.kind) ?? [];
            list.push(t);
            queryTimes.set(task.query.kind, list);
          }
        }
        pooled.push(...times);
        const s = summarize(times);
        perSize.push(row(`${size.toLocaleString("en")}, ${label}, ${filter.label}`, s));
        sizeFigures[`${label} / ${filter.label}`] = s;
      }
      // This summarises the raw samples of all filters together, not the medians of the rows above
      // it.
      const all = summarize(pooled);
      medians.set(`${size}/${label}`, all);
      perSize.push(row(`${size.toLocaleString("en")}, ${label}, ALL FILTERS`, all));
      sizeFigures[`${label} / all`] = all;
      if (position) {
        for (const [kind, times] of queryTimes) {
          // The kind serves as the query's key. Two queries sharing a kind would have their times
          // merged and be shown under the text of the first.
          const q = w.queries.find((item) => item.kind === kind)!;
          byQuery.push(row(`${size.toLocaleString("en")}, ${kind} "${q.text}"`, summarize(times)));
        }
      }

      // The run after a filter change (empty search): the passing places are worked out anew.
      const applyTasks = w.filters.map((filter) => ({
        searchQuery: "",
        selectedRegion: filter.selectedRegion,
        filterState: filter.filterState,
        userPosition: position,
      }));
      // At least three passes are made, so a size with a single round still gets three samples per
      // filter. Each pass goes through the filters in turn, so with several filters consecutive
      // calls differ in their filter.
      const applyTimes = timeAll(applyTasks, Math.max(3, rounds), (input) => filterAndSearch(index, input));
      applies.push(row(`${size.toLocaleString("en")}, ${label}`, applyTimes));
      sizeFigures[`${label} / filter apply`] = applyTimes;
    }
    applies.push([
      `${size.toLocaleString("en")}, position fix (distances, order)`,
      ms(positionMs.median),
      ms(positionMs.p95),
      String(positionMs.samples),
    ]);
    figures[String(size)] = sizeFigures;
  }

  const headers = ["entries, position, filters", "median ms", "p95 ms", "runs"];
  const first = workload(plan.sizes[0]!);
  tables.push({
    title: "Pipeline per keystroke (every typed prefix of 5 queries)",
    headers,
    rows: perSize,
    notes: [
      `Data: ${first.data.source}.`,
      `Queries: ${first.queries.map((q) => `${q.kind} "${q.text}"`).join(", ")}.`,
      `Known position: ${knownPosition.latitude}, ${knownPosition.longitude}; its distances are computed once per fix (below), as the map page does.`,
    ],
  });
  tables.push({
    title: "Pipeline per keystroke by query, known position, all filter cases",
    headers: ["entries, query", "median ms", "p95 ms", "runs"],
    rows: byQuery,
  });
  tables.push({
    title: "Pipeline after a filter change (empty search) and per position fix",
    headers,
    rows: applies,
    notes: [
      "A position fix computes every distance and the nearest-first order once; keystrokes then reuse it.",
    ],
  });

  const literal = literalComparison(plan);
  tables.push(literal.table);
  figures.literal = literal.figures;

  // Gives undefined for a size the plan did not run; the check below then shows "-" and sets met
  // to null, which does not count as a miss.
  const at = (size: number) => medians.get(`${size}/known position`);
  for (const [size, limit] of [
    [30000, 4],
    [100000, 15],
  ] as const) {
    const s = at(size);
    targets.push({
      target: `keystroke median ≤ ${limit} ms at ${size.toLocaleString("en")}, known position`,
      measured: s ? `${ms(s.median)} ms (p95 ${ms(s.p95)})` : "-",
      met: s ? s.median <= limit : null,
    });
  }
  const r30 = literal.ratios.get(30000);
  targets.push({
    target: "≥ 10× faster than the plain form at 30,000",
    measured: r30 !== undefined ? ratio(r30) : "-",
    met: r30 !== undefined ? r30 >= 10 : null,
  });
  return { id: "pipeline", title: "Search pipeline", tables, targets, figures };
}

function literalComparison(plan: PipelinePlan): {
  table: Table;
  figures: unknown;
  ratios: Map<number, number>;
} {
  const rows: string[][] = [];
  const figures: Record<string, unknown> = {};
  const ratios = new Map<number, number>();
  for (const size of plan.literalSizes) {
    const w = workload(size);
    // The distances are prepared outside the timed calls, as in the main loop, while the plain
    // form is handed the bare entries and the input.
    const located = withPosition(w.index, knownPosition);
    const fastAll: number[] = [];
    const plainAll: number[] = [];
    for (const { label, position } of positions) {
      const index = position ? located : w.index;
      for (const filter of w.filters.slice(0, plan.literalFilterCases)) {
        // The step counts through the joined list of all queries and does not restart at each one.
        // With literalEvery 4 it keeps keystrokes 0, 4, 8 and so on; keystroke 0 is kept for any
        // step, so tasks[0] exists whenever there are keystrokes.
        const tasks = keystrokes(w.queries, filter, position).filter((_, i) => i % plan.literalEvery === 0);
        // Counts add up to the number of tasks, whatever literalRounds is, because alternate calls
        // the check in its first round only.
        const verdicts = new Map<Agreement, number>();
        warmUp(() => filterAndSearch(index, tasks[0]!.input));
        const pair = alternate(
          tasks,
          plan.literalRounds,
          (task) => filterAndSearch(index, task.input),
          (task) => referencePipeline(w.entries, task.input),
          (_, fast, plain) => {
            const v = agreement(fast, plain);
            verdicts.set(v, (verdicts.get(v) ?? 0) + 1);
          },
        );
        // Only the case's median goes into the overall figure, so each filter case weighs the same
        // however many keystrokes it has.
        fastAll.push(pair.a.median);
        plainAll.push(pair.b.median);
        const agreed = [...verdicts].map(([v, n]) => `${n} ${v}`).join(", ");
        rows.push([
          `${size.toLocaleString("en")}, ${label}, ${filter.label}`,
          ms(pair.a.median),
          ms(pair.a.p95),
          ms(pair.b.median),
          ms(pair.b.p95),
          ratio(pair.ratio),
          agreed,
        ]);
        figures[`${size} / ${label} / ${filter.label}`] = {
          fast: pair.a,
          plain: pair.b,
          ratio: pair.ratio,
          agreement: Object.fromEntries(verdicts),
        };
      }
    }
    // The ratio of the typical keystroke over all compared cases.
    const overall = summarize(plainAll).median / summarize(fastAll).median;
    // Four cases show the calculation: fast medians 1, 2, 3, 4 and plain medians 20, 30, 40, 50.
    // Nearest rank picks the second smallest of each, 2 and 30, so the ratio is 15 and the target
    // of 10 is met.
    ratios.set(size, overall);
    rows.push([
      `${size.toLocaleString("en")}, ALL (median of case medians)`,
      ms(summarize(fastAll).median),
      "",
      ms(summarize(plainAll).median),
      "",
      ratio(overall),
      "",
    ]);
  }
  return {
    table: {
      title: "Pipeline per keystroke: this form vs the plain step-by-step form, alternating",
      headers: [
        "entries, position, filters",
        "fast median",
        "fast p95",
        "plain median",
        "plain p95",
        "ratio",
        "results",
      ],
      rows,
      notes: ["Ratio = plain median / fast median. Results compares both forms' lists for every keystroke."],
    },
    figures,
    ratios,
  };
}
