// Hooks the basemap into a map: the sea colour on the map from its first frame, and the land,
// coasts, borders and names beneath the tiles. Its code and shapes are a chunk of their own,
// fetched once the marker layer has drawn its first markers and the page is idle (or after a
// while without markers), so that they never delay the markers; once loaded, every later map
// starts with them.
import type L from "leaflet";
import type { AppLanguage } from "../../../app_text";
import type { MarkerLayer } from "../marker_layer";
import { basemapPalettes, type BasemapPalette } from "./palette";

type BasemapChunk = (typeof import("./basemap_layer"))["basemapChunk"];

export interface AttachBasemapOptions {
  readonly markers: Pick<MarkerLayer, "pending" | "completed">;
  readonly language: () => AppLanguage;
  /** The map's own tiles, which hide the basemap where they have loaded. */
  readonly mapTiles?: L.Evented;
  /** How long to wait for markers before loading the basemap all the same. */
  readonly waitMs?: number;
  /** Exposes `window.__kelvoroTest.basemap` (test builds and the benchmark page). */
  readonly testHook?: boolean;
}

let loadedModule: BasemapChunk | null = null;
let loadingModule: Promise<BasemapChunk> | null = null;

function loadModule(): Promise<BasemapChunk> {
  loadingModule ??= import("./basemap_layer").then(
    (module) => (loadedModule = module.basemapChunk),
    (error: unknown) => {
      loadingModule = null;
      throw error;
    },
  );
  return loadingModule;
}

/** The marker layer has drawn markers and has nothing more to draw. */
function markersShown(markers: AttachBasemapOptions["markers"]): boolean {
  return !markers.pending && (markers.completed?.index.markers.length ?? 0) > 0;
}

const idle = (callback: () => void): void => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(callback, { timeout: 1000 });
  else setTimeout(callback, 0);
};

/**
 * Resolves once the page is idle after the first frame at which `ready` holds or `waitMs` have
 * passed; `cancel` stops it.
 */
function whenReady(ready: () => boolean, waitMs: number): { promise: Promise<void>; cancel: () => void } {
  let handle = 0;
  const promise = new Promise<void>((resolve) => {
    const start = performance.now();
    const check = (now: number) => {
      if (ready() || now - start >= waitMs) idle(resolve);
      else handle = requestAnimationFrame(check);
    };
    handle = requestAnimationFrame(check);
  });
  return { promise, cancel: () => cancelAnimationFrame(handle) };
}

function installTestHook(map: L.Map): () => void {
  const holder = window as unknown as { __kelvoroTest?: Record<string, unknown> };
  const root = (holder.__kelvoroTest ??= {});
  const hook = Object.freeze({
    /** Every band is loaded and every tile is drawn. */
    get settled() {
      return loadedModule?.settled() ?? false;
    },
    /** Where a place is on the page, in CSS pixels, so a test can read the screen there. */
    pointOf(latitude: number, longitude: number) {
      const point = map.latLngToContainerPoint([latitude, longitude]);
      const rect = map.getContainer().getBoundingClientRect();
      return { x: rect.left + point.x, y: rect.top + point.y };
    },
  });
  Object.defineProperty(root, "basemap", { get: () => hook, configurable: true, enumerable: true });
  return () => {
    if (Object.getOwnPropertyDescriptor(root, "basemap")?.get?.() === hook) delete root.basemap;
  };
}

/** Adds the basemap to a map; the returned function takes it off again. */
export function attachBasemap(map: L.Map, options: AttachBasemapOptions): () => void {
  const dark = typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : null;
  const palette = (): BasemapPalette => (dark?.matches ? basemapPalettes.dark : basemapPalettes.light);
  const container = map.getContainer();
  let layer: ReturnType<BasemapChunk["addLayer"]> | null = null;
  let attached = true;

  const paint = () => {
    container.style.backgroundColor = palette().sea;
    layer?.refresh();
  };
  const add = (chunk: BasemapChunk) => {
    if (attached)
      layer = chunk.addLayer(map, { palette, language: options.language, mapTiles: options.mapTiles });
  };
  paint();
  dark?.addEventListener("change", paint);
  const removeHook = options.testHook ? installTestHook(map) : () => {};

  let cancelWait = () => {};
  if (loadedModule?.loaded()) {
    add(loadedModule);
  } else {
    const wait = whenReady(() => markersShown(options.markers), options.waitMs ?? 8000);
    cancelWait = wait.cancel;
    wait.promise
      .then(loadModule)
      .then(add)
      .catch(() => {
        // Offline without the service worker's copy: the map keeps its sea colour.
      });
  }

  return () => {
    attached = false;
    cancelWait();
    removeHook();
    dark?.removeEventListener("change", paint);
    layer?.remove();
    layer = null;
  };
}
