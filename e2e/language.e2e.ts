// Start-up and language choice in a real browser on a phone-sized screen.
import { expect, test, type Page } from "@playwright/test";
import { readPref, writePrefs } from "./support/prefs";

const languageScreen = (page: Page) => page.getByTestId("language-screen");
const mapLayer = (page: Page) => page.locator('[data-page="map"]');

test.describe("a German device with no stored language", () => {
  test.use({ locale: "de-DE" });

  test("draws the language screen in German and opens the map in the language tapped", async ({ page }) => {
    await page.goto("/");
    await expect(languageScreen(page).getByRole("heading")).toHaveText("Wählen Sie Ihre Sprache");
    // An array makes toHaveText compare the number and order of the buttons too, so exactly five
    // must appear in this order. The patterns leave room for other text on a button.
    await expect(languageScreen(page).getByRole("button")).toHaveText([
      /Niederländisch/,
      /Englisch/,
      /Französisch/,
      /Deutsch/,
      /Spanisch/,
    ]);

    await languageScreen(page).getByRole("button", { name: "Englisch" }).click();
    await expect(mapLayer(page).getByText("List", { exact: true })).toBeVisible();
    await expect(languageScreen(page)).toHaveCount(0);
    // This is read once, without retrying, so it comes after the map page is up.
    expect(await readPref(page, "app_language")).toBe("en");
  });
});

test.describe("a Dutch device with French stored", () => {
  test.use({ locale: "nl-NL" });

  test("draws the language screen in French and waits for a choice", async ({ page }) => {
    // The clock must be installed before the app loads, so that the page's timers run on it and
    // runFor can fire a minute's worth at once.
    await page.clock.install();
    await page.goto("/");
    await expect(languageScreen(page)).toBeVisible();
    await writePrefs(page, { app_language: "fr" });
    // The app is already running when the preference is written; the reload starts it again with
    // French stored, which then wins over the Dutch locale.
    await page.reload();
    await expect(languageScreen(page).getByRole("heading")).toHaveText("Choisissez votre langue");
    await expect(languageScreen(page).getByRole("button", { name: "Anglais" })).toBeEnabled();
    await page.clock.runFor(60_000); // the screen stays; it does not move on by itself
    await expect(languageScreen(page)).toBeVisible();
    await expect(mapLayer(page)).toHaveCount(0);
  });
});

test("the browser's back button on the map page does not return to the language screen", async ({ page }) => {
  // This puts a page of the same site in the history ahead of the app, so that going back has
  // somewhere to land other than the language screen.
  await page.goto("/app/version.json");
  await page.goto("/");
  // No locale is set here, so the pattern accepts the English button's name in any of the five
  // screen languages.
  await languageScreen(page)
    .getByRole("button", { name: /English|Engels|Englisch|Anglais|Inglés/ })
    .click();
  await expect(mapLayer(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/app\/version\.json$/);
  await expect(languageScreen(page)).toHaveCount(0);
});

test("an unknown address lands on the splash screen, then the language screen", async ({ page }) => {
  // The init script runs before the page's own scripts, so the observer also catches a screen that
  // is gone again by the time the test looks. The set absorbs repeated sightings.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    Object.assign(window, { screensSeen: seen });
    new MutationObserver(() => {
      document.querySelectorAll("[data-testid]").forEach((element) => {
        seen.add(element.getAttribute("data-testid") ?? "");
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/no/such/page");
  await expect(languageScreen(page)).toBeVisible();
  const seen = await page.evaluate(() => [
    ...(window as unknown as { screensSeen: Set<string> }).screensSeen,
  ]);
  expect(seen).toContain("splash-screen");
  // The picture resolves from the app's root, not from the unknown address.
  const pictureWidth = await languageScreen(page)
    .locator("img")
    .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
  expect(pictureWidth).toBeGreaterThan(0);
});
