// The kdbush tree of a list of new places, built in a worker: at 30,000 places its sort held
// the page for 40–55 ms on a slow machine. The worker gets a copy of the points and hands the
// tree's data back, moved. Where no worker starts, or it fails, the page builds the tree.
import KDBush from "kdbush";
import { callWorker, type CallWorker } from "../../platform/worker_call";
import type { PlaceMarker } from "../model/markers";
import { buildKdTree, newPlaceTree, type PlaceTree, type WorldPoints } from "./marker_index";

type TreeWorker = CallWorker<WorldPoints, ArrayBuffer | null>;

/** The whole of the points' kdbush tree (`KDBush.from` makes it again); null for no points. */
function treeData(points: WorldPoints): ArrayBuffer | null {
  return (buildKdTree(points)?.data as ArrayBuffer | undefined) ?? null;
}

/** The worker's answer: the tree's data, moved. */
export async function treeAnswer(points: WorldPoints): Promise<[ArrayBuffer | null, Transferable[]]> {
  const data = treeData(points);
  return [data, data ? [data] : []];
}

function startTreeWorker(): TreeWorker {
  return new Worker(new URL("./place_tree.worker.ts", import.meta.url), { type: "module" });
}

export async function kdTreeOffPage(
  points: WorldPoints,
  startWorker: () => TreeWorker = startTreeWorker,
): Promise<KDBush | null> {
  if (points.xs.length === 0) return null;
  const sent = { xs: points.xs.slice(), ys: points.ys.slice() };
  try {
    // Where no worker starts, callWorker has the page build it.
    const data = await callWorker(startWorker, sent, [sent.xs.buffer, sent.ys.buffer], async () =>
      treeData(points),
    );
    return data && KDBush.from(data);
  } catch {
    return buildKdTree(points);
  }
}

/** A new place tree for the markers, its kdbush part built off the page where workers run. */
export function placeTreeOffPage(markers: readonly PlaceMarker[]): Promise<PlaceTree> {
  return newPlaceTree(markers, (points) => kdTreeOffPage(points));
}
