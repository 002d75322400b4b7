// The logic behind the advanced filter screen: its place pickers, how a FilterState maps
// onto its controls and back, and the live count of the places the choices keep.
import type { AppLanguage } from "../app_text";
import { accommodationIds, campingIds } from "../contract/code_lists";
import { continentKeys } from "../location/country_translations";
import { copyFilterState, type FilterState } from "./filter_state";
import {
  filterSections,
  type AnyFilterTable,
  type FilterControl,
  type FilterSection,
  type TextKey,
} from "./filter_table_types";
import { filterAndSearch } from "./pipeline";

export { accommodationIds, campingIds };
import { placesOf, type SearchIndex } from "./search_index";

export type AccommodationKind = "any" | "camping" | "accommodatie";

export interface PlacePickers {
  /** Continent keys with at least one entry, in the fixed continent order. */
  readonly continents: readonly string[];
  /** Per continent, its country names with at least one entry, sorted. */
  readonly countriesByContinent: ReadonlyMap<string, readonly string[]>;
}

/** Sorts as a German reader expects: ä, ö, ü as their plain letters and ß as ss, case ignored. */
export function sortCountryNames(names: Iterable<string>): string[] {
  const keyOf = (name: string) =>
    name.toLowerCase().replaceAll("ä", "a").replaceAll("ö", "o").replaceAll("ü", "u").replaceAll("ß", "ss");
  const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...new Set(names)]
    .map((name) => ({ name, key: keyOf(name) }))
    .sort((a, b) => byCodes(a.key, b.key) || byCodes(a.name, b.name))
    .map((item) => item.name);
}

export function buildContinentsAndCountries(index: SearchIndex): PlacePickers {
  const names = new Map<string, string[]>();
  for (const place of placesOf(index)) {
    if (place.listedCountry === null) continue;
    const list = names.get(place.continent);
    if (list) list.push(place.listedCountry);
    else names.set(place.continent, [place.listedCountry]);
  }
  const rank = (key: string) => {
    const at = (continentKeys as readonly string[]).indexOf(key);
    return at < 0 ? continentKeys.length : at;
  };
  const continents = [...names.keys()].sort((a, b) => rank(a) - rank(b));
  const countriesByContinent = new Map<string, readonly string[]>();
  for (const continent of continents)
    countriesByContinent.set(continent, sortCountryNames(names.get(continent)!));
  return { continents, countriesByContinent };
}

/** The kind and subtype controls that show a set of kinds of stay. */
export function restoreAccommodationType(types: ReadonlySet<string>): {
  kind: AccommodationKind;
  subtype: string;
} {
  if (types.has("668") || types.has("671")) return { kind: "camping", subtype: "any" };
  if (types.size === 0) return { kind: "any", subtype: "any" };
  const only = types.size === 1 ? [...types][0]! : "any";
  return { kind: "accommodatie", subtype: only };
}

/** The continent and country pickers that show the place choice of a FilterState. */
export function restoreLocationSelection(
  draft: FilterState,
  pickers: PlacePickers,
): { selectedContinent: string; selectedCountry: string | null } {
  if (draft.country == null || draft.country === "") {
    return { selectedContinent: draft.continent || "any", selectedCountry: null };
  }
  const country = draft.country;
  const continent = pickers.continents.find((key) =>
    pickers.countriesByContinent.get(key)?.includes(country),
  );
  return { selectedContinent: continent ?? "any", selectedCountry: country };
}

/** The kinds of stay chosen through the kind control. */
export function typesForKind(kind: string): string[] {
  if (kind === "camping") return [...campingIds];
  if (kind === "accommodatie") return [...accommodationIds];
  return [];
}

/** The kinds of stay chosen through the subtype control. */
export function typesForSubtype(subtype: string): string[] {
  return subtype === "any" ? [...accommodationIds] : [subtype];
}

/** The FilterState handed back on apply: the place taken from the pickers. */
export function draftForApply(
  draft: FilterState,
  selectedContinent: string,
  selectedCountry: string | null,
): FilterState {
  if (selectedCountry != null && selectedCountry !== "") {
    return copyFilterState(draft, { country: selectedCountry, continent: null });
  }
  const continent = selectedContinent === "any" || selectedContinent === "" ? null : selectedContinent;
  return copyFilterState(draft, { continent, country: null });
}

export interface CountInput {
  /** The map page's search text: applying keeps it, so the count does too. */
  readonly searchQuery: string;
  readonly region: string | null;
  readonly selectedContinent: string;
  readonly selectedCountry: string | null;
  readonly pickers: PlacePickers;
  readonly draft: FilterState;
  /** Only these entry ids count (the favourites-only view); all when absent. */
  readonly onlyIds?: ReadonlySet<string> | null;
}

/**
 * How many entries applying the screen's choices shows: the map page's own rules and its
 * search text, so the button never promises another number than the list then holds.
 */
export function filterScreenCount(index: SearchIndex, input: CountInput): number {
  return filterAndSearch(index, {
    searchQuery: input.searchQuery,
    selectedRegion: input.region,
    filterState: draftForApply(input.draft, input.selectedContinent, input.selectedCountry),
    userPosition: null,
    onlyIds: input.onlyIds ?? null,
  }).length;
}

/** A control of the filter screen with the FilterState field it edits. */
export type ScreenControl = FilterControl & { readonly key: string };

export interface ScreenSection {
  readonly heading: TextKey;
  readonly controls: readonly ScreenControl[];
}

/** The screen's sections in order, each with its controls in order, as a table lays them out. */
export function filterScreenSections(table: AnyFilterTable, language: AppLanguage): ScreenSection[] {
  return (Object.keys(filterSections) as FilterSection[]).flatMap((section) => {
    const controls = table
      .map((row): ScreenControl => ({ ...row.control, key: row.key }))
      .filter((control) => control.section === section)
      .filter((control) => control.kind !== "check" || !control.shownIn || control.shownIn.includes(language))
      .sort((a, b) => a.at - b.at);
    return controls.length > 0 ? [{ heading: filterSections[section], controls }] : [];
  });
}
