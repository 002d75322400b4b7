// A link for every place: opened cold (online, and offline from the installed app), the
// language screen first and then the place's detail page over the map; back to the map, the
// address bar following; unknown and malformed links; sharing with and without a share sheet.
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { mapPageState } from "./support/app";
import { readStoredCopy } from "./support/stored_copies";

/**
 * The sid is what a place's link carries, so /place/102 means Domaine Soleil, and 999 stays free
 * for the unknown-place case. Coordinates are strings here, so the app has to turn them into
 * numbers before it can centre the map.
 */
const places = [
  { sid: 101, fields: { field_name: "Camp Aurora", field_gmap_lat: "43.1", field_gmap_lng: "3.2" } },
  { sid: 102, fields: { field_name: "Domaine Soleil", field_gmap_lat: "44.5", field_gmap_lng: "1.5" } },
  { sid: 103, fields: { field_name: "Oasis Park", field_gmap_lat: "51.0", field_gmap_lng: "4.0" } },
];

/**
 * These features have no id: a beach's link is built from its name. The first name holds spaces
 * and a slash to exercise the encoding, and its coordinates are strings where the second's are
 * numbers. GeoJSON order puts longitude first.
 */
const beaches = {
  type: "FeatureCollection",
  features: [
    {
      type: "Feature",
      properties: { name: "Playa del Sol / Norte", strand_type: "OFFICIAL_SEA", country: "almeria" },
      geometry: { type: "Point", coordinates: ["-2.05", "36.95"] },
    },
    {
      type: "Feature",
      properties: { name: "Dune Cove", strand_type: "gedoogd", country: "noord-holland" },
      geometry: { type: "Point", coordinates: [4.6, 52.6] },
    },
  ],
};

const detail = (page: Page) => page.locator('[data-page="detail"]');
const mapLayer = (page: Page) => page.locator('[data-page="map"]');

/**
 * Routes on the context hold for each page in it, and can be taken off again by the same pattern,
 * as the offline test does.
 */
async function serveData(context: BrowserContext): Promise<void> {
  await context.route("**/kelvoro027.json", (route) => route.fulfill({ json: places }));
  await context.route("**/stranden_wereld.json", (route) => route.fulfill({ json: beaches }));
}

/**
 * Needed after each full load: the language screen comes up again even when English was chosen
 * earlier in the same test.
 */
async function chooseEnglish(page: Page): Promise<void> {
  await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
}

test.describe("a place's link", () => {
  test.beforeEach(async ({ context }) => serveData(context));

  test("opens after the language screen on the place's detail page over the map centred on it; back leads to the map", async ({
    page,
  }) => {
    await page.goto("/place/102");
    await expect(page.getByTestId("language-screen")).toBeVisible();
    await chooseEnglish(page);
    await expect(detail(page)).toContainText("Domaine Soleil");
    await expect(page).toHaveURL(/\/place\/102$/);
    // Polled, since the map may reach its zoom only after the detail page shows its text.
    await expect.poll(async () => (await mapPageState(page)).zoom).toBe(14);

    // The link was the first page opened, so this step works only if the app has put a history
    // entry for the map beneath the place.
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(mapLayer(page)).toBeVisible();
    // The port varies, but the pattern ends right after the slash, so an address still ending in
    // /place/102 fails.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // The map is centred on the place still.
    expect((await mapPageState(page)).zoom).toBe(14);

    // A card's detail page shows its own address, and the map's again once closed.
    await page.getByRole("button", { name: "List" }).click();
    await page.locator(".result-card", { hasText: "Oasis Park" }).click();
    await expect(page).toHaveURL(/\/place\/103$/);
    await page.goBack();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });

  test("of a beach, with characters that need encoding, opens the beaches map page", async ({ page }) => {
    // The slash becomes %2F, giving /beach/Playa%20del%20Sol%20%2F%20Norte, one path segment. Left
    // raw, it would split the name in two, the shape that /place/12/extra shows to be malformed.
    await page.goto(`/beach/${encodeURIComponent("Playa del Sol / Norte")}`);
    await chooseEnglish(page);
    await expect(detail(page)).toContainText("Playa del Sol / Norte");
    await page.goBack();
    // Two entries are the beaches; the places list would give three.
    await expect.poll(async () => (await mapPageState(page)).allEntries).toBe(2);
  });

  // The first path is well formed and fails only on lookup in the list, hence its different
  // notice. In the last, %A lacks its second hex digit, so decodeURIComponent throws a URIError on
  // it.
  for (const [name, path, notice] of [
    ["an unknown place", "/place/999", "This place is not (or no longer) in the list."],
    ["a malformed address", "/place/12/extra", "This link does not lead to a place."],
    ["an address with an empty id", "/beach/", "This link does not lead to a place."],
    ["an address cut inside an escape", "/place/%E0%A4%A", "This link does not lead to a place."],
  ] as const) {
    test(`${name} opens the map page and says so`, async ({ page }) => {
      const errors: string[] = [];
      // Registered before the load, so that an uncaught exception while the address is being
      // parsed at startup is caught too.
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto(path);
      await chooseEnglish(page);
      await expect(page.locator(".notice")).toHaveText(notice);
      await expect(mapLayer(page)).toBeVisible();
      await expect(detail(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("sharing a place", () => {
  test.beforeEach(async ({ context }) => serveData(context));

  test("uses the share sheet with the place's name and link", async ({ page }) => {
    // Init scripts run before the page's own, so the app finds the stub from its first look at
    // navigator.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { shareCalls: unknown[] }).shareCalls = calls;
      Object.defineProperty(navigator, "share", {
        configurable: true,
        // The void drops the new length that push returns, so the promise resolves with undefined,
        // as the real share does.
        value: async (data: unknown) => void calls.push(data),
      });
      Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
    });
    await page.goto("/place/101");
    await chooseEnglish(page);
    await detail(page).getByRole("button", { name: "Share" }).click();
    // Each poll gets a fresh serialised copy of the array. The match is exact, so a second share
    // call would fail it as well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shareCalls: unknown[] }).shareCalls))
      .toEqual([{ title: "Camp Aurora", text: "Camp Aurora", url: new URL("/place/101", page.url()).href }]);
    await expect(page.locator(".notice")).toHaveCount(0);
  });

  test("copies the link and says so where there is no share sheet", async ({ page, context }) => {
    // Reading the clipboard back at the end needs the read permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      // The own property hides any share method the browser has. A test of its value finds
      // undefined, though "share" in navigator would still be true.
      Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
    });
    await page.goto("/");
    await chooseEnglish(page);
    await page.getByRole("button", { name: "List" }).click();
    await page.locator(".result-card", { hasText: "Oasis Park" }).click();
    await detail(page).getByRole("button", { name: "Share" }).click();
    // Waiting for the notice first makes sure the copy is done before the clipboard is read.
    await expect(page.locator(".notice")).toHaveText("Link copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      new URL("/place/103", page.url()).href,
    );
  });
});

test.describe("the installed app", () => {
  test.use({ serviceWorkers: "allow" });

  test("opens a place's link with no network, from its stored copy, and a broken one on the map page", async ({
    page,
    context,
  }) => {
    await serveData(context);
    await page.goto("/");
    // Resolves once a worker is active; if none registers, it waits until the test times out. The
    // braces keep the registration from being returned to the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await chooseEnglish(page);
    // The connection may go only after the list is stored, or the offline load would have no Oasis
    // Park to show.
    await expect
      .poll(() => readStoredCopy(page, "locations_cache_1"), { timeout: 15_000 })
      .toContain("Oasis Park");

    // A fulfilled route answers even when the context is offline, so leaving it would hide whether
    // the stored copy was used.
    await context.unroute("**/kelvoro027.json");
    await context.setOffline(true);
    // A full load drops everything held in memory, so both the app and the place must come from
    // what was stored.
    await page.goto("/place/103");
    await chooseEnglish(page);
    await expect(detail(page)).toContainText("Oasis Park");
    await expect(page).toHaveURL(/\/place\/103$/);

    await page.goto("/place/%E0%A4%A");
    await chooseEnglish(page);
    await expect(page.locator(".notice")).toHaveText("This link does not lead to a place.");
    await expect(mapLayer(page)).toBeVisible();
  });
});
