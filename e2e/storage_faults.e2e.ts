// The browser's storage failing under the app: IndexedDB and Cache Storage that cannot be opened
// or used, stores over their quota, stored values that are corrupt or of the wrong type, no document folder. The
// app goes on with what it has from the network, and never reports as done what failed.
import { expect, test, type Page } from "@playwright/test";
import { readPref, writePrefs } from "./support/prefs";
import { readStoredCopy } from "./support/stored_copies";
import { mapPageState, openMapPage, waitForEntries } from "./support/app";

/**
 * Used where a body is served as ready-made text; route.fulfill({ json }) sets its own content
 * type.
 */
const json = "application/json; charset=utf-8";
const mapLayer = (page: Page) => page.locator('[data-page="map"]');
const detail = (page: Page) => page.locator('[data-page="detail"]');
const notice = (page: Page) => page.locator(".notice");
const dialog = (page: Page) => page.getByRole("dialog");
const downloadButton = (page: Page) => page.getByRole("button", { name: "Download photos for offline use?" });

/**
 * Each function is sent to the browser as source and runs there before the app's scripts, so it
 * cannot use variables of this module. The keys become test titles, and one of them is also used
 * to look up its breaker by name.
 */
const storageBreakers = {
  "storage cannot be opened": () => {
    // IndexedDB reports this failure by throwing at once, while Cache Storage, whose methods
    // return promises, reports it by rejecting. The replacements keep that difference, so both
    // kinds of error handling in the app are exercised.
    IDBFactory.prototype.open = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    CacheStorage.prototype.open = () =>
      Promise.reject(new DOMException("The operation is insecure.", "SecurityError"));
  },
  "every read and write of the stores fails": () => {
    // Opening still succeeds in this case; the failure comes at the first transaction, whether it
    // is meant for reading or for writing.
    IDBDatabase.prototype.transaction = () => {
      throw new DOMException("The database connection is closing.", "InvalidStateError");
    };
    Cache.prototype.match = () =>
      Promise.reject(new DOMException("Unexpected internal error.", "UnknownError"));
    Cache.prototype.put = () =>
      Promise.reject(new DOMException("Unexpected internal error.", "UnknownError"));
  },
  "the stores are over their quota": () => {
    // Reads are left alone here, so copies stored before the breaker was installed can still be
    // loaded.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    Cache.prototype.put = () =>
      Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
  },
} as const;

interface Place {
  sid: number;
  fields: Record<string, unknown>;
}

/**
 * Builds the same places for the same arguments, so a later call can serve as the expected value.
 * The second name gets sid 702, photo p002.png and a position near 43.2, 3.2.
 */
function places(origin: string, names = ["Camp Alpha", "Camp Beta"]): Place[] {
  return names.map((name, i) => ({
    sid: 701 + i,
    fields: {
      field_name: name,
      field_image: `${origin}/photos/p00${i + 1}.png`,
      field_gmap_lat: 43.1 + i / 10,
      field_gmap_lng: 3.1 + i / 10,
    },
  }));
}

/**
 * Kept as text rather than as objects, so that a stored copy can be compared character by
 * character. The ids match the first two sids from places().
 */
const descriptions = JSON.stringify([
  { id: 701, field_short_description: "Alpha short", field_full_description: "<p>Alpha long text</p>" },
  { id: 702, field_short_description: "Beta short", field_full_description: "<p>Beta long text</p>" },
]);

/** Serves the small dataset (or none, when `dataset` is null) and its descriptions. */
async function serve(
  page: Page,
  dataset: Place[] | null,
  texts: string | null = descriptions,
): Promise<void> {
  // Drops the routes of an earlier call, so a test can switch from a working network to none by
  // calling serve() again.
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await page.route("**/kelvoro027.json", (route) =>
    dataset ? route.fulfill({ json: dataset }) : route.abort("connectionrefused"),
  );
  // An undefined texts falls back to the descriptions, so a test that wants this download to fail
  // must pass null. The string "[]" counts as present and is served as an empty list.
  await page.route("**/kelvoro002_en.json", (route) =>
    texts ? route.fulfill({ contentType: json, body: texts }) : route.abort("connectionrefused"),
  );
}

/**
 * Needs the map page in front and a name that occurs in one card only, because the click fails
 * when several cards match.
 */
async function openPlace(page: Page, name: string): Promise<void> {
  await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
  await mapLayer(page).locator(".result-card", { hasText: name }).click();
  await expect(detail(page).getByRole("tab").first()).toBeVisible();
}

/**
 * Carries the errors of a page from beforeEach to afterEach without a shared list that tests could
 * mix up.
 */
const errors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  const seen: string[] = [];
  errors.set(page, seen);
  // Listening starts before the test opens the app, so errors during startup are caught too.
  page.on("pageerror", (error) => seen.push(error.stack ?? error.message));
  page.on("dialog", (d) => seen.push(`dialog: ${d.message()}`));
});

test.afterEach(async ({ page }) => {
  // Applies to each test in the file: a storage failure that surfaces as an uncaught error or a
  // browser dialog fails the test even when the screen looks right.
  expect(errors.get(page)).toEqual([]);
});

for (const [label, breaker] of Object.entries(storageBreakers)) {
  test(`${label}: the language screen, the map page and the network's entries and texts`, async ({
    page,
    baseURL,
  }) => {
    // An init script runs again at each navigation, so the second start further down meets the
    // same broken storage.
    await page.addInitScript(breaker);
    await serve(page, places(baseURL!));
    await openMapPage(page);
    await waitForEntries(page, 2);
    await expect(notice(page)).toHaveCount(0);
    await openPlace(page, "Camp Alpha");
    await expect(detail(page).locator(".info-description")).toHaveText("Alpha long text");
    await page.goBack();

    // Nothing could be kept: with the network gone, a later start has nothing and says nothing.
    await serve(page, null, null);
    await openMapPage(page);
    await expect(mapLayer(page).getByRole("button", { name: "List", exact: true })).toBeEnabled();
    await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
    await expect(mapLayer(page).locator(".results-empty")).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
  });
}

test("over quota, the copies of the last good downloads survive a download that cannot be stored", async ({
  page,
  baseURL,
}) => {
  await serve(page, places(baseURL!));
  await openMapPage(page);
  await waitForEntries(page, 2);
  // Polled because the entries can be on the screen before their copies have been written.
  await expect.poll(() => readStoredCopy(page, "kelvoro_trans_en")).toBe(descriptions);
  // Waits for a real value before it is remembered. If stored were undefined, the comparison at
  // the end would also pass with no copy at all.
  await expect.poll(() => readStoredCopy(page, "locations_cache_1")).toBeDefined();
  const stored = await readStoredCopy(page, "locations_cache_1");

  // A changed dataset arrives while the store takes no more writes.
  await page.addInitScript(storageBreakers["the stores are over their quota"]);
  // Three names instead of two make the entry count tell which dataset is showing: 3 is the new
  // download, 2 the stored copy.
  await serve(page, places(baseURL!, ["Camp Gamma", "Camp Delta", "Camp Epsilon"]), "[]");
  await openMapPage(page);
  await waitForEntries(page, 3);
  await expect(notice(page)).toHaveCount(0);

  await serve(page, null, null);
  await openMapPage(page);
  // This start did find a copy to fall back on, so it announces offline mode, unlike a start that
  // has nothing stored.
  await expect(notice(page)).toHaveText("Offline mode active");
  await waitForEntries(page, 2);
  await openPlace(page, "Camp Alpha");
  await expect(detail(page).locator(".info-description")).toHaveText("Alpha long text");
  // The text must be identical, which rules out a copy that was partly replaced or emptied by the
  // failed write.
  expect(await readStoredCopy(page, "locations_cache_1")).toBe(stored);
});

test("copies kept by an older version among the preferences load offline, and are then moved", async ({
  page,
  baseURL,
}) => {
  // The app's address is opened first so that the values are written to the storage of its origin.
  await page.goto("/");
  const older = { locations_cache_1: JSON.stringify(places(baseURL!)), kelvoro_trans_en: descriptions };
  await writePrefs(page, older);
  // With both downloads refused, whatever appears has to come from the values just written.
  await serve(page, null, null);
  await openMapPage(page);
  await expect(notice(page)).toHaveText("Offline mode active");
  await waitForEntries(page, 2);
  await openPlace(page, "Camp Alpha");
  await expect(detail(page).locator(".info-description")).toHaveText("Alpha long text");
  // The move happens in the background, so it is polled. The copy has to arrive unchanged before
  // the old entries are checked for removal.
  await expect.poll(() => readStoredCopy(page, "locations_cache_1")).toBe(older.locations_cache_1);
  await expect.poll(() => readStoredCopy(page, "kelvoro_trans_en")).toBe(descriptions);
  expect(await readPref(page, "locations_cache_1")).toBeUndefined();
  expect(await readPref(page, "kelvoro_trans_en")).toBeUndefined();
});

// Values of the wrong type, and texts that no longer decode or have the wrong shape.
const corrupt: Record<string, unknown>[] = [
  {
    app_language: 42,
    locations_cache_1: "{not json",
    kelvoro_trans_en: 7,
    kelvoro_trans_time: "soon",
    all_photos_downloaded_1: "yes",
  },
  {
    app_language: { nl: true },
    locations_cache_1: JSON.stringify({ features: [] }),
    kelvoro_trans_en: '{"id": 701}',
    all_photos_downloaded_1: 1,
  },
  {
    app_language: "xx",
    locations_cache_1: JSON.stringify([1, "two", null]),
    kelvoro_trans_en: "[1, 2",
    all_photos_downloaded_1: ["true"],
  },
  { locations_cache_1: new Array(3).fill({ sid: 1 }), kelvoro_trans_en: [descriptions] },
];

test.describe("corrupt stored values", () => {
  // With a position the page reads the stored photo flag; without one it never does.
  test.use({ geolocation: { latitude: 43.2, longitude: 3.2 }, permissions: ["geolocation"] });

  corrupt.forEach((values, n) => {
    test(`set ${n + 1}: without a network, an empty page and no notice; with one, fresh copies`, async ({
      page,
      baseURL,
    }) => {
      // The language screen is showing at this point and no language has been tapped, so the
      // corrupt values are in place before the map page is first opened.
      await page.goto("/");
      await writePrefs(page, values);

      await serve(page, null, null);
      await openMapPage(page);
      await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
      await expect(mapLayer(page).locator(".results-empty")).toBeVisible();
      // Unusable copies are treated like missing ones: no entries and no claim that offline mode
      // is active.
      await expect(notice(page)).toHaveCount(0);
      // Tapping English must replace a stored language of the wrong type, and in the set without
      // one must create it.
      await expect.poll(() => readPref(page, "app_language")).toBe("en");

      await serve(page, places(baseURL!));
      await openMapPage(page);
      await waitForEntries(page, 2);
      await expect(notice(page)).toHaveCount(0);
      // The page reads the flag in the frame after the position fix; a corrupt one counts as
      // "not downloaded", so the offer stays.
      await expect.poll(async () => (await mapPageState(page)).userPosition).not.toBeNull();
      // Two frames are needed. The first callback may run in the same frame as the page's own read
      // of the flag; the second runs one frame later, when that read is done.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await expect(downloadButton(page)).toBeVisible();
      await openPlace(page, "Camp Beta");
      await expect(detail(page).locator(".info-description")).toHaveText("Beta long text");
      await expect.poll(() => readStoredCopy(page, "kelvoro_trans_en")).toBe(descriptions);
      // Compared as parsed data, since the dataset is served from objects and its exact text does
      // not matter here.
      await expect
        .poll(async () => JSON.parse(String(await readStoredCopy(page, "locations_cache_1"))))
        .toEqual(places(baseURL!));
    });
  });
});

test("without a document folder, photos show from the web and a download claims nothing", async ({
  page,
  baseURL,
}) => {
  // The fake clock has to be in place before the app loads, so that the timers it starts can be
  // moved forward later.
  await page.clock.install();
  await page.addInitScript(() => {
    // Removing the method makes the feature absent, which is a different case from a call that
    // fails. The cast to Partial is there because TypeScript allows delete on optional properties
    // only.
    delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
  });
  await serve(page, places(baseURL!));
  await openMapPage(page);
  await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
  const card = mapLayer(page).locator(".result-card", { hasText: "Camp Alpha" });
  // The source has to end in the photo's web path, which a locally made blob address would not.
  await expect(card.locator(".result-card__photo img")).toHaveAttribute("src", /\/photos\/p001\.png$/);
  await expect(card.locator(".result-card__photo img")).toBeVisible();

  await downloadButton(page).click();
  await expect(dialog(page)).toContainText("Downloading photos");
  // The run still reaches its end, but the count stays at 0 because no photo could be stored.
  await expect(dialog(page).locator(".dl-status")).toHaveText("Done! 0 photos downloaded", {
    timeout: 20_000,
  });
  // Past the moment the progress dialog gives way to the completion dialog after a whole run.
  await page.clock.runFor(1_000);
  // The run ended without a stored photo: no word of success, and the offer is not put away for good.
  await expect(dialog(page)).not.toContainText("Download complete!");
  await expect(dialog(page)).toContainText("Downloading photos");
  // Setting the flag would mark the photos as downloaded, so it must stay absent after a run that
  // stored none.
  expect(await readPref(page, "all_photos_downloaded_1")).toBeUndefined();
  await dialog(page).getByRole("button", { name: "Continue with the app" }).click();
  await expect(dialog(page)).toHaveCount(0);
});
