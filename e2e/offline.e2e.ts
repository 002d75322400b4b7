// Offline use: downloading every photo of the dataset, showing photos from their local copies,
// the update banner, and the installed app opening with no network at all.
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from "@playwright/test";
import { readPref } from "./support/prefs";

interface Entry {
  sid: string | number;
  fields: Record<string, unknown>;
}

/**
 * The places named here are members of entries, not extra ones: index 0 is missing, 1 is stored
 * and 2 is slow.
 */
interface SmallDataset {
  entries: Entry[];
  /** Every photo address of the dataset, in download order. */
  urls: string[];
  /** The place whose main photo answers 404. */
  missing: Entry;
  /** A place whose main photo downloads. */
  stored: Entry;
  /** A place whose main photo is slow to answer but downloads. */
  slow: Entry;
}

/**
 * Tolerates absent fields or an absent name by giving an empty string, which the selection below
 * then rejects.
 */
const nameOf = (entry: Entry) => String(entry.fields?.field_name ?? "").trim();
const mapPage = (page: Page) => page.locator('[data-page="map"]');
const downloadButton = (page: Page) => page.getByRole("button", { name: "Download photos for offline use?" });
const dialog = (page: Page) => page.getByRole("dialog");
/**
 * Looks at the path only, so the queries that tell the photos apart do not matter. The address
 * must be absolute, because the URL constructor throws on a relative one.
 */
const isPhoto = (url: string) => new URL(url).pathname.startsWith("/photos/");

/**
 * Fifteen places of the companion server's dataset with two photos each (30 addresses), all of
 * one real photo file under different queries, except one missing file; names kept unique so
 * a search finds one card.
 */
async function smallDataset(request: APIRequestContext, baseURL: string): Promise<SmallDataset> {
  const raw = (await (await request.get("/kelvoro027.json")).json()) as unknown[];
  // The sample data holds a few malformed items on purpose.
  const all = raw.filter(
    (item): item is Entry =>
      typeof item === "object" && item !== null && typeof (item as Entry).fields === "object",
  );
  const texts = (await (await request.get("/kelvoro002_en.json")).json()) as {
    id: string | number;
    field_full_description?: unknown;
  }[];
  // Ids may be numbers or strings, so both sides of the later lookup are turned into strings.
  const described = new Set(texts.filter((t) => t.field_full_description).map((t) => String(t.id)));
  const names = new Map<string, number>();
  // Counts names over the whole dataset, not just the picked places, so a name shared with an
  // unpicked place is ruled out as well.
  for (const entry of all) names.set(nameOf(entry), (names.get(nameOf(entry)) ?? 0) + 1);
  const picked = all.filter((entry) => {
    const name = nameOf(entry);
    const plain = name.length > 3 && /^[\p{L} ]+$/u.test(name) && names.get(name) === 1;
    // The order matters: an item whose fields are null has an empty name, so plain is false and
    // its latitude is never read. A description is required because the installed-app test expects
    // one on the detail page.
    return plain && described.has(String(entry.sid)) && entry.fields.field_gmap_lat !== undefined;
  });
  const photo = `${baseURL}/photos/p001.png`;
  // Distinct queries make one file count as many photos: place 3 gets "?place=3" as its main photo
  // and "?place=3&page=2" in its gallery. Place 0 has the absent file as its main photo, and only
  // the main photo of place 2 carries the slow mark.
  const entries = picked.slice(0, 15).map((entry, i) => ({
    ...entry,
    fields: {
      ...entry.fields,
      field_image:
        i === 0 ? `${baseURL}/photos/no-such-photo.png` : `${photo}?place=${i}${i === 2 ? "&slow=1" : ""}`,
      field_gallery: `${photo}?place=${i}&page=2`,
    },
  }));
  // Main photo, then gallery photo, place by place, so index 0 is the missing address, index 2 the
  // stored photo and index 4 the slow one. Tests rely on this order.
  const urls = entries.flatMap((e) => [String(e.fields.field_image), String(e.fields.field_gallery)]);
  return { entries, urls, missing: entries[0]!, slow: entries[2]!, stored: entries[1]! };
}

/** Takes the network away; the dataset is no longer served by the test either. */
async function goOffline(context: BrowserContext): Promise<void> {
  // A fulfilled route answers without the network, so it would keep serving the dataset while
  // offline. The pattern must be the same string the route was registered with. The photo route
  // may stay, since it only passes requests on to the network.
  await context.unroute("**/kelvoro027.json");
  await context.setOffline(true);
}

/** Serves the small dataset and slows its slow photo; `delayMs` slows every photo. */
async function serveSmallDataset(
  context: BrowserContext,
  data: SmallDataset,
  delayMs = 0,
): Promise<string[]> {
  // The caller receives this same array and it keeps growing as requests arrive, so it should be
  // read only after the run in question has ended.
  const photoRequests: string[] = [];
  await context.route("**/kelvoro027.json", (route) => route.fulfill({ json: data.entries }));
  await context.route(
    (url) => isPhoto(url.href),
    async (route) => {
      const url = route.request().url();
      photoRequests.push(url);
      // The slow mark wins over the general delay: with delayMs at 400 the marked photo still
      // takes 1500 ms.
      const wait = url.includes("slow=1") ? 1500 : delayMs;
      if (wait) await new Promise((resolve) => setTimeout(resolve, wait));
      // The page may close or drop the request during the wait, and continuing then rejects;
      // swallowing that keeps a late photo from failing the test.
      await route.continue().catch(() => undefined);
    },
  );
  return photoRequests;
}

/**
 * Routes, init scripts and a fake clock have to be set up before this call, because the app starts
 * loading at goto.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
  await expect(mapPage(page)).toBeVisible();
}

/** Overwrites a photo's local copy in the document folder with bytes that are no picture. */
async function damageLocalCopy(page: Page, url: string): Promise<void> {
  await page.evaluate(async (url) => {
    // The stored file is named by the SHA-256 of the photo's address in lowercase hex, two digits
    // per byte, so the address must match the downloaded one character for character.
    const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
    const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("tamsivo_photos");
    // Without the create option this rejects when the file does not exist, so the photo must have
    // been downloaded first.
    const file = await folder.getFileHandle(`${hex}.png`);
    const writable = await file.createWritable();
    await writable.write(new TextEncoder().encode("<html>not a photo</html>"));
    // Written bytes reach the file only on close; until then the good copy would still be read.
    await writable.close();
  }, url);
}

/** The photo of a place's card in the results list. */
async function cardPhoto(page: Page, entry: Entry) {
  const map = mapPage(page);
  const search = map.getByLabel("Search", { exact: true });
  // The search field counts as the sign that the list is open, so the button is pressed only when
  // needed and the helper can be called several times in a row. Filling replaces the previous
  // search text.
  if (!(await search.isVisible())) await map.getByRole("button", { name: "List" }).click();
  await search.fill(nameOf(entry));
  const card = map.locator(".result-card", { hasText: nameOf(entry) }).first();
  await expect(card).toBeVisible();
  return card.locator(".result-card__photo");
}

/**
 * Needs the download offer still on screen and the 30 addresses of the small dataset. The progress
 * text has to be seen before the completion text replaces it, and the longer timeout leaves room
 * for the photo that is slow on purpose.
 */
async function runDownload(page: Page): Promise<void> {
  await downloadButton(page).click();
  await expect(dialog(page)).toContainText("Downloading photos");
  await expect(dialog(page)).toContainText(/Downloading \d+\/30/);
  await expect(dialog(page)).toContainText("Download complete!", { timeout: 30_000 });
  await dialog(page).getByRole("button", { name: "Got it" }).click();
  await expect(dialog(page)).toBeHidden();
}

test.describe("downloading all photos", () => {
  test("offers the download only in the map page's first 8 seconds", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    await serveSmallDataset(context, await smallDataset(request, baseURL!));
    // Installed before the app opens, so the timer behind the offer runs on the test's clock.
    await page.clock.install();
    await openApp(page);
    await expect(downloadButton(page)).toBeVisible();
    // Jumps just past the 8 seconds instead of waiting for them; the offer was seen first, so its
    // absence now means it ended.
    await page.clock.fastForward(8_100);
    await expect(downloadButton(page)).toBeHidden();
  });

  test("downloads every photo, then shows the stored ones without a connection", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const data = await smallDataset(request, baseURL!);
    const photoRequests = await serveSmallDataset(context, data);
    await openApp(page);
    await runDownload(page);

    await expect(downloadButton(page)).toBeHidden();
    expect(await readPref(page, "all_photos_downloaded_1")).toBe(true);
    // The missing photo is tried twice; every other address once.
    expect(photoRequests.filter((url) => url === data.urls[0])).toHaveLength(2);
    // Sets ignore order and repeats, so this shows that each address was requested and that no
    // other photo was.
    expect(new Set(photoRequests)).toEqual(new Set(data.urls));

    await goOffline(context);
    // A blob address can only come from data the page already holds, which shows that the picture
    // is the local copy. The slow photo is included to show that the run waited for it.
    for (const entry of [data.stored, data.slow]) {
      await expect((await cardPhoto(page, entry)).locator("img")).toHaveAttribute("src", /^blob:/);
    }
    // The message has a line break before the bracket. Reading the rendered text turns that break
    // into white space, which the comparison then treats like the newline inserted here.
    await expect((await cardPhoto(page, data.missing)).locator(".placeholder-image")).toHaveText(
      "Photo not available offline(download all photos first)".replace("(", "\n("),
      { useInnerText: true },
    );
  });

  test("shows the offline placeholder for a damaged local copy, even online", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const data = await smallDataset(request, baseURL!);
    await serveSmallDataset(context, data);
    await openApp(page);
    await runDownload(page);
    // The connection stays up, so the placeholder below shows that the app does not quietly
    // replace the bad copy from the network.
    await damageLocalCopy(page, String(data.stored.fields.field_image));
    const photo = await cardPhoto(page, data.stored);
    await expect(photo.locator('.placeholder-image[data-offline="true"]')).toBeVisible();
  });

  test("'Cancel' stops the run after the photo in progress", async ({ page, context, request, baseURL }) => {
    const data = await smallDataset(request, baseURL!);
    // The 400 ms delay on each photo keeps the counter at one number long enough for the click to
    // land there.
    const photoRequests = await serveSmallDataset(context, data, 400);
    await openApp(page);
    await downloadButton(page).click();
    await expect(dialog(page)).toContainText("Downloading 4/30");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(dialog(page)).toBeHidden();

    // The run ends after the photo in progress and marks the dataset all the same.
    await expect.poll(() => readPref(page, "all_photos_downloaded_1")).toBe(true);
    await expect(downloadButton(page)).toBeHidden();
    // Four addresses fetched (the first twice, as it is missing), maybe one more if the click came late.
    expect(photoRequests.length).toBeGreaterThanOrEqual(5);
    expect(photoRequests.length).toBeLessThanOrEqual(6);
    // Checked again now that the run has ended: a cancelled run must not bring up the completion
    // message.
    await expect(dialog(page)).toBeHidden();
  });

  test.describe("on mobile data", () => {
    test.beforeEach(async ({ context }) => {
      // An init script runs before the page's own scripts, so the app sees the mobile connection
      // from its first look.
      await context.addInitScript(() => {
        const connection = Object.assign(new EventTarget(), { type: "cellular" });
        Object.defineProperty(Navigator.prototype, "connection", {
          get: () => connection,
          configurable: true,
        });
      });
    });

    test("asks first, and 'Cancel' starts nothing", async ({ page, context, request, baseURL }) => {
      const photoRequests = await serveSmallDataset(context, await smallDataset(request, baseURL!));
      await openApp(page);
      await downloadButton(page).click();
      await expect(dialog(page)).toContainText("Mobile data");
      await expect(dialog(page)).toContainText("You are on mobile data.");
      await dialog(page).getByRole("button", { name: "Cancel" }).click();
      await expect(dialog(page)).toBeHidden();
      await expect(downloadButton(page)).toBeVisible();
      // The map may load photos by itself, so only addresses with a place query are counted. That
      // covers 29 of the 30, as the missing photo has none.
      expect(photoRequests.filter((url) => url.includes("place="))).toEqual([]);
    });

    test("'Download anyway' starts the run", async ({ page, context, request, baseURL }) => {
      await serveSmallDataset(context, await smallDataset(request, baseURL!));
      await openApp(page);
      await downloadButton(page).click();
      await dialog(page).getByRole("button", { name: "Download anyway" }).click();
      await expect(dialog(page)).toContainText("Downloading photos");
    });
  });
});

test.describe("the update banner", () => {
  const banner = (page: Page) => page.locator(".update-banner");

  test("shows for 1.4.2 over 1.4.1 and opens the download address", async ({ page, context }) => {
    // Answers the version check with a newer version than the one the test title gives for the
    // app; the address is only recorded, never visited.
    await context.route("**/app/version.json", (route) =>
      route.fulfill({ json: { version: "1.4.2", apk_url: "https://example.com/kelvoro.apk" } }),
    );
    await openApp(page);
    await expect(banner(page)).toContainText("New version 1.4.2 available");
    await banner(page).click();
    // Test builds record what the launcher opens instead of leaving the page.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __kelvoroTest: { launches: unknown } }).__kelvoroTest.launches,
        ),
      )
      .toEqual([{ url: "https://example.com/kelvoro.apk", mode: "externalApplication" }]);
    await expect(banner(page)).toBeVisible();
  });

  test("does not show when the version file answers 404", async ({ page, context }) => {
    // Shows that the version file was really requested. Without it, the banner's absence would
    // also pass if the app had simply not asked yet.
    let asked = false;
    await context.route("**/app/version.json", (route) => {
      asked = true;
      return route.fulfill({ status: 404, json: { status: "error" } });
    });
    await openApp(page);
    await expect.poll(() => asked).toBe(true);
    // Lets the map page finish appearing before the banner is declared absent.
    await expect(mapPage(page).getByRole("button", { name: "List" })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });
});

test.describe("the installed app", () => {
  // The app can only open without a network if a service worker answers for the page itself, so
  // workers are allowed for this group.
  test.use({ serviceWorkers: "allow" });

  test("opens on a second visit with no network: map, list, detail with description and photos", async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    const data = await smallDataset(request, baseURL!);
    await serveSmallDataset(context, data);
    await openApp(page);
    // Waits until a worker is active; going offline earlier could leave nothing to answer the
    // second visit. The braces keep the registration object from being returned out of the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await runDownload(page);

    await goOffline(context);
    // A full page load, so nothing held in the first visit's memory can help; the language is
    // asked for again as well.
    await page.goto("/");
    await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
    await expect(mapPage(page)).toBeVisible();
    await expect(page.locator(".notice")).toContainText("Offline");

    // Also leaves the list open and filtered to this place, which the click that follows depends
    // on.
    await expect((await cardPhoto(page, data.stored)).locator("img")).toHaveAttribute("src", /^blob:/);
    await mapPage(page)
      .locator(".result-card", { hasText: nameOf(data.stored) })
      .first()
      .click();
    const detail = page.locator('[data-page="detail"]');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText(nameOf(data.stored));
    // The detail page must use the local copies too, not only the card in the list.
    await expect(detail.locator("img[src^='blob:']").first()).toBeVisible();
    await expect(detail.locator(".info-description").first()).not.toBeEmpty();
  });
});
