/// <reference types="vite/client" />
// Reads the shapes that ship with the app (precached by the service worker, so they load
// offline too) and builds the zoom bands: the small 1:110m file first, so that the world shows
// at once, then 1:50m for zoom 4 and up. Each step is a task of its own, so none holds the page
// for long.
import lowDetailUrl from "world-atlas/countries-110m.json?url";
import highDetailUrl from "world-atlas/countries-50m.json?url";
import { buildBand, countryOutlines, type Basemap, type WorldTopology } from "./basemap_data";

async function fetchTopology(url: string): Promise<WorldTopology> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`basemap: ${response.status} for ${url}`);
  return (await response.json()) as WorldTopology;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Calls back with the basemap after each step that adds to it. */
export async function loadBasemap(onStep: (basemap: Basemap) => void): Promise<void> {
  const low = await fetchTopology(lowDetailUrl);
  const outlines = countryOutlines(low);
  await nextTask();
  const bands = [buildBand(low, 0, 3)];
  onStep({ bands: [...bands], outlines });
  const high = await fetchTopology(highDetailUrl);
  await nextTask();
  bands.push(buildBand(high, 4, 5));
  await nextTask();
  bands.push(buildBand(high, 6, 8));
  onStep({ bands: [...bands], outlines });
}
