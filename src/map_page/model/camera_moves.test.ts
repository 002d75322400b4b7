/*
 * Checks the camera moves the map page works out, as plain values in tables of input and expected
 * move, where null means the camera stays put. Two small builders spell the expected moves, so a
 * result is compared by content. The last block hands such moves to a recording camera to show how
 * each kind becomes a call.
 */
import { describe, expect, it } from "vitest";
import type { EntryFields, LocationEntry } from "../../location/entry";
import {
  applyCameraMove,
  cameraAfterRegionReset,
  cameraAfterSearch,
  cameraOnPlace,
  fitTargetForEntries,
  type CameraMove,
  type SearchCameraInputs,
} from "./camera_moves";
import type { LatLng, LatLngBounds, MapCamera } from "./map_camera";
import { EntryMarkers } from "./markers";

/**
 * Takes unknown and casts, so a case can pass numbers, numeric strings or text that does not
 * parse. Entries share the sid "x" unless told otherwise, so the two-entry cases also need markers
 * that are not shared by sid.
 */
function at(lat: unknown, lng: unknown, sid = "x"): LocationEntry {
  return { sid, fields: { field_gmap_lat: lat, field_gmap_lng: lng } as EntryFields };
}

const point = (latitude: number, longitude: number, zoom: number): CameraMove => ({
  kind: "point",
  point: { latitude, longitude },
  zoom,
});

/**
 * Arguments run south, west, north, east. The padding is written out as 100 instead of imported,
 * so changing the constant makes these cases fail.
 */
const bounds = (south: number, west: number, north: number, east: number): CameraMove => ({
  kind: "bounds",
  bounds: {
    southWest: { latitude: south, longitude: west },
    northEast: { latitude: north, longitude: east },
  },
  paddingPx: 100,
});

describe("fitTargetForEntries", () => {
  // A 0 in either coordinate drops the entry: "0.0" parses to 0, which leaves one usable entry and
  // so a centre at zoom 8 instead of a fit. Corners may mix entries: (10, 20) and (30, -40) give
  // south-west (10, -40) and north-east (30, 20).
  it.each<[string, LocationEntry[], CameraMove | null]>([
    ["no entries", [], null],
    ["one entry", [at("43.2", "3.5")], point(43.2, 3.5, 8)],
    ["two countries", [at(52.1, 5.1), at(-33.9, 151.2)], bounds(-33.9, 5.1, 52.1, 151.2)],
    ["latitude 0 alone", [at(0, 10)], null],
    ["longitude 0 beside another", [at(51.5, "0.0"), at(45, 7)], point(45, 7, 8)],
    ["unparsable beside two", [at("abc", 1), at(10, 20), at(30, -40)], bounds(10, -40, 30, 20)],
    ["missing fields", [{ sid: 1 } as unknown as LocationEntry], null],
  ])("%s", (_, entries, expected) => {
    expect(fitTargetForEntries(entries, new EntryMarkers())).toEqual(expected);
  });
});

describe("cameraAfterSearch", () => {
  const few = [at(50, 4), at(51, 5)];
  // Sixteen entries at latitudes 40 to 55: the smallest list that the `< 16` test turns away.
  const many = Array.from({ length: 16 }, (_, i) => at(40 + i, 5));
  const user: LatLng = { latitude: 52, longitude: 4.9 };
  const base: SearchCameraInputs = {
    selectedRegion: null,
    continent: null,
    country: null,
    userPosition: null,
    filteredEntries: few,
    markers: new EntryMarkers(),
  };

  // The rows follow the order of precedence: a filter beats a known position, which beats the
  // count. The country row fits all 16 entries, since the limit counts only without filter and
  // position. An empty list passes the limit, but the fit then finds nothing and returns null.
  it.each<[string, Partial<SearchCameraInputs>, CameraMove | null]>([
    [
      "region set, even with a position",
      { selectedRegion: "Spain", userPosition: user },
      bounds(50, 4, 51, 5),
    ],
    ["continent set", { continent: "europe", userPosition: user }, bounds(50, 4, 51, 5)],
    ["country set", { country: "France", filteredEntries: many }, bounds(40, 5, 55, 5)],
    ["position known", { userPosition: user }, point(52, 4.9, 8.2)],
    ["fewer than 16 left", {}, bounds(50, 4, 51, 5)],
    ["16 left", { filteredEntries: many }, null],
    ["none left", { filteredEntries: [] }, null],
  ])("%s", (_, change, expected) => {
    expect(cameraAfterSearch({ ...base, ...change })).toEqual(expected);
  });
});

describe("single-place moves", () => {
  // Longitude "0" is accepted here, unlike in the fit, because the position is parsed directly and
  // only a failed parse gives null.
  it.each<[string, LocationEntry[], CameraMove | null]>([
    ["one entry left", [at("1.5", "0")], point(1.5, 0, 12)],
    ["one entry that does not parse", [at("", "3")], null],
    ["two entries left", [at(1, 2), at(3, 4)], null],
  ])("region reset with %s", (_, entries, expected) => {
    expect(cameraAfterRegionReset(entries)).toEqual(expected);
  });

  it("centres on the place at zoom 14 when coming back from its detail", () => {
    expect(cameraOnPlace({ field_gmap_lat: "45.5", field_gmap_lng: "-73.6" })).toEqual(
      point(45.5, -73.6, 14),
    );
    expect(cameraOnPlace({})).toBeNull();
  });
});

describe("applyCameraMove", () => {
  it("jumps or fits the camera", () => {
    const calls: string[] = [];
    const camera: MapCamera = {
      move: (c: LatLng, z: number) => calls.push(`move ${c.latitude},${c.longitude} ${z}`),
      fitBounds: (b: LatLngBounds, p: number) => calls.push(`fit ${b.southWest.latitude} ${p}`),
      zoom: () => 6,
    };
    applyCameraMove(camera, point(1, 2, 7));
    applyCameraMove(camera, bounds(3, 4, 5, 6));
    applyCameraMove(camera, null);
    applyCameraMove(null, point(1, 2, 7));
    // The two calls with a null camera or a null move must leave no trace, so exactly two records
    // remain.
    expect(calls).toEqual(["move 1,2 7", "fit 3 100"]);
  });
});
