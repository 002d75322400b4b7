/*
 * Pins how raw field values, as texts, numbers, lists or nothing, are turned into texts, codes,
 * positions and links. Most tests are tables of an input and its expected reading, with untidy
 * blanks, capitals and separators among the inputs. Two small helpers combine `textOf` with
 * `splitCodes` for fields that have separators of their own. The cases that give null or an empty
 * result matter as much as the others, since the readers do not throw on bad data.
 */
import { describe, expect, it } from "vitest";
import { distanceClassSeparator, splitCodes, targetGroupSeparator } from "../contract/code_lists";
import {
  categoryCodes,
  categoryIconCodes,
  codeListOf,
  entryPosition,
  fieldText,
  galleryLinks,
  mainPhotoLink,
  parseCoordinate,
  requiresMembership,
  textOf,
  withoutPlaceNumber,
} from "./entry_fields";

// How the readers of target groups (`field_doelgroep`) and distance classes (`field_afstand_*`) split them.
const targetGroupCodes = (value: unknown) => splitCodes(textOf(value), targetGroupSeparator);
const distanceCodes = (value: unknown) => splitCodes(textOf(value), distanceClassSeparator);

describe("text form", () => {
  // A null inside a list still takes its place, which is why "a, , 3" has an empty piece; dropping
  // empty pieces is left to the readers that split the text.
  it.each<[unknown, string]>([
    ["Zon", "Zon"],
    [17, "17"],
    [52.25, "52.25"],
    [null, ""],
    [undefined, ""],
    [["zbd", "vzb"], "zbd, vzb"],
    [["a", null, 3], "a, , 3"],
  ])("of %j is %j", (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it("treats a missing field map, a missing key and null alike", () => {
    expect([
      fieldText(undefined, "field_name"),
      fieldText({}, "field_name"),
      fieldText({ field_name: null }, "field_name"),
    ]).toEqual(["", "", ""]);
  });
});

describe("code lists", () => {
  // A list is taken element by element and a text is split at commas, yet both end up trimmed,
  // lower-cased and without empty codes.
  it.each<[unknown, string[]]>([
    ["zbd, vzb", ["zbd", "vzb"]],
    [" ZBD ,, VZB ", ["zbd", "vzb"]],
    [
      ["  Mee", "nee ", ""],
      ["mee", "nee"],
    ],
    ["", []],
    [null, []],
  ])("%j reads as %j", (value, codes) => {
    expect(codeListOf(value)).toEqual(codes);
  });

  // The list form works here too, because `textOf` joins it with ", " and the comma is one of the
  // separators.
  it.each<[unknown, string[]]>([
    ["ADO|apo;Hom, hgm", ["ado", "apo", "hom", "hgm"]],
    [
      ["ado", "APO"],
      ["ado", "apo"],
    ],
  ])("target groups %j read as %j", (value, codes) => {
    expect(targetGroupCodes(value)).toEqual(codes);
  });

  it("splits distance classes at bars and commas", () => {
    expect(distanceCodes("een| etv ,,vtt")).toEqual(["een", "etv", "vtt"]);
  });
});

describe("category codes", () => {
  // `categoryCodes` keeps a piece whole, name and capitals included. The icon reader cuts it at
  // the first bar, so "1787 | Access" becomes "1787", while "|name" has no id and is dropped.
  it.each<[unknown, string[], string[]]>([
    ["661, 668 ,", ["661", "668"], ["661", "668"]],
    [
      [661, " 1978 "],
      ["661", "1978"],
      ["661", "1978"],
    ],
    ["661|Apartments, 1787 | Access", ["661|Apartments", "1787 | Access"], ["661", "1787"]],
    [["|name"], ["|name"], []],
  ])("%j gives %j, and for the marker icon %j", (value, codes, iconCodes) => {
    expect(categoryCodes(value)).toEqual(codes);
    expect(categoryIconCodes(value)).toEqual(iconCodes);
  });
});

describe("coordinates", () => {
  // "1e999" has a valid form but overflows to Infinity, so the finite check rejects it. "1,234.5"
  // fails earlier, as the pattern allows one decimal mark.
  it.each<[unknown, number | null]>([
    [52.3, 52.3],
    ["52.3", 52.3],
    [" -4.25 ", -4.25],
    ["52,3", 52.3],
    ["+.5", 0.5],
    ["1e1", 10],
    ["abc", null],
    ["", null],
    ["  ", null],
    ["52.3.1", null],
    ["1,234.5", null],
    ["0x10", null],
    ["Infinity", null],
    ["1e999", null],
    [Number.NaN, null],
    [null, null],
  ])("%j parses as %j", (value, number) => {
    expect(parseCoordinate(value)).toBe(number);
  });

  // Zero is a real coordinate: the position is tested against null, and a truthiness test would
  // lose 0, 0.
  it.each([
    [
      { field_gmap_lat: "52.1", field_gmap_lng: 4.3 },
      { lat: 52.1, lng: 4.3 },
    ],
    [{ field_gmap_lat: "52.1", field_gmap_lng: "x" }, null],
    [
      { field_gmap_lat: 0, field_gmap_lng: 0 },
      { lat: 0, lng: 0 },
    ],
    [{ field_gmap_lng: 4.3 }, null],
  ])("position of %j is %j", (fields, position) => {
    expect(entryPosition(fields)).toEqual(position);
  });
});

describe("photo links", () => {
  it.each([
    [" https://a/x.jpg ", "https://a/x.jpg"],
    ["ftp://a/x.jpg", ""],
    ["HTTP://a/x.jpg", ""],
    ["   ", ""],
  ])("main photo %j is %j", (image, link) => {
    expect(mainPhotoLink({ field_image: image })).toBe(link);
  });

  it("keeps only non-empty gallery pieces that are photo addresses, in order", () => {
    // Splitting gives five pieces, one of them empty; the "ftp" piece and "x" fail the link test,
    // which leaves two.
    const gallery = " https://a/1.jpg,, ftp://b/2.jpg , http://c/3.jpg ,x";
    expect(galleryLinks({ field_gallery: gallery })).toEqual(["https://a/1.jpg", "http://c/3.jpg"]);
  });
});

// The number goes only when it has two or three digits and ends the key, so "(1234)" and a number
// before "wales" stay.
it.each([
  ["france-corsica (12)", "france-corsica"],
  ["spain (123) ", "spain"],
  ["spain (1234)", "spain (1234)"],
  ["uk (1) wales", "uk (1) wales"],
])("strips the place number of %j", (key, stripped) => {
  expect(withoutPlaceNumber(key)).toBe(stripped);
});

it.each<[unknown, boolean]>([
  ["INF", true],
  [" ", true],
  ["", false],
  [null, false],
  [undefined, false],
])("club %j asks for membership: %s", (club, required) => {
  // The cast only satisfies the compiler; null and undefined still reach the reader as they are.
  expect(requiresMembership({ field_vereniging: club as string })).toBe(required);
});
