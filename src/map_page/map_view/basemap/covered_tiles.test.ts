// @vitest-environment jsdom
import L from "leaflet";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoveredTiles, fadeInMs } from "./covered_tiles";

/**
 * L.point gives only x and y, while the tile key also needs the zoom.
 */
const at = (x: number, y: number, z: number) => Object.assign(L.point(x, y), { z }) as L.Coords;

/** Stands for the map's tile layer: only its events matter here. */
class MapTiles extends L.Evented {}

describe("CoveredTiles", () => {
  let tiles: L.Evented;
  // Holds each onChange call in order, so a missing, repeated or unwanted call shows.
  let changes: [string, boolean][];
  let cover: CoveredTiles;

  // The fake clock has to be in place before a tile loads. The default timers look up
  // window.setTimeout at each call, so they pick up the fake one.
  beforeEach(() => {
    vi.useFakeTimers();
    tiles = new MapTiles();
    changes = [];
    cover = new CoveredTiles(tiles, (key, covered) => changes.push([key, covered]));
  });

  afterEach(() => {
    cover.stop();
    vi.useRealTimers();
  });

  it("covers a grid tile once the map tile over it has faded in, and bares it when that goes", () => {
    tiles.fire("tileload", { coords: at(33, 21, 6) });
    // With a fade of 250 ms the tile is still bare at 249 and covered at 250.
    vi.advanceTimersByTime(fadeInMs - 1);
    expect(cover.has("33:21:6")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(cover.has("33:21:6")).toBe(true);

    tiles.fire("tileunload", { coords: at(33, 21, 6) });
    expect(cover.has("33:21:6")).toBe(false);
    expect(changes).toEqual([
      ["33:21:6", true],
      ["33:21:6", false],
    ]);
  });

  it("keys tiles by all three coordinates, so another zoom or a world copy stays bare", () => {
    tiles.fire("tileload", { coords: at(2, 1, 3) });
    vi.advanceTimersByTime(fadeInMs);
    // At zoom 3 the world is 8 tiles wide, so 10:1:3 is the next copy of 2:1:3; 1:2:3 swaps x and
    // y.
    expect(["2:1:3", "2:1:4", "10:1:3", "1:2:3"].map((key) => cover.has(key))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("never covers a tile removed while it fades in", () => {
    tiles.fire("tileload", { coords: at(1, 1, 3) });
    tiles.fire("tileunload", { coords: at(1, 1, 3) });
    vi.advanceTimersByTime(fadeInMs * 2);
    expect(cover.has("1:1:3")).toBe(false);
    // Not even a "bared" call: onUnload reports only keys that had been covered.
    expect(changes).toEqual([]);
  });

  it("stops listening when stopped, with a fade under way", () => {
    tiles.fire("tileload", { coords: at(1, 1, 3) });
    cover.stop();
    // The first tile tests that stop clears a running fade, this one that the listeners are gone.
    tiles.fire("tileload", { coords: at(2, 2, 3) });
    vi.advanceTimersByTime(fadeInMs * 2);
    expect(changes).toEqual([]);
  });
});
