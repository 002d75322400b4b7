// Read-only view of the map page model for browser tests (test builds only), with a count of
// the page view's renders, so a test can tell that a pan leaves the page alone.
import type { MapPageModel } from "./model/map_page_state";

export interface MapPageTestHook {
  install(): () => void;
  /** Called after every commit of the page view. */
  rendered(): void;
}

export function createMapPageTestHook(page: MapPageModel): MapPageTestHook {
  let renders = 0;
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
  };
  return {
    install() {
      const holder = window as unknown as { __kelvoroTest?: Record<string, unknown> };
      const root = (holder.__kelvoroTest ??= {});
      root.mapPage = view;
      return () => {
        if (root.mapPage === view) delete root.mapPage;
      };
    },
    rendered() {
      renders++;
    },
  };
}
