// The embedded basemap: with no map tile reaching the page, the map still shows land and sea
// where they are, online, in the dark colour scheme, and on a second visit with no network.
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from "@playwright/test";
import { basemapPalettes, type BasemapPalette } from "../src/map_page/map_view/basemap/palette";
import { mapPageState, openMapPage } from "./support/app";

interface Spot {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly is: "land" | "sea";
}

// Clear of the markers at the corners and of the countries' names, which lie inside each
// country's largest ring, about its centroid.
const nearCorners: readonly Spot[] = [
  { name: "the Sauerland", lat: 51.2, lng: 7.9, is: "land" },
  { name: "Drenthe", lat: 52.85, lng: 6.6, is: "land" },
  { name: "the North Sea", lat: 54.6, lng: 3.2, is: "sea" },
  { name: "the German Bight", lat: 54.4, lng: 7.4, is: "sea" },
];

const zoomedOut: readonly Spot[] = [
  { name: "Andalusia", lat: 37.6, lng: -4.8, is: "land" },
  { name: "the Bay of Biscay", lat: 45.3, lng: -4.5, is: "sea" },
  { name: "the Atlantic west of Portugal", lat: 41, lng: -15, is: "sea" },
  { name: "the Po valley", lat: 45, lng: 10, is: "land" },
];

/**
 * Two places, at the corners of the area looked at, and nothing else: the map fits them after
 * the load, and no marker covers a spot looked at.
 */
const corners = [
  { lat: 50.8, lng: 3.0 },
  { lat: 54.8, lng: 8.5 },
];

async function servePlacesAtCorners(context: BrowserContext, request: APIRequestContext): Promise<void> {
  const raw = (await (await request.get("/kelvoro027.json")).json()) as { fields?: object }[];
  const places = raw
    .filter((item) => typeof item?.fields === "object")
    .slice(0, corners.length)
    .map((item, i) => ({
      ...item,
      fields: { ...item.fields, field_gmap_lat: corners[i]!.lat, field_gmap_lng: corners[i]!.lng },
    }));
  await context.route("**/kelvoro027.json", (route) => route.fulfill({ json: places }));
}

interface BasemapHook {
  pointOf(latitude: number, longitude: number): { x: number; y: number };
}

function hex(colour: string): [number, number, number] {
  const n = Number.parseInt(colour.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
}

/** The colour of each spot on a screenshot of the page, by the map's centre and zoom. */
async function coloursAt(page: Page, spots: readonly Spot[]): Promise<[number, number, number][]> {
  const map = (await page.locator(".leaflet-container").boundingBox())!;
  const points = await page.evaluate(
    (spots) =>
      spots.map((spot) => {
        const hook = (window as unknown as { __kelvoroTest: { basemap: BasemapHook } }).__kelvoroTest.basemap;
        const point = hook.pointOf(spot.lat, spot.lng);
        return { x: Math.round(point.x), y: Math.round(point.y) };
      }),
    spots,
  );
  // Clear of the control bar above and the buttons at the bottom.
  points.forEach((p, i) => {
    const inside =
      p.x > map.x && p.x < map.x + map.width && p.y > map.y + 40 && p.y < map.y + map.height - 200;
    expect(inside, `${spots[i]!.name} at ${p.x}, ${p.y} in view`).toBe(true);
  });
  const shot = (await page.screenshot({ scale: "css" })).toString("base64");
  return page.evaluate(
    async ({ shot, points }) => {
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(image, 0, 0);
      return points.map((p) => {
        const [r, g, b] = ctx.getImageData(p.x, p.y, 1, 1).data;
        return [r!, g!, b!] as [number, number, number];
      });
    },
    { shot, points },
  );
}

/** Waits until every spot shows the palette's land or sea colour, as it should. */
async function expectLandAndSea(page: Page, spots: readonly Spot[], palette: BasemapPalette): Promise<void> {
  const expected = spots.map((spot) => ({ spot: spot.name, colour: hex(palette[spot.is]) }));
  const near = (a: readonly number[], b: readonly number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 10);
  await expect
    .poll(
      async () => {
        const seen = await coloursAt(page, spots);
        return expected.map(({ spot, colour }, i) => ({
          spot,
          colour: near(seen[i]!, colour) ? colour : seen[i],
        }));
      },
      { timeout: 20_000 },
    )
    .toEqual(expected);
}

/** Wheel steps out at the map's centre down to the lowest zoom (3), then waits for the zoom to rest. */
async function zoomOutAtCentre(page: Page): Promise<void> {
  const map = (await page.locator(".leaflet-container").boundingBox())!;
  await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 400);
      return (await mapPageState(page)).zoom!;
    })
    .toBeLessThanOrEqual(3);
  let last = -1;
  await expect
    .poll(async () => {
      const zoom = (await mapPageState(page)).zoom!;
      const resting = zoom === last;
      last = zoom;
      return resting;
    })
    .toBe(true);
}

test.beforeEach(async ({ context, request }) => {
  await context.route("**/tiles/**", (route) => route.abort());
  await servePlacesAtCorners(context, request);
});

test.describe("with every map tile failing", () => {
  test("land and sea show where they are, at the first view and zoomed out", async ({ page }) => {
    const failed: string[] = [];
    page.on("requestfailed", (request) => {
      if (request.url().includes("/tiles/")) failed.push(request.url());
    });
    await openMapPage(page);
    await expectLandAndSea(page, nearCorners, basemapPalettes.light);
    expect(failed.length).toBeGreaterThan(0);

    await zoomOutAtCentre(page);
    await expectLandAndSea(page, zoomedOut, basemapPalettes.light);
  });

  test.describe("in the dark colour scheme", () => {
    test.use({ colorScheme: "dark" });

    test("land and sea take the dark colours", async ({ page }) => {
      await openMapPage(page);
      await expectLandAndSea(page, nearCorners, basemapPalettes.dark);
    });
  });
});

test.describe("the installed app", () => {
  test.use({ serviceWorkers: "allow" });

  test("shows the basemap on a second visit with no network", async ({ page, context }) => {
    await openMapPage(page);
    const precached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const names = (await caches.keys()).filter((name) => name.startsWith("app-shell-"));
      const keys = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
      return keys.flat().map((request) => new URL(request.url).pathname);
    });
    for (const file of [
      /\/basemap_layer-[^/]+\.js$/,
      /\/countries-110m-[^/]+\.json$/,
      /\/countries-50m-[^/]+\.json$/,
    ]) {
      expect(
        precached.some((path) => file.test(path)),
        `${file} precached`,
      ).toBe(true);
    }
    await context.unroute("**/kelvoro027.json");
    await context.setOffline(true);
    await openMapPage(page);
    await expectLandAndSea(page, nearCorners, basemapPalettes.light);
  });
});
