// Read-only view of the marker layer for browser tests (test builds only): the markers that
// the last complete drawing shows in the visible map, as the drawing surface recorded them,
// and where each one is on the page, so a test can tap a marker without reading pixels.
import L from "leaflet";
import type { Rect } from "./drawing_surface";
import type { MarkerLayer } from "./marker_layer";
import type { CompletedDrawing } from "./marker_painter";
import { worldScale } from "./marker_index";

export interface MarkerBox {
  readonly sid: string;
  /** The marker box in page (client) pixels, at the drawing's zoom; (x, y) is its centre, the marker's point. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
  /** Where the drawn picture's visible pixels lie, in page pixels: what a tap must meet. */
  readonly picture: Rect;
}

export interface MarkerTestHook {
  /** Markers of the last complete drawing that lie in the visible map. */
  readonly drawn: number;
  /** A drawing is still to come or under way; wait until false. */
  readonly pending: boolean;
  /** Counts complete drawings. */
  readonly version: number;
  /** The drawn markers, bottom first: the last one of an overlapping group is on top. */
  readonly markers: readonly MarkerBox[];
}

type HookRoot = Record<string, unknown>;

function hookRoot(): HookRoot {
  const holder = window as unknown as { __kelvoroTest?: HookRoot };
  holder.__kelvoroTest ??= {};
  return holder.__kelvoroTest;
}

function union(a: Rect | undefined, b: Rect): Rect {
  if (!a) return b;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

type ShownSprite = NonNullable<MarkerLayer["record"]>["shown"][number];

/** The part of a drawn sprite's picture inside the visible map, in device pixels; null when none is. */
function visiblePicture({ sprite, box, visible }: ShownSprite): Rect | null {
  const k = box.width / sprite.width;
  const { bounds } = sprite;
  const x = Math.max(box.x + bounds.x * k, visible.x);
  const y = Math.max(box.y + bounds.y * k, visible.y);
  const right = Math.min(box.x + (bounds.x + bounds.width) * k, visible.x + visible.width);
  const bottom = Math.min(box.y + (bounds.y + bounds.height) * k, visible.y + visible.height);
  return right <= x || bottom <= y ? null : { x, y, width: right - x, height: bottom - y };
}

/** The visible picture of each marker the drawing on screen shows, in its device pixels, by list id. */
function drawnPictures(layer: MarkerLayer): Map<number, Rect> {
  const pictures = new Map<number, Rect>();
  for (const shown of layer.record?.shown ?? []) {
    const picture = visiblePicture(shown);
    if (picture) pictures.set(shown.tag, union(pictures.get(shown.tag), picture));
  }
  return pictures;
}

/** Whether a marker's point lies in the visible map of the drawing, give or take half a box. */
function inViewOf({ camera, visible, boxSize, index }: CompletedDrawing): (id: number) => boolean {
  const half = boxSize / 2;
  const scale = worldScale(camera.zoom);
  return (id) => {
    const x = index.x(id) * scale - camera.originX - visible.x;
    const y = index.y(id) * scale - camera.originY - visible.y;
    return x >= -half && x <= visible.width + half && y >= -half && y <= visible.height + half;
  };
}

/**
 * How many markers `boxes` would give, without making them: a test polls this once a drawing is
 * done, and at 50,000 markers in view the boxes took 90 ms.
 */
function drawnCount(layer: MarkerLayer): number {
  const done = layer.completed;
  if (!done || layer.pending) return 0;
  const inView = inViewOf(done);
  const counted = new Set<number>();
  for (const shown of layer.record?.shown ?? []) {
    if (!counted.has(shown.tag) && inView(shown.tag) && visiblePicture(shown)) counted.add(shown.tag);
  }
  return counted.size;
}

function boxes(layer: MarkerLayer, map: L.Map): MarkerBox[] {
  const done = layer.completed;
  if (!done || layer.pending) return [];
  const { camera, boxSize, index } = done;
  const inView = inViewOf(done);
  const mapScale = worldScale(map.getZoom());
  const k = Math.pow(2, map.getZoom() - camera.zoom);
  const origin = map.getPixelOrigin();
  const pane = map.layerPointToContainerPoint(L.point(0, 0));
  const rect = map.getContainer().getBoundingClientRect();
  const pageX = (surfacePx: number) =>
    (camera.originX + surfacePx / camera.pixelRatio) * k - origin.x + pane.x + rect.left;
  const pageY = (surfacePx: number) =>
    (camera.originY + surfacePx / camera.pixelRatio) * k - origin.y + pane.y + rect.top;
  const pictures = drawnPictures(layer);
  return [...pictures.keys()]
    .filter(inView)
    .sort((a, b) => a - b)
    .map((id) => {
      const x = index.x(id) * mapScale - origin.x + pane.x + rect.left;
      const y = index.y(id) * mapScale - origin.y + pane.y + rect.top;
      const sid = index.markers[id]?.sid ?? "";
      const drawn = pictures.get(id) as Rect;
      const left = pageX(drawn.x);
      const top = pageY(drawn.y);
      const picture = {
        x: left,
        y: top,
        width: pageX(drawn.x + drawn.width) - left,
        height: pageY(drawn.y + drawn.height) - top,
      };
      const size = boxSize;
      return Object.freeze({
        sid,
        left: x - size / 2,
        top: y - size / 2,
        width: size,
        height: size,
        x,
        y,
        picture,
      });
    });
}

/** Installs `window.__kelvoroTest.markers`; the returned function removes it again. */
export function installMarkerTestHook(layer: MarkerLayer, map: L.Map): () => void {
  if (!layer.record) throw new Error("the marker layer keeps no record of its drawings");
  const root = hookRoot();
  const hook: MarkerTestHook = Object.freeze({
    get drawn() {
      return drawnCount(layer);
    },
    get pending() {
      return layer.pending;
    },
    get version() {
      return layer.completed?.version ?? 0;
    },
    get markers() {
      return Object.freeze(boxes(layer, map));
    },
  });
  Object.defineProperty(root, "markers", { get: () => hook, configurable: true, enumerable: true });
  return () => {
    if (Object.getOwnPropertyDescriptor(root, "markers")?.get?.() === hook) delete root.markers;
  };
}
