/*
 * Judges packed paths by what tracing them yields. A recorder takes the canvas's place and keeps
 * the points; for rings, the fill they give is compared with that of the original rings, and for
 * lines, the points inside the tile must all be there. Upper limits on the number of points show
 * that far chunks are really passed over. Smaller sets check the search by boxes and the dropping
 * of short paths.
 */
import { describe, expect, it } from "vitest";
import type { Box } from "./mercator";
import { buildPathSet, chunkPoints, pathsTouching, tracePaths, type PathSink } from "./path_set";

/** A sink that keeps the traced paths as lists of points. */
function recorder(): PathSink & { paths: number[][] } {
  const paths: number[][] = [];
  return {
    paths,
    // Each moveTo opens a new list, so the number of lists tells how often the pen was lifted.
    moveTo: (x, y) => void paths.push([x, y]),
    // A lineTo with no moveTo before it throws here, as there is no list to add to.
    lineTo: (x, y) => void paths.at(-1)!.push(x, y),
    // Nothing to record: inside joins a ring's last point to its first by itself.
    closePath: () => {},
  };
}

/** Even-odd rule, as the canvas fills the land. */
function inside(rings: readonly (readonly number[])[], x: number, y: number): boolean {
  // One flag runs through all the rings, so a hole undoes its surroundings: (50, 50) lies in both
  // wavy and hole, flips twice and ends up outside.
  let odd = false;
  for (const ring of rings) {
    const n = ring.length / 2;
    // j trails i and starts at the last point, which counts the closing edge of wavy, whose first
    // point is not repeated.
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi, xj, yj] = [ring[2 * i]!, ring[2 * i + 1]!, ring[2 * j]!, ring[2 * j + 1]!];
      // A horizontal edge has both ends on the same side of y, so the division by yj - yi is never
      // reached with zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
    }
  }
  return odd;
}

/** A wavy ring of 600 points around (50, 50), far longer than a chunk, and a hole in it. */
const wavy = Array.from({ length: 600 }, (_, i) => {
  // The radius swings between 37 and 43, and the 600 points make 19 chunks (599 / 32, rounded up).
  const a = (i / 600) * 2 * Math.PI;
  const r = 40 + 3 * Math.sin(a * 25);
  return [50 + r * Math.cos(a), 50 + r * Math.sin(a)];
}).flat();
const hole = [45, 45, 55, 45, 55, 55, 45, 55, 45, 45];

describe("tracing the rings of a tile", () => {
  const set = buildPathSet([wavy, hole]);

  it.each<[string, Box]>([
    ["on the east coast", { minX: 84, minY: 40, maxX: 96, maxY: 52 }],
    ["over the hole", { minX: 40, minY: 40, maxX: 60, maxY: 60 }],
    ["across the north", { minX: 20, minY: 2, maxX: 80, maxY: 20 }],
    ["the whole ring", { minX: 0, minY: 0, maxX: 100, maxY: 100 }],
  ])("fills inside the tile just as the whole ring does: %s", (_, box) => {
    const scale = 4;
    const sink = recorder();
    tracePaths(set, { box, scale }, 0, true, sink);
    // Turns tile pixels back into world units; even indexes are x, odd ones y.
    const traced = sink.paths.map((path) => path.map((v, i) => v / scale + (i % 2 ? box.minY : box.minX)));
    // Samples the middles of a 12 by 12 grid, all within the tile. Outside it the fill may differ,
    // since skipped chunks become straight lines there.
    for (let sx = 0.5; sx < 12; sx++) {
      for (let sy = 0.5; sy < 12; sy++) {
        const x = box.minX + ((box.maxX - box.minX) * sx) / 12;
        const y = box.minY + ((box.maxY - box.minY) * sy) / 12;
        expect(inside(traced, x, y), `at ${x}, ${y}`).toBe(inside([wavy, hole], x, y));
      }
    }
  });

  it("passes over the chunks away from the tile with one point each", () => {
    const sink = recorder();
    tracePaths(set, { box: { minX: 84, minY: 40, maxX: 96, maxY: 52 }, scale: 1 }, 0, true, sink);
    // The hole's box ends at x 55, short of the tile's 84, so only the wavy ring is traced.
    expect(sink.paths).toHaveLength(1);
    // Allows one point for each skipped chunk and three chunks in full: 18.75 + 96, well under
    // 600.
    expect(sink.paths[0]!.length / 2).toBeLessThan(600 / chunkPoints + 3 * chunkPoints);
  });
});

describe("tracing lines", () => {
  it("draws every segment that reaches into the tile, and jumps over the rest", () => {
    // A zigzag of 200 points along y = 10, crossing the tile x 50..60.
    const line = Array.from({ length: 200 }, (_, i) => [i / 2, 10 + (i % 2)]).flat();
    // The tile holds points 100 to 120, all in the chunk from point 96 to 128, so that one alone
    // is drawn.
    const sink = recorder();
    tracePaths(
      buildPathSet([line]),
      { box: { minX: 50, minY: 0, maxX: 60, maxY: 20 }, scale: 1 },
      0,
      false,
      sink,
    );
    // At scale 1, adding the tile's minX of 50 gives back the world x.
    const xs = sink.paths.flatMap((path) => path.filter((_, i) => i % 2 === 0).map((x) => x + 50));
    // Steps of 0.5 are exact in binary, so strict equality finds them.
    for (let x = 50; x <= 60; x += 0.5) expect(xs).toContain(x);
    expect(xs.length).toBeLessThan(2 * chunkPoints + 22);
  });
});

describe("the paths a tile touches", () => {
  const set = buildPathSet([
    [0, 0, 10, 10],
    [20, 20, 30, 20, 30, 30],
    [5, 40, 6, 41],
  ]);

  it.each<[string, Box, number[]]>([
    ["one path's box", { minX: 1, minY: 1, maxX: 2, maxY: 2 }, [0]],
    ["two boxes", { minX: 8, minY: 8, maxX: 22, maxY: 22 }, [0, 1]],
    ["a shared edge counts", { minX: 30, minY: 30, maxX: 40, maxY: 40 }, [1]],
    ["between the boxes", { minX: 11, minY: 11, maxX: 19, maxY: 19 }, []],
    ["beside a box", { minX: 7, minY: 40, maxX: 9, maxY: 41 }, []],
  ])("%s", (_, box, expected) => {
    // Touching is judged by boxes with inclusive edges, and the indexes come in path order.
    expect(pathsTouching(set, box)).toEqual(expected);
  });

  it("leaves out paths of a single point", () => {
    // The lone point and the empty path are dropped; the closing 2 marks the end of the one path
    // kept.
    expect(buildPathSet([[1, 1], [], [0, 0, 1, 1]]).starts).toEqual(new Uint32Array([0, 2]));
  });
});
