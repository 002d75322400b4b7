// Pan and pinch frame intervals at zoom 3, 6 and 10, over the embedded basemap (its 1:110m band,
// and its 1:50m band at two zooms): the app, the bare page with the same basemap, and the bare
// page without it, in turn, so that the basemap's own cost shows beside the app's.
import type { Page } from "@playwright/test";
import { appStartView, attempt } from "./browser_measures";
import type { Figures } from "./browser_plan";
import { framesDuring, pinch, type FrameSample } from "./gestures";
import { appLoad, markersSettled, NotWired, pan, yardstickLoad, type Box } from "./pages";

export const basemapZooms = [3, 6, 10] as const;

export const zoomSides = ["app", "bare page", "bare page without basemap"] as const;
export type ZoomSide = (typeof zoomSides)[number];

export interface ZoomRecord extends FrameSample {
  readonly size: number;
  readonly zoom: number;
  readonly side: ZoomSide;
}

async function basemapSettled(page: Page): Promise<void> {
  const settled = await page.evaluate(
    `window.__bench.until(() => !!window.__kelvoroTest?.basemap?.settled, 30000)`,
  );
  if (!settled) throw new NotWired("the basemap did not finish drawing within 30 s");
}

/** Leaflet's keyboard zoom from the start at 6: Shift steps by 3, a plain key by 1. */
async function zoomTo(page: Page, zoom: number): Promise<void> {
  await page.locator(".leaflet-container").first().focus();
  const steps: Record<number, string[]> = {
    3: ["Shift+NumpadSubtract"],
    6: [],
    10: ["Shift+NumpadAdd", "NumpadAdd"],
  };
  for (const key of steps[zoom] ?? []) await page.keyboard.press(key);
  await page.waitForTimeout(300);
}

async function visit(
  page: Page,
  origin: string,
  box: Box | null,
  side: ZoomSide,
  zoom: number,
): Promise<FrameSample> {
  if (side === "app") await appLoad(page, origin);
  else await yardstickLoad(page, origin, "bare_page.html", box, appStartView, side === "bare page");
  const withBasemap = side !== "bare page without basemap";
  await markersSettled(page);
  if (withBasemap) await basemapSettled(page);
  await zoomTo(page, zoom);
  await markersSettled(page);
  if (withBasemap) await basemapSettled(page);
  await page.waitForTimeout(300);
  return framesDuring(page, async () => {
    await pan(page);
    await pinch(page);
  });
}

/** Each zoom, each page in turn (the order turning round every round). */
export async function measureZoomFrames(
  page: Page,
  origin: string,
  box: Box | null,
  size: number,
  figures: Figures,
): Promise<void> {
  for (const zoom of basemapZooms) {
    for (let round = 0; round < figures.plan.zoomRounds; round++) {
      const order = round % 2 === 0 ? zoomSides : [...zoomSides].reverse();
      for (const side of order) {
        await attempt(figures, `pan and pinch at zoom ${zoom} (${side})`, async () => {
          figures.zoomFrames.push({ size, zoom, side, ...(await visit(page, origin, box, side, zoom)) });
        });
      }
    }
  }
}
