// Every outside file and request under every fault: an answer that never comes (until the
// app's time limit, on the page's own clock), an error status, a broken or cut-off body, bytes
// that are not UTF-8, a dropped connection. The page must keep responding, keep its stored
// copies, and tell the user only what it says on purpose.
import { expect, test, type Page, type Request, type Route } from "@playwright/test";
import { readStoredCopy } from "./support/stored_copies";
import { datasetSize, mapPageState, openMapPage, waitForEntries } from "./support/app";

const faults = [
  "delay",
  "status 404",
  "status 500",
  "malformed",
  "truncated",
  "empty body",
  "invalid UTF-8",
  "reset",
] as const;
type Fault = (typeof faults)[number];

const json = "application/json; charset=utf-8";
const offlineNotice = "Offline mode active";
const mapLayer = (page: Page) => page.locator('[data-page="map"]');
const detail = (page: Page) => page.locator('[data-page="detail"]');
const notice = (page: Page) => page.locator(".notice");
const noPlaces = (page: Page) => mapLayer(page).getByRole("alert");

/** Inserts a lead byte with no continuation inside the first text value, so the JSON stays whole. */
function withInvalidUtf8(body: Buffer): Buffer {
  const at = body.indexOf(':"') + 2;
  return Buffer.concat([body.subarray(0, at), Buffer.from([0xc3, 0x28]), body.subarray(at)]);
}

interface FaultRoute {
  /** Resolves when a request has been held back; the page's clock then runs past its time limit. */
  held: Promise<Request>;
  /** How many requests the fault answered. */
  count(): number;
}

/**
 * Answers matching requests with the fault. `good` gives the body the route would answer;
 * a delay holds the request without an answer, so that only the app's own time limit ends it.
 */
async function fault(
  page: Page,
  url: string | RegExp,
  kind: Fault,
  good: (route: Route) => Promise<Buffer> = async (route) => (await route.fetch()).body(),
): Promise<FaultRoute> {
  let count = 0;
  let onHeld: (request: Request) => void = () => undefined;
  const held = new Promise<Request>((resolve) => (onHeld = resolve));
  await page.route(url, async (route) => {
    count++;
    switch (kind) {
      case "delay":
        onHeld(route.request());
        return;
      case "status 404":
      case "status 500": {
        const status = Number(kind.slice(-3));
        const body = JSON.stringify({ status: "error", message: `Injected status ${status}` });
        return route.fulfill({ status, contentType: json, body });
      }
      case "malformed":
        return route.fulfill({ status: 200, contentType: json, body: '{"malformed": [1, 2,' });
      case "truncated": {
        const body = await good(route);
        return route.fulfill({ status: 200, contentType: json, body: body.subarray(0, body.length >> 1) });
      }
      case "empty body":
        return route.fulfill({ status: 200, contentType: json, body: "" });
      case "invalid UTF-8":
        return route.fulfill({ status: 200, contentType: json, body: withInvalidUtf8(await good(route)) });
      case "reset":
        return route.abort("connectionreset");
    }
  });
  return { held, count: () => count };
}

/** Runs the page's clock past a time limit once the fault holds a request (only for a delay). */
async function outwait(page: Page, route: FaultRoute, kind: Fault, limitMs: number): Promise<void> {
  if (kind !== "delay") return;
  await route.held;
  await page.clock.fastForward(limitMs + 100);
}

/**
 * Resolves once the first download worker has ended, its answer handed over: with the texts'
 * answer held, that is the dataset's. A jump of the clock past the texts' time limit would
 * otherwise also end a dataset download still under way.
 */
function firstDownloadEnded(page: Page): Promise<void> {
  return new Promise((resolve) =>
    page.on("worker", (worker) => {
      if (/fetch\.worker-[\w-]+\.js$/.test(worker.url())) worker.once("close", () => resolve());
    }),
  );
}

/** The page still answers: the List button opens the results list, the Map button the map. */
async function expectResponsive(page: Page): Promise<void> {
  await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
  await expect(mapLayer(page).locator(".results-list")).toBeVisible();
  await mapLayer(page).getByRole("button", { name: "Map", exact: true }).click();
  await expect(mapLayer(page).locator(".leaflet-container")).toBeVisible();
}

const errors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  const seen: string[] = [];
  errors.set(page, seen);
  page.on("pageerror", (error) => seen.push(error.message));
  page.on("dialog", (dialog) => seen.push(`dialog: ${dialog.message()}`));
});

test.afterEach(async ({ page }) => {
  expect(errors.get(page)).toEqual([]);
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

// ---------------------------------------------------------------- the dataset

test.describe("the dataset", () => {
  for (const kind of faults) {
    test(`${kind}: the stored copy is shown and kept`, async ({ page }) => {
      const size = await datasetSize(page);
      const file = await (await page.request.get("/kelvoro027.json")).text();
      await page.clock.install();
      await openMapPage(page);
      await waitForEntries(page, size);
      await expect.poll(() => readStoredCopy(page, "locations_cache_1")).toBe(file);

      const route = await fault(page, "**/kelvoro027.json", kind);
      await openMapPage(page);
      await outwait(page, route, kind, 10_000);
      if (kind === "invalid UTF-8") {
        // Malformed bytes become U+FFFD: the file loads, and its decoded text is the new copy.
        await expect.poll(() => readStoredCopy(page, "locations_cache_1")).toContain("\uFFFD(");
        await expect(notice(page)).toHaveCount(0);
      } else {
        await expect(notice(page)).toHaveText(offlineNotice);
        expect(await readStoredCopy(page, "locations_cache_1")).toBe(file);
      }
      await waitForEntries(page, size);
      await expectResponsive(page);

      // A later start with the server gone still has the copy.
      await page.unrouteAll({ behavior: "ignoreErrors" });
      await page.route("**/kelvoro027.json", (r) => r.abort("connectionrefused"));
      await openMapPage(page);
      await waitForEntries(page, size);
      await expect(notice(page)).toHaveText(offlineNotice);
    });

    const firstStart = kind === "invalid UTF-8" ? "the places" : "says so and offers to try again";
    test(`${kind} on a first start: ${firstStart}, the page works`, async ({ page }) => {
      await page.clock.install();
      const route = await fault(page, "**/kelvoro027.json", kind);
      await openMapPage(page);
      await outwait(page, route, kind, 10_000);
      if (kind === "invalid UTF-8") {
        await waitForEntries(page);
        await expect(noPlaces(page)).toHaveCount(0);
      } else {
        await expect.poll(() => route.count()).toBe(1);
        await expect(noPlaces(page)).toContainText("The places could not be loaded.");
        await expectResponsive(page);
        expect((await mapPageState(page)).allEntries).toBe(0);
        await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
        await expect(mapLayer(page).locator(".results-empty__title")).toHaveText(
          "The places could not be loaded.",
        );
        await mapLayer(page).getByRole("button", { name: "Map", exact: true }).click();
        // With the fault gone, Try again loads the places.
        await page.unrouteAll({ behavior: "ignoreErrors" });
        await noPlaces(page).getByRole("button", { name: "Try again" }).click();
        await waitForEntries(page);
        await expect(noPlaces(page)).toHaveCount(0);
      }
      await expect(notice(page)).toHaveCount(0);
    });
  }
});

// ---------------------------------------------------------------- a small dataset of our own

interface Place {
  sid: number;
  fields: Record<string, unknown>;
}

function places(origin: string): Place[] {
  const photo = (n: number) => `${origin}/photos/p00${n}.png?place=${n}`;
  return [
    {
      sid: 701,
      fields: { field_name: "Camp Alpha", field_image: photo(1), field_gmap_lat: 43.1, field_gmap_lng: 3.1 },
    },
    {
      sid: 702,
      fields: { field_name: "Camp Beta", field_image: photo(2), field_gmap_lat: 43.2, field_gmap_lng: 3.2 },
    },
  ];
}

// The first record is a place the dataset lacks, so bytes put into the file's first text land there.
const descriptions = [
  { id: 999, field_short_description: "Nowhere", field_full_description: "Nowhere" },
  { id: 701, field_short_description: "Alpha short", field_full_description: "<p>Alpha long text</p>" },
  { id: 702, field_short_description: "Beta short", field_full_description: "<p>Beta long text</p>" },
];
const descriptionFile = JSON.stringify(descriptions);

const reviewListUrl = /\/api\/review_list\.php\?/;
const review = { id: 31, name: "Ann", date: "2026-01-02", likes: 2, review: "Quiet", ratings: { sfeer: 4 } };
// The reviews first, so that bytes put into the first text land in a reviewer's name.
const reviewList = { reviews: [review], status: "success", average_rating: 4, count: 1 };

async function serveSmall(page: Page, baseURL: string): Promise<void> {
  await page.route("**/kelvoro027.json", (route) => route.fulfill({ json: places(baseURL) }));
  await page.route("**/kelvoro002_en.json", (route) =>
    route.fulfill({ contentType: json, body: descriptionFile }),
  );
  await page.route(reviewListUrl, (route) => route.fulfill({ json: reviewList }));
}

async function openPlace(page: Page, name: string): Promise<void> {
  const map = mapLayer(page);
  await map.getByRole("button", { name: "List", exact: true }).click();
  await map.locator(".result-card", { hasText: name }).click();
  await expect(detail(page).getByRole("tab").first()).toBeVisible();
}

async function openReviews(page: Page): Promise<void> {
  await detail(page).getByRole("tab", { name: "Reviews" }).click();
  const panel = detail(page).locator("#detail-panel-reviews");
  // The tab strip slides to the panel; act on it once it is in place.
  await expect.poll(() => panel.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
}

// ---------------------------------------------------------------- the descriptions

test.describe("the descriptions", () => {
  for (const kind of faults) {
    test(`${kind}: the stored texts are shown and kept`, async ({ page, baseURL }) => {
      await page.clock.install();
      await serveSmall(page, baseURL!);
      await openMapPage(page);
      await expect.poll(() => readStoredCopy(page, "kelvoro_trans_en")).toBe(descriptionFile);

      const route = await fault(page, "**/kelvoro002_en.json", kind, async () =>
        Buffer.from(descriptionFile),
      );
      const datasetIn = firstDownloadEnded(page);
      await page.goto("/");
      await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
      if (kind === "delay") await datasetIn;
      await outwait(page, route, kind, 12_000);
      await expect(mapLayer(page)).toBeVisible();
      await openPlace(page, "Camp Alpha");
      await expect(detail(page).locator(".info-description")).toHaveText("Alpha long text");
      await expect(notice(page)).toHaveCount(0);
      // A good download is kept once the map is up; a failed one leaves the copy alone.
      if (kind === "invalid UTF-8") {
        await expect
          .poll(() => readStoredCopy(page, "kelvoro_trans_en"))
          .toBe(descriptionFile.replace(':"', ':"\uFFFD('));
      } else expect(await readStoredCopy(page, "kelvoro_trans_en")).toBe(descriptionFile);
    });

    test(`${kind} on a first start: no texts, no message`, async ({ page, baseURL }) => {
      await page.clock.install();
      await serveSmall(page, baseURL!);
      const route = await fault(page, "**/kelvoro002_en.json", kind, async () =>
        Buffer.from(descriptionFile),
      );
      const datasetIn = firstDownloadEnded(page);
      await page.goto("/");
      await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
      if (kind === "delay") await datasetIn;
      await outwait(page, route, kind, 12_000);
      await openPlace(page, "Camp Beta");
      await expect(detail(page).locator(".info-title")).toHaveText("Camp Beta");
      const description = detail(page).locator(".info-description");
      if (kind === "invalid UTF-8") await expect(description).toHaveText("Beta long text");
      else await expect(description).toHaveCount(0);
      await expect(notice(page)).toHaveCount(0);
    });
  }
});

// ---------------------------------------------------------------- the version file

test.describe("the version file", () => {
  // A newer version, so that an answer taken wrongly for a good one would show the banner.
  const newer = Buffer.from(JSON.stringify({ apk_url: "https://example.com/app", version: "9.0.0" }));

  for (const kind of faults) {
    test(`${kind}: no banner and nothing else`, async ({ page }) => {
      await page.clock.install();
      const route = await fault(page, "**/app/version.json", kind, async () => newer);
      const settled = new Promise<void>((resolve) => {
        const done = (request: Request) => {
          if (request.url().endsWith("/app/version.json")) resolve();
        };
        page.on("requestfinished", done);
        page.on("requestfailed", done);
      });
      await openMapPage(page);
      await outwait(page, route, kind, 8_000);
      await settled;
      await waitForEntries(page);
      await expectResponsive(page);
      const banner = mapLayer(page).locator(".update-banner");
      if (kind === "invalid UTF-8") {
        // The bytes land in the download address: the version still reads, the address does not open.
        await expect(banner).toContainText("New version 9.0.0 available");
        await banner.click();
        expect(await launches(page)).toEqual([]);
      } else {
        await expect(banner).toHaveCount(0);
      }
      await expect(notice(page)).toHaveCount(0);
    });
  }
});

async function launches(page: Page): Promise<{ url: string }[]> {
  return page.evaluate(
    () => (window as unknown as { __kelvoroTest: { launches: { url: string }[] } }).__kelvoroTest.launches,
  );
}

// ---------------------------------------------------------------- the reviews

test.describe("the reviews", () => {
  for (const kind of faults) {
    const shows =
      kind === "invalid UTF-8" ? "the decoded list" : "that they could not be loaded, with a retry";
    test(`list, ${kind}: ${shows} and no message; the page works`, async ({ page, baseURL }) => {
      await page.clock.install();
      await serveSmall(page, baseURL!);
      await page.unroute(reviewListUrl);
      const route = await fault(page, reviewListUrl, kind, async () =>
        Buffer.from(JSON.stringify(reviewList)),
      );
      await openMapPage(page);
      await openPlace(page, "Camp Alpha");
      await openReviews(page);
      const tab = page.locator(".reviews-tab");
      await outwait(page, route, kind, 15_000);
      if (kind === "invalid UTF-8") {
        await expect(tab.locator(".review-card-name")).toHaveText("\uFFFD(Ann");
      } else {
        await expect(tab).toContainText("The reviews could not be loaded.");
        await expect(tab.locator(".reviews-empty")).toHaveCount(0);
        await page.unroute(reviewListUrl);
        await page.route(reviewListUrl, (r) => r.fulfill({ json: reviewList }));
        await tab.getByRole("button", { name: "Try again" }).click();
        await expect(tab.locator(".review-card-name")).toHaveText("Ann");
      }
      await expect(notice(page)).toHaveCount(0);
      await detail(page).getByRole("tab", { name: "Info" }).click();
      await expect(detail(page).locator(".info-title")).toHaveText("Camp Alpha");
      await page.goBack();
      await expect(detail(page)).toHaveCount(0);
      await expectResponsive(page);
    });
  }

  const submitOutcome: Record<Fault, string> = {
    delay: "Server error — please try again",
    // A refusal in the server's own words is shown in the app's.
    "status 404": "Something went wrong",
    "status 500": "Something went wrong",
    malformed: "Server error — please try again",
    truncated: "Server error — please try again",
    "empty body": "Server returned an empty response.",
    "invalid UTF-8": "Something went wrong",
    reset: "Server error — please try again",
  };

  for (const kind of faults) {
    test(`submit, ${kind}: ${submitOutcome[kind]}`, async ({ page, baseURL }) => {
      await page.clock.install();
      await serveSmall(page, baseURL!);
      const refused = Buffer.from(JSON.stringify({ status: "error", message: "Name not allowed" }));
      const route = await fault(page, "**/api/review_submit.php", kind, async () => refused);
      await openMapPage(page);
      await openPlace(page, "Camp Alpha");
      await openReviews(page);
      await page.locator(".reviews-tab").getByRole("button", { name: "Write a review" }).click();
      const sheet = page.getByRole("dialog");
      await sheet.getByLabel("Name *").fill("Ann Tester");
      await sheet.getByLabel("Email address *").fill("ann@example.org");
      await sheet
        .getByRole("group", { name: "Atmosphere" })
        .getByRole("button", { name: "4 out of 5 stars" })
        .click();
      await sheet.getByRole("button", { name: "Submit review" }).click();

      await outwait(page, route, kind, 15_000);
      await expect(notice(page)).toHaveText(submitOutcome[kind]);
      // Nothing was stored: the form stays open with what was typed.
      await expect(sheet.getByLabel("Name *")).toHaveValue("Ann Tester");
      await expect(sheet.getByRole("button", { name: "Submit review" })).toBeEnabled();
      await expect(page.locator(".reviews-tab .review-card")).toHaveCount(1);
    });
  }

  const likeOutcome: Record<Fault, string | null> = {
    delay: "Error while liking",
    "status 404": null,
    "status 500": null,
    malformed: "Error while liking",
    truncated: "Error while liking",
    "empty body": "Error while liking",
    "invalid UTF-8": "You already liked this review",
    reset: "Error while liking",
  };

  for (const kind of faults) {
    test(`like, ${kind}: ${likeOutcome[kind] ?? "nothing shown"}, the count stays`, async ({
      page,
      baseURL,
    }) => {
      await page.clock.install();
      await serveSmall(page, baseURL!);
      const counted = Buffer.from(JSON.stringify({ status: "success", likes: 3 }));
      const route = await fault(page, "**/api/review_like.php", kind, async () => counted);
      await openMapPage(page);
      await openPlace(page, "Camp Alpha");
      await openReviews(page);
      const like = page.locator(".reviews-tab .review-like-count");
      await expect(like).toHaveText("2");
      await like.click();
      await expect.poll(() => route.count()).toBe(1);
      if (kind === "delay") await page.clock.fastForward(60_000);
      const outcome = likeOutcome[kind];
      if (outcome) await expect(notice(page)).toHaveText(outcome);
      else await expect(notice(page)).toHaveCount(0);
      await expect(like).toHaveText("2");
    });
  }
});

// ---------------------------------------------------------------- the photos

test.describe("the photos", () => {
  for (const kind of faults) {
    const outcome =
      kind === "delay"
        ? "the loading view stays"
        : kind === "truncated"
          ? "the part that came"
          : "the failure view";
    test(`${kind}: ${outcome}, the page works`, async ({ page, baseURL }) => {
      await page.clock.install();
      await serveSmall(page, baseURL!);
      const route = await fault(page, /\/photos\/p00\d\.png/, kind);
      await openMapPage(page);
      await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
      const photo = mapLayer(page)
        .locator(".result-card", { hasText: "Camp Alpha" })
        .locator(".result-card__photo");
      if (kind === "delay") {
        await route.held;
        await page.clock.fastForward(60_000);
        await expect(photo.getByRole("progressbar")).toBeVisible();
      } else if (kind === "truncated") {
        // The browser draws a cut-off picture as far as it came and reports it loaded.
        await expect(photo.locator("img")).toBeVisible();
      } else {
        await expect(photo.locator(".placeholder-image")).toHaveText(
          "Photo not available offline\n(download all photos first)",
          { useInnerText: true },
        );
      }
      await expect(notice(page)).toHaveCount(0);
      await openPlace(page, "Camp Alpha");
      await expect(detail(page).locator(".info-title")).toHaveText("Camp Alpha");
      await page.goBack();
      await expectResponsive(page);
    });
  }
});
