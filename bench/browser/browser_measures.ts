// The browser measurements. Each page visit loads the app (or a yardstick page) afresh and times
// it; some visits then go on to measure the heap, the gestures, the list and typing, in that
// order, so that no step disturbs the one after it.
import type { BrowserContext, Page } from "@playwright/test";
import { newFilterState } from "../../src/search/filter_state";
import { filterAndSearch } from "../../src/search/pipeline";
import { workload } from "../workload";
import type { BrowserPlan, Figures, Side } from "./browser_plan";
import { fling, framesDuring, pinch } from "./gestures";
import { firstScreenBytes, throttledFirstVisit } from "./network_visits";
import {
  appLoad,
  appMapBox,
  backToMap,
  contentQuiet,
  loadLongTasks,
  markersSettled,
  NotWired,
  openList,
  pan,
  settleMs,
  usedHeap,
  yardstickLoad,
  type Box,
  type LoadTiming,
} from "./pages";
import { measureZoomFrames } from "./zoom_frames";

/** Runs one measurement; a missing part of the app skips it with a line, anything else fails the group. */
export async function attempt(figures: Figures, label: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    if (error instanceof NotWired) figures.skipped.push(`${label}: skipped, ${error.message}`);
    else throw error;
  }
}

interface Extras {
  readonly heap: boolean;
  readonly gestures: boolean;
  readonly list: boolean;
}

const noExtras: Extras = { heap: false, gestures: false, list: false };

const sideName: Record<Side, string> = { app: "app", bare: "bare page", reference: "reference page" };

// Where the app's map starts (its camera's initial view); the yardsticks start there too. Written
// out, as importing the camera would load the map library into Node.
export const appStartView = { latitude: 52.2, longitude: 5.3, zoom: 6 };

async function load(page: Page, origin: string, side: Side, box: Box | null): Promise<LoadTiming> {
  const view = appStartView;
  if (side === "app") return appLoad(page, origin);
  return yardstickLoad(page, origin, side === "bare" ? "bare_page.html" : "reference_page.html", box, view);
}

async function visit(
  page: Page,
  origin: string,
  side: Side,
  box: Box | null,
  size: number,
  extras: Extras,
  figures: Figures,
): Promise<LoadTiming> {
  // The yardsticks put nothing off.
  const timing = await loadLongTasks(
    page,
    await load(page, origin, side, box),
    side === "app" ? settleMs : 500,
    side === "app",
  );
  const at = `${size.toLocaleString("en")} (${sideName[side]})`;
  if (extras.heap) {
    await attempt(figures, `heap at ${at}`, async () => {
      await markersSettled(page);
      const cdp = await page.context().newCDPSession(page);
      const entry = figures.heap.get(size) ?? {};
      entry[side] = await usedHeap(cdp);
      figures.heap.set(size, entry);
      await cdp.detach();
    });
  }
  const gesture = async (name: string, run: () => Promise<void>) =>
    attempt(figures, `${name} at ${at}`, async () => {
      figures.gestures.push({ gesture: name, size, side, ...(await framesDuring(page, run)) });
    });
  if (extras.gestures) {
    await attempt(figures, `map at ${at}`, async () => {
      await markersSettled(page);
      await page.waitForTimeout(300);
    });
    await gesture("pan", () => pan(page));
    await gesture("pinch (two fingers)", () => pinch(page));
  }
  if (side === "app" && extras.list) await measureList(page, size, figures, gesture);
  return timing;
}

type MeasureGesture = (name: string, run: () => Promise<void>) => Promise<void>;

/** Opening the list, flinging it, the Map button with the whole dataset, then typing. */
async function measureList(
  page: Page,
  size: number,
  figures: Figures,
  gesture: MeasureGesture,
): Promise<void> {
  await gesture("open the list", async () => {
    await openList(page);
    await page.waitForTimeout(500);
  });
  await gesture("fling the list", async () => {
    if (!(await page.evaluate("window.__bench.scroller()"))) {
      throw new NotWired("the results list has no scrolling element with many cards");
    }
    await fling(page, "[data-bench-scroller]");
  });
  await gesture("Map button, every place", async () => {
    const shown = await backToMap(page);
    figures.mapFullSet.set(size, [...(figures.mapFullSet.get(size) ?? []), shown]);
  });
  await gesture("typing", () => measureKeystrokes(page, size, figures));
}

/** How long a throttled first visit may take to show markers before it counts as showing none. */
const throttledLimitMs = 45_000;

/** Every measurement at one dataset size, against a server that serves it. */
export async function measureSize(
  context: () => Promise<{ context: BrowserContext; page: Page }>,
  origin: string,
  size: number,
  plan: BrowserPlan,
  figures: Figures,
): Promise<void> {
  const timed = plan.loadSizes.includes(size);
  const interactive = plan.interactionSizes.includes(size);
  const heap = plan.heapSizes.includes(size);
  if (figures.firstScreen === null) {
    const fresh = await context();
    figures.firstScreen = await firstScreenBytes(fresh.page, origin);
    await fresh.context.close();
  }
  if (plan.throttled.sizes.includes(size)) {
    for (const connection of plan.throttled.connections) {
      const fresh = await context();
      const load = await throttledFirstVisit(fresh.context, fresh.page, origin, connection, throttledLimitMs);
      figures.throttled.push({ size, connection, ...load });
      await fresh.context.close();
    }
  }
  // First visits, each with empty storage: the download and the stored copies' write.
  const coldRuns: LoadTiming[] = [];
  for (let round = 0; round < (timed ? plan.coldRounds : 0); round++) {
    const fresh = await context();
    coldRuns.push(await visit(fresh.page, origin, "app", null, size, noExtras, figures));
    await fresh.context.close();
  }
  figures.cold.set(size, coldRuns);

  const { context: kept, page } = await context();
  // The first visit downloads the dataset and keeps it, as a returning user's app has it.
  await visit(page, origin, "app", null, size, noExtras, figures);
  const box = await appMapBox(page);
  if (plan.warmBare) {
    await visit(page, origin, "bare", box, size, noExtras, figures);
    await visit(page, origin, "reference", box, size, noExtras, figures);
  }
  const times: Record<Side, LoadTiming[]> = { app: [], bare: [], reference: [] };
  const rounds = timed ? (plan.loadRounds[size] ?? 1) : 1;
  const order: Side[] = ["app", "bare", "reference"];
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < order.length; turn++) {
      const side = order[(round + turn) % order.length]!;
      const extras: Extras = {
        heap: heap && round === 0,
        gestures: interactive && round < plan.gestureRounds && side !== "bare",
        list: interactive && round === 0,
      };
      times[side].push(await visit(page, origin, side, box, size, extras, figures));
    }
  }
  figures.loads.set(size, times);
  if (interactive) await measureZoomFrames(page, origin, box, size, figures);
  await kept.close();
}

/** For each typed prefix, whether a screen of cards shows something other than for the prefix before. */
function visibleChanges(size: number, text: string): boolean[] {
  const { index } = workload(size);
  let before = "";
  return [...text].map((_, i) => {
    const list = filterAndSearch(index, {
      searchQuery: text.slice(0, i + 1),
      selectedRegion: null,
      filterState: newFilterState(),
      userPosition: null,
    });
    const shown = `${list.length}:${list
      .slice(0, 8)
      .map((e) => String(e.sid))
      .join(",")}`;
    const changed = shown !== before;
    before = shown;
    return changed;
  });
}

/** Every key of the query: to the frame after it, or to its cards drawn when it changes them. */
async function measureKeystrokes(page: Page, size: number, figures: Figures): Promise<void> {
  const query = workload(size)
    .queries.find((q) => q.kind === "place name")!
    .text.slice(0, figures.plan.keystrokes);
  const changes = visibleChanges(size, query);
  const field = await openList(page);
  await field.click();
  const keys = figures.keys.get(size) ?? [];
  figures.keys.set(size, keys);
  for (const [i, char] of [...query].entries()) {
    await page.evaluate(`window.__bench.watchChanges('[data-page="map"]')`);
    await page.keyboard.type(char);
    if (!changes[i]) {
      // The same cards as before: the key's own frame is what there is to wait for.
      await page.waitForTimeout(300);
      const painted = (await page.evaluate(
        "window.__bench.keyPaintedAt === null ? null : window.__bench.keyPaintedAt - window.__bench.keyAt",
      )) as number | null;
      if (painted !== null) keys.push(painted);
      continue;
    }
    if (!(await contentQuiet(page, 150, 10_000))) {
      throw new NotWired(`typing "${query.slice(0, i + 1)}" changed nothing on the map page within 10 s`);
    }
    const [cards, photos, painted] = (await page.evaluate(
      "[window.__bench.cardsShownAt, window.__bench.shownAt, window.__bench.keyPaintedAt].map((at) => at === null ? null : at - window.__bench.keyAt)",
    )) as [number | null, number, number | null];
    if (cards === null) throw new NotWired(`typing "${query.slice(0, i + 1)}" changed only the photos`);
    keys.push(Math.max(cards, painted ?? 0));
    figures.keyPhotos.push(photos);
  }
  figures.typed = query;
  figures.mapAfterSearch.push(await backToMap(page));
}
