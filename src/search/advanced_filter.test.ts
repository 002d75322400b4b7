/*
 * Tests the filter rules twice over. First the plain form from the helper is pinned down with
 * hand-written entries and a table of single-rule cases. Then that plain form serves as the
 * yardstick for the search index: over many generated filter states, filterAndSearch must return
 * the same entries and filterScreenCount the same number. The second half is only as good as the
 * first, since a mistake shared by both forms would not show there.
 */
import { describe, expect, it } from "vitest";
import type { EntryFields, LocationEntry } from "../location/entry";
import { applyAdvancedFilter, passesAdvancedFilter } from "./advanced_filter.test-helper";
import { copyFilterState, newFilterState, type FilterChanges } from "./filter_state";
import { buildContinentsAndCountries, filterScreenCount } from "./filter_screen_model";
import { buildSearchIndex, filterAndSearch } from "./pipeline";
import { compileAdvancedFilter } from "./search_facts";
import { sampleEntries, seededRandom } from "./sample_entries.test-helper";

/**
 * Lays the changes over the default state, so a case states only the rule it is about; the others
 * stay at their defaults.
 */
const passes = (changes: FilterChanges, fields: EntryFields) =>
  passesAdvancedFilter(fields, copyFilterState(newFilterState(), changes), "en");

describe("applyAdvancedFilter", () => {
  // The plain filter reads null fields as an empty record, and the defaults demand nothing of it,
  // so such an entry is kept rather than causing an error.
  it("keeps every entry, in order, with the defaults, also entries without fields", () => {
    const entries = [
      { sid: 1, fields: {} },
      { sid: 2, fields: null },
      { sid: 3, fields: { field_zwembad: "nee", field_vereniging: " " } },
    ] as unknown as LocationEntry[];
    const kept = applyAdvancedFilter(entries, newFilterState(), "en");
    expect(kept).toEqual(entries);
    // The result must be a new array even when nothing is dropped, so that a caller can change it
    // without touching the input.
    expect(kept).not.toBe(entries);
  });

  it("keeps the input order and leaves the input alone", () => {
    // One entry in the middle fails the pool rule ("nee"), while "zbd" and "onb" pass, so the
    // result shows both the dropping and the order: a, c.
    const entries: LocationEntry[] = [
      { sid: "a", fields: { field_zwembad: "zbd" } },
      { sid: "b", fields: { field_zwembad: "nee" } },
      { sid: "c", fields: { field_zwembad: "onb" } },
    ];
    const state = copyFilterState(newFilterState(), { needPool: true });
    expect(applyAdvancedFilter(entries, state, "en").map((e) => e.sid)).toEqual(["a", "c"]);
    expect(entries).toHaveLength(3);
  });

  // Each row gives a name, the changed choices, the entry's fields and whether it passes.
  // Neighbouring cases mark where rules differ: level 679 does not accept "6790", yet the singles
  // rule accepts "16760"; "nee" within a list fails the pool rule, yet "mee, nee" passes for no
  // pets. A blank card field does not count as absent, and an unknown card rule such as "maybe"
  // filters nothing.
  it.each<[string, FilterChanges, EntryFields, boolean]>([
    ["meal code without dining value", { needRestaurant: true }, { field_restauratie: "res" }, false],
    [
      "meal code with dining gzb",
      { needRestaurant: true },
      { field_restauratie: "res", field_restaurant: "gzb" },
      true,
    ],
    [
      "bar only, dining gzb",
      { needRestaurant: true },
      { field_restauratie: "bar", field_restaurant: "gzb" },
      false,
    ],
    [
      "meal code in upper case",
      { needRestaurant: true },
      { field_restauratie: "Bar, HLF", field_restaurant: "onb" },
      true,
    ],
    [
      "dining says nee",
      { needRestaurant: true },
      { field_restauratie: "res", field_restaurant: "NEE" },
      false,
    ],
    ["pool onb", { needPool: true }, { field_zwembad: "onb" }, true],
    ["pool nee", { needPool: true }, { field_zwembad: "nee" }, false],
    ["pool absent", { needPool: true }, {}, false],
    ["pool nee inside a list", { needPool: true }, { field_zwembad: "zbd, nee" }, false],
    ["everyone, no target group", { audience: "everyone" }, {}, true],
    ["everyone, ADO; hgm", { audience: "everyone" }, { field_doelgroep: "ADO; hgm" }, false],
    ["gay only, hgm", { audience: "hom" }, { field_doelgroep: "hgm" }, true],
    ["couples only, ado|hom", { audience: "apo" }, { field_doelgroep: "ado|hom" }, false],
    ["adults only, APO | ADO", { audience: "ado" }, { field_doelgroep: "APO | ADO" }, true],
    ["partly naturist through 682", { naturismLevel: "681" }, { field_category: "664, 682" }, true],
    ["fully naturist", { naturismLevel: "679" }, { field_category: "6790" }, false],
    [
      "kinds 668/671 with 671, 999",
      { accommodationTypes: ["668", "671"] },
      { field_category: "671, 999" },
      true,
    ],
    ["kinds 668/671 with 664", { accommodationTypes: ["668", "671"] }, { field_category: "664" }, false],
    [
      "camping with 668 in a list",
      { accommodationTypes: ["camping"] },
      { field_category: ["663", "668"] },
      true,
    ],
    [
      "camping is no code of its own",
      { accommodationTypes: ["camping"] },
      { field_category: "camping" },
      false,
    ],
    [
      "empty category part matches nothing",
      { accommodationTypes: [""] },
      { field_category: "661,,662" },
      false,
    ],
    ["no card, a single blank", { cardRule: "no" }, { field_vereniging: " " }, false],
    ["no card, absent", { cardRule: "no" }, {}, true],
    ["card needed, INF", { cardRule: "yes" }, { field_vereniging: "INF" }, true],
    ["card rule of another value", { cardRule: "maybe" }, { field_vereniging: "INF" }, true],
    ["pets yes, mnu", { petsRule: "yes" }, { field_pets: "mnu" }, false],
    ["pets no, mee, nee", { petsRule: "no" }, { field_pets: "mee, nee" }, true],
    ["wifi in a list", { needWifi: true }, { field_services: ["wif"] }, true],
    ["wifi as upper-case text", { needWifi: true }, { field_services: "WIFI" }, true],
    ["no wifi code", { needWifi: true }, { field_services: ["gwf"] }, false],
    ["day visits, blank-padded GZB", { needDayVisits: true }, { field_dagrecreatie: " GZB " }, true],
    ["day visits, onb", { needDayVisits: true }, { field_dagrecreatie: "onb" }, false],
    ["Dutch owners", { needDutchOwners: true }, { field_eigenaren: "bel, NLD" }, true],
    ["natural water, blank", { needNatureWater: true }, { field_water: "  " }, false],
    ["singles inside a longer id", { needSinglesWelcome: true }, { field_category: "16760" }, true],
    ["wheelchair 1736", { needWheelchairAccess: true }, { field_category: ["1736"] }, true],
    ["country Spain, tenerife", { country: "Spain" }, { field_country: "tenerife" }, true],
    ["country Spain, canary-islands", { country: "Spain" }, { field_country: "canary-islands" }, true],
    ["country Spain, france", { country: "Spain" }, { field_country: "france" }, false],
    ["country empty filters nothing", { country: "" }, { field_country: "france" }, true],
  ])("%s", (_name, changes, fields, expected) => {
    expect(passes(changes, fields)).toBe(expected);
  });

  // France is not in Asia, yet the entry passes: the advanced rules are built with withPageRules
  // off, which skips the rows marked as page rules.
  it("does not test the continent", () => {
    expect(passes({ continent: "asia" }, { field_country: "france" })).toBe(true);
  });
});

describe("compiled rules on precomputed facts", () => {
  // Fixed seeds here and for the states below make a failing combination come back on the next
  // run.
  const entries = sampleEntries(3000, 7);
  const random = seededRandom(11);
  // Repeated items in a list raise their chance: null stands twice among the six countries, so
  // about a third of the states have no country rule.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  // The states share one random sequence, so adding, removing or reordering a draw changes the
  // values that follow. Unknown values such as "atlantis" and "xyz" are drawn too, as both forms
  // must agree on those. The continent is not drawn and keeps its default.
  const states = Array.from({ length: 300 }, () =>
    copyFilterState(newFilterState(), {
      country: pick([null, null, "", "Spain", "France", "atlantis"]),
      accommodationTypes: pick([
        [],
        [],
        ["camping"],
        ["663"],
        ["661", "662", "663"],
        ["camping", "664"],
        [""],
      ]),
      audience: pick(["any", "any", "everyone", "ado", "apo", "hom", "hgm", "xyz"]),
      naturismLevel: pick(["any", "any", "679", "680", "681", "682"]),
      needPool: random() < 0.3,
      needRestaurant: random() < 0.3,
      needNatureWater: random() < 0.3,
      needSinglesWelcome: random() < 0.2,
      needWheelchairAccess: random() < 0.2,
      needDutchOwners: random() < 0.2,
      petsRule: pick(["any", "any", "yes", "no", "other"]),
      needWifi: random() < 0.3,
      needDayVisits: random() < 0.3,
      cardRule: pick(["any", "any", "yes", "no"]),
    }),
  );
  // Built in "en", the language also given to the plain filter; country names depend on it, so the
  // two must match.
  const index = buildSearchIndex(entries, "en");
  const pickers = buildContinentsAndCountries(index);

  it("keep exactly the entries the plain rules keep, for many filter states", () => {
    // Adds up the entries kept over the 300 states; the check at the end asks for more than 300 ×
    // 10 = 3000, an average above ten per state.
    let kept = 0;
    for (const filterState of states) {
      const plain = applyAdvancedFilter(entries, filterState, "en");
      // With no query, region or position, the filter state alone decides the result, and toEqual
      // compares the order as well as the entries.
      const input = { searchQuery: "", selectedRegion: null, filterState, userPosition: null };
      expect(filterAndSearch(index, input)).toEqual(plain);
      const count = {
        region: null,
        searchQuery: "",
        selectedContinent: "any",
        selectedCountry: null,
        pickers,
        draft: filterState,
      };
      // The screen's place pickers stand in for the state's own continent and country.
      const placeFree = copyFilterState(filterState, { continent: null, country: null });
      // Only the number is compared here. The pickers are set to no place, so the plain side must
      // drop the country too, or a state with "Spain" would count fewer entries than the screen.
      expect(filterScreenCount(index, count)).toBe(applyAdvancedFilter(entries, placeFree, "en").length);
      kept += plain.length;
    }
    // The states must not all reject everything, or the comparison shows nothing.
    expect(kept).toBeGreaterThan(states.length * 10);
  });

  // passesAll tells that the compiled filter has nothing to test; a default that started to demand
  // something would show up here.
  it("let everything pass for the defaults", () => {
    expect(compileAdvancedFilter(newFilterState()).passesAll).toBe(true);
  });
});
