import { describe, expect, it } from "vitest";
import { opaqueInset } from "./marker_sprites";

function image(side: number, opaqueAt: (x: number, y: number) => boolean): ImageData {
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) data[(y * side + x) * 4 + 3] = opaqueAt(x, y) ? 255 : 0;
  return { data, width: side, height: side, colorSpace: "srgb" } as ImageData;
}

describe("opaqueInset", () => {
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
