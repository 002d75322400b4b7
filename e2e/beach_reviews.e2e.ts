// A beach, whose id is its name (text, not a number), takes a review like any place: it is sent
// under its text key and then listed on the beach's reviews tab.
import { expect, test, type Page } from "@playwright/test";

// A name of this run's own, since the reviews stay in the server's database between tests.
const beachName = `Testbeach ${Date.now().toString(36)}`;
/**
 * A single beach with a position, so its marker is the only one the dataset brings.
 */
const beaches = {
  type: "FeatureCollection",
  features: [
    {
      type: "Feature",
      properties: { name: beachName, strand_type: "OFFICIAL_SEA", country: "almeria" },
      geometry: { type: "Point", coordinates: [-2.05, 36.95] },
    },
  ],
};

const detail = (page: Page) => page.locator('[data-page="detail"]');

/**
 * Waits until the test hook lists this beach's marker and returns its position. It does not wait
 * for the map to rest, so the position can be out of date by the time of the click; the caller
 * retries for that.
 */
async function beachMarker(page: Page): Promise<{ x: number; y: number }> {
  let marker: { x: number; y: number } | undefined;
  await expect
    .poll(async () => {
      // The function runs in the browser and cannot see this module's constants, so the name is
      // passed in as an argument.
      marker = await page.evaluate((sid) => {
        const hook = (
          window as unknown as {
            __kelvoroTest?: {
              markers?: { pending: boolean; markers: { sid: string; x: number; y: number }[] };
            };
          }
        ).__kelvoroTest?.markers;
        return hook && !hook.pending ? hook.markers.find((m) => m.sid === sid) : undefined;
      }, beachName);
      return marker !== undefined;
    })
    .toBe(true);
  return marker!;
}

test("a review of a beach is stored under its name and listed on its reviews tab", async ({
  page,
  context,
}) => {
  await context.route("**/stranden_wereld.json", (route) => route.fulfill({ json: beaches }));
  await page.goto("/?dataset=stranden");
  await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
  // Position, click and check are retried together, so a click that misses a moved marker is
  // followed by one at its new place.
  await expect(async () => {
    const marker = await beachMarker(page);
    await page.mouse.click(marker.x, marker.y);
    await expect(detail(page)).toBeVisible({ timeout: 2000 });
  }).toPass();
  await detail(page).getByRole("tab", { name: "Reviews" }).click();
  const tab = page.locator(".reviews-tab");
  // Holds on the server's lasting database because the beach's name is new in each run; it also
  // makes the single card expected at the end this test's own.
  await expect(tab.locator(".reviews-empty")).toHaveText("No reviews yet");

  // Starts listening before the form is sent and is awaited only afterwards: awaiting it here
  // would block the steps that cause the request, and starting it after the click could miss it.
  const submitted = page.waitForRequest((r) => r.url().endsWith("/api/review_submit.php"));
  await tab.getByRole("button", { name: "Write a review" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByLabel("Name *").fill("Ann Tester");
  await sheet.getByLabel("Email address *").fill("ann.beach@example.org");
  await sheet
    .getByRole("group", { name: "Atmosphere" })
    .getByRole("button", { name: "4 out of 5 stars" })
    .click();
  await sheet.getByRole("button", { name: "Submit review" }).click();
  // The text id travels in entity_key, with 0 in the numeric field. toMatchObject lets the other
  // fields of the request pass unchecked.
  expect((await submitted).postDataJSON()).toMatchObject({ entity_id: 0, entity_key: beachName });

  await expect(page.locator(".notice")).toHaveText("Thanks for your review! 👍");
  await expect(sheet).toHaveCount(0);
  // The card has to appear without a reload, as the page is not navigated again after the review
  // is sent.
  await expect(tab.locator(".review-card")).toHaveCount(1);
  await expect(tab.locator(".review-card-name")).toHaveText("Ann Tester");
  await expect(tab.locator(".reviews-summary-count")).toHaveText("/ 5  •  1 review");
});
