/*
 * Checks which markers count as in view and what the keyboard list then shows. Both functions are
 * pure, so each case is a table row of bounds and expected ids, and the order of the ids is part
 * of what is checked.
 */
import { describe, expect, it } from "vitest";
import type { LocationEntry } from "../../location/entry";
import type { PlaceMarker } from "../model/markers";
import { markersInView, placesToList, type ViewBounds } from "./places_in_view";

/**
 * The entry holds just an id, since the functions under test read nothing but the marker's own id
 * and coordinates.
 */
const marker = (sid: string, latitude: number, longitude: number): PlaceMarker => ({
  entry: { sid } as unknown as LocationEntry,
  sid,
  latitude,
  longitude,
});

const markers = [
  marker("paris", 48.85, 2.35),
  marker("edge", 50, 10),
  marker("north", 60, 5),
  marker("fiji", -17.7, 178.1),
  marker("samoa", -13.8, -172.1),
];

describe("markersInView", () => {
  // Longitudes are shifted into the 360° that start at the west edge. From west 170, samoa's
  // -172.1 becomes 187.9, inside east 190; from west -190, fiji's 178.1 becomes -181.9, inside
  // east -170. The marker at 50, 10 sits exactly on the first view's corner and still counts.
  it.each<[string, ViewBounds, string[]]>([
    [
      "a view of Western Europe, its edge included",
      { south: 40, west: -5, north: 50, east: 10 },
      ["paris", "edge"],
    ],
    ["a view with nothing in it", { south: 0, west: 0, north: 10, east: 10 }, []],
    ["a view across the date line", { south: -20, west: 170, north: -10, east: 190 }, ["fiji", "samoa"]],
    [
      "the same view, written west of -180",
      { south: -20, west: -190, north: -10, east: -170 },
      ["fiji", "samoa"],
    ],
    ["the world more than once", { south: -90, west: -400, north: 90, east: 400 }, markers.map((m) => m.sid)],
  ])("%s", (_, bounds, expected) => {
    expect(markersInView(markers, bounds).map((m) => m.sid)).toEqual(expected);
  });

  it("keeps the markers' drawing order", () => {
    // Copied first, because reverse works in place and the other cases share this array.
    const reversed = [...markers].reverse();
    const all = { south: -90, west: -180, north: 90, east: 180 };
    expect(markersInView(reversed, all)).toEqual(reversed);
  });
});

describe("placesToList", () => {
  const europe: ViewBounds = { south: 40, west: -5, north: 61, east: 11 };
  const [paris, edge, north, fiji] = markers as [PlaceMarker, PlaceMarker, PlaceMarker, PlaceMarker];

  // Each row gives the name, all markers, the bounds, what the list showed before, the selected id
  // and the expected ids. A marker shown before survives outside the view only when it is the
  // selected one, and it then goes last.
  it.each<
    [string, readonly PlaceMarker[], ViewBounds | null, readonly PlaceMarker[], string | null, string[]]
  >([
    ["the markers in view, in their order", markers, europe, [fiji], null, ["paris", "edge", "north"]],
    // The selected place's marker hides while it is selected; its entry stays, last.
    [
      "the selected place shown before",
      [paris, north],
      europe,
      [edge, fiji],
      "edge",
      ["paris", "north", "edge"],
    ],
    [
      "the selected place once, when its marker is back",
      markers,
      europe,
      [edge],
      "edge",
      ["paris", "edge", "north"],
    ],
    [
      "a place gone from view that is not selected",
      markers,
      europe,
      [fiji],
      "edge",
      ["paris", "edge", "north"],
    ],
    ["no map: only the selected place shown before", markers, null, [edge, paris], "edge", ["edge"]],
  ])("%s", (_, all, bounds, before, selected, expected) => {
    expect(placesToList(all, bounds, before, selected).map((m) => m.sid)).toEqual(expected);
  });
});
