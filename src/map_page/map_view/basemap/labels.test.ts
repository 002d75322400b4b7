import { describe, expect, it } from "vitest";
import type { CountryOutline } from "./basemap_data";
import { labelPoint, placeLabels } from "./labels";

const square = (x: number, y: number, side: number) => [
  x,
  y,
  x + side,
  y,
  x + side,
  y + side,
  x,
  y + side,
  x,
  y,
];

/** Even-odd, for "inside the ring". */
function inside(ring: readonly number[], x: number, y: number): boolean {
  let odd = false;
  for (let i = 0; i + 3 < ring.length; i += 2) {
    const [x1, y1, x2, y2] = [ring[i]!, ring[i + 1]!, ring[i + 2]!, ring[i + 3]!];
    if (y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) odd = !odd;
  }
  return odd;
}

describe("the point for a country's name", () => {
  it.each([
    ["a square: its centre", square(0, 0, 10), { x: 5, y: 5 }],
    // A "C" open to the east, whose centroid lies in the opening.
    [
      "a crescent: the middle of its widest stretch on the centroid's line",
      [0, 0, 10, 0, 10, 2, 2, 2, 2, 8, 10, 8, 10, 10, 0, 10, 0, 0],
      { x: 1, y: 5 },
    ],
  ])("%s", (_, ring, expected) => {
    const point = labelPoint(ring);
    expect(point.x).toBeCloseTo(expected.x, 1);
    expect(point.y).toBeCloseTo(expected.y, 1);
    expect(inside(ring, point.x, point.y)).toBe(true);
  });
});

describe("placing names at a zoom", () => {
  const outline = (name: string, ring: number[]): CountryOutline => ({ name, ring });
  // Six pixels per letter; at zoom 3 a world unit is 8 pixels.
  const measure = (text: string) => text.length * 6;
  const place = (candidates: [string, number[]][], zoom: number) =>
    placeLabels(
      candidates.map(([text, ring]) => ({ text, outline: outline(text, ring) })),
      zoom,
      measure,
      12,
    ).map((label) => label.text);

  it("shows a name only where it fits the country's width", () => {
    // 10 units = 80 px at zoom 3: "Wide land" (54 px) fits, "A very long name" (96 px) does not.
    const shapes: [string, number[]][] = [
      ["Wide land", square(0, 0, 10)],
      ["A very long name", square(50, 0, 10)],
    ];
    expect(place(shapes, 3)).toEqual(["Wide land"]);
    expect(place(shapes, 4)).toEqual(["Wide land", "A very long name"]);
  });

  it("leaves out a name that would overlap a wider country's, whatever the order", () => {
    // At zoom 3 the names of "Large" (centre 10, 10) and "Small" (11, 9) would lie 8 px apart.
    const shapes: [string, number[]][] = [
      ["Small", square(8, 6, 6)],
      ["Large", square(0, 0, 20)],
      ["Far", square(100, 0, 6)],
    ];
    expect(place(shapes, 3)).toEqual(["Large", "Far"]);
  });
});
