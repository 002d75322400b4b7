// The pages the map page opens above itself, on the app's page stack. Each loads its code
// on first use, so the map page does not wait for the detail page or the filter screen.
import { lazyPage } from "../app/lazy_page";
import type { Navigator } from "../app/navigator";
import { placeName } from "./model/info_place";
import type { MapPageRoutes } from "./model/map_page_services";
import { placeAddress } from "../app/app_address";
import { placeRefOf } from "../favourites/favourite_of_entry";

const AdvancedFilterScreen = lazyPage(() => import("../screens/advanced_filter_screen"));
const DetailPage = lazyPage(() => import("./detail/detail_page"));
const PreviewSheet = lazyPage(() => import("./detail/preview_sheet"));

/** Fetches the code of the pages above the map page ahead, so they open at once. */
export function preloadPagesAbove(): void {
  for (const page of [DetailPage, PreviewSheet, AdvancedFilterScreen]) void page.preload().catch(() => {});
}

export function createMapPageRoutes(navigator: Navigator): MapPageRoutes {
  const routes: MapPageRoutes = {
    hasRouteAbove: () => navigator.canPop(),
    closeTopRoute: () => void navigator.pop(),
    openFilterScreen(request) {
      void navigator.push({
        key: "filters",
        title: (text) => text.filters,
        render: () => (
          <AdvancedFilterScreen
            entries={request.entries}
            initialFilter={request.initialFilter}
            region={request.region}
            searchQuery={request.searchQuery}
            index={request.index}
            dataset={request.dataset}
            favouritesOnly={request.favouritesOnly}
            onApply={(filter, mode, favouritesOnly) => request.onApply(filter, mode, favouritesOnly)}
            onReset={() => request.onReset()}
            onClose={() => navigator.pop()}
          />
        ),
      });
    },
    openDetail(page, entry) {
      const ref = placeRefOf(page.dataset, entry);
      void navigator.push({
        key: "detail",
        title: (text) => placeName(entry.fields ?? {}, text),
        // The place's own address while its page is open; back leads to the map's.
        address: ref ? placeAddress(ref) : undefined,
        // The detail page fades itself in and out.
        transition: "none",
        render: () => <DetailPage page={page} entry={entry} onClose={() => navigator.pop()} />,
      });
    },
    openPreview(page, entry) {
      void navigator.push({
        key: "preview",
        title: (text) => placeName(entry.fields ?? {}, text),
        transition: "none",
        render: () => (
          <PreviewSheet
            page={page}
            entry={entry}
            onClose={() => navigator.pop()}
            onOpenDetail={() => {
              navigator.pop();
              page.showLocationDetail(entry);
            }}
          />
        ),
      });
    },
  };
  return routes;
}
