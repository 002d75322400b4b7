/*
 * Checks that a tree built through a worker answers like one built directly on the page, whether
 * the worker succeeds or fails. A fake worker runs the real answer function, so the copy sent out,
 * the data handed back and the fallback all pass through the production path.
 */
import { describe, expect, it } from "vitest";
import type { LocationEntry } from "../../location/entry";
import { FakeCallWorker, type FakeCallBehaviour } from "../../platform/worker_call.test-helper";
import type { PlaceMarker } from "../model/markers";
import { buildKdTree, MarkerIndex, newPlaceTree, worldPoints, type WorldPoints } from "./marker_index";
import { kdTreeOffPage, treeAnswer } from "./place_tree_off_page";

/**
 * The steps 37 and 53 share no factor with 170 and 360, so all 500 points differ and spread over
 * the map.
 */
const markers: PlaceMarker[] = Array.from({ length: 500 }, (_, i) => ({
  entry: { sid: i, fields: {} } as LocationEntry,
  sid: String(i),
  latitude: ((i * 37) % 170) - 85,
  longitude: ((i * 53) % 360) - 180,
}));
/**
 * In kdbush's order: least x, least y, greatest x, greatest y.
 */
const box = [0.2, 0.2, 0.7, 0.6] as const;

describe("the spatial tree built off the page", () => {
  it.each<[string, FakeCallBehaviour]>([
    ["in the worker", "answers"],
    ["on the page when the worker's script fails", "script fails"],
    ["on the page when the worker stops with the points", "stops after the request"],
  ])("finds what the page's own tree finds, %s", async (_case, behaviour) => {
    const points = worldPoints(markers);
    const workers: FakeCallWorker<WorldPoints, ArrayBuffer | null>[] = [];
    const start = () => {
      workers.push(new FakeCallWorker(treeAnswer, behaviour));
      return workers[0]!;
    };
    const tree = await kdTreeOffPage(points, start);
    // A range query returns ids in no promised order, so both sides are sorted the same way before
    // comparing.
    expect([...tree!.range(...box)].sort()).toEqual([...buildKdTree(points)!.range(...box)].sort());
    // The page keeps its points: the worker got a copy.
    expect(points.xs.length).toBe(markers.length);
    expect(workers[0]!.terminated).toBe(true);
  });

  it("makes an index over its own list, and is kept for the next list of its places", async () => {
    const tree = await newPlaceTree(markers, async (points) => buildKdTree(points));
    const index = MarkerIndex.overNewTree(tree);
    expect(index.size).toBe(markers.length);
    // These 100 places are all in the tree's list, so the kept tree serves them without a new
    // build.
    const subset = MarkerIndex.overKeptTree(markers.slice(100, 200));
    expect(subset?.tree).toBe(tree);
  });

  // An empty list returns before the default worker starter is used, so no fake is needed.
  it("is no tree for no places", async () => {
    expect(await kdTreeOffPage(worldPoints([]))).toBeNull();
  });
});
