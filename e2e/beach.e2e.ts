// The beaches map page (which test builds open with "?dataset=stranden"): a beach marker
// opens the detail page directly, with the tabs a beach has, in English and in German.
import { expect, test, type Page } from "@playwright/test";

/**
 * The three features differ on purpose: coordinates as text and as numbers (longitude first, as
 * GeoJSON has it), the name under "name" and under "Name", and a last one without geometry. The
 * first two must both reach the map, since restingMarkers waits for exactly their names.
 */
const beaches = {
  type: "FeatureCollection",
  features: [
    {
      type: "Feature",
      properties: {
        name: "Playa del Sol",
        description: "Wide sandy beach",
        strand_type: "OFFICIAL_SEA",
        country: "almeria",
      },
      geometry: { type: "Point", coordinates: ["-2.05", "36.95"] },
    },
    {
      type: "Feature",
      properties: { Name: "Dune Cove", strand_type: "gedoogd", country: "noord-holland" },
      geometry: { type: "Point", coordinates: [4.6, 52.6] },
    },
    { type: "Feature", properties: { name: "Nowhere Beach" } },
  ],
};

const mapLayer = (page: Page) => page.locator('[data-page="map"]');
const detail = (page: Page) => page.locator('[data-page="detail"]');

interface MarkerBox {
  sid: string;
  x: number;
  y: number;
}

/**
 * Polls until two reads in a row give the same markers at the same positions, then returns those
 * positions for clicking.
 */
async function restingMarkers(page: Page): Promise<MarkerBox[]> {
  let last = "";
  let markers: MarkerBox[] = [];
  await expect
    .poll(async () => {
      markers = await page.evaluate(() => {
        const hook = (
          window as unknown as { __kelvoroTest?: { markers?: { pending: boolean; markers: MarkerBox[] } } }
        ).__kelvoroTest?.markers;
        // Markers still pending count as none, so a half-finished update is not taken for the
        // result.
        return hook && !hook.pending ? hook.markers.map(({ sid, x, y }) => ({ sid, x, y })) : [];
      });
      const now = JSON.stringify(markers);
      // The length check matters: before the map is ready two empty reads are equal too, and would
      // pass for resting.
      const resting = now === last && markers.length > 0;
      last = now;
      return resting ? markers.map((m) => m.sid).sort() : "moving";
    })
    .toEqual(["Dune Cove", "Playa del Sol"]);
  return markers;
}

test.beforeEach(async ({ context }) => {
  await context.route("**/stranden_wereld.json", (route) => route.fulfill({ json: beaches }));
});

for (const [language, tabs] of [
  ["English", ["Info", "Reviews", "Contact"]],
  ["German", ["Info", "Bewertungen", "Kontakt"]],
] as const) {
  test(`a beach marker opens the beach's detail page with its tabs (${language})`, async ({ page }) => {
    await page.goto("/?dataset=stranden");
    await page.getByTestId("language-screen").getByRole("button", { name: language }).click();
    await expect(mapLayer(page)).toBeVisible();

    // Two beaches have a position; the one without stays off the map.
    await expect(async () => {
      // Reads the position anew on each attempt, since the map may still shift between the read
      // and the click. The short wait for the detail page turns a missed click into another try.
      const marker = (await restingMarkers(page)).find((m) => m.sid === "Playa del Sol")!;
      await page.mouse.click(marker.x, marker.y);
      await expect(detail(page)).toBeVisible({ timeout: 2000 });
    }).toPass();
    // Checked once the detail page is visible, so that a preview sheet opened on the way would
    // show.
    await expect(page.locator(".preview-sheet")).toHaveCount(0);
    // Given an array, toHaveText checks the number and order of the tabs as well as their texts.
    await expect(detail(page).getByRole("tab")).toHaveText([...tabs]);
    await expect(detail(page).locator("#detail-panel-info .info-title")).toHaveText("Playa del Sol");
  });
}
