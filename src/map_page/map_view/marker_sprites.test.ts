/*
 * Checks the two scans that measure a marker picture, one for the opaque centred square and one
 * for the visible rectangle. Both read just the alpha bytes and the size, so small images built in
 * memory are enough and no canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { opaqueInset, visibleBounds } from "./marker_sprites";

function image(side: number, alphaAt: (x: number, y: number) => boolean | number): ImageData {
  const data = new Uint8ClampedArray(side * side * 4);
  // Colour bytes stay 0. A fraction gives a faint pixel: 0.1 is stored as 26, under the 64 that
  // counts as visible.
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) data[(y * side + x) * 4 + 3] = Number(alphaAt(x, y)) * 255;
  return { data, width: side, height: side, colorSpace: "srgb" } as ImageData;
}

describe("opaqueInset", () => {
  // The disc gives 3 because the square's corner must stay inside radius 10: at 3, 2 × 6.5² = 84.5
  // fits, at 2, 2 × 7.5² = 112.5 does not. A hole in the innermost ring leaves the full side, 10.
  it.each<[string, ImageData, number]>([
    ["fully opaque", image(10, () => true), 0],
    ["fully transparent", image(10, () => false), 10],
    ["a disc", image(20, (x, y) => (x - 9.5) ** 2 + (y - 9.5) ** 2 <= 100), 3],
    ["a transparent middle", image(10, (x, y) => !(x === 5 && y === 5)), 10],
    ["an opaque frame one pixel in", image(10, (x, y) => x > 0 && y > 0 && x < 9 && y < 9), 1],
  ])("%s", (_, data, inset) => {
    expect(opaqueInset(data)).toBe(inset);
  });
});

describe("visibleBounds", () => {
  it.each<[string, ImageData, ReturnType<typeof visibleBounds>]>([
    ["fully opaque", image(10, () => true), { x: 0, y: 0, width: 10, height: 10 }],
    ["fully transparent", image(10, () => false), null],
    [
      "a narrow pin",
      image(20, (x, y) => x >= 6 && x <= 13 && y >= 1 && y <= 18),
      { x: 6, y: 1, width: 8, height: 18 },
    ],
    [
      "a faint shadow around a square",
      image(10, (x, y) => (x >= 3 && x <= 6 && y >= 3 && y <= 6 ? 1 : 0.1)),
      { x: 3, y: 3, width: 4, height: 4 },
    ],
  ])("%s", (_, data, bounds) => {
    expect(visibleBounds(data)).toEqual(bounds);
  });
});
