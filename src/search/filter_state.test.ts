/*
 * Checks the FilterState value: its defaults, copying, protection against changes and comparison.
 * Each test starts from newFilterState and makes variants with copyFilterState, since a state
 * cannot be edited in place. The comparison is taken from filterStateOps over the same table, so
 * it knows the same fields.
 */
import { describe, expect, it } from "vitest";
import { copyFilterState, filterStateOps, newFilterState } from "./filter_state";
import { filterTable } from "./filter_table";

const filterStatesEqual = filterStateOps(filterTable).equal;

describe("FilterState", () => {
  it("starts with the defaults, in the fixed field order", () => {
    const state = newFilterState();
    // Keys come back in the order they were added, which is the row order of the table. Moving a
    // row therefore fails here, while the object comparison below would not notice.
    expect(Object.keys(state)).toEqual([
      "continent",
      "country",
      "accommodationTypes",
      "audience",
      "naturismLevel",
      "needPool",
      "needRestaurant",
      "needNatureWater",
      "needSinglesWelcome",
      "needWheelchairAccess",
      "needDutchOwners",
      "petsRule",
      "needWifi",
      "needDayVisits",
      "cardRule",
    ]);
    expect({ ...state, accommodationTypes: [...state.accommodationTypes] }).toEqual({
      continent: null,
      country: null,
      accommodationTypes: [],
      audience: "any",
      naturismLevel: "any",
      needPool: false,
      needRestaurant: false,
      needNatureWater: false,
      needSinglesWelcome: false,
      needWheelchairAccess: false,
      needDutchOwners: false,
      petsRule: "any",
      needWifi: false,
      needDayVisits: false,
      cardRule: "any",
    });
  });

  it("copies into a new value with its own set of kinds, leaving the original as it was", () => {
    const original = copyFilterState(newFilterState(), { accommodationTypes: ["663"], needPool: true });
    const copy = copyFilterState(original, { accommodationTypes: ["668", "671"], cardRule: "no" });
    expect([...original.accommodationTypes]).toEqual(["663"]);
    expect(original.cardRule).toBe("any");
    expect([...copy.accommodationTypes]).toEqual(["668", "671"]);
    // needPool is not among the changes, so it must come from the original.
    expect(copy.needPool).toBe(true);
    // Even a copy without changes builds its own set, so the two are equal in content but never
    // the same object.
    expect(copy.accommodationTypes).not.toBe(copyFilterState(copy).accommodationTypes);
  });

  it("cannot be changed in place", () => {
    const state = copyFilterState(newFilterState(), { accommodationTypes: ["663"] });
    // Writing to a frozen object throws only in strict mode, which modules always use. The casts
    // get past the readonly types to reach the check at run time.
    expect(() => ((state as { needPool: boolean }).needPool = true)).toThrow(TypeError);
    // Freezing the state does not stop a Set's own methods; the overrides in FrozenSet do.
    expect(() => (state.accommodationTypes as Set<string>).add("664")).toThrow(TypeError);
    expect(() => (state.accommodationTypes as Set<string>).clear()).toThrow(TypeError);
    expect([...state.accommodationTypes]).toEqual(["663"]);
  });

  // Order does not count: 671, 668 equals 668, 671. The set with 668 alone already fails on its
  // size.
  it.each([
    [{}, true],
    [{ accommodationTypes: ["671", "668"] }, true],
    [{ accommodationTypes: ["668"] }, false],
    [{ country: "Spain" }, false],
  ])("compares by choices: %o", (changes, expected) => {
    const a = copyFilterState(newFilterState(), { accommodationTypes: ["668", "671"] });
    expect(filterStatesEqual(a, copyFilterState(a, changes))).toBe(expected);
  });
});
