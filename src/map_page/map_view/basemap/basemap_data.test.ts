/*
 * Checks the band building, band choice, country outlines and coast splitting, first on the real
 * world-atlas shapes and then on small hand-made ones whose points can be counted. The atlas texts
 * are parsed and built into three bands once, and the tests share these without changing them.
 * Packed path sets are unpacked into plain arrays, on which a point-in-polygon test answers
 * whether a place is land. Coast splitting works in degrees, while bands and outlines hold
 * projected units on a world 256 wide.
 */
import lowText from "world-atlas/countries-110m.json?raw";
import highText from "world-atlas/countries-50m.json?raw";
import { describe, expect, it } from "vitest";
import {
  bandFor,
  buildBand,
  coastRuns,
  countryOutlines,
  type WorldTopology,
  type ZoomBand,
} from "./basemap_data";
import { projectX, projectY } from "./mercator";
import type { PathSet } from "./path_set";

function pathsOf(set: PathSet): number[][] {
  // Entry i of the shortened array is where path i ends, and starts[i] is where it begins. Both
  // count points, hence the doubling to index the flat x, y pairs.
  return Array.from(set.starts.subarray(1), (end, i) =>
    Array.from(set.coords.subarray(set.starts[i]! * 2, end * 2)),
  );
}

/** Even-odd over every ring, as the canvas fills the land. */
function onLand(band: ZoomBand, lat: number, lng: number): boolean {
  const [x, y] = [projectX(lng), projectY(lat)];
  let odd = false;
  for (const ring of pathsOf(band.land)) {
    // No edge is added from the last point back to the first, so a ring has to arrive closed.
    for (let i = 0; i + 3 < ring.length; i += 2) {
      const [x1, y1, x2, y2] = [ring[i]!, ring[i + 1]!, ring[i + 2]!, ring[i + 3]!];
      // Counts the edges to the right of the point. Comparing both ends with the same strict test
      // counts a shared corner once and skips level edges, so y2 - y1 is never zero here. For the
      // edge (0,0) to (10,10) and the point (3,5), 3 < 5 flips the result.
      if (y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) odd = !odd;
    }
  }
  return odd;
}

describe("the world's bands", () => {
  const low = JSON.parse(lowText) as WorldTopology;
  const high = JSON.parse(highText) as WorldTopology;
  // The last two bands come from the same shapes and differ in tolerance: 0.4 / 2^5 = 0.0125 units
  // against 0.4 / 2^8, about 0.0016. The table is needed while tests are collected, so it is built
  // here and not in a hook.
  const bands: [string, ZoomBand][] = [
    ["1:110m up to zoom 3", buildBand(low, 0, 3)],
    ["1:50m from zoom 4", buildBand(high, 4, 5)],
    ["1:50m from zoom 6", buildBand(high, 6, 8)],
  ];
  // Every spot is tried on every band, so a new one must lie far enough from the coast to hold at
  // 1:110m too.
  const spots = [
    { place: "the middle of Spain", lat: 40.2, lng: -3.7, land: true },
    { place: "the middle of Italy", lat: 42.9, lng: 12.5, land: true },
    { place: "Kansas", lat: 38.5, lng: -98.5, land: true },
    { place: "the Bay of Biscay", lat: 45.3, lng: -4.5, land: false },
    { place: "the mid-Atlantic", lat: 40, lng: -30, land: false },
    { place: "the Caspian Sea, a hole in the land", lat: 42, lng: 50.5, land: false },
    // Rings across 180°: no strip of land along the latitude where they cross it.
    { place: "Fiji", lat: -17.8, lng: 178, land: true },
    { place: "Chukotka, east of 180°", lat: 67, lng: -177, land: true },
    { place: "Wrangel Island, across 180°", lat: 71.2, lng: -179.5, land: true },
    { place: "the Beaufort Sea", lat: 72.5, lng: -140, land: false },
    { place: "the Greenland Sea", lat: 70, lng: -5, land: false },
    { place: "the Pacific east of Fiji", lat: -17, lng: -150, land: false },
    { place: "the middle of Antarctica", lat: -80, lng: 0, land: true },
    { place: "the Southern Ocean", lat: -60, lng: 0, land: false },
  ];

  describe.each(bands)("%s", (_, band) => {
    it.each(spots)("$place is land: $land", ({ lat, lng, land }) => {
      expect(onLand(band, lat, lng)).toBe(land);
    });

    it("draws no coast along the cut at 180° or the world's south edge", () => {
      for (const line of pathsOf(band.coasts)) {
        for (let i = 0; i + 3 < line.length; i += 2) {
          const [x1, y1, x2, y2] = [line[i]!, line[i + 1]!, line[i + 2]!, line[i + 3]!];
          // Both ends must lie on the same side's cut: a coast that merely reaches it, from x =
          // 250 to 256, is allowed.
          const alongCut = (x1 < 0.01 && x2 < 0.01) || (x1 > 255.99 && x2 > 255.99);
          expect(alongCut || (y1 > 255.99 && y2 > 255.99), `${x1},${y1} → ${x2},${y2}`).toBe(false);
        }
      }
    });
  });

  it("has more detail in each band further in", () => {
    // These are lengths of the flat arrays, twice the number of points, which does not matter for
    // comparing.
    const points = bands.map(([, band]) => band.land.coords.length);
    expect(points[0]).toBeLessThan(points[1]!);
    expect(points[1]).toBeLessThan(points[2]!);
  });

  it("picks the band of a zoom", () => {
    const basemap = { bands: bands.map(([, band]) => band), outlines: [] };
    // The last band whose minZoom is not above the zoom wins, so zoom 5 still gets the band from
    // 4, and 18 gets the one from 6.
    expect([0, 3, 4, 5, 6, 10, 18].map((zoom) => bandFor(basemap, zoom)?.minZoom)).toEqual([
      0, 0, 4, 4, 6, 6, 6,
    ]);
    expect(bandFor({ bands: [], outlines: [] }, 5)).toBeUndefined();
  });

  it("keeps one outline per named country, the largest ring (France without its islands)", () => {
    const outlines = countryOutlines(low);
    const france = outlines.find((o) => o.name === "France")!;
    // The ring is flat, so the even indexes are the x values.
    const xs = france.ring.filter((_, i) => i % 2 === 0);
    expect(Math.min(...xs)).toBeGreaterThan(projectX(-6));
    expect(Math.max(...xs)).toBeLessThan(projectX(10));
    expect(new Set(outlines.map((o) => o.name)).size).toBe(outlines.length);
  });
});

/** Two squares side by side sharing the edge at 0°, each a country; the land around both. */
const twoCountries = {
  type: "Topology",
  arcs: [
    [
      [0, 0],
      [0, 10],
    ],
    [
      [0, 10],
      [-10, 10],
      [-10, 0],
      [0, 0],
    ],
    // The east square, with a zigzag of 0.02° along its south edge.
    [
      [0, 0],
      ...Array.from({ length: 20 }, (_, i) => [(i + 1) / 2, i % 2 ? 0.02 : -0.02]),
      [10, 0],
      [10, 10],
      [0, 10],
    ],
  ],
  objects: {
    countries: {
      type: "GeometryCollection",
      geometries: [
        { type: "Polygon", arcs: [[0, 1]], properties: { name: "West" } },
        { type: "Polygon", arcs: [[2, -1]], properties: { name: "East" } },
      ],
    },
    land: { type: "GeometryCollection", geometries: [{ type: "Polygon", arcs: [[1, 2]] }] },
  },
} as unknown as WorldTopology;

describe("a band of two countries", () => {
  it("draws the border only where they meet, projected", () => {
    const borders = pathsOf(buildBand(twoCountries, 0, 8).borders);
    expect(borders).toHaveLength(1);
    // Only arc 0 is used by both countries; East names it as -1, which is arc 0 reversed in
    // TopoJSON.
    expect(borders[0]).toEqual([projectX(0), projectY(0), projectX(0), projectY(10)]);
  });

  it("keeps a wiggle smaller than its tolerance at the band's detail zoom only", () => {
    // The zigzag swings 0.02°, about 0.014 units. That is under the tolerance at zoom 3 (0.4 / 8 =
    // 0.05) and over it at zoom 8 (about 0.0016).
    const pointsAt = (detailZoom: number) => buildBand(twoCountries, 0, detailZoom).land.coords.length / 2;
    // Five corners and the closing point (the middle of the south edge lies on a straight line),
    // and that point and the zigzag's 20 besides.
    expect(pointsAt(3)).toBe(6);
    // Arc 1 brings 4 points and arc 2 another 23, as their shared point at 0, 0 counts once.
    expect(pointsAt(8)).toBe(27);
  });
});

describe("coast stretches of a ring", () => {
  it.each<[string, number[][], number[][][]]>([
    [
      "cut at 180°",
      [
        [170, 10],
        [180, 10],
        [180, -10],
        [170, -10],
        [170, 10],
      ],
      [
        [
          [170, 10],
          [180, 10],
        ],
        [
          [180, -10],
          [170, -10],
          [170, 10],
        ],
      ],
    ],
    [
      "stepping across 180°",
      [
        [170, -70],
        [179, -72],
        [-179, -72],
        [-170, -70],
      ],
      [
        [
          [170, -70],
          [179, -72],
        ],
        [
          [-179, -72],
          [-170, -70],
        ],
      ],
    ],
    [
      "beyond the map's south edge",
      [
        [0, -80],
        [10, -80],
        [10, -87],
        [0, -87],
        [0, -80],
      ],
      [
        [
          [0, -80],
          [10, -80],
          [10, -87],
        ],
        [
          [0, -87],
          [0, -80],
        ],
      ],
    ],
    [
      "an island",
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 0],
      ],
      [
        [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 0],
        ],
      ],
    ],
  ])("%s", (_, ring, runs) => {
    // A cut drops the edge but keeps both its ends, one in each run. The edge from -80 down to -87
    // stays, because only one end is beyond the limit, and runs are not joined again at the ring's
    // starting point.
    expect(coastRuns(ring)).toEqual(runs);
  });
});
