// @vitest-environment jsdom
import L from "leaflet";
import { describe, expect, it } from "vitest";
import type { LocationEntry } from "../../location/entry";
import {
  cellsNearestFirst,
  CoverGrid,
  mapRect,
  MarkerIndex,
  samePlaces,
  worldScale,
  worldX,
  worldY,
} from "./marker_index";
import type { PlaceMarker } from "../model/markers";

/**
 * Each call makes a new entry object, and the tree finds places by entry identity, not by sid. A
 * test that wants a tree reused must pass the same markers again or copies that share their entry.
 */
function marker(sid: string, latitude: number, longitude: number): PlaceMarker {
  const entry: LocationEntry = { sid, fields: {} };
  return { entry, sid, latitude, longitude };
}

describe("projection", () => {
  // The last two rows go past the limits: latitudes beyond about 85.05 are clamped, and longitude
  // 200 isn't wrapped but lands at x 1.056, right of the world's edge.
  it.each([
    [52.2, 5.3],
    [-33.87, 151.21],
    [0, 0],
    [89.9, -179.9],
    [-89.9, 200],
  ])("places %d,%d where the map puts it", (lat, lng) => {
    const zoom = 7.3;
    const expected = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), zoom);
    expect(worldX(lng) * worldScale(zoom)).toBeCloseTo(expected.x, 6);
    expect(worldY(lat) * worldScale(zoom)).toBeCloseTo(expected.y, 6);
  });
});

describe("MarkerIndex", () => {
  // Three overlapping markers around one spot and one far away, in list order.
  const markers = [
    marker("bottom", 52, 5),
    marker("far", 10, 10),
    marker("middle", 52.0001, 5),
    marker("top", 52, 5.0001),
  ];
  const index = MarkerIndex.of(markers);
  const zoom = 10;
  // Half of a 29 px box in world units: at zoom 10 the world is 262144 px wide, so 14.5 px is
  // about 0.000055.
  const half = 29 / 2 / worldScale(zoom);
  const topmost = (of: MarkerIndex, x: number, y: number) => of.topFirst(x, y, half, half)[0] ?? -1;

  it("lists the markers whose box holds the tap, topmost first", () => {
    const tapX = worldX(5);
    const tapY = worldY(52);
    const ids = [...index.topFirst(tapX, tapY, half, half)];
    // The 0.0001 degree offsets are about a tenth of a pixel here, so all three boxes hold the tap
    // and only list order decides: ids 3, 2, 0.
    expect(ids.map((id) => markers[id]?.sid)).toEqual(["top", "middle", "bottom"]);
  });

  it.each([
    ["just inside the box edge", 14],
    ["just outside", 15],
  ])("a tap %s of the far marker", (_, offsetPx) => {
    const tapX = worldX(10) + offsetPx / worldScale(zoom);
    const hit = topmost(index, tapX, worldY(10));
    expect(hit === -1 ? null : markers[hit]?.sid).toBe(offsetPx < 14.5 ? "far" : null);
  });

  it("finds the markers in a box, bottom first", () => {
    // World y grows southwards, so the northern latitude 52.1 gives the smaller y and has to be
    // passed as the minimum.
    const ids = index.range(worldX(4.9), worldY(52.1), worldX(5.1), worldY(51.9));
    expect([...ids].map((id) => markers[id]?.sid)).toEqual(["bottom", "middle", "top"]);
  });

  it("reuses the tree for a subset in another order, answering in the new list's ids", () => {
    const subset = [markers[3]!, markers[1]!, markers[0]!];
    const sub = MarkerIndex.of(subset, index.tree);
    expect(sub.tree).toBe(index.tree);
    // In the subset "top" has id 0 and "bottom" id 2, so "bottom" now lies on top. "middle" is
    // still in the tree, but has list id -1 and is dropped from the answer.
    expect(subset[topmost(sub, worldX(5), worldY(52))]?.sid).toBe("bottom");
    const ids = sub.range(worldX(4.9), worldY(52.1), worldX(5.1), worldY(51.9));
    expect([...ids].map((id) => subset[id]?.sid)).toEqual(["top", "bottom"]);
    expect(sub.x(1)).toBe(worldX(10));
  });

  it("builds a new tree when the list holds a place the old tree lacks", () => {
    const grown = MarkerIndex.of([...markers, marker("new", 1, 1)], index.tree);
    expect(grown.tree).not.toBe(index.tree);
    expect(topmost(grown, worldX(1), worldY(1))).toBe(4);
  });

  it("takes over the tree built last when handed none, as a new map view over the same places does", () => {
    // The tree built last is module state shared by all tests here; these fresh entries aren't in
    // it, so the first index has to build its own.
    const places = [marker("one", 50, 4), marker("two", 51, 5), marker("three", 52, 6)];
    const first = MarkerIndex.of(places);
    const later = MarkerIndex.of([places[2]!, places[0]!]);
    expect(later.tree).toBe(first.tree);
    expect(later.markers.map((m) => m.sid)).toEqual(["three", "one"]);
    // List id 0 leads to tree id 2, the place at longitude 6.
    expect(later.x(0)).toBe(worldX(6));
  });

  it("is empty without markers", () => {
    // Every tree holds all places of an empty list, so this takes over the tree built last; its
    // points are found but all map to -1.
    const none = MarkerIndex.of([]);
    expect(none.topFirst(0.5, 0.5, 1, 1)[0] ?? -1).toBe(-1);
    expect(none.range(0, 0, 1, 1)).toHaveLength(0);
  });

  it("tells whether two lists hold the same places", () => {
    // The copies keep their entry objects, which is all the comparison looks at besides order and
    // length.
    const resized = markers.map((m) => ({ ...m, width: 43, height: 43 }));
    expect(samePlaces(markers, resized)).toBe(true);
    expect(samePlaces(markers, [...resized].reverse())).toBe(false);
    expect(samePlaces(markers, resized.slice(1))).toBe(false);
  });
});

describe("cellsNearestFirst", () => {
  it("covers the surface once, the centre cell first and the corners last", () => {
    const cells = cellsNearestFirst(700, 600, 256, 350, 300);
    expect(cells).toHaveLength(9);
    expect(cells[0]).toEqual({ x: 256, y: 256, width: 256, height: 256 });
    expect(cells.reduce((sum, c) => sum + c.width * c.height, 0)).toBe(700 * 600);
    // Squared distances to the centre run from 78868 to 131072 for the corners, while the farthest
    // edge cell has 72592. The corners' own order is left open by sorting.
    const corners = cells.slice(-4).map((c) => `${c.x},${c.y}`);
    expect(corners.sort()).toEqual(["0,0", "0,512", "512,0", "512,512"]);
    expect(cells.find((c) => c.x === 512 && c.y === 512)).toEqual({ x: 512, y: 512, width: 188, height: 88 });
  });
});

describe("mapRect", () => {
  const a = { zoom: 6, originX: 1000, originY: 2000, pixelRatio: 2 };

  // Panned: (1000 + 10 / 2 - 990) * 2 = 30. Zoomed: (1000 + 10 / 2) * 2 - 2000 = 10, and the
  // halved pixel ratio cancels the doubled scale in the size.
  it.each([
    ["the same camera", a, { x: 10, y: 20, width: 30, height: 40 }],
    ["a panned camera", { ...a, originX: 990, originY: 2010 }, { x: 30, y: 0, width: 30, height: 40 }],
    [
      "one zoom in, ratio 1",
      { zoom: 7, originX: 2000, originY: 4000, pixelRatio: 1 },
      { x: 10, y: 20, width: 30, height: 40 },
    ],
  ])("onto %s", (_, to, expected) => {
    expect(mapRect(a, to, { x: 10, y: 20, width: 30, height: 40 })).toEqual(expected);
  });
});

describe("CoverGrid", () => {
  it.each<[string, [number, number, number, number], boolean]>([
    ["a box inside the covered square", [10, 10, 20, 20], true],
    ["a box reaching past it", [10, 10, 30, 20], false],
    ["a box beside it", [60, 60, 10, 10], false],
    ["a box wholly outside the surface", [200, 10, 10, 10], true],
  ])("%s is hidden: %s", (_, [x, y, w, h], hidden) => {
    const grid = new CoverGrid(8);
    grid.reset(100, 100);
    // Only cells wholly inside count, so 4 to 37 covers cells 1 to 3, pixels 8 to 32. The 20 px
    // box ends in cell 3, the 30 px one in cell 4.
    grid.cover(4, 4, 37, 37);
    expect(grid.hides(x, y, w, h)).toBe(hidden);
  });

  it("counts a grid cell at the surface's ragged edge as covered when the part inside is", () => {
    const grid = new CoverGrid(8);
    grid.reset(20, 20);
    // The last cell would run from 16 to 24 but is cut at the surface's edge, 20, so covering up
    // to 20 is enough.
    grid.cover(16, 16, 20, 20);
    expect(grid.hides(16, 16, 10, 10)).toBe(true);
    // The same size reuses the array, so the old marks must be cleared.
    grid.reset(20, 20);
    expect(grid.hides(16, 16, 10, 10)).toBe(false);
  });
});
