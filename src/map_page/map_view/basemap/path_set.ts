// Projected outlines packed for drawing one tile at a time. Each path has a bounding box, so a
// tile visits only the paths it touches, and each path is cut into chunks with boxes of their
// own: a chunk wholly outside the tile is passed over in one step. For a filled ring that step
// is a straight line to the chunk's end, which lies inside the chunk's box as well and so
// leaves the fill inside the tile as it was; for a line it is a jump.
import type { Box } from "./mercator";

/** Points per chunk. */
export const chunkPoints = 32;

export interface PathSet {
  /** x, y of every point, in world units. */
  readonly coords: Float64Array;
  /** Path i holds points starts[i] up to starts[i + 1]. */
  readonly starts: Uint32Array;
  /** minX, minY, maxX, maxY of each path. */
  readonly boxes: Float64Array;
  /** Path i holds chunks chunkStarts[i] up to chunkStarts[i + 1]. */
  readonly chunkStarts: Uint32Array;
  readonly chunkBoxes: Float64Array;
}

/** Where a tile's outlines go: a 2D canvas context fits. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/** World units to tile pixels: x' = (x - box.minX) * scale. */
export interface TileFrame {
  readonly box: Box;
  readonly scale: number;
}

function chunksOf(points: number): number {
  return Math.max(1, Math.ceil((points - 1) / chunkPoints));
}

function boxOf(coords: ArrayLike<number>, from: number, to: number, out: Float64Array, at: number): void {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = from; i < to; i++) {
    const x = coords[2 * i]!;
    const y = coords[2 * i + 1]!;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  out[at] = minX;
  out[at + 1] = minY;
  out[at + 2] = maxX;
  out[at + 3] = maxY;
}

/** Paths of two points or more, each a flat list x0, y0, x1, y1, ... */
export function buildPathSet(paths: readonly (readonly number[])[]): PathSet {
  const kept = paths.filter((path) => path.length >= 4);
  const total = kept.reduce((sum, path) => sum + path.length / 2, 0);
  const chunkTotal = kept.reduce((sum, path) => sum + chunksOf(path.length / 2), 0);
  const coords = new Float64Array(total * 2);
  const starts = new Uint32Array(kept.length + 1);
  const boxes = new Float64Array(kept.length * 4);
  const chunkStarts = new Uint32Array(kept.length + 1);
  const chunkBoxes = new Float64Array(chunkTotal * 4);
  let point = 0;
  let chunk = 0;
  kept.forEach((path, i) => {
    coords.set(path, point * 2);
    const count = path.length / 2;
    starts[i] = point;
    chunkStarts[i] = chunk;
    boxOf(coords, point, point + count, boxes, i * 4);
    for (let c = 0; c < chunksOf(count); c++) {
      const from = point + c * chunkPoints;
      const to = Math.min(from + chunkPoints + 1, point + count);
      boxOf(coords, from, to, chunkBoxes, chunk * 4);
      chunk++;
    }
    point += count;
  });
  starts[kept.length] = point;
  chunkStarts[kept.length] = chunk;
  return { coords, starts, boxes, chunkStarts, chunkBoxes };
}

function touches(boxes: Float64Array, i: number, box: Box): boolean {
  return (
    boxes[i * 4]! <= box.maxX &&
    boxes[i * 4 + 2]! >= box.minX &&
    boxes[i * 4 + 1]! <= box.maxY &&
    boxes[i * 4 + 3]! >= box.minY
  );
}

/** The paths whose boxes meet the box. */
export function pathsTouching(set: PathSet, box: Box): number[] {
  const found: number[] = [];
  const count = set.starts.length - 1;
  for (let i = 0; i < count; i++) if (touches(set.boxes, i, box)) found.push(i);
  return found;
}

/**
 * Traces the paths that meet the frame's box (grown by `margin` world units, for line widths)
 * into the sink, in tile pixels. Closed paths become rings for a fill, open ones lines.
 */
export function tracePaths(
  set: PathSet,
  frame: TileFrame,
  margin: number,
  closed: boolean,
  sink: PathSink,
): void {
  const { coords, starts, chunkStarts, chunkBoxes } = set;
  const { box: tile, scale } = frame;
  const box = {
    minX: tile.minX - margin,
    minY: tile.minY - margin,
    maxX: tile.maxX + margin,
    maxY: tile.maxY + margin,
  };
  const px = (i: number) => (coords[2 * i]! - tile.minX) * scale;
  const py = (i: number) => (coords[2 * i + 1]! - tile.minY) * scale;
  for (const path of pathsTouching(set, box)) {
    const first = starts[path]!;
    const end = starts[path + 1]!;
    const firstChunk = chunkStarts[path]!;
    const chunkEnd = chunkStarts[path + 1]!;
    let penDown = false;
    if (closed) sink.moveTo(px(first), py(first));
    for (let c = firstChunk; c < chunkEnd; c++) {
      const from = first + (c - firstChunk) * chunkPoints;
      const to = Math.min(from + chunkPoints, end - 1);
      if (touches(chunkBoxes, c, box)) {
        if (!closed && !penDown) sink.moveTo(px(from), py(from));
        for (let i = from + 1; i <= to; i++) sink.lineTo(px(i), py(i));
        penDown = true;
      } else if (closed) {
        sink.lineTo(px(to), py(to));
      } else {
        penDown = false;
      }
    }
    if (closed) sink.closePath();
  }
}
