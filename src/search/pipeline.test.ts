/*
 * Checks searching, filtering and distance sorting, first on small hand-made entries with
 * written-out results, then against a reference pipeline on thousands of generated ones. Entries
 * go into an index, which may be given the distances for a position, and the index goes with the
 * query, region, filter state and position to the function under test. The reference takes the
 * same input but the plain entry list, so a difference points at the indexed path. The closing
 * group stops the reading ahead at various points and expects unchanged results, since that
 * reading may affect the work done but not the answer.
 */
import { describe, expect, it } from "vitest";
import type { EntryFields, LocationEntry } from "../location/entry";
import type { Position } from "../platform/types";
import { copyFilterState, newFilterState, type FilterChanges, type FilterState } from "./filter_state";
import {
  buildSearchIndex,
  readTablesAhead,
  distanceTo,
  filterAndSearch,
  sortByDistance,
  withPosition,
  type PipelineInput,
} from "./pipeline";
import { referencePipeline, referenceSortByDistance } from "./reference_pipeline.test-helper";
import { sampleEntries } from "./sample_entries.test-helper";
import { searchScores } from "./search_score";

/**
 * One counter for all hand-made entries keeps their sids distinct, which matters wherever results
 * are compared by sid alone.
 */
let nextSid = 0;
const entry = (fields: EntryFields): LocationEntry => ({ sid: nextSid++, fields });
const sids = (entries: readonly LocationEntry[]) => entries.map((e) => e.sid);
const state = (changes: FilterChanges = {}) => copyFilterState(newFilterState(), changes);
/**
 * Builds a new index on every call and starts from input that asks nothing; `input` is spread last
 * so that a case overrides just the parts it names.
 */
const run = (entries: LocationEntry[], input: Partial<PipelineInput>) =>
  filterAndSearch(buildSearchIndex(entries, "en"), {
    searchQuery: "",
    selectedRegion: null,
    filterState: newFilterState(),
    userPosition: null,
    ...input,
  });

const amsterdam: Position = { latitude: 52.37, longitude: 4.9 };

describe("search score", () => {
  // Name and city scores add up: "Bay" in "Bayonne" gives 2000 + 600 = 2600. A country scores 250
  // by its own key or by the country it belongs to, but the sub-region does not count, so "canary"
  // gives 0 for tenerife.
  it.each<[string, EntryFields, number]>([
    ["bay", { field_name: "Bay" }, 2000],
    ["bay", { field_name: "Baywatch Camp" }, 400],
    ["bay", { field_name: "Bay of Fires" }, 1200],
    ["bay", { field_name: "The Bay Resort" }, 900],
    ["bay", { field_name: "Little Bay" }, 900],
    ["bay", { field_name: "Oasis", field_city: "Bayonne" }, 600],
    ["bay", { field_name: "Oasis", field_city: "Bay" }, 600],
    ["bay", { field_name: "Bay", field_city: "Bayonne" }, 2600],
    ["spain", { field_name: "Oasis", field_country: "tenerife" }, 250],
    ["tenerife", { field_name: "Oasis", field_country: "tenerife" }, 250],
    ["canary", { field_name: "Oasis", field_country: "tenerife" }, 0],
    ["ile de re", { field_name: "Île de Ré" }, 2000],
  ])("query %s against %o scores %i", (query, fields, score) => {
    // The entry under test is placed second and its score read at 1, so the case also shows that
    // scores follow the position of entries in the dataset.
    const index = buildSearchIndex([entry({ field_name: "Oasis" }), entry(fields)], "en");
    expect(searchScores(index, query)[1]).toBe(score);
  });
});

describe("filterAndSearch", () => {
  const ile = entry({ field_name: "ile de re" });
  const camp = entry({ field_name: "Camping Île Verte" });
  const other = entry({ field_name: "Oasis" });

  it.each(["", "   "])("keeps every entry in dataset order for the query %j", (query) => {
    // A blank query must count as no query; treated as a search, it could drop entries for scoring
    // 0 or reorder them.
    expect(run([camp, other, ile], { searchQuery: query })).toEqual([camp, other, ile]);
  });

  it("finds accented and plain forms alike, the exact name first, and drops entries scoring 0", () => {
    // The query is trimmed and its accent folded to "ile". The name that begins with it outranks
    // the one holding it as a later word, as 1200 does 900 in the score table, so the result
    // reverses dataset order.
    expect(run([camp, other, ile], { searchQuery: " Île " })).toEqual([ile, camp]);
    expect(run([camp, other, ile], { searchQuery: "ILE DE RÉ" })).toEqual([ile]);
  });

  it("orders by distance with a known position, also a search result, without coordinates last", () => {
    // Distance outranks score here: "Bay" is the exact match with 2000, yet comes last because
    // "abc" is no latitude. The "5,1" of the nearest entry shows that a decimal comma is read as
    // well.
    const far = entry({ field_name: "Bay far", field_gmap_lat: "40.0", field_gmap_lng: "-3.7" });
    const none = entry({ field_name: "Bay", field_gmap_lat: "abc", field_gmap_lng: "4.9" });
    const near = entry({ field_name: "Little Bay", field_gmap_lat: 52.1, field_gmap_lng: "5,1" });
    expect(run([far, none, near], { userPosition: amsterdam })).toEqual([near, far, none]);
    expect(run([far, none, near], { searchQuery: "bay", userPosition: amsterdam })).toEqual([
      near,
      far,
      none,
    ]);
  });

  it("puts the higher score first among equal distances, then keeps dataset order", () => {
    // The first two share a point, so score decides: "Bay" with 2000 goes before "Big Bay" with
    // 900. The other three have no coordinates and tie on distance; "Bay" leads them, and the two
    // equal "Baywatch" names stay in dataset order.
    const a = entry({ field_name: "Big Bay", field_gmap_lat: 50, field_gmap_lng: 5 });
    const b = entry({ field_name: "Bay", field_gmap_lat: 50, field_gmap_lng: 5 });
    const c = entry({ field_name: "Baywatch" });
    const d = entry({ field_name: "Bay" });
    const e = entry({ field_name: "Baywatch" });
    expect(run([a, b, c, d, e], { searchQuery: "bay", userPosition: amsterdam })).toEqual([b, a, d, c, e]);
  });

  // The empty string is still a region, unlike null, and a blank country does not match it. An
  // unknown or missing country counts as europe, which is why "xyz" fails asia and an entry
  // without fields passes europe.
  it.each<[string, string | null, FilterChanges, EntryFields, boolean]>([
    ["region holds the sub-region", "Spain - Canary Islands", {}, { field_country: "tenerife" }, true],
    ["region, empty country", "Spain - Canary Islands", {}, { field_country: "" }, false],
    ["region, blank country", "", {}, { field_country: "  " }, false],
    ["region, accents folded", "spain - canary islands", {}, { field_country: "canary_islands" }, true],
    ["region, other country", "Spain - Canary Islands", {}, { field_country: "france" }, false],
    ["region, key with a phone code", "Spain - Canary Islands", {}, { field_country: "tenerife (34)" }, true],
    ["continent any", null, { continent: "any" }, { field_country: "thailand" }, true],
    ["continent asia", null, { continent: "asia" }, { field_country: "thailand" }, true],
    [
      "continent asia, unknown key counts as europe",
      null,
      { continent: "asia" },
      { field_country: "xyz" },
      false,
    ],
    ["continent europe, no country", null, { continent: "europe" }, {}, true],
    ["country empty", null, { country: "" }, { field_country: "france" }, true],
    ["country Spain, tenerife", null, { country: "Spain" }, { field_country: "tenerife" }, true],
    ["country Spain, france", null, { country: "Spain" }, { field_country: "france" }, false],
    ["advanced rule", null, { needPool: true }, { field_zwembad: "nee" }, false],
  ])("page predicate: %s", (_name, region, changes, fields, expected) => {
    const e = entry(fields);
    // The list holds one entry, so the whole outcome is whether that entry is kept.
    expect(run([e], { selectedRegion: region, filterState: state(changes) })).toEqual(expected ? [e] : []);
  });
});

describe("names holding unusual characters", () => {
  // The null character appears inside names and in queries, and one name is empty. A search that
  // used this character as a border between names could find a hit across two of them or miss one
  // at an edge.
  const odd = [
    entry({ field_name: "bay\u0000" }),
    entry({ field_name: "x\u0000bay" }),
    entry({ field_name: "Bay" }),
    entry({ field_name: "a bay\u0000b" }),
    entry({ field_name: "" }),
    entry({ field_name: "the bay" }),
  ];

  it.each(["bay", "\u0000", "bay\u0000", " bay ", "y"])(
    "score and order as the plain steps for %j",
    (query) => {
      const input = {
        searchQuery: query,
        selectedRegion: null,
        filterState: newFilterState(),
        userPosition: null,
      };
      // The expected order is taken from the reference instead of being written out, so these
      // cases check agreement between the two paths, not particular scores.
      expect(sids(run(odd, input))).toEqual(sids(referencePipeline(odd, input)));
    },
  );
});

describe("the favourites-only restriction", () => {
  // The sids differ in type on purpose of the cases below: two strings, one with a slash, and the
  // number 7. The listed ids are strings, so 7 has to be matched as "7" while the result still
  // shows the number.
  const sun = {
    sid: "a/1",
    fields: { field_name: "Sun Camp", field_country: "tenerife", field_zwembad: "zbd" },
  };
  const sea = { sid: 7, fields: { field_name: "Sea Camp", field_country: "tenerife", field_zwembad: "nee" } };
  const far = {
    sid: "9",
    fields: { field_name: "Sun Resort", field_country: "bretagne", field_zwembad: "zbd" },
  };
  const all: LocationEntry[] = [sun, sea, far];

  // The restriction combines with the other rules: ids 7 and 9 with region "Spain" leave just 7,
  // because the entry with sid "9" lies in bretagne. An empty set keeps nothing, whereas null
  // means no restriction.
  it.each<[string, Partial<PipelineInput>, unknown[]]>([
    ["keeps only the listed ids, a number sid as its text", { onlyIds: new Set(["a/1", "7"]) }, ["a/1", 7]],
    ["with search", { onlyIds: new Set(["a/1", "7", "9"]), searchQuery: "sun" }, ["a/1", "9"]],
    ["with the region", { onlyIds: new Set(["7", "9"]), selectedRegion: "Spain" }, [7]],
    [
      "with an advanced filter",
      { onlyIds: new Set(["a/1", "7"]), filterState: state({ needPool: true }) },
      ["a/1"],
    ],
    ["an empty set keeps nothing", { onlyIds: new Set() }, []],
    ["none keeps everything", { onlyIds: null }, ["a/1", 7, "9"]],
  ])("%s", (_, input, expected) => {
    expect(sids(run(all, input))).toEqual(expected);
  });

  it("follows a new set on the same index and filter state", () => {
    // The index and filter state stay the same objects while the set changes. A result remembered
    // by those two alone would answer the second call with "9"; the last call, without a set, must
    // bring back all three entries.
    const index = buildSearchIndex(all, "en");
    const input = {
      searchQuery: "",
      selectedRegion: null,
      filterState: newFilterState(),
      userPosition: null,
    };
    expect(sids(filterAndSearch(index, { ...input, onlyIds: new Set(["9"]) }))).toEqual(["9"]);
    expect(sids(filterAndSearch(index, { ...input, onlyIds: new Set(["7"]) }))).toEqual([7]);
    expect(sids(filterAndSearch(index, input))).toEqual(["a/1", 7, "9"]);
  });
});

describe("distanceTo and sortByDistance", () => {
  // One degree along the equator is 111.319491 km, and 180 times that is the 20037.508343 of the
  // second row. The text " 0,0 " is a real coordinate and gives distance 0, which must stay
  // distinct from the null of a missing or unreadable one.
  it.each<[EntryFields, number | null]>([
    [{ field_gmap_lat: 0, field_gmap_lng: 1 }, 111.319491],
    [{ field_gmap_lat: "0", field_gmap_lng: "180" }, 20037.508343],
    [{ field_gmap_lat: " 0,0 ", field_gmap_lng: "0" }, 0],
    [{ field_gmap_lat: "abc", field_gmap_lng: "1" }, null],
    [{ field_gmap_lng: "1" }, null],
  ])("from (0, 0) to %o", (fields, km) => {
    const distance = distanceTo({ latitude: 0, longitude: 0 }, fields);
    // Null is tested apart because toBeCloseTo compares numbers. Five digits allow a difference
    // below 0.000005 km, or 5 mm.
    if (km === null) expect(distance).toBeNull();
    else expect(distance).toBeCloseTo(km, 5);
  });

  it("has no distance without a position", () => {
    expect(distanceTo(null, { field_gmap_lat: 1, field_gmap_lng: 1 })).toBeNull();
  });

  const entries = [
    entry({ field_gmap_lat: "abc", field_gmap_lng: "1" }),
    entry({ field_gmap_lat: 10, field_gmap_lng: 10 }),
    entry({ field_gmap_lat: 1, field_gmap_lng: 1 }),
  ];

  it("leaves the list as it is without a position", () => {
    // Expects the very same array, not a copy, so a caller that changes the result in place would
    // change its own list too.
    expect(sortByDistance(entries, null)).toBe(entries);
  });

  it("orders a copy nearest first, with and without the index's distances", () => {
    const origin = { latitude: 0, longitude: 0 };
    const index = withPosition(buildSearchIndex(entries, "en"), origin);
    // From the origin the point (1, 1) comes before (10, 10), and the entry with "abc" goes last.
    // The input must not be sorted in place: the last expectation picks from `entries` by position
    // again and relies on its first order.
    const expected = [entries[2], entries[1], entries[0]];
    expect(sortByDistance(entries, origin, index)).toEqual(expected);
    expect(sortByDistance(entries, origin)).toEqual(expected);
    // An index for another position is not used for this one.
    expect(sortByDistance(entries, { latitude: 10, longitude: 10 }, index)).toEqual([
      entries[1],
      entries[2],
      entries[0],
    ]);
  });
});

describe("equal to the plain steps over 10,000 generated entries", () => {
  const entries = sampleEntries(10_000, 42);
  // Built once and shared by the cases of this group. It must stay without distances, since a
  // later case relies on having to compute them; the index with the distances from Paris is held
  // separately.
  const base = buildSearchIndex(entries, "en");
  const paris: Position = { latitude: 48.85, longitude: 2.35 };
  const located = withPosition(base, paris);

  // The order matters: the region cases below pick a state by its position, and the closing check
  // takes the first as the default that need not drop anything. Add new states at the end.
  const busy: [string, FilterState][] = [
    ["default", newFilterState()],
    [
      "europe, pool, wifi, pets",
      state({ continent: "europe", needPool: true, needWifi: true, petsRule: "yes" }),
    ],
    [
      "Spain, camping, everyone, no card",
      state({ country: "Spain", accommodationTypes: ["camping"], audience: "everyone", cardRule: "no" }),
    ],
    [
      "accommodation, restaurant, naturist, day visits",
      state({
        accommodationTypes: ["661", "662", "663", "664", "665", "666", "683", "667", "672", "1934"],
        needRestaurant: true,
        naturismLevel: "681",
        needDayVisits: true,
      }),
    ],
  ];
  const queries = [
    "",
    "   ",
    "Bay of Fires",
    "vera",
    "canary",
    "a",
    "zzqx",
    "île",
    "Bélier",
    "bay",
    "france (var)",
  ];
  const positions: [string, Position | null][] = [
    ["no position", null],
    ["Paris", paris],
  ];

  // Every state is combined with both positions and all queries: 4 × 2 × 11 = 88 cases.
  const cases = busy.flatMap(([stateName, filterState]) =>
    positions.flatMap(([positionName, userPosition]) =>
      queries.map((searchQuery) => ({ stateName, filterState, positionName, userPosition, searchQuery })),
    ),
  );

  it.each(cases)("$stateName, $positionName, query $searchQuery", (c) => {
    const input = {
      searchQuery: c.searchQuery,
      selectedRegion: null,
      filterState: c.filterState,
      userPosition: c.userPosition,
    };
    const expected = referencePipeline(entries, input);
    // Uses the index with distances just when the case has a position, so both kinds of index are
    // compared with the reference.
    expect(sids(filterAndSearch(c.userPosition ? located : base, input))).toEqual(sids(expected));
  });

  // The number picks a filter state from `busy`: 1 is europe with pool, wifi and pets, 2 is Spain
  // with camping, and 0 is the default.
  it.each([
    ["Spain - Canary Islands", "", 0],
    ["France", "bay", 1],
    ["united states", "a", 0],
    ["Spain", "", 2],
  ] as const)("region %s, query %s, filter state %i", (region, query, stateIndex) => {
    for (const userPosition of [null, paris]) {
      const input = {
        searchQuery: query,
        selectedRegion: region,
        filterState: busy[stateIndex]![1],
        userPosition,
      };
      const expected = referencePipeline(entries, input);
      // Two empty lists would be equal whatever the code did, so the reference must keep something
      // before the comparison proves anything.
      expect(expected.length).toBeGreaterThan(0);
      expect(sids(filterAndSearch(userPosition ? located : base, input))).toEqual(sids(expected));
    }
  });

  it("computes the distances itself when the index has none for the position", () => {
    const input = {
      searchQuery: "bay",
      selectedRegion: null,
      filterState: newFilterState(),
      userPosition: paris,
    };
    expect(sids(filterAndSearch(base, input))).toEqual(sids(referencePipeline(entries, input)));
  });

  it("matches the plain distance sort on any order of entries", () => {
    // Searching without a position gives a list in score order and without the entries that score
    // 0. Positions in it no longer match those in the dataset, so the distances held by the index
    // must be found by entry and not by place in the list.
    const shuffled = filterAndSearch(base, {
      searchQuery: "a",
      selectedRegion: null,
      filterState: newFilterState(),
      userPosition: null,
    });
    expect(sids(sortByDistance(shuffled, paris, located))).toEqual(
      sids(referenceSortByDistance(shuffled, paris)),
    );
  });

  it.each(busy)(
    "the generated entries give the filter state %s something to keep and to drop",
    (_name, filterState) => {
      const input = { searchQuery: "", selectedRegion: null, filterState, userPosition: null };
      const kept = referencePipeline(entries, input).length;
      expect(kept).toBeGreaterThan(10);
      // The default state is recognised as the same object and excused, as it drops nothing. The
      // others must keep more than 10 entries but fewer than 5,000, or the comparisons above would
      // say little about their rules.
      if (filterState !== busy[0]![1]) expect(kept).toBeLessThan(entries.length / 2);
    },
  );
});

describe("query texts, place facts and filter facts read ahead", () => {
  const entries = sampleEntries(3000, 9);
  const busy = copyFilterState(newFilterState(), { needPool: true, petsRule: "no", audience: "ado" });
  const inEurope = copyFilterState(newFilterState(), { continent: "europe" });
  // The inputs lean on different tables: the first on filter facts, the next two also on query
  // texts, the last on places. The shared fields are filled in once for all four.
  const inputs = [
    { searchQuery: "", filterState: busy },
    { searchQuery: "la", filterState: busy },
    { searchQuery: "zzzz", filterState: busy },
    { searchQuery: "", filterState: inEurope },
  ].map((input) => ({ ...input, selectedRegion: null, userPosition: null }));

  // The numbers are the slots per turn and the most turns taken. With 3000 entries and 1000 slots,
  // one turn leaves texts unread, four finish texts and places, and a fifth begins the facts;
  // Infinity goes on until all is read.
  it.each([
    ["in slices", 700, Infinity],
    ["partly: some of the texts", 1000, 1],
    ["partly: the texts and the places", 1000, 4],
    ["partly: the texts, the places and some of the facts", 1000, 5],
    ["not at all", 1000, 0],
  ])("give the same results whether read %s", (_case, slots, turns) => {
    const index = buildSearchIndex([...entries], "en");
    // The empty body is intended, as the condition does the reading and a true result ends it
    // early. The turn count is tested first, so with 0 turns nothing is read ahead and
    // filterAndSearch has to manage without.
    for (let turn = 0; turn < turns && !readTablesAhead(index, slots); turn++);
    for (const input of inputs) {
      expect(filterAndSearch(index, input)).toEqual(referencePipeline(entries, input));
    }
  });

  it("reports done only once everything is read", () => {
    const index = buildSearchIndex([...entries], "en");
    const turns = [];
    // The call that returns true ends the loop without being counted, so 3 + 1 + 3 = 7 calls leave
    // six items.
    while (!readTablesAhead(index, 1000)) turns.push(false);
    // Three turns of texts, one of places, three of facts; the last of those finishes.
    expect(turns.length).toBe(6);
  });
});
