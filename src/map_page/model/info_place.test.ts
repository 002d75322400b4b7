/*
 * Checks the facts the Info tab shows about a place, from raw field values to marks, address line,
 * region levels and distance. The region cases follow one path: a stored country key becomes a
 * readable path, the path splits into levels, and a level turns back into a filter.
 */
import { describe, expect, it } from "vitest";
import { appTextFor } from "../../app_text";
import type { AppLanguage } from "../../app_text_types";
import type { EntryFields } from "../../location/entry";
import {
  categoryMarks,
  distanceText,
  placePath,
  regionFilterFor,
  regionLevels,
  streetLine,
} from "./info_place";

describe("categoryMarks", () => {
  // Codes are compared whole, so "15250" does not count as 1525. The value may be a comma list
  // with stray spaces, an array or a bare number.
  it.each<[EntryFields["x"], boolean, boolean]>([
    ["661, 1525 ,830", true, true],
    ["15250", false, false],
    [["830"], false, true],
    [1525, true, false],
    [undefined, false, false],
  ])("categories %j: verified %j, spotlight %j", (value, verified, spotlight) => {
    expect(categoryMarks({ field_category: value })).toEqual({ verified, spotlight });
  });
});

describe("streetLine", () => {
  // A blank part takes its separator with it: a zip of two spaces leaves "Dorpsweg 1" without a
  // trailing comma.
  it.each<[EntryFields, string]>([
    [
      { field_street: " Dorpsweg 1 ", field_zipcode: "1234 AB", field_city: "Zon" },
      "Dorpsweg 1, 1234 AB Zon",
    ],
    [{ field_city: "Zon" }, "Zon"],
    [{ field_street: "Dorpsweg 1", field_zipcode: "  " }, "Dorpsweg 1"],
    [{ field_zipcode: 1234 }, "1234"],
    [{}, ""],
  ])("%j gives %j", (fields, expected) => {
    expect(streetLine(fields)).toBe(expected);
  });
});

describe("place path and region levels", () => {
  it("looks a key up without its number in parentheses", () => {
    expect(placePath({ field_country: "almeria (34) " }, "en")).toBe("Spain - Andalusia - Almería");
  });

  it("keeps an unknown place as it stands", () => {
    expect(placePath({ field_country: "Atlantis" }, "nl")).toBe("Atlantis");
    expect(placePath({}, "nl")).toBe("");
  });

  // Splitting " - Spain -  - " gives empty pieces around "Spain"; they are dropped, so no level is
  // blank.
  it.each<[string, string[]]>([
    ["Spain - Andalusia - Almería", ["Spain", "Andalusia", "Almería"]],
    [" - Spain -  - ", ["Spain"]],
    ["", []],
  ])("%j has the levels %j", (path, levels) => {
    expect(regionLevels(path)).toEqual(levels);
  });

  // The filter holds the tapped level and those above it: index 1 keeps the first two names.
  it.each([
    [0, "Spain"],
    [1, "Spain - Andalusia"],
    [2, "Spain - Andalusia - Almería"],
  ])("level %d filters on %j", (index, region) => {
    expect(regionFilterFor(["Spain", "Andalusia", "Almería"], index)).toBe(region);
  });
});

// Zero is a known distance and reads "0,0"; only null and NaN give null. The language sets the
// decimal sign and the grouping, as in "1,234.5".
it.each<[AppLanguage, number | null, string | null]>([
  ["nl", 12.345, "12,3"],
  ["en", 12.345, "12.3"],
  ["de", 0, "0,0"],
  ["en", 1234.5, "1,234.5"],
  ["nl", null, null],
  ["nl", Number.NaN, null],
])("distance in %s of %j reads %j", (language, km, expected) => {
  expect(distanceText(km, appTextFor(language))).toBe(expected);
});
