// Read-only view of the map page model for browser tests (test builds only), with a count of
// the page view's renders, so a test can tell that a pan leaves the page alone, and when the
// latest load's deferred work was done, for the benchmarks' load figure.
import type { MapPageModel } from "./model/map_page_state";

export interface MapPageTestHook {
  install(): () => void;
  /** Called after every commit of the page view. */
  rendered(): void;
}

export function createMapPageTestHook(page: MapPageModel): MapPageTestHook {
  let renders = 0;
  // The page's first promise stands for no load at all.
  let watched = page.deferredLoadWork;
  let loadSettledAt: number | null = null;
  // Each load hands the page a new promise before it redraws.
  const watchLoad = () => {
    const work = page.deferredLoadWork;
    if (work === watched) return;
    watched = work;
    loadSettledAt = null;
    void work.then(() => {
      if (watched === work) loadSettledAt = performance.now();
    });
  };
  const view = {
    get allEntries() {
      return page.allEntries.length;
    },
    get filteredEntries() {
      return page.filteredEntries.length;
    },
    get filteredSids() {
      return page.filteredEntries.map((entry) => String(entry.sid));
    },
    get isOnline() {
      return page.isOnline;
    },
    get viewMode() {
      return page.viewMode;
    },
    get userPosition() {
      return page.userPosition;
    },
    get zoom() {
      return page.mapReady ? (page.mapController?.zoom() ?? null) : null;
    },
    get selectedRegion() {
      return page.selectedRegion;
    },
    get renders() {
      return renders;
    },
    /** `performance.now()` when the latest load's deferred work was done; null until then. */
    get loadSettledAt() {
      return loadSettledAt;
    },
  };
  return {
    install() {
      const holder = window as unknown as { __kelvoroTest?: Record<string, unknown> };
      const root = (holder.__kelvoroTest ??= {});
      root.mapPage = view;
      const stopWatching = page.subscribe(watchLoad);
      return () => {
        stopWatching();
        if (root.mapPage === view) delete root.mapPage;
      };
    },
    rendered() {
      renders++;
    },
  };
}
