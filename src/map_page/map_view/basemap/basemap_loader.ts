/// <reference types="vite/client" />
// Reads the shapes that ship with the app (precached by the service worker, so they load
// offline too) and builds the zoom bands: the small 1:110m file first, so that the world shows
// at once, then 1:50m for zoom 4 and up. The bands are built in a worker: those of the 1:50m
// file took 50–70 ms each on the page. Where no worker starts, each step is a task of its own.
import lowDetailUrl from "world-atlas/countries-110m.json?url";
import highDetailUrl from "world-atlas/countries-50m.json?url";
import { callWorker, type CallWorker } from "../../../platform/worker_call";
import type { Basemap } from "./basemap_data";
import { readBasemapPart, type BasemapPart, type BasemapPartRequest } from "./basemap_parts";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function startBasemapWorker(): CallWorker<BasemapPartRequest, BasemapPart> {
  return new Worker(new URL("./basemap.worker.ts", import.meta.url), { type: "module" });
}

// Where no worker starts, callWorker has the page read the part.
function readPart(request: BasemapPartRequest): Promise<BasemapPart> {
  return callWorker(startBasemapWorker, request, [], () => readBasemapPart(request, nextTask));
}

/** The file's address from wherever the worker runs. */
const absolute = (url: string) => new URL(url, document.baseURI).href;

/** Calls back with the basemap after each step that adds to it. */
export async function loadBasemap(onStep: (basemap: Basemap) => void): Promise<void> {
  const low = await readPart({ url: absolute(lowDetailUrl), bands: [[0, 3]], outlines: true });
  const outlines = low.outlines ?? [];
  const bands = [...low.bands];
  onStep({ bands: [...bands], outlines });
  const high = await readPart({
    url: absolute(highDetailUrl),
    bands: [
      [4, 5],
      [6, 8],
    ],
    outlines: false,
  });
  bands.push(...high.bands);
  onStep({ bands: [...bands], outlines });
}
