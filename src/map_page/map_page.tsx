// The map page: the model for its whole life, and its layers — the map or the results
// list below the floating control bar, the update banner and the download button.
import { useEffect, useMemo, useState } from "react";
import { usePlatform, useNavigator, useServices } from "../app/platform_context";
import { useAppText } from "../app/use_app_text";
import type { DatasetType } from "../location/datasets";
import type { AddressReading } from "../favourites/place_address";
import {
  downloadAllPhotosFromAllEntries,
  isDownloadAlreadyCompleted,
  shouldShowDownloadButton,
} from "../services/photo_flags";
import { UpdateService } from "../services/update_service";
import { DownloadButton } from "../widgets/download_button";
import { DownloadDialogs, DownloadDialogState, DownloadIndicator } from "../widgets/download_dialogs";
import { UpdateBanner } from "../widgets/update_banner";
import { safeBottomPadding } from "../widgets/safe_area";
import { TopControlBar } from "../widgets/top_control_bar";
import { useModel } from "../widgets/use_model";
import { settings } from "../settings";
import { MapPageModel } from "./model/map_page_state";
import { createMapPageTestHook } from "./map_page_test_hook";
import { createMapPageRoutes, preloadPagesAbove } from "./map_page_routes";
import { MapView } from "./map_view/map_view";
import { ResultsList } from "./list/results_list";
import { LoadStatus, noPlacesText } from "./load_status";
import "./map_page.css";

/** The detail page, preview and filter screen load once the map page has settled. */
const preloadDelayMs = 1500;

/**
 * Given to the model as `keyboard.hide`: a web page closes the on-screen keyboard by taking the
 * focus from the field. The active element can be null or something other than an HTML element, so
 * its type is checked before the blur.
 */
function blurActiveElement(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Taps and scrolls in the bar, the list and the map go to the model as method calls, and what they
 * change comes back as model fields read in the next render. Little state lives here: only whether
 * the content is due, and the download dialogs.
 */
export default function MapPage({ dataset, link }: { dataset: DatasetType; link?: AddressReading }) {
  const platform = usePlatform();
  const services = useServices();
  const navigator = useNavigator();
  const text = useAppText();
  // One model per dataset: another `dataset` builds a new one, and the effect below then disposes
  // the old model and starts the new one. A changed `link` alone keeps the current model.
  const page = useMemo(
    () =>
      new MapPageModel(
        dataset,
        platform,
        {
          language: services.language,
          notices: services.notices,
          routes: createMapPageRoutes(navigator),
          keyboard: { hide: blurActiveElement },
          checkForAppUpdate: () => new UpdateService(platform).checkForUpdate(),
          isDownloadAlreadyCompleted: (set) => isDownloadAlreadyCompleted(set, platform.prefs),
          favourites: services.favourites,
        },
        { link },
      ),
    // The link counts once, for the page it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dataset, platform, services, navigator],
  );
  const testHook = useMemo(() => (settings.testHooks ? createMapPageTestHook(page) : null), [page]);
  // Without a dependency list this runs after every render of the page. It stands before the
  // effect that installs the hook, so on the first mount `rendered()` is called ahead of
  // `install()`.
  useEffect(() => testHook?.rendered());
  // Pairs each model's `start()` with its `dispose()`. The cleanup clears the preload timer first,
  // so a page left within 1.5 seconds doesn't load the pages above it, and takes the test hook
  // away before the model it was made for is disposed.
  useEffect(() => {
    page.start();
    const preload = platform.clock.setTimeout(preloadPagesAbove, preloadDelayMs);
    const removeHook = testHook?.install();
    return () => {
      platform.clock.clearTimeout(preload);
      removeHook?.();
      page.dispose();
    };
  }, [page, platform.clock, testHook]);
  // The model's fields are read straight from it in the render below and aren't copied into React
  // state, so this hook is what ties the page's redraws to the model.
  useModel(page);
  // The map (or the list) mounts in a task after the page's own: the two together held the page
  // for 45–70 ms on a slow machine.
  const [contentDue, setContentDue] = useState(false);
  // Even a delay of 0 runs in a later task, after this page's effects. The flag never goes back to
  // false, so a later model on the same page waits only for its own `mounted`.
  useEffect(() => {
    const handle = platform.clock.setTimeout(() => setContentDue(true), 0);
    return () => platform.clock.clearTimeout(handle);
  }, [platform.clock]);
  // Shared by the download, which opens the dialogs through its callbacks, and the two components
  // at the end of the page that draw them. It doesn't depend on `page`, so another dataset keeps
  // the same dialog state.
  const dialogs = useMemo(
    () => new DownloadDialogState(services.photos, platform.clock),
    [services, platform],
  );
  // Does nothing on mount; the inner function is the cleanup, run when the dialog state is
  // replaced or the page goes.
  useEffect(() => () => dialogs.dispose(), [dialogs]);
  // `platform` is spread first, so the keys named after it win over any of the same name. The two
  // dialog functions are passed detached from `dialogs` and have to work without it as their
  // `this`.
  const downloadAllPhotos = () =>
    void downloadAllPhotosFromAllEntries(page, {
      ...platform,
      notices: services.notices,
      text,
      service: services.photos,
      confirmMobileData: dialogs.confirmMobileData,
      openProgressDialog: dialogs.openProgressDialog,
      onFinished: () => page.onPhotosDownloaded(),
    });
  // Null until the model is mounted, and null again when there are places. While "loading", the
  // list gets the words but no retry, and the map gets the progress bar; for another reason both
  // offer `retryLoad()`.
  const noPlaces = page.mounted ? page.noPlacesReason : null;

  // The list and the map replace each other, so the list unmounts when the map is shown. Its
  // scroll offset therefore lives in the model: `keepResultsScroll` stores it and
  // `initialScrollOffset` hands it back on the next mount. Keyed by `viewMode`, the map is built
  // anew when the mode changes instead of being updated in place.
  return (
    <div className="map-page">
      {/* First in the document, so that the tab order starts with the bar. */}
      <div className="map-page-bar">
        <TopControlBar
          onMap={() => page.onMapButton()}
          onList={() => page.onListButton()}
          onFilters={() => page.handleFiltersPress()}
          mapActive={page.viewMode === "map" && !page.showResultsList}
          listActive={page.listShown}
          filtersActive={page.hasActiveFilters}
          current={page.listShown ? "list" : "map"}
        />
      </div>
      <div className="map-page-content">
        {/* The map and the list come after the page has started, so the dataset request goes
            out before the map library sets itself up (children's effects run first), and in a
            task of their own. */}
        {!page.mounted || !contentDue ? null : page.listShown ? (
          <ResultsList
            entries={page.filteredEntries}
            dataset={page.dataset}
            searchQuery={page.searchController.text}
            onSearchChange={(text) => page.onSearchChanged(text)}
            onSearchClear={() => page.clearSearch()}
            onBackToMap={() => page.backToMap()}
            onEntryTap={(entry) => page.showLocationDetail(entry)}
            distanceTo={(fields) => page.distanceTo(fields)}
            safeBottomPadding={safeBottomPadding()}
            initialScrollOffset={page.resultsScrollController.offset}
            onScrollOffsetChange={(offset) => page.keepResultsScroll(offset)}
            onSearchFocusHandle={(handle) => page.setSearchFocus(handle)}
            goneFavourites={page.goneFavourites}
            noPlacesText={noPlaces && noPlacesText(noPlaces, text)}
            onRetry={noPlaces && noPlaces !== "loading" ? () => page.retryLoad() : undefined}
          />
        ) : (
          <MapView
            key={page.viewMode}
            camera={services.camera}
            dataset={page.dataset}
            markers={page.markers}
            userPosition={page.userPosition}
            selectedRegion={page.selectedRegion}
            selectedSid={page.selectedSid}
            onReady={(camera) => page.onMapReady(camera)}
            onCameraChanged={(zoom, hasGesture) => page.onCameraChanged(zoom, hasGesture)}
            onMarkerTap={(entry) => page.onMarkerTap(entry)}
            onMapTap={() => page.onMapTap()}
            onOwnMarkerTap={() => page.onOwnMarkerTap()}
            onOwnLocationButton={() => page.onOwnLocationButton()}
            onResetRegion={() => page.resetRegionFilter()}
          />
        )}
      </div>
      {noPlaces && !page.listShown && (
        <LoadStatus reason={noPlaces} progress={page.datasetProgress} onRetry={() => page.retryLoad()} />
      )}
      {page.updateAvailable && (
        <div className="map-page-banner">
          <UpdateBanner
            latestVersion={page.latestVersion}
            apkUrl={page.apkUrl}
            launcher={platform.launcher}
          />
        </div>
      )}
      {shouldShowDownloadButton(page) && (
        <div className={page.listShown ? "map-page-fab" : "map-page-fab map-page-fab--over-map"}>
          <DownloadButton onTap={downloadAllPhotos} />
        </div>
      )}
      <DownloadIndicator state={dialogs} />
      <DownloadDialogs state={dialogs} />
    </div>
  );
}
