// One part of the basemap: a shapes file read into zoom bands (and, for the first, the countries'
// outlines). The same work runs in a worker (`basemap.worker.ts`) or, where none starts, on the
// page with a turn between its steps.
import {
  buildBand,
  countryOutlines,
  type CountryOutline,
  type WorldTopology,
  type ZoomBand,
} from "./basemap_data";

export interface BasemapPartRequest {
  /** The shapes file, as an absolute address. */
  readonly url: string;
  /** Each band's lowest zoom and the zoom its detail is simplified for. */
  readonly bands: readonly (readonly [minZoom: number, detailZoom: number])[];
  readonly outlines: boolean;
}

export interface BasemapPart {
  readonly bands: ZoomBand[];
  /** Null when not asked for. */
  readonly outlines: CountryOutline[] | null;
}

async function fetchTopology(url: string): Promise<WorldTopology> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`basemap: ${response.status} for ${url}`);
  return (await response.json()) as WorldTopology;
}

/** Reads the part; `between` runs before each band is built. */
export async function readBasemapPart(
  request: BasemapPartRequest,
  between: () => Promise<void> = async () => {},
): Promise<BasemapPart> {
  const topology = await fetchTopology(request.url);
  const outlines = request.outlines ? countryOutlines(topology) : null;
  const bands: ZoomBand[] = [];
  for (const [minZoom, detailZoom] of request.bands) {
    await between();
    bands.push(buildBand(topology, minZoom, detailZoom));
  }
  return { bands, outlines };
}

/** The buffers of the part's bands, moved rather than copied when it crosses to the page. */
export function bandBuffers(part: BasemapPart): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const band of part.bands) {
    for (const set of [band.land, band.coasts, band.borders]) {
      for (const array of [set.coords, set.starts, set.boxes, set.chunkStarts, set.chunkBoxes])
        buffers.add(array.buffer as ArrayBuffer);
    }
  }
  return [...buffers];
}
