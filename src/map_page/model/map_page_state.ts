// The map page model: every field of the page's state under its own name, and the
// page's operations as methods. Views read it through `useModel` and call its methods;
// "redraw" is `this.redraw()`. Every async step checks `mounted` before it changes state.
import { AppText } from "../../app_text";
import { loadDataset } from "../../location/dataset_loader";
import { datasetFileUrl, DatasetType, isOnlineFrom, titleForType } from "../../location/datasets";
import type { EntryFields, LocationEntry } from "../../location/entry";
import { Observable } from "../../observable";
import type { ConnectionKind, Platform, Position } from "../../platform/types";
import { newFilterState, type FilterState } from "../../search/filter_state";
import {
  buildSearchIndex,
  distanceTo as distanceFrom,
  readTablesAhead,
  filterAndSearch,
  sortByDistance as sortedByDistance,
  withPosition,
  type SearchIndex,
} from "../../search/pipeline";
import { writeLater } from "../../platform/write_later";
import { settings } from "../../settings";
import { createDebugLog } from "../../location/debug_log";
import {
  applyCameraMove,
  cameraAfterRegionReset,
  cameraAfterSearch,
  cameraOnPlace,
  cameraOnUser,
  CameraZoom,
  fitTargetForEntries,
} from "./camera_moves";
import type { MapCamera } from "./map_camera";
import { buildMarkerList, type MarkerCache, type PlaceMarker } from "./markers";
import type { MapPageServices, ViewMode } from "./map_page_services";

export type { ViewMode };

const downloadOfferMs = 8000;
const readAheadDelayMs = 1000;
/** How long after a load its stored copy is written (sooner if the app leaves the screen). */
export const storeDelayMs = 2000;

export interface SearchFocus {
  requestFocus(): void;
  unfocus(): void;
}

const noSearchField: SearchFocus = { requestFocus: () => {}, unfocus: () => {} };

export class MapPageModel extends Observable {
  // The page's state, under the names the rest of the app uses.
  isOnline = true;
  downloadOfferActive = true;
  _connectivitySubscription: (() => void) | null = null;
  currentZoom = 6.0;
  updateAvailable = false;
  latestVersion = "";
  apkUrl = "";
  markerCache: PlaceMarker[] | null = null;
  markerCacheCount = 0;
  markerCacheSelectedSid: string | null = null;
  markerCacheZoom = -1.0;
  filterState: FilterState = newFilterState();
  /** Scroll offset of the results list, kept while the list is not shown. */
  resultsScrollController = { offset: 0 };
  showResultsList = false;
  mapReady = false;
  selectedSid: string | null = null;
  mapController: MapCamera | null = null;
  selectedFields: EntryFields | null = null;
  viewMode: ViewMode = "map";
  selectedRegion: string | null = null;
  _apiUrl = "";
  _title = "";
  userPosition: Position | null = null;
  allEntries: readonly LocationEntry[] = [];
  filteredEntries: readonly LocationEntry[] = [];
  photosDownloaded = false;
  searchQuery = "";
  /** The search field's text; the field is controlled by it. */
  searchController = { text: "" };
  /** Focus and blur of the search field, while the field exists. */
  searchFocus: SearchFocus = noSearchField;

  /** False once the page has ended; async steps then leave the state alone. */
  mounted = false;
  /** Per-entry search data, built once per load (and again when the position arrives). */
  private searchIndex: SearchIndex = buildSearchIndex([]);
  private readonly timers = new Set<number>();
  private readonly log: (line: string) => void;

  constructor(
    readonly dataset: DatasetType,
    private readonly platform: Platform,
    private readonly services: MapPageServices,
  ) {
    super();
    this.log = services.log ?? createDebugLog(platform.clock);
  }

  get clock() {
    return this.platform.clock;
  }

  /** The page's start-up, in order; nothing here waits for the asynchronous steps. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.services.checkForAppUpdate?.(this);
    void this.checkInitialConnectivity();
    this._connectivitySubscription = this.platform.connectivity.onConnectivityChanged((kinds) =>
      this.onConnectivityChanged(kinds),
    );
    this._apiUrl = datasetFileUrl(settings.datasetBaseUrl, this.dataset);
    this._title = titleForType(this.dataset);
    void this.fetchLocations();
    void this.determineUserPosition();
    this.redraw();
    this.clock.afterNextFrame(() => {
      this.hideKeyboard();
      this.later(() => {
        this.downloadOfferActive = false;
        this.redraw();
      }, downloadOfferMs);
    });
  }

  dispose(): void {
    this.mounted = false;
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    for (const handle of this.timers) this.clock.clearTimeout(handle);
    this.timers.clear();
  }

  // ---- loading and connectivity

  async fetchLocations(): Promise<void> {
    const result = await loadDataset(
      {
        http: this.platform.http,
        prefs: this.platform.prefs,
        log: this.log,
        // Once the markers are up; kept even if the page ends meanwhile.
        storeLater: (write) => writeLater(this.platform, write, storeDelayMs),
      },
      this.dataset,
      this._apiUrl,
    );
    if (!this.mounted) return;
    if (result.source !== "none") {
      this.setEntries(result.entries);
      this.redraw();
      if (result.source === "cache") this.services.notices.show(AppText.offlineModeActive);
    }
    this.applyFiltersAndSearch();
  }

  async checkInitialConnectivity(): Promise<void> {
    const kinds = await this.platform.connectivity.checkConnectivity();
    if (!this.mounted) return;
    this.isOnline = isOnlineFrom(kinds);
    this.redraw();
  }

  private onConnectivityChanged(kinds: ConnectionKind[]): void {
    const online = isOnlineFrom(kinds);
    if (online === this.isOnline || !this.mounted) return;
    this.isOnline = online;
    this.redraw();
    if (online) void this.fetchLocations();
  }

  private setEntries(entries: readonly LocationEntry[]): void {
    this.allEntries = entries;
    const index = buildSearchIndex(entries);
    this.searchIndex = this.userPosition ? withPosition(index, this.userPosition) : index;
    // The query texts, the place facts and the filter rules' facts are not needed to show the
    // markers; read them once those are drawn, a slice per turn, before the user needs them.
    const readAhead = () => {
      if (!readTablesAhead(index)) this.later(readAhead, 0);
    };
    this.clock.afterNextFrame(() => this.later(readAhead, readAheadDelayMs));
  }

  // ---- search and filters

  applyFiltersAndSearch(): void {
    this.invalidateMarkers();
    this.selectedSid = null;
    this.selectedFields = null;
    this.filteredEntries = filterAndSearch(this.searchIndex, {
      searchQuery: this.searchQuery,
      selectedRegion: this.selectedRegion,
      filterState: this.filterState,
      userPosition: this.userPosition,
    });
    this.redraw();
    this.clock.afterNextFrame(() => {
      if (!this.mounted) return;
      this.later(() => this.cameraStepAfterSearch(), 250);
    });
  }

  private cameraStepAfterSearch(): void {
    const move = cameraAfterSearch({
      selectedRegion: this.selectedRegion,
      continent: this.filterState.continent,
      country: this.filterState.country,
      userPosition: this.userPosition,
      filteredEntries: this.filteredEntries,
    });
    applyCameraMove(this.mapController, move);
  }

  applyRegionFilter(region: string): void {
    this.hideKeyboard();
    this.selectedRegion = region;
    this.setViewMode("map");
    this.redraw();
    this.applyFiltersAndSearch();
    this.later(() => {
      if (this.mapReady && this.filteredEntries.length > 0) this.zoomToFilteredMarkers();
    }, 300);
  }

  resetRegionFilter(): void {
    this.selectedRegion = null;
    this.redraw();
    this.applyFiltersAndSearch();
    applyCameraMove(this.mapController, cameraAfterRegionReset(this.filteredEntries));
  }

  resetAllFilters(): void {
    this.filterState = newFilterState();
    this.searchController.text = "";
    this.searchQuery = "";
    this.setViewMode("map");
    this.redraw();
    this.applyFiltersAndSearch();
    const text = this.selectedRegion === null ? AppText.filtersCleared : AppText.filtersClearedRegionKept;
    this.services.notices.show(text, { durationMs: 3000 });
  }

  sortByDistance(): void {
    if (!this.userPosition) return;
    this.filteredEntries = sortedByDistance(this.filteredEntries, this.userPosition, this.searchIndex);
    this.redraw();
  }

  distanceTo(fields: EntryFields | null | undefined): number | null {
    return distanceFrom(this.userPosition, fields ?? {});
  }

  get hasActiveFilters(): boolean {
    return this.selectedRegion !== null;
  }

  hideKeyboard(): void {
    this.services.keyboard.hide();
    this.searchFocus.unfocus();
  }

  /** Every change of the search field's text. */
  onSearchChanged(text: string): void {
    this.searchController.text = text;
    this.searchQuery = text;
    this.redraw();
    this.applyFiltersAndSearch();
  }

  /** The field's close button and the empty state's clear button. */
  clearSearch(): void {
    this.onSearchChanged("");
    this.searchFocus.requestFocus();
  }

  /** Where the results list was scrolled to; no redraw, the list keeps it itself while shown. */
  keepResultsScroll(offset: number): void {
    this.resultsScrollController.offset = offset;
  }

  setSearchFocus(handle: SearchFocus | null): void {
    this.searchFocus = handle ?? noSearchField;
  }

  /** The empty state's "Back to map". */
  backToMap(): void {
    this.searchController.text = "";
    this.searchQuery = "";
    this.setViewMode("map");
    this.redraw();
    this.applyFiltersAndSearch();
  }

  // ---- control bar and the filter screen

  onMapButton(): void {
    this.setViewMode("map");
    this.redraw();
    if (this.filteredEntries.length > 0) this.zoomToFilteredMarkers();
  }

  onListButton(): void {
    this.setViewMode("list");
    this.redraw();
    this.sortByDistance();
  }

  handleFiltersPress(): void {
    if (this.services.routes.hasRouteAbove()) this.services.routes.closeTopRoute();
    this.showFilterBottomSheet();
  }

  showFilterBottomSheet(): void {
    this.hideKeyboard();
    if (this.isOnline || this.allEntries.length > 0) {
      this.services.routes.openFilterScreen({
        entries: this.allEntries,
        index: this.searchIndex,
        initialFilter: this.filterState,
        region: this.selectedRegion,
        onApply: (filter, mode) => this.applyFilterResult(filter, mode),
        onReset: () => this.resetAllFilters(),
      });
    } else {
      this.services.notices.show("Filters zijn offline niet beschikbaar zonder data.", {
        color: "#FF9800",
        durationMs: 4000,
      });
    }
  }

  /** The filter screen's apply action. */
  applyFilterResult(filter: FilterState, mode: ViewMode): void {
    this.filterState = filter;
    this.redraw();
    this.applyFiltersAndSearch();
    this.setViewMode(mode);
    this.redraw();
    if (mode === "map") {
      this.later(() => this.zoomToFilteredMarkers(), 250);
    } else {
      this.sortByDistance();
    }
  }

  private setViewMode(mode: ViewMode): void {
    this.viewMode = mode;
    this.showResultsList = mode === "list";
  }

  /** True when the results list covers the map. */
  get listShown(): boolean {
    return this.showResultsList || this.viewMode === "list";
  }

  // ---- the user's position

  async determineUserPosition(): Promise<void> {
    const location = this.platform.location;
    try {
      let permission = await location.checkPermission();
      if (permission === "denied") permission = await location.requestPermission();
      if (permission === "denied" || permission === "deniedForever") return;
      const position = await location.getCurrentPosition();
      if (!this.mounted) return;
      this.userPosition = position;
      this.searchIndex = withPosition(this.searchIndex, position);
      this.clock.afterNextFrame(() => void this.readPhotoFlagAfterFix());
      this.clock.afterNextFrame(() => {
        if (this.mounted) applyCameraMove(this.mapController, cameraOnUser(position, CameraZoom.firstFix));
      });
    } catch {
      // No position: no distance order, no own marker, nothing to tell the user.
    }
  }

  private async readPhotoFlagAfterFix(): Promise<void> {
    const done = (await this.services.isDownloadAlreadyCompleted?.(this)) ?? false;
    if (!this.mounted) return;
    this.photosDownloaded = done;
    this.redraw();
  }

  // ---- the map view

  onMapReady(camera: MapCamera): void {
    this.mapController = camera;
    this.mapReady = true;
    this.redraw();
  }

  onCameraChanged(zoom: number, hasGesture: boolean): void {
    if (!this.mounted) return;
    this.currentZoom = zoom;
    if (hasGesture && this.selectedSid !== null) {
      this.selectedSid = null;
      this.selectedFields = null;
    }
    this.redraw();
  }

  /** A tap on the map background or on the tap catcher beneath it. */
  onMapTap(): void {
    this.searchFocus.unfocus();
    if (this.selectedSid === null) return;
    this.selectedSid = null;
    this.selectedFields = null;
    this.redraw();
  }

  onMarkerTap(entry: LocationEntry): void {
    this.searchFocus.unfocus();
    if (this.dataset === DatasetType.stranden) this.showLocationDetail(entry);
    else this.showCenteredImagePopup(entry);
  }

  onOwnMarkerTap(): void {
    this.services.notices.show("Je bevindt je hier", { durationMs: 2000 });
  }

  onOwnLocationButton(): void {
    applyCameraMove(this.mapController, cameraOnUser(this.userPosition, CameraZoom.ownLocation));
  }

  /** The markers to draw, rebuilt only when count, selection or zoom (by 0.05) changed. */
  get markers(): PlaceMarker[] {
    const zoomKey = this.mapReady && this.mapController ? this.mapController.zoom() : 6;
    const cache: MarkerCache = {
      markerCache: this.markerCache,
      markerCacheCount: this.markerCacheCount,
      markerCacheSelectedSid: this.markerCacheSelectedSid,
      markerCacheZoom: this.markerCacheZoom,
    };
    const next = buildMarkerList(cache, {
      entries: this.filteredEntries,
      selectedSid: this.selectedSid,
      zoomKey,
      currentZoom: this.currentZoom,
    });
    this.markerCache = next.markerCache;
    this.markerCacheCount = next.markerCacheCount;
    this.markerCacheSelectedSid = next.markerCacheSelectedSid;
    this.markerCacheZoom = next.markerCacheZoom;
    return next.markerCache ?? [];
  }

  zoomToFilteredMarkers(): void {
    applyCameraMove(this.mapController, fitTargetForEntries(this.filteredEntries));
  }

  private invalidateMarkers(): void {
    this.markerCache = null;
    this.markerCacheCount = 0;
  }

  // ---- detail page

  showLocationDetail(entry: LocationEntry): void {
    this.services.routes.openDetail(this, entry);
  }

  showCenteredImagePopup(entry: LocationEntry): void {
    this.services.routes.openPreview(this, entry);
  }

  /** Records the entry whose detail page opens; no marker for it while it is selected. */
  recordSelection(entry: LocationEntry): void {
    this.selectedFields = entry.fields ?? {};
    this.selectedSid = this.searchQuery === "" ? String(entry.sid ?? "") : null;
    this.redraw();
  }

  /** The detail page's Map button: 300 ms after the page closed, centre on the place. */
  showOnMapAfterDetail(fields: EntryFields): void {
    this.setViewMode("map");
    this.redraw();
    const move = cameraOnPlace(fields);
    if (move) this.later(() => applyCameraMove(this.mapController, move), 300);
  }

  /** Redraws from outside the model (services owned by other parts of the page). */
  notify(): void {
    this.redraw();
  }

  /** A timer that is cancelled with the page and does nothing once it has ended. */
  later(action: () => void, ms: number): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.mounted) action();
    }, ms);
    this.timers.add(handle);
  }
}
