// The entries, index, queries and filter choices the search benchmarks run over. Queries are
// taken from the data itself (its most common town, a region it holds, a name it holds), so
// they hit as a user's would whatever the generator writes.
import { appTextFor, type AppLanguage } from "../src/app_text";
import { CountryTranslations } from "../src/location/country_translations";
import { DatasetType, normalizeApiResponse } from "../src/location/datasets";
import type { LocationEntry } from "../src/location/entry";
import { textOf } from "../src/location/entry_fields";
import type { Position } from "../src/platform/types";
import { accommodationIds, campingIds } from "../src/search/filter_screen_model";
import { copyFilterState, newFilterState, type FilterState } from "../src/search/filter_state";
import { buildSearchIndex, type SearchIndex } from "../src/search/pipeline";
import { sampleDataset, type SampleDataset } from "./sample_data";

/** Place names in the language a user of the English interface sees. */
export const benchLanguage: AppLanguage = "en";

/** Somewhere in the middle of Europe's places: Utrecht. */
export const knownPosition: Position = { latitude: 52.0907, longitude: 5.1214 };

export interface Query {
  readonly kind: string;
  readonly text: string;
}

/**
 * One filter choice for the search: the region picked and the filter state go side by side, and a
 * null region means none is picked.
 */
export interface FilterCase {
  readonly label: string;
  readonly selectedRegion: string | null;
  readonly filterState: FilterState;
}

export interface Workload {
  readonly data: SampleDataset;
  readonly entries: readonly LocationEntry[];
  readonly index: SearchIndex;
  readonly queries: readonly Query[];
  readonly filters: readonly FilterCase[];
}

/**
 * The text of one field, trimmed, so that the checks against "" further down also catch a value of
 * spaces only. An entry without a fields object hands undefined to textOf instead of throwing
 * here.
 */
const field = (entry: LocationEntry, key: string) => textOf(entry.fields?.[key]).trim();

/**
 * Counts first, then takes the highest count. The comparison is strict and a Map iterates in
 * insertion order, so a tie goes to the value seen first: "Agde", "", "Sète", "Sète", "Agde" gives
 * "Agde", at two each. Empty strings are not counted, and null comes back when nothing else was
 * there.
 */
function mostCommon(values: Iterable<string>): string | null {
  const counts = new Map<string, number>();
  for (const value of values) if (value !== "") counts.set(value, (counts.get(value) ?? 0) + 1);
  let best: string | null = null;
  let bestCount = 0;
  for (const [value, count] of counts) {
    if (count > bestCount) [best, bestCount] = [value, count];
  }
  return best;
}

/**
 * Splits the translated path on a hyphen with spaces round it, so "France - Hérault" gives two
 * parts while "Noord-Holland" stays one. The callers read part 0 as the country and part 1 as the
 * region; an entry without a country gives an empty list.
 */
function pathParts(entry: LocationEntry): string[] {
  const key = field(entry, "field_country");
  if (key === "") return [];
  return CountryTranslations.fullPath(benchLanguage, key, key)
    .split(" - ")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

// Taken from the first few thousand entries, which the generator makes the same at every size.
function pickQueries(entries: readonly LocationEntry[]): Query[] {
  const head = entries.slice(0, 3000);
  // Takes the first name of two to four words, single-spaced, 8 to 24 characters long: "Camping
  // Les Pins" (three words, 16 characters) fits, "Camping" does not. If none fits, the first
  // entry's name serves, so the list must hold at least one entry.
  const name =
    head
      .map((e) => field(e, "field_name"))
      .find((n) => /^\S+( \S+){1,3}$/.test(n) && n.length >= 8 && n.length <= 24) ??
    field(head[0]!, "field_name");
  const town = mostCommon(head.map((e) => field(e, "field_city"))) ?? "a";
  // Falls back to the most common country when no path in the head has a second part.
  const region =
    mostCommon(head.map((e) => pathParts(e)[1] ?? "")) ?? mostCommon(head.map((e) => pathParts(e)[0] ?? ""));
  return [
    { kind: "place name", text: name },
    { kind: "town", text: town },
    { kind: "region", text: region ?? "a" },
    { kind: "one letter", text: "a" },
    { kind: "no match", text: "qxzjw" },
  ];
}

function pickFilters(entries: readonly LocationEntry[]): FilterCase[] {
  const head = entries.slice(0, 3000);
  const country = mostCommon(head.map((e) => pathParts(e)[0] ?? "")) ?? "France";
  // Cuts each path to its first two parts. A path of one part joins to a text without " - " and is
  // dropped, so a bare country cannot win here; the last case below falls back to one only when
  // this is null.
  const regionPath = mostCommon(
    head.map((e) => pathParts(e).slice(0, 2).join(" - ")).filter((p) => p.includes(" - ")),
  );
  // The first case holds this object itself, so a write to that case's state would change it for
  // all users of the cached workload.
  const base = newFilterState();
  return [
    { label: "default", selectedRegion: null, filterState: base },
    {
      label: "Europe, pool, restaurant, Wi-Fi",
      selectedRegion: null,
      filterState: copyFilterState(base, {
        continent: "europe",
        needPool: true,
        needRestaurant: true,
        needWifi: true,
      }),
    },
    {
      label: `${country}, camping, pets, everyone`,
      selectedRegion: null,
      filterState: copyFilterState(base, {
        country,
        accommodationTypes: campingIds,
        petsRule: "yes",
        audience: "everyone",
      }),
    },
    {
      label: `region, stays, naturist, no card`,
      selectedRegion: regionPath ?? country,
      filterState: copyFilterState(base, {
        accommodationTypes: accommodationIds,
        naturismLevel: "679",
        cardRule: "no",
        needNatureWater: true,
      }),
    },
  ];
}

/** Every prefix a user types on the way to the query: "a", "ag", "agd", "agde". */
export function typedPrefixes(text: string): string[] {
  // Cuts by UTF-16 unit and drops prefixes that are only white space; one that merely ends in a
  // space stays, so "a b" gives "a", "a " and "a b".
  return Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)).filter((p) => p.trim() !== "");
}

const workloads = new Map<number, Workload>();

/**
 * Builds the workload of a size once and then returns the same object, so callers share its
 * entries and index and must not change them.
 */
export function workload(size: number): Workload {
  const cached = workloads.get(size);
  if (cached) return cached;
  const data = sampleDataset(size);
  const entries = normalizeApiResponse(
    JSON.parse(data.text),
    DatasetType.accommodaties,
    appTextFor(benchLanguage),
  );
  const made: Workload = {
    data,
    entries,
    index: buildSearchIndex(entries, benchLanguage),
    queries: pickQueries(entries),
    filters: pickFilters(entries),
  };
  // Stored only after all parts are built: if a step throws, nothing is kept and the next call
  // starts afresh.
  workloads.set(size, made);
  return made;
}

/**
 * Lets go of the cached entries and indexes. Their memory is freed only once callers drop their
 * own references too; a later call builds the size again.
 */
export function dropWorkloads(): void {
  workloads.clear();
}
