// Everything about a filter is read off its table row: a table with one more, made-up filter
// gives a state with its field, plain and compiled rules that agree on it, and a control for it.
import { describe, expect, it } from "vitest";
import type { LocationEntry } from "../location/entry";
import { textOf } from "../location/entry_fields";
import { placeViewOf, plainFilter } from "./advanced_filter.test-helper";
import { filterScreenSections } from "./filter_screen_model";
import { filterStateOps } from "./filter_state";
import { filterTable } from "./filter_table";
import { filterRow } from "./filter_table_types";
import { sampleEntries, seededRandom } from "./sample_entries.test-helper";
import { compileFilterTable, flagsPass, listPasses, perList } from "./search_facts";

// A sauna filter, as a new row would add it (the label reuses a catalogue key: the test
// cannot add texts to the catalogue).
const sauna = filterRow({
  key: "needSauna",
  default: false,
  facts: { sauna: { field: "field_sauna", holds: (text) => text.toLowerCase().includes("ja") } },
  // Off gives null, which asks nothing of an entry; on requires the fact defined in this same row.
  demand: (on) => (on ? { require: ["sauna"] } : null),
  control: { kind: "check", section: "facilities", at: 3.5, label: "wantWifi" },
});
/**
 * The const tuple keeps each row's literal key, so the state type gains needSauna. The row stands
 * last, and so does its field.
 */
const table = [...filterTable, sauna] as const;
const ops = filterStateOps(table);

/**
 * By position modulo 3 an entry gets no sauna text of its own, " JA " or "nee". The capitals and
 * spaces make the fact's own lower-casing and substring match matter.
 */
const entries: LocationEntry[] = sampleEntries(1500, 3).map((entry, i) => ({
  ...entry,
  fields: { ...entry.fields, ...(i % 3 === 0 ? {} : { field_sauna: i % 3 === 1 ? " JA " : "nee" }) },
}));

/** The compiled form of the table, tested entry by entry the way the search index does. */
function compiledPasses(state: ReturnType<typeof ops.newState>): (entry: LocationEntry) => boolean {
  const compiled = compileFilterTable(table);
  const reader = compiled.newReader();
  // Every entry is read before the lists are tested below, because an entry's list ids point into
  // the lists this one reader gathers. The map is keyed by the entry object, so the returned test
  // works only for entries of this list.
  const read = new Map(entries.map((entry) => [entry, reader.read(entry.fields ?? {})]));
  const filter = compiled.compile(state);
  // Each distinct list is tested once per state; an entry then only looks up the answer by its
  // list id.
  const listIdsOk = perList((name) =>
    reader.lists[name].map((codes) => listPasses(filter.lists[name], codes)),
  );
  // An entry is kept when its flags, both of its code lists and every place test pass.
  return (entry) => {
    const facts = read.get(entry)!;
    const place = placeViewOf("en", textOf(entry.fields?.field_country));
    return (
      flagsPass(filter, facts.flags) &&
      listIdsOk.categories[facts.listIds.categories]! &&
      listIdsOk.targetGroups[facts.listIds.targetGroups]! &&
      filter.places.every((test) => test(place))
    );
  };
}

describe("a table with one more filter", () => {
  it("gives the state a field for it, with its default, after the others", () => {
    const state = ops.newState();
    expect(ops.fields.at(-1)).toBe("needSauna");
    expect(state.needSauna).toBe(false);
    const on = ops.copy(state, { needSauna: true });
    expect(on.needSauna).toBe(true);
    expect(ops.equal(state, on)).toBe(false);
  });

  it("keeps the same entries in its plain and its compiled form, alone and with other choices", () => {
    // The language must match the "en" that compiledPasses uses for its place view, or the place
    // rules would compare different names.
    const plain = plainFilter(table, { withPageRules: true, language: "en" });
    const random = seededRandom(5);
    // The sauna filter alone comes first, for the count below; the 40 mixes after it turn it on
    // about seven times in ten. The seed is fixed, so a failing state comes back on the next run.
    const states = [
      ops.copy(ops.newState(), { needSauna: true }),
      ...Array.from({ length: 40 }, () =>
        ops.copy(ops.newState(), {
          needSauna: random() < 0.7,
          needPool: random() < 0.3,
          audience: random() < 0.3 ? "everyone" : "any",
          accommodationTypes: random() < 0.3 ? ["camping"] : [],
          continent: random() < 0.2 ? "europe" : null,
        }),
      ),
    ];
    let kept = 0;
    for (const state of states) {
      const fast = compiledPasses(state);
      const expected = entries.filter((entry) => plain(state)(entry.fields));
      expect(entries.filter(fast)).toEqual(expected);
      kept += expected.length;
    }
    const withSauna = entries.filter((entry) => plain(states[0]!)(entry.fields));
    // Counts the raw texts instead of using the row's rule, so that both forms being wrong in the
    // same way would still show.
    expect(withSauna.length).toBe(entries.filter((e) => textOf(e.fields?.field_sauna).includes("JA")).length);
    // Two empty results would also agree. With 41 states, more than 410 entries must be kept in
    // total.
    expect(kept).toBeGreaterThan(states.length * 10);
  });

  it("shows its check box in its section, at its place", () => {
    const facilities = filterScreenSections(table, "en").find((section) => section.heading === "facilities");
    // The controls are sorted by `at`, so the sauna's 3.5 puts it between needNatureWater and
    // needWifi although its row is the table's last.
    expect(facilities?.controls.map((control) => control.key)).toEqual([
      "needRestaurant",
      "needPool",
      "needNatureWater",
      "needSauna",
      "needWifi",
    ]);
  });
});

describe("the filter table", () => {
  it("has one row per state field, and a default state that asks nothing", () => {
    const keys = filterTable.map((row) => row.key);
    // A repeated key would make two rows write the same state field, and the later one would win.
    expect(new Set(keys).size).toBe(keys.length);
    const compiled = compileFilterTable(filterTable).compile(filterStateOps(filterTable).newState());
    // A new row whose default already demands something fails here.
    expect(compiled.passesAll).toBe(true);
  });
});
