// Read-only view of the marker layer for browser tests (test builds only): how many markers
// the last complete drawing shows in the visible map, and where each one is on the page, so a
// test can click a marker without reading pixels.
import L from "leaflet";
import type { MarkerLayer } from "./marker_layer";
import { worldScale } from "./marker_index";

export interface MarkerBox {
  readonly sid: string;
  /** The box in page (client) pixels; (x, y) is its centre, the marker's point. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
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

function drawnIds(layer: MarkerLayer): Uint32Array {
  const done = layer.completed;
  if (!done) return new Uint32Array(0);
  const { camera, view, boxSize, index } = done;
  const scale = worldScale(camera.zoom);
  const half = boxSize / 2;
  return index.range(
    (camera.originX + view.x - half) / scale,
    (camera.originY + view.y - half) / scale,
    (camera.originX + view.x + view.width + half) / scale,
    (camera.originY + view.y + view.height + half) / scale,
  );
}

function boxes(layer: MarkerLayer, map: L.Map): MarkerBox[] {
  const done = layer.completed;
  if (!done) return [];
  const scale = worldScale(map.getZoom());
  const origin = map.getPixelOrigin();
  const pane = map.layerPointToContainerPoint(L.point(0, 0));
  const rect = map.getContainer().getBoundingClientRect();
  const size = done.boxSize;
  return [...drawnIds(layer)].map((id) => {
    const x = done.index.x(id) * scale - origin.x + pane.x + rect.left;
    const y = done.index.y(id) * scale - origin.y + pane.y + rect.top;
    const sid = done.index.markers[id]?.sid ?? "";
    return Object.freeze({ sid, left: x - size / 2, top: y - size / 2, width: size, height: size, x, y });
  });
}

/** Installs `window.__kelvoroTest.markers`; the returned function removes it again. */
export function installMarkerTestHook(layer: MarkerLayer, map: L.Map): () => void {
  const root = hookRoot();
  const hook: MarkerTestHook = Object.freeze({
    get drawn() {
      return drawnIds(layer).length;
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
