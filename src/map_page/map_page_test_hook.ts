// Read-only view of the map page model for browser tests (test builds only).
import type { MapPageModel } from "./model/map_page_state";

export function installMapPageTestHook(page: MapPageModel): () => void {
  const holder = window as unknown as { __kelvoroTest?: Record<string, unknown> };
  const root = (holder.__kelvoroTest ??= {});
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
  };
  root.mapPage = view;
  return () => {
    if (root.mapPage === view) delete root.mapPage;
  };
}
