/*
 * Exercises the favourites file in both directions: JSON and GPX are written from two sample
 * places and read back, then a table of refused texts is matched with the reason each one gives.
 * The samples are never changed; cases that need a variant spread them into a new object.
 */
import { describe, expect, it } from "vitest";
import { DatasetType } from "../location/datasets";
import type { Favourite } from "./favourite";
import {
  favouritesToGpx,
  favouritesToJson,
  maxFavouritesFileBytes,
  readFavouritesFile,
  type FileProblem,
} from "./favourites_file";

/**
 * The name holds XML's special characters, so that a missing escape in the GPX shows up.
 */
const camp: Favourite = {
  dataset: DatasetType.accommodaties,
  id: "17",
  name: 'Camp <Zon> & "Zee"',
  lat: 43.1,
  lng: -3.25,
  addedAt: 1_700_000_000_000,
};
/**
 * Without coordinates this place survives the JSON round trip but has no waypoint in the GPX.
 */
const beach: Favourite = {
  dataset: DatasetType.stranden,
  id: "b/3 ñ",
  name: "Playa",
  lat: null,
  lng: null,
  addedAt: 5,
};
/**
 * Later than both samples' addedAt, so a date taken from the file cannot be mistaken for the time
 * of reading.
 */
const now = 1_800_000_000_000;

describe("the app's own file", () => {
  it("reads back exactly what was written", () => {
    const text = favouritesToJson([camp, beach]);
    const reading = readFavouritesFile(text, now);
    expect(reading).toEqual({ ok: true, favourites: [camp, beach] });
    // Writing the result again also proves that field order and layout are stable, which comparing
    // objects would not show.
    expect(favouritesToJson(reading.ok ? reading.favourites : [])).toBe(text);
  });
});

describe("GPX", () => {
  const gpx = favouritesToGpx([camp, beach], "https://app.example.org");

  it("has a waypoint with escaped name and link for each favourite with coordinates", () => {
    expect(gpx).toContain('<wpt lat="43.1" lon="-3.25">');
    expect(gpx).toContain("<name>Camp &lt;Zon&gt; &amp; &quot;Zee&quot;</name>");
    expect(gpx).toContain('<link href="https://app.example.org/place/17">');
    expect(gpx.match(/<wpt /g)).toHaveLength(1);
  });

  it("reads back its places, dated now", () => {
    // Dataset and id come back from the waypoint's link; the date is the one field of camp that
    // the GPX does not carry.
    expect(readFavouritesFile(gpx, now)).toEqual({ ok: true, favourites: [{ ...camp, addedAt: now }] });
  });
});

describe("refused files change nothing and say why", () => {
  // The extra fields are spread last so that they can replace the defaults, as the newer version
  // case does.
  const file = (favourites: unknown, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ format: "kelvoro-favourites", version: 1, favourites, ...extra });
  // The oversized cases sit just past a limit: 301 characters against 300, 5001 items against
  // 5000. The long list and the 30000 unclosed waypoints stay below the size limit for the whole
  // file, so they reach the parsers instead of ending as "tooLarge".
  it.each<[string, string, FileProblem]>([
    ["not JSON", "{favourites:", "notAFavouritesFile"],
    ["another JSON file", JSON.stringify([camp]), "notAFavouritesFile"],
    ["a newer version", file([camp], { version: 2 }), "newerVersion"],
    ["a list that is not a list", file({ 0: camp }), "notAFavouritesFile"],
    ["an unknown dataset", file([{ ...camp, dataset: "hotels" }]), "notAFavouritesFile"],
    ["one bad item among good ones", file([camp, { ...camp, id: 17 }]), "notAFavouritesFile"],
    ["a latitude off the globe", file([{ ...camp, lat: 91 }]), "notAFavouritesFile"],
    ["half a position", file([{ ...camp, lng: null }]), "notAFavouritesFile"],
    ["a huge name", file([{ ...camp, name: "x".repeat(301) }]), "notAFavouritesFile"],
    [
      "a prototype key",
      '{"format":"kelvoro-favourites","version":1,"favourites":[{"__proto__":{"id":"1"}}]}',
      "notAFavouritesFile",
    ],
    [
      "too many items",
      file(Array.from({ length: 5001 }, (_, i) => ({ ...camp, id: String(i) }))),
      "notAFavouritesFile",
    ],
    ["an empty list", file([]), "noPlaces"],
    ["GPX of other places", '<gpx><wpt lat="1" lon="2"><name>x</name></wpt></gpx>', "noPlaces"],
    ["a huge file", " ".repeat(maxFavouritesFileBytes + 1), "tooLarge"],
    [
      "unclosed waypoints",
      `<gpx>${'<wpt lat="1" lon="2"><link href="https://a.b/place/1">'.repeat(30000)}`,
      "noPlaces",
    ],
  ])("%s", (_, text, problem) => {
    expect(readFavouritesFile(text, now)).toEqual({ ok: false, problem });
  });

  it("keeps markup in a name as text", () => {
    const hostile = { ...camp, name: '<img src=x onerror="alert(1)">' };
    const reading = readFavouritesFile(favouritesToJson([hostile]), now);
    expect(reading.ok && reading.favourites[0]!.name).toBe(hostile.name);
    // The name may appear in the GPX in escaped form, as "&lt;img", but not as an element.
    expect(favouritesToGpx([hostile], "https://a.b")).not.toContain("<img");
  });
});
