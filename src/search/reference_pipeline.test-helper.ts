// The map page's pipeline and the filter screen's count written out step by step, with no
// index and nothing computed ahead: the yardstick the fast forms are compared with.
import type { AppLanguage } from "../app_text";
import type { LocationEntry } from "../location/entry";
import { textOf, withoutPlaceNumber } from "../location/entry_fields";
import { CountryTranslations } from "../location/country_translations";
import { _countryWithLastPart, normalize } from "../location/place_text";
import type { Position } from "../platform/types";
import { plainFilter } from "./advanced_filter.test-helper";
import { distanceTo } from "./distance";
import type { FilterState } from "./filter_state";
import { filterTable } from "./filter_table";
import { draftForApply } from "./filter_screen_model";
import { searchWeights } from "./search_weights";

export interface ReferenceInput {
  searchQuery: string;
  selectedRegion: string | null;
  filterState: FilterState;
  userPosition: Position | null;
}

/** The places are named in English, as the tests' and the benchmarks' indexes name them. */
const language: AppLanguage = "en";
const text = (entry: LocationEntry, key: string) => textOf(entry.fields?.[key]);
/**
 * Built once when the module loads; calling it with a FilterState gives the test that `passesPage`
 * runs on an entry's fields.
 */
const everyFilterRule = plainFilter(filterTable, { withPageRules: true, language });

/**
 * Blankness is judged on the raw country text, the path on the text without its place number. The
 * region test is a prefix test on the normalized full path, so a region also takes in the deeper
 * levels below it. The filter rules run only once the region has passed.
 */
function passesPage(entry: LocationEntry, input: ReferenceInput): boolean {
  const rawCountry = text(entry, "field_country");
  const country = withoutPlaceNumber(rawCountry);
  const state = input.filterState;
  // Null means no region rule. An empty string is still a region here, so it turns away entries
  // with a blank country.
  if (input.selectedRegion != null) {
    if (rawCountry.trim() === "") return false;
    if (
      !normalize(CountryTranslations.fullPath(language, country, country)).startsWith(
        normalize(input.selectedRegion),
      )
    ) {
      return false;
    }
  }
  return everyFilterRule(state)(entry.fields);
}

/**
 * Expects `q` already normalized and not empty, as `referencePipeline` passes it. The name earns
 * one weight at most, while town and place add theirs on top, so an entry can score without a name
 * match.
 */
export function referenceScore(entry: LocationEntry, q: string): number {
  const name = normalize(text(entry, "field_name"));
  const town = normalize(text(entry, "field_city"));
  const place = normalize(_countryWithLastPart(language, withoutPlaceNumber(text(entry, "field_country"))));
  const weights = searchWeights.name;
  let score = 0;
  // The first match wins, so the strictest tests stand first. For `q` "bay", the normalized name
  // "bay of fires" earns `firstWord`, "little bay" `laterWord` and "baywatch camp" only `part`;
  // testing `includes(q)` earlier would give them all `part`.
  if (name === q) score = weights.whole;
  else if (name.startsWith(q + " ")) score = weights.firstWord;
  else if (name.includes(" " + q + " ")) score = weights.laterWord;
  else if (name.endsWith(" " + q)) score = weights.laterWord;
  else if (name.includes(q)) score = weights.part;
  if (town === q || town.startsWith(q)) score += searchWeights.town;
  if (place.includes(q)) score += searchWeights.place;
  return score;
}

export function referenceSortByDistance(
  entries: readonly LocationEntry[],
  position: Position,
): LocationEntry[] {
  // Sorting a copy leaves the caller's list as it was. A missing distance counts as 999999, which
  // puts the entry last, and two such entries differ by 0 and keep their order.
  const copy = [...entries];
  copy.sort(
    (a, b) => (distanceTo(position, a.fields) ?? 999999) - (distanceTo(position, b.fields) ?? 999999),
  );
  return copy;
}

export function referencePipeline(
  allEntries: readonly LocationEntry[],
  input: ReferenceInput,
): LocationEntry[] {
  const q = normalize(input.searchQuery.trim());
  let list = allEntries.filter((entry) => passesPage(entry, input));
  // An empty query skips scoring altogether; otherwise entries that score 0 are dropped, and equal
  // scores stay in dataset order because the sort is stable.
  if (q !== "") {
    const scored = list.map((entry) => ({ entry, score: referenceScore(entry, q) }));
    scored.sort((a, b) => b.score - a.score);
    list = scored.filter((item) => item.score >= 1).map((item) => item.entry);
  }
  // Runs after the score sort on purpose: distance becomes the main order, and entries equally far
  // away keep the score order they arrive in.
  if (input.userPosition) list = referenceSortByDistance(list, input.userPosition);
  return list;
}

export interface ReferenceCountInput {
  region: string | null;
  selectedContinent: string;
  selectedCountry: string | null;
  draft: FilterState;
}

/** The filter screen's count the plain way: the length of the list that applying shows. */
export function referenceCount(entries: readonly LocationEntry[], input: ReferenceCountInput): number {
  // With no query and no position nothing is scored or reordered, so the length depends on the
  // region and filter rules alone.
  return referencePipeline(entries, {
    searchQuery: "",
    selectedRegion: input.region,
    filterState: draftForApply(input.draft, input.selectedContinent, input.selectedCountry),
    userPosition: null,
  }).length;
}
