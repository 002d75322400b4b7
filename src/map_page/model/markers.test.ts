/*
 * Pins down which picture, colour, tint and box size a marker gets, and when the marker list is
 * reused rather than rebuilt. The lookup cases are tables of raw field values, each put into a
 * fields object and passed to one function. The list cases pass the cache returned by one
 * buildMarkerList call into the next and compare the two by identity. All of them share three
 * entries and one EntryMarkers table, so a marker made in one test turns up again in later ones.
 */
import { describe, expect, it } from "vitest";
import type { EntryFields, LocationEntry } from "../../location/entry";
import {
  buildMarkerList,
  EntryMarkers,
  getAccessGlowColor,
  iconPathForLocation,
  markerBoxSize,
  markerLook,
  pictureSide,
  strandMarkerColor,
  type MarkerCache,
  type MarkerInputs,
} from "./markers";

/**
 * With markerCache null the first build can never count as a hit, whatever the other two fields
 * hold.
 */
const emptyCache: MarkerCache = {
  markerCache: null,
  markerCacheEntries: null,
  markerCacheSelectedSid: null,
};

function entry(sid: string | number, lat: unknown, lng: unknown): LocationEntry {
  return { sid, fields: { field_gmap_lat: lat, field_gmap_lng: lng } as EntryFields };
}

/**
 * The coordinates come as text, as numbers, and with a decimal comma and padding; all three must
 * parse. The sid 2 is a number, to exercise the conversion to text.
 */
const entries = [entry("a", "52.1", "5.1"), entry(2, 48.5, 2.3), entry("c", "51,9", " 4.4 ")];
const markers = new EntryMarkers();

/**
 * The defaults pass the same `entries` array each time, which matters because the cache compares
 * it by reference.
 */
function inputs(over: Partial<MarkerInputs> = {}): MarkerInputs {
  return { entries, selectedSid: null, markers, ...over };
}

describe("iconPathForLocation", () => {
  // The order of the icon table decides, not the order in the entry: "671, 672" gives the picture
  // of 672. Codes match whole, so "6720" finds nothing, and a bare number is neither text nor an
  // array, so 672 falls back to the question mark.
  it.each<[unknown, string]>([
    ["672|Naturist clubs, 671|Nature campsites", "assets/icons/vereniging.png"],
    ["671, 672", "assets/icons/vereniging.png"],
    [["671", "672"], "assets/icons/vereniging.png"],
    ["1978", "assets/icons/question.png"],
    ["663, 1978", "assets/icons/question.png"],
    ["668", "assets/icons/camping.png"],
    [" 662 | Bed & Breakfasts ", "assets/icons/bnb.png"],
    ["670", "assets/icons/hotel.png"],
    ["664,666", "assets/icons/resort.png"],
    [["667|Villages", "  "], "assets/icons/vakantiepark.png"],
    [[661], "assets/icons/apartment.png"],
    ["1934", "assets/icons/cruise.png"],
    ["6720", "assets/icons/question.png"],
    [672, "assets/icons/question.png"],
    ["", "assets/icons/question.png"],
    [undefined, "assets/icons/question.png"],
  ])("category %j gives %s", (category, expected) => {
    expect(iconPathForLocation({ field_category: category } as EntryFields)).toBe(expected);
  });
});

describe("beach colours and access tint", () => {
  // The text is matched exactly, so a leading space or capitals already give grey.
  it.each<[unknown, string]>([
    ["official_sea", "#4CAF50"],
    ["official_other", "#009688"],
    ["gedoogd", "#FF9800"],
    ["park", "#2196F3"],
    ["unknown", "#9E9E9E"],
    [" park", "#9E9E9E"],
    ["PARK", "#9E9E9E"],
    [undefined, "#9E9E9E"],
  ])("strand type %j is %s", (type, expected) => {
    expect(strandMarkerColor({ field_strand_type: type } as EntryFields)).toBe(expected);
    expect(markerLook({ field_strand_type: type } as EntryFields, "stranden")).toEqual({
      kind: "beach",
      color: expected,
    });
  });

  // A single space still counts as a membership; only empty text or a missing field gives the open
  // tint.
  it.each<[EntryFields, string]>([
    [{ field_vereniging: "INF" }, "var(--card-tint-members)"],
    [{ field_vereniging: " " }, "var(--card-tint-members)"],
    [{ field_vereniging: "" }, "var(--card-tint-open)"],
    [{}, "var(--card-tint-open)"],
  ])("fields %j are tinted %s", (fields, expected) => {
    expect(getAccessGlowColor(fields)).toBe(expected);
  });
});

describe("marker box", () => {
  it.each([
    [6, 29],
    [6.02, 29],
    [6.03, 29.175],
    [10, 43],
    [18, 71],
  ])("at zoom %d the box is %d", (zoom, side) => {
    // Zoom is rounded to steps of 0.05 first: 6.02 * 20 = 120.4 rounds to 120, so the box stays
    // 29, while 6.03 gives 121, zoom 6.05, and 6.05 * 3.5 + 8 = 29.175.
    expect(markerBoxSize(zoom)).toBe(side);
  });

  it.each([
    [29, 29, 29],
    [71, 48, 44],
  ])("in a %d box the picture is %d and the beach pin %d", (box, picture, pin) => {
    expect(pictureSide({ kind: "icon", path: "x" }, box)).toBe(picture);
    expect(pictureSide({ kind: "beach", color: "#000" }, box)).toBe(pin);
  });
});

describe("buildMarkerList", () => {
  it("gives every entry with parsing coordinates a marker, in list order", () => {
    // Zero is a real coordinate and must keep its marker; unparsable text, a missing longitude and
    // missing fields each drop the entry.
    const withBad = [
      entries[0]!,
      entry("bad-lat", "abc", "5"),
      entry("no-lng", "50", undefined),
      entry("zero", 0, "0.0"),
      entries[1]!,
      { sid: "no-fields", fields: undefined } as unknown as LocationEntry,
    ];
    const built = buildMarkerList(emptyCache, inputs({ entries: withBad }));
    expect(built.markerCache?.map((m) => [m.sid, m.latitude, m.longitude])).toEqual([
      ["a", 52.1, 5.1],
      ["zero", 0, 0],
      ["2", 48.5, 2.3],
    ]);
  });

  it("leaves out the selected entry, comparing sids as text", () => {
    const built = buildMarkerList(emptyCache, inputs({ selectedSid: "2" }));
    expect(built.markerCache?.map((m) => m.sid)).toEqual(["a", "c"]);
    expect(built.markerCacheSelectedSid).toBe("2");
  });

  it.each<[string, Partial<MarkerInputs>, boolean]>([
    ["the same inputs", {}, true],
    ["another selection", { selectedSid: "a" }, false],
    ["fewer entries", { entries: entries.slice(1) }, false],
    // A re-sort keeps the count: the drawing order must still follow it.
    ["the same entries in another order", { entries: [...entries].reverse() }, false],
  ])("%s: reused %s", (_, change, reused) => {
    const first = buildMarkerList(emptyCache, inputs());
    const second = buildMarkerList(first, inputs(change));
    // Identity is the point: a hit returns the very cache object passed in.
    expect(second === first).toBe(reused);
  });

  it("hands out one marker per entry, whichever list it is in", () => {
    const first = buildMarkerList(emptyCache, inputs());
    const second = buildMarkerList(emptyCache, inputs({ entries: [...entries].reverse() }));
    // Entry "a" moves from index 0 to index 2. Both builds start from an empty cache, so the
    // shared object can only come from the EntryMarkers table.
    expect(second.markerCache?.[2]).toBe(first.markerCache?.[0]);
  });

  it("rebuilds after the pipeline dropped the cache", () => {
    const first = buildMarkerList(emptyCache, inputs());
    // Entries and selection still match here, so the null list alone must force the rebuild.
    const dropped = { ...first, markerCache: null };
    const rebuilt = buildMarkerList(dropped, inputs());
    expect(rebuilt.markerCache).not.toBe(first.markerCache);
    expect(rebuilt.markerCache).toEqual(first.markerCache);
  });

  it("builds an empty list for no entries and reuses it", () => {
    // Kept in a constant because two separate empty arrays would differ by reference and miss the
    // cache.
    const none: LocationEntry[] = [];
    const first = buildMarkerList(emptyCache, inputs({ entries: none }));
    expect(first.markerCache).toEqual([]);
    expect(buildMarkerList(first, inputs({ entries: none }))).toBe(first);
  });
});
