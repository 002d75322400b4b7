// The filter screen's live count, once per control change, over a scripted walk through the
// screen's controls; side by side with the plain form that filters the whole list each time.
import {
  buildContinentsAndCountries,
  filterScreenCount,
  accommodationIds,
  campingIds,
  type CountInput,
} from "../src/search/filter_screen_model";
import { copyFilterState, newFilterState, type FilterChanges } from "../src/search/filter_state";
import { referenceCount } from "../src/search/reference_pipeline.test-helper";
import type { GroupResult, Table, TargetCheck } from "./report";
import { alternate, ms, ratio, summarize, timeAll, timeOnce, warmUp, type Summary } from "./stats";
import { workload } from "./workload";

/**
 * The 8 ms target is read from the 30,000 run, so a plan without that size reports it as not
 * measured.
 */
export interface CountPlan {
  readonly sizes: readonly number[];
  readonly rounds: number;
  /** Sizes at which the plain form runs beside. */
  readonly plainSizes: readonly number[];
  /** Also walk the screen with a region selected on the map page. */
  readonly withRegion: boolean;
}

/**
 * Both plans compare with the plain form at 30,000 only; the 100,000 rows then say "not compared".
 */
export const quickCountPlan: CountPlan = {
  sizes: [30000, 100000],
  rounds: 2,
  plainSizes: [30000],
  withRegion: false,
};
export const fullCountPlan: CountPlan = {
  sizes: [30000, 100000],
  rounds: 8,
  plainSizes: [30000],
  withRegion: true,
};

/**
 * A field left out keeps the value of the step before, while null is a value of its own that
 * clears the country. The pickers' state and the draft are separate because they can differ after
 * the same click.
 */
interface Step {
  readonly label: string;
  readonly continent?: string;
  readonly country?: string | null;
  readonly draft?: FilterChanges;
}

/** The screen's state after each change, as the controls set it. */
export function walk(
  region: string | null,
  pickers: CountInput["pickers"],
): { label: string; input: CountInput }[] {
  // Falls back to the first European country in the lists, or to null if there is none, so the
  // walk has the same number of steps on any data.
  const europe = pickers.countriesByContinent.get("europe") ?? [];
  const country = europe.includes("France") ? "France" : (europe[0] ?? null);
  // The order matters, since changes pile up: at "pool" the draft still holds the country and the
  // camping kinds. Choosing a country sets the draft's continent to null, yet the continent picker
  // stays on "europe", so the two are passed on separately.
  const steps: Step[] = [
    { label: "open" },
    {
      label: "continent Europe",
      continent: "europe",
      country: null,
      draft: { continent: "europe", country: null },
    },
    { label: `country ${country}`, country, draft: { country, continent: null } },
    { label: "kind camping", draft: { accommodationTypes: campingIds } },
    { label: "pool", draft: { needPool: true } },
    { label: "restaurant", draft: { needRestaurant: true } },
    { label: "Wi-Fi", draft: { needWifi: true } },
    { label: "audience everyone", draft: { audience: "everyone" } },
    { label: "naturist", draft: { naturismLevel: "679" } },
    { label: "no card", draft: { cardRule: "no" } },
    { label: "pets allowed", draft: { petsRule: "yes" } },
    { label: "kind accommodation", draft: { accommodationTypes: accommodationIds } },
    { label: "subtype hotel", draft: { accommodationTypes: ["663"] } },
    { label: "all continents", continent: "any", country: null, draft: { continent: null, country: null } },
    { label: "day visitors", draft: { needDayVisits: true } },
  ];
  // Carried from one step to the next by the map below, which must therefore run in list order.
  // Every call of walk starts again from an untouched screen.
  let continent = "any";
  let selectedCountry: string | null = null;
  let draft = newFilterState();
  return steps.map((step) => {
    if (step.continent !== undefined) continent = step.continent;
    // Tested against undefined and not for truth, or the null of "all continents" would leave the
    // old country selected.
    if (step.country !== undefined) selectedCountry = step.country;
    if (step.draft) draft = copyFilterState(draft, step.draft);
    return {
      label: step.label,
      input: { searchQuery: "", region, selectedContinent: continent, selectedCountry, pickers, draft },
    };
  });
}

export function filterCountGroup(plan: CountPlan): GroupResult {
  const rows: string[][] = [];
  const figures: Record<string, unknown> = {};
  const targets: TargetCheck[] = [];
  const medians = new Map<number, Summary>();
  for (const size of plan.sizes) {
    const w = workload(size);
    // This first build is not timed. Three timed ones follow, and the walks use the lists from the
    // last of them.
    let pickers = buildContinentsAndCountries(w.index);
    const openMs = summarize(
      Array.from({ length: 3 }, () => timeOnce(() => (pickers = buildContinentsAndCountries(w.index)))),
    );
    // The first region found among the workload's filters. If there is none, the region case is
    // dropped even when the plan asks for it.
    const region = w.filters.find((f) => f.selectedRegion)?.selectedRegion ?? null;
    const cases: [string, string | null][] = [["no region", null]];
    if (plan.withRegion && region) cases.push([`region ${region}`, region]);
    for (const [label, regionCase] of cases) {
      const steps = walk(regionCase, pickers);
      let mismatches = 0;
      warmUp(() => filterScreenCount(w.index, steps[1]!.input));
      // Both forms get the same step input; the fast one reads the search index, the plain one the
      // entry list.
      const fast = (step: (typeof steps)[number]) => filterScreenCount(w.index, step.input);
      const plain = (step: (typeof steps)[number]) => referenceCount(w.entries, step.input);
      // Where the plain form does not run, b is null and the ratio NaN, and the row shows dashes
      // for its times.
      const pair = plan.plainSizes.includes(size)
        ? alternate(steps, plan.rounds, fast, plain, (_, a, b) => {
            // Differing counts are tallied and shown in the row and the figures; they do not stop
            // the run.
            if (a !== b) mismatches++;
          })
        : { a: timeAll(steps, plan.rounds, fast), b: null, ratio: NaN };
      // Only the walk without a region feeds the target, so adding the region case cannot move it.
      if (regionCase === null) medians.set(size, pair.a);
      rows.push([
        `${size.toLocaleString("en")}, ${label}`,
        ms(pair.a.median),
        ms(pair.a.p95),
        pair.b ? ms(pair.b.median) : "-",
        pair.b ? ms(pair.b.p95) : "-",
        ratio(pair.ratio),
        !pair.b ? "not compared" : mismatches === 0 ? `all ${steps.length} equal` : `${mismatches} DIFFER`,
      ]);
      figures[`${size} / ${label}`] = { fast: pair.a, plain: pair.b, ratio: pair.ratio, mismatches };
    }
    // Opening the screen has no plain counterpart, hence the blank cells.
    rows.push([
      `${size.toLocaleString("en")}, opening (continent and country lists)`,
      ms(openMs.median),
      ms(openMs.p95),
      "",
      "",
      "",
      "",
    ]);
    figures[`${size} / opening`] = openMs;
  }
  const table: Table = {
    title:
      "Filter screen count per control change (15 changes through every control), alternating with the plain form",
    headers: ["entries, region", "median ms", "p95 ms", "plain median", "plain p95", "ratio", "counts"],
    rows,
  };
  // Undefined when 30,000 was not in the plan; met is then null instead of a failure.
  const s = medians.get(30000);
  targets.push({
    target: "count median ≤ 8 ms at 30,000",
    measured: s ? `${ms(s.median)} ms (p95 ${ms(s.p95)})` : "-",
    met: s ? s.median <= 8 : null,
  });
  return { id: "count", title: "Filter screen count", tables: [table], targets, figures };
}
