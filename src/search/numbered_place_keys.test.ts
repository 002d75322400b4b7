// Keys such as "tenerife (740)" carry a code after the place; every reader sees the place.
import { describe, expect, it } from "vitest";
import type { LocationEntry } from "../location/entry";
import { applyAdvancedFilter } from "./advanced_filter.test-helper";
import { buildContinentsAndCountries } from "./filter_screen_model";
import { copyFilterState, newFilterState, type FilterChanges } from "./filter_state";
import { buildSearchIndex, filterAndSearch } from "./pipeline";

/**
 * Three keys carry a number and "france" does not, so the cases show both forms side by side. The
 * names hold none of the countries searched for below.
 */
const entries: LocationEntry[] = [
  { sid: 1, fields: { field_name: "Playa Sol", field_country: "tenerife (740)" } },
  { sid: 2, fields: { field_name: "Praia Nua", field_country: "brazil (38)" } },
  { sid: 3, fields: { field_name: "Sunny Acres", field_country: "florida (12)" } },
  { sid: 4, fields: { field_name: "Le Clos", field_country: "france" } },
];
const index = buildSearchIndex(entries, "en");
const sids = (list: readonly LocationEntry[]) => list.map((entry) => entry.sid);
/**
 * Starts from a new default state on every call, so the changes of one case cannot reach the next,
 * although the index is shared.
 */
const run = (changes: FilterChanges, searchQuery = "") =>
  sids(
    filterAndSearch(index, {
      searchQuery,
      selectedRegion: null,
      filterState: copyFilterState(newFilterState(), changes),
      userPosition: null,
    }),
  );

describe("place keys with a number", () => {
  it("are offered in the country picker by their country, under its continent", () => {
    const pickers = buildContinentsAndCountries(index);
    // Turning the map into an object leaves the order of continents unchecked, but the order
    // within a list counts: France comes before Spain although the Spanish entry is first in the
    // data.
    expect(Object.fromEntries(pickers.countriesByContinent)).toEqual({
      europe: ["France", "Spain"],
      "north-america": ["United States"],
      "central-south-america": ["Brazil"],
    });
  });

  // The last two rows set no filter, so the query alone must drop the other entries, and the match
  // can come from the country alone.
  it.each<[string, FilterChanges, string, number[]]>([
    ["continent", { continent: "central-south-america" }, "", [2]],
    ["continent", { continent: "north-america" }, "", [3]],
    ["country", { country: "Spain" }, "", [1]],
    ["country", { country: "United States" }, "", [3]],
    ["place score", {}, "spain", [1]],
    ["place score", {}, "united states", [3]],
  ])("pass the %s rule as their place: %j %j", (_rule, changes, query, expected) => {
    expect(run(changes, query)).toEqual(expected);
  });

  it("pass the plain advanced country rule as their place", () => {
    const state = copyFilterState(newFilterState(), { country: "Brazil" });
    // Works on the raw entries without the index, so this rule has to resolve "brazil (38)" by
    // itself.
    expect(sids(applyAdvancedFilter(entries, state, "en"))).toEqual([2]);
  });
});
