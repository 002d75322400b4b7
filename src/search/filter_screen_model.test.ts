/*
 * Follows the filter screen's choices from country keys to the number on its button. Small
 * hand-made entries are indexed, the pickers are built from that index, and choices are then
 * turned into controls and back into a FilterState. The count is checked twice: against numbers
 * worked out by hand for five entries, and against the length of a reference pipeline's list over
 * generated ones. The pickers come from the same index that is counted, so the two belong
 * together.
 */
import { describe, expect, it } from "vitest";
import type { EntryFields, LocationEntry } from "../location/entry";
import {
  accommodationIds,
  buildContinentsAndCountries,
  draftForApply,
  filterScreenCount,
  restoreAccommodationType,
  restoreLocationSelection,
  sortCountryNames,
} from "./filter_screen_model";
import { copyFilterState, newFilterState, type FilterChanges } from "./filter_state";
import { buildSearchIndex } from "./pipeline";
import { referencePipeline } from "./reference_pipeline.test-helper";
import { sampleEntries } from "./sample_entries.test-helper";

/**
 * Runs on through the whole file, so no two entries made by `entry` share a sid. A sid therefore
 * depends on what was built earlier, and no test should expect a fixed one.
 */
let sid = 0;
const entry = (fields: EntryFields): LocationEntry => ({ sid: sid++, fields });
const places = (...keys: string[]) => keys.map((key) => entry({ field_country: key }));
const state = (changes: FilterChanges = {}) => copyFilterState(newFilterState(), changes);

describe("continent and country pickers", () => {
  it("lists the continents in their fixed order and each one's countries sorted, without repeats", () => {
    // The six real keys give four countries: tenerife joins spain, and var joins france. The empty
    // and the blank key have no listed country and must not show up as a name. Thailand comes
    // first here, so the result cannot simply follow the order of the entries.
    const index = buildSearchIndex(
      places("thailand", "tenerife", "france", "", "  ", "auckland", "spain", "var"),
      "en",
    );
    const pickers = buildContinentsAndCountries(index);
    expect(pickers.continents).toEqual(["europe", "asia", "oceania"]);
    // Comparing objects ignores the order of their keys, so the order of the continents is checked
    // by the array above and only the order of the names here.
    expect(Object.fromEntries(pickers.countriesByContinent)).toEqual({
      europe: ["France", "Spain"],
      asia: ["Thailand"],
      oceania: ["New Zealand"],
    });
  });

  it("sorts the German names of real keys with Österreich between Niederlande and Polen", () => {
    const pickers = buildContinentsAndCountries(
      buildSearchIndex(places("poland", "austria", "netherlands"), "de"),
    );
    // Ö has a higher character code than any plain letter, so sorting the bare names would put
    // Österreich last. Its key "osterreich" falls between "niederlande" and "polen".
    expect(pickers.countriesByContinent.get("europe")).toEqual(["Niederlande", "Österreich", "Polen"]);
  });

  // An entry without a country still counts under Europe in the count cases below, but it must not
  // put Europe into the picker, where the continent would open on an empty list of countries.
  it("offers no continent when no entry has a place", () => {
    const pickers = buildContinentsAndCountries(
      buildSearchIndex([entry({}), entry({ field_country: "" })], "en"),
    );
    expect(pickers.continents).toEqual([]);
  });

  it("takes an unknown key as its own country name", () => {
    const pickers = buildContinentsAndCountries(
      buildSearchIndex(places("atlantis", "Atlantis - North"), "en"),
    );
    // Both keys are unknown, so they land under Europe, and the part after " - " is dropped. The
    // two names differ in case, so both survive the removal of repeats; their sort keys are equal,
    // and the tie goes to the name with the lower character code, capital A.
    expect(pickers.countriesByContinent.get("europe")).toEqual(["Atlantis", "atlantis"]);
  });

  // The third case also drops the repeated Austria. In the fourth both names have the key
  // "grossbritannien", so the names themselves decide: "s" has a lower code than "ß". Without that
  // second comparison the order would depend on the input.
  it.each<[string[], string[]]>([
    [
      ["Polen", "Österreich", "Niederlande"],
      ["Niederlande", "Österreich", "Polen"],
    ],
    [
      ["Südafrika", "Schweiz", "Spanien"],
      ["Schweiz", "Spanien", "Südafrika"],
    ],
    [
      ["united Kingdom", "Austria", "belgium", "Austria"],
      ["Austria", "belgium", "united Kingdom"],
    ],
    [
      ["Großbritannien", "Grossbritannien"],
      ["Grossbritannien", "Großbritannien"],
    ],
  ])("sorts %j with plain letters for umlauts, case ignored", (names, sorted) => {
    expect(sortCountryNames(names)).toEqual(sorted);
  });
});

describe("opening the screen on a filter", () => {
  // 668 or 671 decides for camping even beside another kind, as in the second and third case.
  // Otherwise a single id is shown as the subtype, and several ids fall back to "any", since the
  // subtype control can show only one.
  it.each<[string[], { kind: string; subtype: string }]>([
    [[], { kind: "any", subtype: "any" }],
    [["668", "671"], { kind: "camping", subtype: "any" }],
    [["671", "663"], { kind: "camping", subtype: "any" }],
    [["663"], { kind: "accommodatie", subtype: "663" }],
    [[...accommodationIds], { kind: "accommodatie", subtype: "any" }],
    [["669"], { kind: "accommodatie", subtype: "669" }],
  ])("kinds %j show %o", (types, shown) => {
    expect(restoreAccommodationType(new Set(types))).toEqual(shown);
  });

  const pickers = buildContinentsAndCountries(buildSearchIndex(places("spain", "thailand", "france"), "en"));

  // A FilterState with a country carries no continent after applying, so the continent is looked
  // up in the pickers: Spain is found under europe. Narnia is in no list, yet stays selected under
  // "any" so that the choice is not lost. An empty country counts as none.
  it.each<[FilterChanges, { selectedContinent: string; selectedCountry: string | null }]>([
    [{ country: "Spain" }, { selectedContinent: "europe", selectedCountry: "Spain" }],
    [{ continent: "asia" }, { selectedContinent: "asia", selectedCountry: null }],
    [
      { continent: "asia", country: "" },
      { selectedContinent: "asia", selectedCountry: null },
    ],
    [{ country: "Narnia" }, { selectedContinent: "any", selectedCountry: "Narnia" }],
    [{}, { selectedContinent: "any", selectedCountry: null }],
  ])("the place of %o", (changes, shown) => {
    expect(restoreLocationSelection(state(changes), pickers)).toEqual(shown);
  });
});

describe("applying", () => {
  // A country wins over its continent, which is then cleared. "any" and the empty string both
  // become null, the value for no choice.
  it.each<[string, string | null, { continent: string | null; country: string | null }]>([
    ["europe", "Spain", { continent: null, country: "Spain" }],
    ["europe", null, { continent: "europe", country: null }],
    ["any", null, { continent: null, country: null }],
    ["", null, { continent: null, country: null }],
    ["asia", "", { continent: "asia", country: null }],
  ])("continent %j and country %j hand back %o", (continent, country, expected) => {
    // The draft starts with a continent and a country that no case picks, so a field left
    // uncleared would show up in the result. needPool stands for the fields that the pickers must
    // leave alone.
    const applied = draftForApply(
      state({ continent: "oceania", country: "X", needPool: true }),
      continent,
      country,
    );
    expect({ continent: applied.continent, country: applied.country }).toEqual(expected);
    expect(applied.needPool).toBe(true);
  });
});

describe("count", () => {
  // The numbers below rest on this list: the first two entries are in Spain, three have
  // field_zwembad set, and the last has no country.
  const small = [
    entry({ field_country: "tenerife", field_zwembad: "zbd" }),
    entry({ field_country: "canary-islands" }),
    entry({ field_country: "france", field_zwembad: "zbd" }),
    entry({ field_country: "thailand", field_zwembad: "zbd" }),
    entry({ field_country: "" }),
  ];
  const index = buildSearchIndex(small, "en");
  const pickers = buildContinentsAndCountries(index);
  // Starts from a screen with nothing chosen; a case names only what it changes, and the spread
  // comes last so that its values win.
  const count = (input: Partial<Parameters<typeof filterScreenCount>[1]>) =>
    filterScreenCount(index, {
      searchQuery: "",
      region: null,
      selectedContinent: "any",
      selectedCountry: null,
      pickers,
      draft: newFilterState(),
      ...input,
    });

  // Region Spain holds the first two entries, but only the first has a pool, hence 1. Europe holds
  // those two, France and the entry without a country, hence 4. The draft's own Spain still gives
  // 5, because applying replaces its place with the pickers' "any".
  it.each<[string, Partial<Parameters<typeof filterScreenCount>[1]>, number]>([
    ["everything", {}, 5],
    ["a region", { region: "Spain - Canary Islands" }, 2],
    ["a region and a rule", { region: "Spain", draft: state({ needPool: true }) }, 1],
    ["a continent, a place without a country under Europe as on the map", { selectedContinent: "europe" }, 4],
    ["a country", { selectedContinent: "europe", selectedCountry: "France" }, 1],
    ["a country picked without a continent", { selectedCountry: "France" }, 1],
    ["the draft's own country gives way to the pickers", { draft: state({ country: "Spain" }) }, 5],
    ["a rule", { draft: state({ needPool: true }) }, 3],
    ["the search text", { searchQuery: "thai" }, 1],
    ["the search text and a rule", { searchQuery: "spain", draft: state({ needPool: true }) }, 1],
  ])("%s", (_name, input, expected) => {
    expect(count(input)).toBe(expected);
  });

  it("equals the length of the list that applying shows, over generated entries", () => {
    const entries = sampleEntries(4000, 5);
    const big = buildSearchIndex(entries, "en");
    const bigPickers = buildContinentsAndCountries(big);
    const inputs = [
      { region: null, selectedContinent: "any", selectedCountry: null, draft: newFilterState() },
      {
        region: null,
        selectedContinent: "europe",
        selectedCountry: null,
        draft: state({ needPool: true }),
        searchQuery: "camp",
      },
      {
        region: "France",
        selectedContinent: "europe",
        selectedCountry: null,
        draft: state({ needPool: true }),
      },
      { region: null, selectedContinent: "asia", selectedCountry: null, draft: state({ cardRule: "no" }) },
      {
        region: null,
        selectedContinent: "europe",
        selectedCountry: "Spain",
        draft: state({ country: "Spain" }),
      },
      {
        region: "united",
        selectedContinent: "any",
        selectedCountry: null,
        draft: state({ audience: "ado" }),
      },
    ];
    for (const input of inputs) {
      // Only one input has a search text. Both sides get the same value, so a difference in the
      // count can only come from the filtering.
      const searchQuery = ("searchQuery" in input ? input.searchQuery : undefined) ?? "";
      // The reference works from the entries themselves, not from the index. It needs the finished
      // state, whereas filterScreenCount merges draft and pickers itself; that merging has its own
      // cases under "applying".
      const expected = referencePipeline(entries, {
        searchQuery,
        selectedRegion: input.region,
        filterState: draftForApply(input.draft, input.selectedContinent, input.selectedCountry),
        userPosition: null,
      }).length;
      expect(filterScreenCount(big, { ...input, searchQuery, pickers: bigPickers })).toBe(expected);
    }
  });
});
