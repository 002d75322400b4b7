// Shared steps of the browser tests: open the app, choose a language, read the map page.
import { expect, type Page } from "@playwright/test";

export interface MapPageView {
  allEntries: number;
  filteredEntries: number;
  filteredSids: string[];
  isOnline: boolean;
  viewMode: "map" | "list";
  userPosition: { latitude: number; longitude: number } | null;
  zoom: number | null;
  selectedRegion: string | null;
  /** Renders of the map page view so far. */
  renders: number;
}

const languageButtons = { nl: "🇳🇱", en: "🇬🇧", fr: "🇫🇷", de: "🇩🇪", es: "🇪🇸" } as const;

/** Opens the app and taps a language; resolves once the map page is there. */
export async function openMapPage(page: Page, language: keyof typeof languageButtons = "en"): Promise<void> {
  await page.goto("/");
  await page
    .getByTestId("language-screen")
    .getByRole("button")
    .filter({ hasText: languageButtons[language] })
    .click();
  await expect(page.locator('[data-page="map"]')).toBeVisible();
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __kelvoroTest?: { mapPage?: unknown } }).__kelvoroTest?.mapPage),
  );
}

export async function mapPageState(page: Page): Promise<MapPageView> {
  // The hook's getters are own properties, so JSON takes a snapshot of them all.
  return page.evaluate(() =>
    JSON.parse(
      JSON.stringify((window as unknown as { __kelvoroTest: { mapPage: unknown } }).__kelvoroTest.mapPage),
    ),
  );
}

/** Waits until the map page holds `count` entries (or any, when `count` is absent). */
export async function waitForEntries(page: Page, count?: number): Promise<void> {
  await page.waitForFunction((count) => {
    const view = (window as unknown as { __kelvoroTest?: { mapPage?: { allEntries: number } } }).__kelvoroTest
      ?.mapPage;
    return view !== undefined && (count === null ? view.allEntries > 0 : view.allEntries === count);
  }, count ?? null);
}

/** The number of accommodations in the browser tests' dataset (its elements that are objects). */
export async function datasetSize(page: Page): Promise<number> {
  const response = await page.request.get("/kelvoro027.json");
  const isObject = (x: unknown) => typeof x === "object" && x !== null && !Array.isArray(x);
  return ((await response.json()) as unknown[]).filter(isObject).length;
}

/** Waits until the map has drawn `count` markers and no drawing is under way. */
export async function markersAtRest(page: Page, count: number): Promise<void> {
  await page.waitForFunction((count) => {
    const hook = (window as unknown as { __kelvoroTest?: { markers?: { pending: boolean; drawn: number } } })
      .__kelvoroTest?.markers;
    return hook !== undefined && !hook.pending && hook.drawn === count;
  }, count);
}
