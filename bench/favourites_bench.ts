// The favourites-only view against the plain one, alternating in one process: the keystroke
// (every typed prefix of the five queries, known position, every filter case) and the filter
// screen's count walk, with a list of saved places held as a set of entry ids.
import { buildContinentsAndCountries, filterScreenCount } from "../src/search/filter_screen_model";
import { entryIdsOf, filterAndSearch, withPosition } from "../src/search/pipeline";
import { walk } from "./filter_count_bench";
import type { GroupResult, Table, TargetCheck } from "./report";
import { alternate, ms, ratio, warmUp, type Pair } from "./stats";
import { knownPosition, typedPrefixes, workload } from "./workload";

export interface FavouritesPlan {
  readonly sizes: readonly number[];
  readonly rounds: number;
  /** How many places are saved. */
  readonly saved: number;
}

export const quickFavouritesPlan: FavouritesPlan = { sizes: [30000], rounds: 2, saved: 300 };
export const fullFavouritesPlan: FavouritesPlan = { sizes: [30000, 100000], rounds: 6, saved: 300 };

/** Within 10% of the plain view. */
const allowed = 1.1;

export function favouritesGroup(plan: FavouritesPlan): GroupResult {
  const rows: string[][] = [];
  const figures: Record<string, unknown> = {};
  const targets: TargetCheck[] = [];
  for (const size of plan.sizes) {
    const w = workload(size);
    const ids = entryIdsOf(w.index);
    const step = Math.max(1, Math.floor(ids.length / plan.saved));
    const saved = new Set(ids.filter((_, i) => i % step === 0).slice(0, plan.saved));
    // Each view keeps its own memo of the passing places, as one page with one set would.
    const plainIndex = withPosition(w.index, knownPosition);
    const favouritesIndex = withPosition(w.index, knownPosition);
    const keystrokes = w.filters.flatMap((filter) =>
      w.queries.flatMap((query) =>
        typedPrefixes(query.text).map((prefix) => ({
          searchQuery: prefix,
          selectedRegion: filter.selectedRegion,
          filterState: filter.filterState,
          userPosition: knownPosition,
        })),
      ),
    );
    warmUp(() => filterAndSearch(favouritesIndex, { ...keystrokes[0]!, onlyIds: saved }));
    const keystroke = alternate(
      keystrokes,
      plan.rounds,
      (input) => filterAndSearch(favouritesIndex, { ...input, onlyIds: saved }),
      (input) => filterAndSearch(plainIndex, input),
    );
    const steps = walk(null, buildContinentsAndCountries(w.index));
    const count = alternate(
      steps,
      plan.rounds * 4,
      (s) => filterScreenCount(w.index, { ...s.input, onlyIds: saved }),
      (s) => filterScreenCount(w.index, s.input),
    );
    const label = `${size.toLocaleString("en")}, ${saved.size} saved`;
    for (const [what, pair] of [
      ["keystroke", keystroke],
      ["filter count", count],
    ] as const) {
      rows.push(rowOf(`${label}, ${what}`, pair));
      figures[`${size} / ${what}`] = pair;
      targets.push({
        target: `favourites view ${what} within 10% of the plain view at ${size.toLocaleString("en")}`,
        measured: `${ms(pair.a.median)} vs ${ms(pair.b.median)} ms`,
        met: pair.a.median <= pair.b.median * allowed,
      });
    }
  }
  const table: Table = {
    title: "Favourites-only view beside the plain view, alternating (known position, every filter case)",
    headers: ["entries, saved, what", "favourites median ms", "p95", "plain median ms", "p95", "ratio"],
    rows,
    notes: [
      "Ratio: the plain view's median over the favourites view's (above 1: the favourites view is faster).",
    ],
  };
  return { id: "favourites", title: "Favourites view", tables: [table], targets, figures };
}

function rowOf(label: string, pair: Pair): string[] {
  return [
    label,
    ms(pair.a.median),
    ms(pair.a.p95),
    ms(pair.b.median),
    ms(pair.b.p95),
    ratio(pair.b.median / pair.a.median),
  ];
}
