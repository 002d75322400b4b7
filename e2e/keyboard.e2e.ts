// A keyboard alone: from the language screen through a marker's preview to a place's reviews,
// the review sheet that keeps the focus, and back to the map with Escape.
import { expect, test, type Page } from "@playwright/test";
import { detail, dialog, mapLayer, placeNames, serveA11yPlaces } from "./support/a11y_places";
import { markersAtRest } from "./support/app";
import type { MarkerTestHook } from "../src/map_page/map_view/marker_test_hook";

/** The accessible name of the focused element, as far as the walk needs it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active) return "";
    return (active.getAttribute("aria-label") ?? active.textContent ?? "").trim();
  });
}

/** Presses Tab until the focused control is called `name`. */
async function tabTo(page: Page, name: string | RegExp, most = 40): Promise<void> {
  const matches = (text: string) => (typeof name === "string" ? text === name : name.test(text));
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    if (matches(await focusedName(page))) return;
  }
  throw new Error(`no control called ${name} within ${most} tabs`);
}

const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, selector);

test.beforeEach(async ({ context, baseURL }) => {
  await serveA11yPlaces(context, baseURL!);
});

test("language screen to a place's reviews and back, by keyboard alone", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("language-screen")).toBeVisible();
  await tabTo(page, /English/);
  await page.keyboard.press("Enter");
  await expect(mapLayer(page)).toBeVisible();

  // The tab order starts with the bar.
  await page.keyboard.press("Tab");
  expect(await focusedName(page)).toBe("Map");
  await expect(mapLayer(page).getByRole("button", { name: "Map" })).toHaveAttribute("aria-current", "page");

  await markersAtRest(page, placeNames.length);
  await tabTo(page, "Places in view");
  await page.keyboard.press("Enter");
  // The list opens on its first place; the walk goes on to the one with reviews.
  await expect.poll(() => focusIsIn(page, ".places-in-view__list")).toBe(true);
  while ((await focusedName(page)) !== placeNames[0]) await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(page.locator(".preview-sheet")).toBeVisible();
  await expect.poll(() => focusIsIn(page, ".preview-sheet")).toBe(true);

  await tabTo(page, /details/);
  await page.keyboard.press("Enter");
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).getByRole("heading", { level: 1 })).toBeFocused();
  await expect(page).toHaveTitle(`${placeNames[0]} – Kelvoro`);

  await tabTo(page, "Reviews");
  await page.keyboard.press("Enter");
  await expect(detail(page).getByRole("tab", { name: "Reviews" })).toHaveAttribute("aria-selected", "true");
  await tabTo(page, "Write a review");
  await page.keyboard.press("Enter");
  await expect(dialog(page)).toBeVisible();

  // Round the sheet's controls and back to its start, never onto the page under it.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press("Tab");
    expect(await focusIsIn(page, ".review-sheet")).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(dialog(page)).toHaveCount(0);
  await expect(detail(page).getByRole("button", { name: "Write a review" })).toBeFocused();

  await page.keyboard.press("Escape");
  await expect(detail(page)).toHaveCount(0);
  await expect(mapLayer(page).getByRole("button", { name: placeNames[0] })).toBeFocused();
  await expect(page).toHaveTitle("Map – Kelvoro");
});

/** The places the map has drawn in its visible area, in the markers' order. */
async function drawnInView(page: Page): Promise<{ sid: string; x: number; y: number }[]> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __kelvoroTest: { markers: MarkerTestHook } }).__kelvoroTest.markers;
    const map = document.querySelector('[data-page="map"] .leaflet-container')!.getBoundingClientRect();
    return hook.markers
      .filter((m) => m.x >= map.left && m.x <= map.right && m.y >= map.top && m.y <= map.bottom)
      .map(({ sid, x, y }) => ({ sid, x, y }));
  });
}

const nameOfSid: Record<string, string> = {
  "501": placeNames[0],
  "502": placeNames[1],
  "503": placeNames[2],
};

test("the list of places in view follows the map when it is panned", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
  await markersAtRest(page, placeNames.length);
  const toggle = mapLayer(page).getByRole("button", { name: /^Places in view/ });
  const listed = mapLayer(page).locator(".places-in-view__place");
  await toggle.focus();
  await page.keyboard.press("Enter");
  await expect(listed).toHaveText((await drawnInView(page)).map((m) => nameOfSid[m.sid]!));

  // Drag the southernmost place off the bottom of the map, keeping the others in view.
  const before = await drawnInView(page);
  const south = before.reduce((a, b) => (b.y > a.y ? b : a));
  const map = (await mapLayer(page).locator(".leaflet-container").boundingBox())!;
  const by = map.y + map.height - south.y + 60;
  expect(before.filter((m) => m !== south).every((m) => m.y + by < map.y + map.height - 20)).toBe(true);
  // Below the open list, which lies over the top of the map.
  const start = { x: map.x + map.width / 2, y: map.y + map.height / 2 - by / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(start.x, start.y + (by * step) / 10);
  // A pause before letting go, so the map stops where the finger does.
  await page.waitForTimeout(200);
  await page.mouse.up();
  await markersAtRest(page, before.length - 1);

  const after = await drawnInView(page);
  expect(after.map((m) => m.sid)).not.toContain(south.sid);
  await toggle.focus();
  await expect(toggle).toHaveText(`Places in view (${after.length})`);
  await expect(listed).toHaveText(after.map((m) => nameOfSid[m.sid]!));
});

test.describe("Escape and the back buttons close a page as the back action does", () => {
  for (const [page_, open] of [
    [
      "filter screen",
      (page: Page) => mapLayer(page).getByRole("button", { name: "Filters", exact: true }).click(),
    ],
    [
      "detail page",
      async (page: Page) => {
        await mapLayer(page).getByRole("button", { name: "List", exact: true }).click();
        await mapLayer(page).locator(".result-card__name", { hasText: placeNames[1] }).click();
      },
    ],
  ] as const) {
    for (const how of ["Escape", "Back button", "browser back"] as const) {
      test(`${page_}: ${how}`, async ({ page }) => {
        await page.goto("/");
        await page.getByTestId("language-screen").getByRole("button", { name: "English" }).click();
        await expect(mapLayer(page)).toBeVisible();
        await open(page);
        const top = page.locator(".page-layer").last();
        await expect(top).not.toHaveAttribute("data-page", "map");
        if (how === "Escape") await page.keyboard.press("Escape");
        else if (how === "Back button") await top.getByRole("button", { name: "Back" }).click();
        else await page.goBack();
        await expect(page.locator(".page-layer")).toHaveCount(1);
        await expect(mapLayer(page)).toBeVisible();
        // Back once more leaves the app's first entry alone: the map page stays.
        expect(await page.evaluate(() => history.state?.depth)).toBe(0);
      });
    }
  }
});
