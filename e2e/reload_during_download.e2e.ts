// A reload in the middle of a download of the places or of their description texts: the stored
// copies stay those of the last good download, and the app shows them without a connection.
import { expect, test, type Page, type Route } from "@playwright/test";
import { readStoredCopy } from "./support/stored_copies";
import { mapPageState, openMapPage, waitForEntries } from "./support/app";

interface Entry {
  sid: number;
  fields: Record<string, unknown>;
}

const place = (sid: number, name: string, lat: number, origin: string): Entry => ({
  sid,
  fields: {
    field_name: name,
    field_image: `${origin}/photos/p001.png`,
    field_country: "france",
    field_gmap_lat: lat,
    field_gmap_lng: 2.5,
  },
});

const goodPlaces = (origin: string) => [
  place(701, "Camp Zonnehoek", 45.1, origin),
  place(702, "Duinrand", 45.3, origin),
  place(703, "Heidehof", 45.5, origin),
];
const newerPlaces = (origin: string) => [place(801, "Newer Beach", 44.0, origin)];
const text = (id: number, full: string) => ({
  id,
  field_short_description: full,
  field_full_description: `<p>${full}</p>`,
});
const goodTexts = [text(701, "Sheltered pitches under old oaks"), text(702, "Dunes"), text(703, "Heath")];
const newerTexts = [text(701, "Rewritten text that never arrives")];

/** One file of the dataset host as the test serves it: at once, held until released, or refused. */
class Served {
  private holding?: { arrived: () => void; released: Promise<void>; release: () => void };
  refused = false;

  constructor(public body: unknown) {}

  /** Holds the next requests; resolves once one of them is waiting. */
  hold(body: unknown): { arrived: Promise<void>; release: () => void } {
    this.body = body;
    let arrived = () => {};
    let release = () => {};
    const arrival = new Promise<void>((resolve) => (arrived = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holding = { arrived, released, release };
    return { arrived: arrival, release };
  }

  async answer(route: Route): Promise<void> {
    if (this.refused) return route.abort("connectionrefused");
    const holding = this.holding;
    if (holding) {
      holding.arrived();
      await holding.released;
    }
    // A request whose page has gone is no longer answerable.
    await route.fulfill({ json: this.body }).catch(() => undefined);
  }
}

const storedKeys = ["locations_cache_1", "kelvoro_trans_en"] as const;

async function storedCopies(page: Page): Promise<unknown[]> {
  return Promise.all(storedKeys.map((key) => readStoredCopy(page, key)));
}

const mapLayer = (page: Page) => page.locator('[data-page="map"]');

// The app's own files come from its service worker once the connection is gone.
test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ page }) => {
  // Anything the page's policy refuses counts against the test.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
});

for (const held of ["dataset", "descriptions"] as const) {
  const what = held === "dataset" ? "the dataset is" : "the descriptions are";
  test(`a reload while ${what} downloading keeps the last good copies, shown offline`, async ({
    page,
    context,
    baseURL,
  }) => {
    const dataset = new Served(goodPlaces(baseURL!));
    const texts = new Served(goodTexts);
    await page.route("**/kelvoro027.json", (route) => dataset.answer(route));
    await page.route("**/kelvoro002_en.json", (route) => texts.answer(route));

    // The first visit downloads and stores both, and installs the app for use offline.
    await openMapPage(page);
    await waitForEntries(page, 3);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(async () => (await storedCopies(page)).every((v) => typeof v === "string")).toBe(true);
    const before = await storedCopies(page);
    expect(JSON.parse(before[0] as string)).toEqual(goodPlaces(baseURL!));
    expect(JSON.parse(before[1] as string)).toEqual(goodTexts);

    // The next visit finds newer files, slow to come; the page is reloaded while one is on its way.
    // The texts come first: with them refused, the map page opens and asks for the places.
    const slow = held === "dataset" ? dataset.hold(newerPlaces(baseURL!)) : texts.hold(newerTexts);
    if (held === "dataset") texts.refused = true;
    await page.goto("/");
    await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
    await slow.arrived;
    await page.reload();
    slow.release();
    // From here on the network alone answers, and it will be gone.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await expect(page.getByTestId("language-screen")).toBeVisible();
    expect(await storedCopies(page)).toEqual(before);

    // Without a connection the app, from its service worker, shows the stored places and texts.
    await context.setOffline(true);
    await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
    await expect(mapLayer(page)).toBeVisible();
    await waitForEntries(page, 3);
    const state = await mapPageState(page);
    expect(state.isOnline).toBe(false);
    expect(state.filteredSids.sort()).toEqual(["701", "702", "703"]);

    await mapLayer(page).getByRole("button", { name: "List" }).click();
    const names = mapLayer(page).locator(".result-card__name");
    await expect(names).toHaveCount(3);
    expect((await names.allTextContents()).sort()).toEqual(["Camp Zonnehoek", "Duinrand", "Heidehof"]);
    await mapLayer(page).locator(".result-card", { hasText: "Camp Zonnehoek" }).click();
    const detail = page.locator('[data-page="detail"]');
    await expect(detail.locator(".info-description").first()).toHaveText("Sheltered pitches under old oaks");

    expect(await storedCopies(page)).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([]);
  });
}
