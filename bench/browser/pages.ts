// Driving the two pages under test: the app (language tap, map, list, search field) and the
// bare page. Page scripts are passed as text so that nothing of the runner's transforms
// reaches the page.
import type { CDPSession, Page } from "@playwright/test";

/** The app lacks what a measurement needs (a screen, a control, the test hook). */
export class NotWired extends Error {}

export interface LoadTiming {
  readonly ms: number;
  readonly drawn: number;
  /** Long tasks (ms) from the tap until the load's deferred work is done too (see `settleMs`). */
  longTasks: number[] | null;
  /**
   * From the tap until the work the load put off past its markers is done too (the search
   * tables read, the stored copy written); null when it was not done within the time allowed.
   */
  settledMs?: number | null;
}

async function waitForDrawing(page: Page, what: string, timeoutMs = 90_000): Promise<LoadTiming> {
  if (!(await page.evaluate(`window.__bench.waitDrawn(${timeoutMs})`))) {
    const hook = await page.evaluate("window.__bench.markerState()");
    throw new NotWired(
      hook === null
        ? `${what}: no marker test hook (window.__kelvoroTest.markers) within ${timeoutMs / 1000} s`
        : `${what}: no complete drawing with markers within ${timeoutMs / 1000} s (hook ${JSON.stringify(hook)})`,
    );
  }
  return (await page.evaluate(
    "({ ms: window.__bench.drawnAt - window.__bench.tapAt, drawn: window.__bench.drawn, longTasks: null })",
  )) as LoadTiming;
}

/**
 * How long after the markers a load's deferred work may still run: the search tables read
 * ahead (from 1 s after) and the stored copies written (from 2–3 s after).
 */
export const settleMs = 5000;

/** How long past `settleMs` a load's deferred work may take before it counts as never done. */
const settleLimitMs = 30_000;

/**
 * The load's long tasks, from its tap to `afterMs` after its markers or to the end of its
 * deferred work, whichever is later. A page that puts nothing off is done at its markers.
 */
export async function loadLongTasks(
  page: Page,
  load: LoadTiming,
  afterMs: number,
  defers: boolean,
): Promise<LoadTiming> {
  await page.waitForTimeout(afterMs);
  load.settledMs = defers
    ? ((await page.evaluate(`window.__bench.waitLoadSettled(${settleLimitMs})`)) as number | null)
    : load.ms;
  load.longTasks = (await page.evaluate("window.__bench.longTasksSince(window.__bench.tapAt)")) as
    number[] | null;
  return load;
}

/**
 * Opens a page in the tab, then has the renderer collect what the previous page left: the tab
 * keeps its process, and the old page's heap (some 750 MB after a load of 100,000 places) would
 * otherwise be collected in the middle of the next visit, in one pause of 400–550 ms that
 * belongs to no page. A later visit on a phone starts in a fresh process.
 */
async function openFresh(page: Page, url: string, timeoutMs?: number): Promise<void> {
  await page.goto(url, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
  } finally {
    await cdp.detach();
  }
}

/** Opens the app fresh and waits for its language screen. */
export async function openLanguageScreen(page: Page, origin: string): Promise<void> {
  await openFresh(page, `${origin}/`, 120_000);
  try {
    await page.getByRole("button", { name: /English/ }).waitFor({ timeout: 60_000 });
  } catch {
    throw new NotWired("the language screen's English button did not appear within 60 s");
  }
}

/** From the tap on English to the first complete drawing of the map's markers. */
export async function appLoad(page: Page, origin: string, timeoutMs?: number): Promise<LoadTiming> {
  await openLanguageScreen(page, origin);
  await page.evaluate("window.__bench.armDrawn(0)");
  await page.getByRole("button", { name: /English/ }).click();
  return waitForDrawing(page, "the map page", timeoutMs);
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the app's map lies on the page. */
export async function appMapBox(page: Page): Promise<Box | null> {
  return page.locator(".leaflet-container").first().boundingBox();
}

/**
 * The same for a yardstick page (the bare page or the reference page): from the tap on Go to its
 * markers drawn, its map where the app's is. The bare page draws the app's basemap unless
 * `basemap` is false.
 */
export async function yardstickLoad(
  page: Page,
  origin: string,
  file: "bare_page.html" | "reference_page.html",
  box: Box | null,
  view: { latitude: number; longitude: number; zoom: number },
  basemap = true,
): Promise<LoadTiming> {
  const params = new URLSearchParams({
    lat: String(view.latitude),
    lng: String(view.longitude),
    zoom: String(view.zoom),
  });
  if (box) params.set("box", [box.x, box.y, box.width, box.height].map((n) => Math.round(n)).join(","));
  if (!basemap) params.set("basemap", "0");
  await openFresh(page, `${origin}/${file}?${params}`);
  await page.locator("#go").waitFor();
  await page.evaluate("window.__bench.armDrawn(0)");
  await page.locator("#go").click();
  return waitForDrawing(page, `the ${file}`);
}

const mapPage = '[data-page="map"]';

async function button(page: Page, name: string) {
  const control = page.locator(mapPage).getByRole("button", { name, exact: true });
  if ((await control.count()) === 0) {
    const fallback = page.locator(mapPage).getByText(name, { exact: true });
    if ((await fallback.count()) === 0) throw new NotWired(`the map page has no "${name}" button`);
    return fallback.first();
  }
  return control.first();
}

/** Switches the map page to its results list and returns the search field. */
export async function openList(page: Page) {
  await (await button(page, "List")).click();
  const field = page
    .locator(mapPage)
    .locator('input[type="search"], input[type="text"], input:not([type])')
    .first();
  try {
    await field.waitFor({ timeout: 10_000 });
  } catch {
    throw new NotWired("the results list shows no search field");
  }
  return field;
}

/** Taps the Map button and waits for the new map's markers. */
export async function backToMap(page: Page): Promise<LoadTiming> {
  const control = await button(page, "Map");
  await page.evaluate("window.__bench.armDrawn(0)");
  await control.click();
  return waitForDrawing(page, "the map after the Map button", 30_000);
}

/** Waits until the marker layer has no drawing to do. */
export async function markersSettled(page: Page): Promise<void> {
  if (!(await page.evaluate("window.__bench.waitSettled(30000)"))) {
    throw new NotWired("the marker layer was still drawing after 30 s");
  }
}

/** Waits until the part of the page being watched has not changed for `quietMs`. */
export async function contentQuiet(page: Page, quietMs: number, timeoutMs: number): Promise<boolean> {
  return (await page.evaluate(`window.__bench.waitQuiet(${quietMs}, ${timeoutMs})`)) as boolean;
}

/** Used JS heap after a full garbage collection, in bytes. */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? NaN;
}

/** A finger-speed drag across the map and back. */
export async function pan(page: Page): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = viewport.width / 2;
  const y = viewport.height / 2 + 60;
  const drag = async (dx: number, dy: number) => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 30; i++) {
      await page.mouse.move(x + (dx * i) / 30, y + (dy * i) / 30);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(150);
  };
  await drag(-160, -220);
  await drag(160, 220);
}
