// A photo run goes on after its dialog is closed ("Continue with the app"): once the download offer has gone, a chip on
// the map page brings the dialog back, where the run can be watched and cancelled.
import { expect, test, type Page } from "@playwright/test";
import { openMapPage, waitForEntries } from "./support/app";

const places = (origin: string) =>
  [1, 2].map((n) => ({
    sid: 800 + n,
    fields: {
      field_name: `Camp ${n}`,
      field_image: `${origin}/photos/p00${n}.png?run=${n}`,
      field_gmap_lat: 43 + n / 10,
      field_gmap_lng: 3 + n / 10,
    },
  }));

const chip = (page: Page) => page.getByRole("button", { name: /^Show photo download/ });
const progressDialog = (page: Page) => page.getByRole("dialog", { name: "Downloading photos" });

test("the chip of a running download reopens its dialog, which can then cancel it", async ({
  page,
  baseURL,
}) => {
  await page.clock.install();
  await page.route("**/kelvoro027.json", (route) => route.fulfill({ json: places(baseURL!) }));
  // The photos never answer, so that the run is still under way when the offer has gone.
  const photoRequests: string[] = [];
  await page.route(/\/photos\/p00\d\.png/, (route) => void photoRequests.push(route.request().url()));
  await openMapPage(page);
  await waitForEntries(page, 2);

  await page.getByRole("button", { name: "Download photos for offline use?" }).click();
  await expect(progressDialog(page)).toBeVisible();
  await expect(chip(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Continue with the app" }).click();
  await expect(progressDialog(page)).toHaveCount(0);

  await page.clock.fastForward(9_000);
  await expect(page.getByRole("button", { name: "Download photos for offline use?" })).toHaveCount(0);
  await expect(chip(page)).toHaveAccessibleName("Show photo download: 0%");
  await chip(page).click();
  await expect(progressDialog(page)).toBeVisible();
  await expect(progressDialog(page).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "0");
  await expect(chip(page)).toHaveCount(0);

  await progressDialog(page).getByRole("button", { name: "Cancel" }).click();
  await expect(progressDialog(page)).toHaveCount(0);
  await expect(chip(page)).toHaveCount(0);
  expect(photoRequests.length).toBeGreaterThan(0);
  await page.unrouteAll({ behavior: "ignoreErrors" });
});
