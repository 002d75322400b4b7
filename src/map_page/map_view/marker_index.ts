// The spatial side of the marker layer, free of the DOM: marker positions in Web Mercator
// world units, a kdbush index over them, tap hit-testing and the order in which the screen is
// drawn. World units run from 0 to 1 across the world; at zoom z one unit is 256 · 2^z pixels.
import KDBush from "kdbush";
import type { LocationEntry } from "../../location/entry";
import type { MarkerLook, PlaceMarker } from "../model/markers";

const maxLatitude = 85.0511287798;

/** Longitude to world x, as the map's Web Mercator projection places it (no wrapping). */
export function worldX(longitude: number): number {
  return longitude / 360 + 0.5;
}

/** Latitude to world y (0 at the top), clamped to the projection's limits. */
export function worldY(latitude: number): number {
  const sin = Math.sin((Math.max(-maxLatitude, Math.min(maxLatitude, latitude)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

/** Pixels per world unit at a zoom. */
export function worldScale(zoom: number): number {
  return 256 * Math.pow(2, zoom);
}

/** Points in world units, one per marker. */
export interface WorldPoints {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

export function worldPoints(markers: readonly PlaceMarker[]): WorldPoints {
  const xs = new Float64Array(markers.length);
  const ys = new Float64Array(markers.length);
  markers.forEach((marker, i) => {
    xs[i] = worldX(marker.longitude);
    ys[i] = worldY(marker.latitude);
  });
  return { xs, ys };
}

/** The kdbush tree over the points; null for none. Its `data` is all of it (`KDBush.from`). */
export function buildKdTree({ xs, ys }: WorldPoints): KDBush | null {
  if (xs.length === 0) return null;
  const tree = new KDBush(xs.length);
  for (let i = 0; i < xs.length; i++) tree.add(xs[i] as number, ys[i] as number);
  tree.finish();
  return tree;
}

/**
 * A kdbush tree over the places of one marker list. Filtering and searching only ever show a
 * subset of the loaded places, so the tree is kept and reused for every later list whose
 * places it already holds; only a full reload builds a new one.
 */
export class PlaceTree {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /**
   * The look of each place, by tree id, worked out when it is first drawn and kept with the
   * tree: a place's look never changes, and every later list and map view reuses the tree.
   */
  readonly looks: (MarkerLook | undefined)[] = [];
  // A Map, not a WeakMap: the tree holds its entries anyway, and weak keys are marked in the
  // collector's final pause (at 100,000 places, with this map and the markers' own, 149 ms of
  // a 289 ms pause).
  private readonly idOf = new Map<LocationEntry, number>();

  /** Over the markers' points; the tree is built here unless it was built elsewhere from them. */
  constructor(
    readonly markers: readonly PlaceMarker[],
    points: WorldPoints = worldPoints(markers),
    readonly tree: KDBush | null = buildKdTree(points),
  ) {
    this.xs = points.xs;
    this.ys = points.ys;
    markers.forEach((marker, i) => this.idOf.set(marker.entry, i));
  }

  /** Tree ids of the list's markers, or null when the tree lacks one of its places. */
  idsOf(markers: readonly PlaceMarker[]): Uint32Array | null {
    const ids = new Uint32Array(markers.length);
    for (let i = 0; i < markers.length; i++) {
      const marker = markers[i] as PlaceMarker;
      const id = this.idOf.get(marker.entry);
      // The same entry with other coordinates cannot happen: entries never change.
      if (id === undefined) return null;
      ids[i] = id;
    }
    return ids;
  }
}

// The tree built last, kept for the next marker layer: a new map view over the same places (the
// Map button after the list) takes it over instead of building its own.
let lastTree: PlaceTree | null = null;

/** The handed tree, else the one built last, when it holds every place of the list; with the list's tree ids. */
function keptTree(
  markers: readonly PlaceMarker[],
  reuse: PlaceTree | null | undefined,
): { tree: PlaceTree; ids: Uint32Array } | null {
  for (const tree of [reuse, lastTree]) {
    const ids = tree?.idsOf(markers);
    if (tree && ids) return { tree, ids };
  }
  return null;
}

/** Keeps the tree as the one built last; returns it. */
function keepAsLast(tree: PlaceTree): PlaceTree {
  if (tree.markers.length > 0) lastTree = tree;
  return tree;
}

/**
 * A new tree for the markers, its kdbush part made by `build` (off the page, say) from their
 * points; kept as the one built last.
 */
export async function newPlaceTree(
  markers: readonly PlaceMarker[],
  build: (points: WorldPoints) => Promise<KDBush | null>,
): Promise<PlaceTree> {
  const points = worldPoints(markers);
  return keepAsLast(new PlaceTree(markers, points, await build(points)));
}

/** Markers by their place in the list: a higher id lies on top. */
export class MarkerIndex {
  /** Tree id of each list id. */
  readonly treeIds: Uint32Array;
  /** List id of each tree id, -1 when the place is not in this list. */
  private readonly listIds: Int32Array;

  /**
   * Over a kept tree when one holds every place of the list (`overKeptTree`), else over a new
   * tree: the only costly case, some 30 ms at 100,000 places.
   */
  static of(markers: readonly PlaceMarker[], reuse?: PlaceTree | null): MarkerIndex {
    return (
      MarkerIndex.overKeptTree(markers, reuse) ??
      new MarkerIndex(markers, keepAsLast(new PlaceTree(markers)), null)
    );
  }

  /** Over a tree built from this very list (`newPlaceTree`). */
  static overNewTree(tree: PlaceTree): MarkerIndex {
    return new MarkerIndex(tree.markers, tree, null);
  }

  private constructor(
    readonly markers: readonly PlaceMarker[],
    readonly tree: PlaceTree,
    /** Tree id of each list id; null when the tree was built from this very list. */
    treeIds: Uint32Array | null,
  ) {
    this.treeIds = treeIds ?? Uint32Array.from(markers, (_, i) => i);
    this.listIds = new Int32Array(this.tree.markers.length).fill(-1);
    this.treeIds.forEach((treeId, listId) => (this.listIds[treeId] = listId));
  }

  /** The index over the handed tree or the one built last, when one holds every place; else null. */
  static overKeptTree(markers: readonly PlaceMarker[], reuse?: PlaceTree | null): MarkerIndex | null {
    const kept = keptTree(markers, reuse);
    return kept && new MarkerIndex(markers, kept.tree, kept.ids);
  }

  get size(): number {
    return this.markers.length;
  }

  x(id: number): number {
    return this.tree.xs[this.treeIds[id] as number] as number;
  }

  y(id: number): number {
    return this.tree.ys[this.treeIds[id] as number] as number;
  }

  /** Ids of the markers whose point lies in the box (world units), bottom first. */
  range(minX: number, minY: number, maxX: number, maxY: number): Uint32Array {
    const found = this.tree.tree?.range(minX, minY, maxX, maxY) ?? [];
    const ids = new Uint32Array(found.length);
    let count = 0;
    for (const treeId of found) {
      const id = this.listIds[treeId] as number;
      if (id >= 0) ids[count++] = id;
    }
    return ids.subarray(0, count).sort();
  }

  /**
   * The markers whose box holds the world point, topmost first. `halfWidth` and `halfHeight`
   * are half the marker box in world units.
   */
  topFirst(x: number, y: number, halfWidth: number, halfHeight: number): Uint32Array {
    return this.range(x - halfWidth, y - halfHeight, x + halfWidth, y + halfHeight).reverse();
  }
}

/** Whether two marker lists hold the same entries in the same order (sizes may differ). */
export function samePlaces(a: readonly PlaceMarker[], b: readonly PlaceMarker[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]?.entry !== b[i]?.entry) return false;
  return true;
}

export interface Cell {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The surface cut into cells of `cellSide`, nearest to (centerX, centerY) first. */
export function cellsNearestFirst(
  width: number,
  height: number,
  cellSide: number,
  centerX: number,
  centerY: number,
): Cell[] {
  const cells: (Cell & { distance: number })[] = [];
  for (let y = 0; y < height; y += cellSide) {
    for (let x = 0; x < width; x += cellSide) {
      const w = Math.min(cellSide, width - x);
      const h = Math.min(cellSide, height - y);
      const dx = x + w / 2 - centerX;
      const dy = y + h / 2 - centerY;
      cells.push({ x, y, width: w, height: h, distance: dx * dx + dy * dy });
    }
  }
  cells.sort((a, b) => a.distance - b.distance);
  return cells.map(({ x, y, width: w, height: h }) => ({ x, y, width: w, height: h }));
}

/** Where a drawing surface sits in the world: its top-left in pixels at `zoom`, and its pixel ratio. */
export interface SurfaceCamera {
  readonly zoom: number;
  readonly originX: number;
  readonly originY: number;
  readonly pixelRatio: number;
}

/** A rectangle in the device pixels of one surface, in the device pixels of another. */
export function mapRect(from: SurfaceCamera, to: SurfaceCamera, rect: Cell): Cell {
  const scale = Math.pow(2, to.zoom - from.zoom);
  const convertX = (px: number) =>
    ((from.originX + px / from.pixelRatio) * scale - to.originX) * to.pixelRatio;
  const convertY = (px: number) =>
    ((from.originY + px / from.pixelRatio) * scale - to.originY) * to.pixelRatio;
  const x = convertX(rect.x);
  const y = convertY(rect.y);
  return { x, y, width: convertX(rect.x + rect.width) - x, height: convertY(rect.y + rect.height) - y };
}

/**
 * Which parts of a surface opaque markers already cover, on a coarse grid. Drawing the
 * topmost markers first, a marker whose box lies wholly on covered grid cells cannot show and
 * is skipped; where thousands of markers pile up, most of them are.
 */
export class CoverGrid {
  private covered = new Uint8Array(0);
  private columns = 0;
  private rows = 0;
  private width = 0;
  private height = 0;

  constructor(private readonly step = 8) {}

  reset(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.columns = Math.ceil(width / this.step);
    this.rows = Math.ceil(height / this.step);
    if (this.covered.length < this.columns * this.rows)
      this.covered = new Uint8Array(this.columns * this.rows);
    else this.covered.fill(0, 0, this.columns * this.rows);
  }

  /** True when nothing of the box (x, y, w, h) inside the surface is left uncovered. */
  hides(x: number, y: number, w: number, h: number): boolean {
    const gx0 = Math.max(0, Math.floor(x / this.step));
    const gy0 = Math.max(0, Math.floor(y / this.step));
    const gx1 = Math.min(this.columns - 1, Math.floor((x + w - 1) / this.step));
    const gy1 = Math.min(this.rows - 1, Math.floor((y + h - 1) / this.step));
    for (let gy = gy0; gy <= gy1; gy++) {
      const row = gy * this.columns;
      for (let gx = gx0; gx <= gx1; gx++) if (this.covered[row + gx] === 0) return false;
    }
    return true;
  }

  /** Marks the grid cells that lie wholly inside the opaque rectangle [x0, x1) × [y0, y1). */
  cover(x0: number, y0: number, x1: number, y1: number): void {
    const step = this.step;
    const gx0 = Math.max(0, Math.ceil(x0 / step));
    const gy0 = Math.max(0, Math.ceil(y0 / step));
    for (let gy = gy0; gy < this.rows && Math.min((gy + 1) * step, this.height) <= y1; gy++) {
      const row = gy * this.columns;
      for (let gx = gx0; gx < this.columns && Math.min((gx + 1) * step, this.width) <= x1; gx++) {
        this.covered[row + gx] = 1;
      }
    }
  }
}
