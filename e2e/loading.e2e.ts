// Loading the accommodations: online, from the stored copy, and again when the connection returns.
import { expect, test, type Page } from "@playwright/test";
import { datasetSize, mapPageState, openMapPage, waitForEntries } from "./support/app";
import { damageStoredCopy, readStoredCopy } from "./support/stored_copies";

const offlineNotice = "Offline mode active";

/** The dataset as the server sends it, which is what the app keeps. */
async function datasetFile(page: Page): Promise<string> {
  return (await page.request.get("/kelvoro027.json")).text();
}

/** Waits until the app has kept the file, which it writes once the markers are up. */
async function storedCopyKept(page: Page): Promise<void> {
  const file = await datasetFile(page);
  await expect.poll(() => readStoredCopy(page, "locations_cache_1"), { timeout: 10_000 }).toBe(file);
}

test("the accommodations and their texts load, read off the page, and are stored for later", async ({
  page,
}) => {
  const size = await datasetSize(page);
  const workers: string[] = [];
  page.on("worker", (worker) => workers.push(new URL(worker.url()).pathname));
  await openMapPage(page);
  await waitForEntries(page, size);
  // Both files are downloaded off the page; the accommodations' list is read as it comes, by
  // its download worker, and the texts are parsed in a worker of their own.
  expect(workers.filter((path) => /fetch\.worker-[\w-]+\.js$/.test(path))).toHaveLength(2);
  expect(workers).toEqual(
    expect.arrayContaining([expect.stringMatching(/description_parse\.worker-[\w-]+\.js$/)]),
  );
  expect(workers.filter((path) => /dataset_parse\.worker-[\w-]+\.js$/.test(path))).toEqual([]);
  expect((await mapPageState(page)).filteredEntries).toBe(size);
  await storedCopyKept(page);
  await expect(page.getByText(offlineNotice)).toHaveCount(0);
});

test.describe("a later start without a good download", () => {
  for (const [label, fail] of [
    ["the dataset route answers 404", { status: 404 }],
    ["the server is gone", "abort"],
  ] as const) {
    test(`shows the stored entries and says so when ${label}`, async ({ page }) => {
      const size = await datasetSize(page);
      await openMapPage(page);
      await waitForEntries(page, size);
      await storedCopyKept(page);

      await page.route("**/kelvoro027.json", (route) =>
        fail === "abort" ? route.abort("connectionrefused") : route.fulfill({ status: 404, body: "gone" }),
      );
      await openMapPage(page);
      await expect(page.getByText(offlineNotice)).toBeVisible();
      await waitForEntries(page, size);
    });
  }
});

test("a damaged stored copy is not shown offline, and the same file (same ETag) rewrites it", async ({
  page,
}) => {
  const size = await datasetSize(page);
  const file = await datasetFile(page);
  await openMapPage(page);
  await waitForEntries(page, size);
  await storedCopyKept(page);
  // Half of the file, still a list that loads.
  await damageStoredCopy(page, "locations_cache_1", JSON.stringify(JSON.parse(file).slice(0, 1)));

  await page.route("**/kelvoro027.json", (route) => route.abort("connectionrefused"));
  await openMapPage(page);
  await page.locator('[data-page="map"]').getByRole("button", { name: "List", exact: true }).click();
  await expect(page.locator(".results-empty")).toBeVisible();
  await expect(page.getByText(offlineNotice)).toHaveCount(0);

  await page.unrouteAll({ behavior: "ignoreErrors" });
  await openMapPage(page);
  await waitForEntries(page, size);
  await storedCopyKept(page);
});

test("a first start with no connection and no stored copy says so, then loads when back online", async ({
  page,
  context,
}) => {
  const size = await datasetSize(page);
  // The map page's code arrives in the background while the language screen shows; without
  // the service worker (blocked in these tests) it must be here before the network goes.
  const mapPageCode = page.waitForResponse(/map_page-[\w-]+\.js$/);
  await page.goto("/");
  await mapPageCode;
  await context.setOffline(true);
  await page.getByTestId("language-screen").getByRole("button").filter({ hasText: "🇬🇧" }).click();
  await expect(page.locator('[data-page="map"]')).toBeVisible();
  await page.waitForFunction(
    () => (window as unknown as { __kelvoroTest?: { mapPage?: unknown } }).__kelvoroTest?.mapPage,
  );
  await expect.poll(async () => (await mapPageState(page)).isOnline).toBe(false);
  expect((await mapPageState(page)).allEntries).toBe(0);
  await expect(page.getByRole("alert")).toContainText("No internet and no cached data available.");
  await expect(page.getByText(offlineNotice)).toHaveCount(0);

  await context.setOffline(false);
  await waitForEntries(page, size);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByText(offlineNotice)).toHaveCount(0);
});

test("a first start on a slow line shows the bytes as they come and ends with the markers", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const size = await datasetSize(page);
  // The app's code first, which the language screen fetches in the background: the slow line
  // is for the data.
  await page.goto("/");
  await page.waitForLoadState("networkidle");
  // 256 kbit/s, so that the dataset takes longer than the loader's 10 s limit: the limit is
  // for an answer and for a stall, not for a transfer that keeps going.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 256_000 / 8,
    uploadThroughput: 256_000 / 8,
  });
  await page.getByTestId("language-screen").getByRole("button").filter({ hasText: "🇬🇧" }).click();
  const loading = page.getByRole("progressbar", { name: "Loading places…" });
  // "120 kB / 415 kB" where the server gives the length, "120 kB" for a compressed body.
  await expect(loading).toHaveAttribute("aria-valuetext", /^\d+ kB( \/ \d+ kB)?$/);
  await expect(page.getByText(/^Loading places… \d+ kB/)).toBeVisible();

  await waitForEntries(page, size);
  await expect(loading).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await page.waitForFunction(
    () => {
      const hook = (
        window as unknown as { __kelvoroTest?: { markers?: { pending: boolean; drawn: number } } }
      ).__kelvoroTest?.markers;
      return hook !== undefined && !hook.pending && hook.drawn > 0;
    },
    undefined,
    { timeout: 30_000 },
  );
});
