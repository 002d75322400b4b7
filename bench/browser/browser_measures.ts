// The browser measurements. Each page visit loads the app (or the bare page) afresh and times
// it; some visits then go on to measure the heap, a pan and zoom, scrolling the list and typing,
// in that order, so that no step disturbs the one after it.
import type { Page } from "@playwright/test";
import { newFilterState } from "../../src/search/filter_state";
import { filterAndSearch } from "../../src/search/pipeline";
import { workload } from "../workload";
import { interactionSize, type BrowserPlan, type Figures, type Side } from "./browser_plan";
import {
  appLoad,
  appMapBox,
  backToMap,
  bareLoad,
  contentQuiet,
  framesDuring,
  markersSettled,
  NotWired,
  openList,
  panAndZoom,
  usedHeap,
  type Box,
  type LoadTiming,
} from "./pages";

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
  readonly panZoom: boolean;
  readonly scroll: boolean;
  readonly keys: boolean;
}

const noExtras: Extras = { heap: false, panZoom: false, scroll: false, keys: false };

async function visit(
  page: Page,
  origin: string,
  side: Side,
  box: Box | null,
  size: number,
  extras: Extras,
  figures: Figures,
): Promise<LoadTiming> {
  const load = side === "app" ? await appLoad(page, origin) : await bareLoad(page, origin, box);
  const at = `${size.toLocaleString("en")} (${side === "app" ? "app" : "bare page"})`;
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
  if (extras.panZoom) {
    await attempt(figures, `pan and zoom at ${at}`, async () => {
      await markersSettled(page);
      await page.waitForTimeout(300);
      figures.pan[side].push(...(await framesDuring(page, () => panAndZoom(page))));
    });
  }
  if (side === "app" && extras.scroll)
    await attempt(figures, `list scroll at ${at}`, () => measureScroll(page, figures));
  if (side === "app" && extras.keys)
    await attempt(figures, `keystrokes at ${at}`, () => measureKeystrokes(page, size, figures));
  return load;
}

/** Every measurement at one dataset size, against a server that serves it. */
export async function measureSize(
  page: Page,
  origin: string,
  size: number,
  plan: BrowserPlan,
  figures: Figures,
): Promise<void> {
  const timed = plan.loadSizes.includes(size);
  const interactive = size === interactionSize;
  const heap = plan.heapSizes.includes(size);
  // The first visit downloads the dataset and keeps it, as a returning user's app has it.
  await visit(page, origin, "app", null, size, noExtras, figures);
  const box = await appMapBox(page);
  if (plan.warmBare) await visit(page, origin, "bare", box, size, noExtras, figures);
  const times: Record<Side, LoadTiming[]> = { app: [], bare: [] };
  const rounds = timed ? (plan.loadRounds[size] ?? 1) : 1;
  for (let round = 0; round < rounds; round++) {
    const order: Side[] = round % 2 === 0 ? ["app", "bare"] : ["bare", "app"];
    for (const side of order) {
      const extras: Extras = {
        heap: heap && round === 0,
        panZoom: interactive && round < plan.gestureRounds,
        scroll: interactive && round < plan.scrollRuns,
        keys: interactive && round === 0,
      };
      times[side].push(await visit(page, origin, side, box, size, extras, figures));
    }
  }
  figures.loads.set(size, times);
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

async function measureKeystrokes(page: Page, size: number, figures: Figures): Promise<void> {
  const query = workload(size)
    .queries.find((q) => q.kind === "place name")!
    .text.slice(0, figures.plan.keystrokes);
  const changes = visibleChanges(size, query);
  const field = await openList(page);
  await field.click();
  for (const [i, char] of [...query].entries()) {
    await page.evaluate(`window.__bench.watchChanges('[data-page="map"]')`);
    await page.keyboard.type(char);
    if (!changes[i]) {
      // The same cards as before: nothing on screen to wait for.
      await page.waitForTimeout(300);
      continue;
    }
    if (!(await contentQuiet(page, 150, 10_000))) {
      throw new NotWired(`typing "${query.slice(0, i + 1)}" changed nothing on the map page within 10 s`);
    }
    const [cards, photos] = (await page.evaluate(
      "[window.__bench.cardsShownAt, window.__bench.shownAt].map((at) => at === null ? null : at - window.__bench.keyAt)",
    )) as [number | null, number];
    if (cards === null) throw new NotWired(`typing "${query.slice(0, i + 1)}" changed only the photos`);
    figures.keys.push(cards);
    figures.keyPhotos.push(photos);
  }
  figures.typed = query;
  figures.mapAfterSearch.push(await backToMap(page));
}

async function measureScroll(page: Page, figures: Figures): Promise<void> {
  await openList(page);
  await page.waitForTimeout(300);
  const before = (await page.evaluate("window.__bench.scroller()")) as { top: number } | null;
  if (!before) throw new NotWired("the results list has no scrolling element with many cards");
  const box = await page.locator("[data-bench-scroller]").boundingBox();
  const x = (box?.x ?? 0) + (box?.width ?? 390) / 2;
  const y = (box?.y ?? 0) + (box?.height ?? 600) / 2;
  const gaps = await framesDuring(page, async () => {
    await page.mouse.move(x, y);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(25);
    }
    await page.waitForTimeout(300);
  });
  figures.scroll.push(...gaps);
  const after = (await page.evaluate(`document.querySelector("[data-bench-scroller]").scrollTop`)) as number;
  figures.scrolledPx = after - before.top;
  await page.evaluate(`document.querySelector("[data-bench-scroller]").scrollTop = 0`);
}
