// The basemap's worker: reads a shapes file into zoom bands, off the page.
import { serveCalls } from "../../../platform/worker_call";
import { bandBuffers, readBasemapPart, type BasemapPart, type BasemapPartRequest } from "./basemap_parts";

serveCalls<BasemapPartRequest, BasemapPart>(async (request) => {
  const part = await readBasemapPart(request);
  return [part, bandBuffers(part)];
});
