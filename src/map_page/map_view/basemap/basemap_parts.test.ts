/*
 * Reads parts through a stubbed fetch that serves the 1:110m file's own text, and compares them
 * with what buildBand and countryOutlines give for the same parsed file. Each test calls serve
 * before reading, because the stub is taken away after each one.
 */
import lowText from "world-atlas/countries-110m.json?raw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildBand, countryOutlines, type WorldTopology } from "./basemap_data";
import { bandBuffers, readBasemapPart } from "./basemap_parts";

const url = "https://app.test/assets/countries-110m.json";
const low = JSON.parse(lowText) as WorldTopology;

afterEach(() => vi.unstubAllGlobals());

function serve(status: number): void {
  // Any other address gets a 404, so a part read from the wrong url rejects.
  vi.stubGlobal("fetch", async (asked: string) =>
    asked === url ? new Response(lowText, { status }) : new Response("", { status: 404 }),
  );
}

describe("a basemap part", () => {
  it("holds the asked bands, and the outlines only when asked, and crosses to the page moved", async () => {
    serve(200);
    const part = await readBasemapPart({
      url,
      bands: [
        [0, 3],
        [4, 5],
      ],
      outlines: false,
    });
    expect(part.outlines).toBeNull();
    expect(part.bands).toEqual([buildBand(low, 0, 3), buildBand(low, 4, 5)]);
    const buffers = bandBuffers(part);
    // Comes after the check on the part itself, whose arrays are empty once moved. A buffer listed
    // twice would make structuredClone throw, hence the Set in bandBuffers.
    const sent = structuredClone(part, { transfer: buffers });
    expect(sent.bands).toEqual([buildBand(low, 0, 3), buildBand(low, 4, 5)]);
    // Moved, not copied: the worker's side is left empty.
    expect(buffers.every((buffer) => buffer.byteLength === 0)).toBe(true);
  });

  it("takes the countries' outlines along when asked", async () => {
    serve(200);
    const part = await readBasemapPart({ url, bands: [], outlines: true });
    expect(part.outlines).toEqual(countryOutlines(low));
  });

  it("fails on a file that does not come", async () => {
    serve(503);
    // The 503 still carries valid shapes, so only the status check can make this reject.
    await expect(readBasemapPart({ url, bands: [[0, 3]], outlines: true })).rejects.toThrow(/503/);
  });
});
