// A pan or a zoom moves the map layer only: the page view around it does not render again, while a
// change the page shows (the List button) does.
import { expect, test, type Page } from "@playwright/test";
import { mapPageState, openMapPage, waitForEntries } from "./support/app";

const mapLayer = (page: Page) => page.locator('[data-page="map"]');
const mapPane = (page: Page) => mapLayer(page).locator(".leaflet-map-pane");

test("a pan and a zoom leave the map page view alone", async ({ page }) => {
  // The page's timers run on the test's clock, so nothing of the start-up lands during the pan.
  await page.clock.install();
  await openMapPage(page);
  await waitForEntries(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Past the download offer's end and the camera steps after the first search.
  await page.clock.runFor(10_000);

  const before = await mapPageState(page);
  const paneBefore = await mapPane(page).getAttribute("style");
  const box = (await mapLayer(page).locator(".leaflet-container").boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(start.x - step * 12, start.y + step * 8);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
  await page.clock.runFor(500);

  expect(await mapPane(page).getAttribute("style")).not.toBe(paneBefore);
  const after = await mapPageState(page);
  expect(after.zoom).toBe(before.zoom);
  expect(after.renders).toBe(before.renders);

  // Zooming changes the markers' size: the map layer redraws them, the page stays as it is.
  for (let step = 0; step < 5; step++) {
    await page.mouse.wheel(0, -40);
    await page.clock.runFor(100);
  }
  await page.clock.runFor(500);
  const zoomed = await mapPageState(page);
  expect(zoomed.zoom).toBeGreaterThan(after.zoom! + 0.2);
  expect(zoomed.renders).toBe(before.renders);

  await mapLayer(page).locator(".map-page-bar").getByRole("button", { name: "List", exact: true }).click();
  await expect.poll(async () => (await mapPageState(page)).renders).toBeGreaterThan(after.renders);
});
