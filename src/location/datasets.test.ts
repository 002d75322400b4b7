/*
 * Pins down with fixed examples how `normalizeApiResponse` turns each file format into entries,
 * and what the small dataset helpers give for addresses, titles, cache keys and connections.
 * Beaches are read strictly, one malformed feature failing the whole file, while accommodations
 * only need a list and pass their fields through. Expected messages come from the same text
 * catalogue that is handed to the normaliser, so rewording a text does not break these tests.
 */
import { describe, expect, it } from "vitest";
import { appTextFor } from "../app_text";
import type { ConnectionKind } from "../platform/types";
import {
  DatasetType,
  datasetFileUrl,
  isOnlineFrom,
  locationsCacheKey,
  normalizeApiResponse,
  titleForType,
} from "./datasets";

const beachFile = (...features: unknown[]) => ({ type: "FeatureCollection", features });
/**
 * Without coordinates the `geometry` key is left out altogether, not set to undefined. Null still
 * counts as given.
 */
const beach = (properties: unknown, coordinates?: unknown) => ({
  type: "Feature",
  properties,
  ...(coordinates === undefined ? {} : { geometry: { type: "Point", coordinates } }),
});

describe("normalizeApiResponse for beaches", () => {
  // The texts "4.9" and "52.3" become numbers and change places: element 0 is the longitude,
  // element 1 the latitude. The unlisted `x` is dropped and the strand type lowercased.
  it("builds the six beach fields, taking GeoJSON's longitude-first order", () => {
    const [entry] = normalizeApiResponse(
      beachFile(
        beach(
          {
            name: "Zandvoort Zuid",
            description: "<p>Wide</p>",
            country: "netherlands",
            strand_type: "Official_Sea",
            x: 1,
          },
          ["4.9", "52.3"],
        ),
      ),
      DatasetType.stranden,
      appTextFor("nl"),
    );
    expect(entry).toEqual({
      sid: "Zandvoort Zuid",
      fields: {
        field_name: "Zandvoort Zuid",
        field_description: "<p>Wide</p>",
        field_country: "netherlands",
        field_gmap_lat: 52.3,
        field_gmap_lng: 4.9,
        field_strand_type: "official_sea",
      },
    });
  });

  // A missing position is no error. The single number 4.9 is not kept as half a position: with
  // fewer than two elements both fields are null.
  it.each([
    ["a single number", { properties: {}, geometry: { coordinates: [4.9] } }],
    ["no geometry", { properties: {} }],
    ["a null geometry", { properties: {}, geometry: null }],
    ["coordinates as one text", { properties: {}, geometry: { coordinates: "4.9,52.3" } }],
    ["no coordinates", { properties: {}, geometry: { type: "Point" } }],
  ])("keeps a beach with %s as an entry without a position", (_case, feature) => {
    const [entry] = normalizeApiResponse(beachFile(feature), DatasetType.stranden, appTextFor("nl"));
    expect(entry?.fields.field_gmap_lat).toBeNull();
    expect(entry?.fields.field_gmap_lng).toBeNull();
  });

  // Only null or absent moves on to `Name`. An empty text is present, so it stays the name and
  // gives way neither to `Name` nor to the unknown text.
  it.each([
    [{ name: "A", Name: "B" }, "A"],
    [{ name: null, Name: "B" }, "B"],
    [{ Name: "B" }, "B"],
    [{ name: 12 }, "12"],
    [{ name: "" }, ""],
  ])("names %j %j", (properties, name) => {
    const [entry] = normalizeApiResponse(
      beachFile(beach(properties)),
      DatasetType.stranden,
      appTextFor("nl"),
    );
    expect([entry?.sid, entry?.fields.field_name]).toEqual([name, name]);
  });

  it.each([
    ["en", "Unknown"],
    ["nl", "Onbekend"],
  ] as const)("calls a nameless beach by the unknown text in %s, also as its sid", (language, name) => {
    const [entry] = normalizeApiResponse(
      beachFile({ geometry: { coordinates: [1, 2] } }),
      DatasetType.stranden,
      appTextFor(language),
    );
    expect([entry?.sid, entry?.fields.field_name]).toEqual([name, name]);
  });

  // The "unknown" strand type is a fixed value, not a catalogue text: it stays English although
  // the texts here are Dutch.
  it("fills the defaults of missing properties", () => {
    const [entry] = normalizeApiResponse(beachFile(beach(undefined)), DatasetType.stranden, appTextFor("nl"));
    expect(entry?.fields).toMatchObject({
      field_description: "",
      field_country: "",
      field_strand_type: "unknown",
    });
  });

  // Nothing merges entries by sid, so code that needs a unique key for a beach cannot rely on the
  // sid alone.
  it("skips features that are not objects and keeps beaches of the same name apart", () => {
    const entries = normalizeApiResponse(
      beachFile(null, 3, "x", [1, 2], beach({ name: "Twin" }), beach({ name: "Twin" })),
      DatasetType.stranden,
      appTextFor("nl"),
    );
    expect(entries.map((entry) => entry.sid)).toEqual(["Twin", "Twin"]);
  });

  // The sound beach in front shows that nothing is salvaged: the throw discards entries already
  // built. A coordinate's text must match a strict decimal pattern before it is converted, so null
  // cannot slip through as the 0 that `Number(null)` gives, and "4,9" fails on its comma.
  it.each([
    ["properties that are a text", { properties: "x" }, /properties/],
    ["a geometry that is a number", { geometry: 5 }, /geometry/],
    ["a coordinate text that is no number", { geometry: { coordinates: ["abc", 52] } }, /abc/],
    ["a null coordinate", { geometry: { coordinates: [null, 52] } }, /coordinate/],
    ["a decimal comma", { geometry: { coordinates: ["4,9", "52,3"] } }, /4,9/],
  ])("rejects the whole file for %s", (_case, feature, message) => {
    expect(() =>
      normalizeApiResponse(beachFile(beach({ name: "ok" }), feature), DatasetType.stranden, appTextFor("nl")),
    ).toThrow(message);
  });

  // Each row is wrapped in a list of its own because `it.each` spreads it into arguments; the
  // first row thus passes an empty list. That fails since a list is not taken as an object with
  // features.
  it.each([[[]], [{ type: "FeatureCollection" }], [{ features: {} }], [null], ["text"]])(
    "rejects %j as not a feature collection",
    (decoded) => {
      expect(() => normalizeApiResponse(decoded, DatasetType.stranden, appTextFor("nl"))).toThrow(
        appTextFor("nl").beachesExpectedGeoJson,
      );
    },
  );
});

describe("normalizeApiResponse for accommodations", () => {
  // The first of `sid`, `id` and `field_name` that is neither null nor absent wins, so a sid of 0
  // holds against an id of 17. A plain truth test would wrongly move on to the id.
  it.each([
    ["an id number when there is no sid", { id: 17, fields: { field_name: "Zon" } }, 17],
    ["the sid before the id", { sid: "a1", id: 17 }, "a1"],
    ["a sid of 0", { sid: 0, id: 17 }, 0],
    ["the id when the sid is null", { sid: null, id: "x" }, "x"],
    ["the name when there is neither", { fields: { field_name: "Zon" } }, "Zon"],
    ["an empty text when nothing names it", { fields: {} }, ""],
    ["the text form of an odd sid", { sid: true }, "true"],
  ])("takes %s", (_case, item, sid) => {
    const [entry] = normalizeApiResponse([item], DatasetType.accommodaties, appTextFor("nl"));
    expect(entry?.sid).toBe(sid);
  });

  // The item is still kept under its sid. `toEqual` ignores that the field map has no prototype;
  // `toStrictEqual` might not.
  it.each([
    ["a text", "field_name=Zon"],
    ["a list", ["Zon"]],
    ["null", null],
  ])("gives an empty field map when fields is %s", (_case, fields) => {
    const [entry] = normalizeApiResponse([{ sid: 1, fields }], DatasetType.accommodaties, appTextFor("nl"));
    expect(entry?.fields).toEqual({});
  });

  // The latitude stays the text "52.1": unlike beach coordinates, accommodation fields are not
  // converted, so their readers must cope with texts.
  it("keeps the fields as they are, drops other members and skips non-objects", () => {
    const fields = { field_name: "Zon", field_pets: ["mee"], field_gmap_lat: "52.1" };
    const entries = normalizeApiResponse(
      [null, 5, "x", [1], { sid: 3, fields, extra: "gone" }],
      DatasetType.accommodaties,
      appTextFor("nl"),
    );
    expect(entries).toEqual([{ sid: 3, fields }]);
  });

  // The text "[]" is refused as well: the input must already be decoded, and is not parsed again.
  it.each([[{ features: [] }], [null], ["[]"]])("rejects %j as not a list", (decoded) => {
    expect(() => normalizeApiResponse(decoded, DatasetType.accommodaties, appTextFor("nl"))).toThrow(
      appTextFor("nl").accommodationsExpectedListJson,
    );
  });
});

// The cast gets a value past the type check to reach the default branch, which throws whatever the
// decoded value is.
it("rejects an unknown dataset", () => {
  expect(() => normalizeApiResponse([], "hotels" as DatasetType, appTextFor("nl"))).toThrow(
    appTextFor("nl").unknownDatasetType,
  );
});

it.each([
  [DatasetType.stranden, "https://data.test/stranden_wereld.json", "Beaches"],
  [DatasetType.accommodaties, "https://data.test/kelvoro027.json", "Kelvoro"],
])("gives %s its file address and title", (dataset, url, title) => {
  expect(datasetFileUrl("https://data.test", dataset)).toBe(url);
  expect(titleForType(dataset, appTextFor("en"))).toBe(title);
});

// The digit is the dataset's position in `datasetTypes`. With a shared key one dataset's stored
// copy would replace the other's.
it("gives each dataset its own cache key", () => {
  const keys = [locationsCacheKey(DatasetType.stranden), locationsCacheKey(DatasetType.accommodaties)];
  expect(keys.every((key) => /^locations_cache_\d$/.test(key))).toBe(true);
  expect(new Set(keys).size).toBe(2);
});

// One mobile or Wi-Fi connection is enough, whatever stands beside it; Ethernet alone counts as
// offline.
it.each<[ConnectionKind[], boolean]>([
  [["wifi"], true],
  [["mobile"], true],
  [["ethernet", "mobile"], true],
  [["ethernet"], false],
  [["vpn", "bluetooth", "other"], false],
  [["none"], false],
  [[], false],
])("counts %j as online: %s", (kinds, online) => {
  expect(isOnlineFrom(kinds)).toBe(online);
});
