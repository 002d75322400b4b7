// The map page model: every field of the page's state under its own name, and the
// page's operations as methods. It is the only writer of its fields: services hand their
// results back and the model assigns them. Views read it through `useModel` and call its
// methods; each action ends with one `this.redraw()`, and the private steps it is made of
// never redraw. Every async step checks `mounted` before it changes state.
import { appTextFor, type AppText } from "../../app_text";
import { datasetProgress, loadDataset, type DatasetProgress } from "../../location/dataset_loader";
import { datasetFileUrl, DatasetType, isOnlineFrom, titleForType } from "../../location/datasets";
import type { EntryFields, LocationEntry } from "../../location/entry";
import { Observable, type ObservableValue } from "../../observable";
import type { ConnectionKind, Platform, Position } from "../../platform/types";
import { newFilterState, type FilterState } from "../../search/filter_state";
import {
  buildSearchIndex,
  IndexColumns,
  distanceTo as distanceFrom,
  entryIdsOf,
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
  type CameraMove,
  cameraAfterRegionReset,
  cameraAfterSearch,
  cameraOnPlace,
  cameraOnUser,
  CameraZoom,
  fitTargetForEntries,
} from "./camera_moves";
import type { MapCamera } from "./map_camera";
import { buildMarkerList, EntryMarkers, type MarkerCache, type PlaceMarker } from "./markers";
import type { MapPageServices, ViewMode } from "./map_page_services";
import type { Favourite } from "../../favourites/favourite";
import { favouriteIdsOf } from "../../favourites/favourite_of_entry";
import type { AddressReading } from "../../favourites/place_address";

export type { ViewMode };

/** Where the page's dataset stands: under way, shown (downloaded or stored), or neither. */
export type LoadState = "loading" | "loaded" | "failed";

/** Why the page shows no places at all; null while it has some. */
export type NoPlacesReason = "loading" | "offline" | "noData";

const downloadOfferMs = 8000;
const readAheadDelayMs = 1000;
/** How long after a load its stored copy is written (sooner if the app leaves the screen). */
export const storeDelayMs = 2000;

export interface SearchFocus {
  requestFocus(): void;
  unfocus(): void;
}

const noSearchField: SearchFocus = { requestFocus: () => {}, unfocus: () => {} };

const noMarkers: MarkerCache = {
  markerCache: null,
  markerCacheEntries: null,
  markerCacheSelectedSid: null,
};

export class MapPageModel extends Observable {
  // The page's state, under the names the rest of the app uses.
  isOnline = true;
  downloadOfferActive = true;
  _connectivitySubscription: (() => void) | null = null;
  currentZoom = 6.0;
  updateAvailable = false;
  latestVersion = "";
  apkUrl = "";
  filterState: FilterState = newFilterState();
  /** Scroll offset of the results list, kept while the list is not shown. */
  resultsScrollController = { offset: 0 };
  mapReady = false;
  selectedSid: string | null = null;
  mapController: MapCamera | null = null;
  selectedFields: EntryFields | null = null;
  selectedRegion: string | null = null;
  _apiUrl = "";
  _title = "";
  userPosition: Position | null = null;
  allEntries: readonly LocationEntry[] = [];
  filteredEntries: readonly LocationEntry[] = [];
  photosDownloaded = false;
  loadState: LoadState = "loading";
  /** Focus and blur of the search field, while the field exists. */
  searchFocus: SearchFocus = noSearchField;
  /** Only the saved places are shown (with search, region and filters as usual). */
  favouritesOnly = false;
  /** In the favourites-only view: the saved places of this dataset that it no longer holds. */
  goneFavourites: readonly Favourite[] = [];

  /** False once the page has ended; async steps then leave the state alone. */
  mounted = false;
  /**
   * Settles once the latest load's work put off past its first markers is done too: the search
   * tables read ahead and the stored copy written (or found unchanged).
   */
  deferredLoadWork: Promise<void> = Promise.resolve();
  /** Per-entry search data, built once per load (and again when the position arrives). */
  private searchIndex: SearchIndex;
  private mode: ViewMode = "map";
  private searchText = "";
  /** The markers of the map, rebuilt by the actions that change their inputs. */
  private markerList: MarkerCache = noMarkers;
  /** The marker of each shown entry, made once per load. */
  private entryMarkers = new EntryMarkers();
  private readonly timers = new Set<number>();
  private readonly log: (line: string) => void;
  /** Set while an action moves the camera itself: the action redraws once at its end. */
  private movingCamera = false;
  /** The address the app was opened at, until the first load has opened its place. */
  private pendingLink: AddressReading | null;
  /** The place of a link is in view: the first position fix leaves it there. */
  private linkHoldsCamera = false;
  /** A move asked for before the map view was ready. */
  private moveOnReady: CameraMove | null = null;
  private stopFavourites: (() => void) | null = null;

  constructor(
    readonly dataset: DatasetType,
    private readonly platform: Platform,
    private readonly services: MapPageServices,
    options: { link?: AddressReading } = {},
  ) {
    super();
    this.searchIndex = buildSearchIndex([], services.language.current);
    this.log = services.log ?? createDebugLog(platform.clock);
    this.pendingLink = options.link && options.link.kind !== "none" ? options.link : null;
  }

  get clock() {
    return this.platform.clock;
  }

  /** The texts of the page's notices and title, in the language in force. */
  private get text(): AppText {
    return appTextFor(this.services.language.current);
  }

  /** The page's start-up, in order; nothing here waits for the asynchronous steps. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.checkForAppUpdate();
    void this.checkInitialConnectivity();
    this._connectivitySubscription = this.platform.connectivity.onConnectivityChanged((kinds) =>
      this.onConnectivityChanged(kinds),
    );
    this._apiUrl = datasetFileUrl(settings.datasetBaseUrl, this.dataset);
    this._title = titleForType(this.dataset, this.text);
    this.stopFavourites = this.services.favourites?.subscribe(() => this.onFavouritesChanged()) ?? null;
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
    this.stopFavourites?.();
    this.stopFavourites = null;
    for (const handle of this.timers) this.clock.clearTimeout(handle);
    this.timers.clear();
  }

  // ---- loading and connectivity

  /** Runs a load; the caller redraws, so that the page shows it as under way. */
  async fetchLocations(): Promise<void> {
    this.loadState = "loading";
    // What the markers and the index need of each entry is read as the entries come.
    const columns = new IndexColumns();
    const markers = new EntryMarkers();
    const result = await loadDataset(
      {
        http: this.platform.http,
        prefs: this.platform.prefs,
        storedCopies: this.platform.storedCopies,
        log: this.log,
        language: this.services.language.current,
        // Once the markers are up; kept even if the page ends meanwhile.
        storeLater: (write) => writeLater(this.platform, write, storeDelayMs),
        onEntries: (entries) => {
          columns.add(entries);
          markers.add(entries);
        },
        nextTurn: () => new Promise((turn) => this.later(turn, 0)),
      },
      this.dataset,
      this._apiUrl,
    );
    if (!this.mounted) return;
    if (result.source !== "none") {
      this.entryMarkers = markers;
      const tablesRead = this.setEntries(result.entries, columns);
      const stored = result.source === "download" ? result.stored : Promise.resolve(true);
      this.deferredLoadWork = Promise.all([tablesRead, stored]).then(() => {});
      if (result.source === "cache") this.services.notices.show(this.text.offlineModeActive);
    }
    // A failed load beside entries already shown leaves them be.
    this.loadState = result.source !== "none" || this.allEntries.length > 0 ? "loaded" : "failed";
    const linked = this.takeLinkedPlace();
    // The camera goes to a linked place, not where the search's own step would take it.
    this.search(linked === null);
    if (linked) this.centreOnLinkedPlace(linked);
    this.redraw();
    if (linked) this.services.routes.openDetail(this, linked);
  }

  /**
   * Once the entries are there: the place the app was opened at, or a notice that says why
   * there is none.
   */
  private takeLinkedPlace(): LocationEntry | null {
    const link = this.pendingLink;
    if (!link) return null;
    this.pendingLink = null;
    const entry =
      link.kind === "place" ? this.allEntries.find((e) => String(e.sid ?? "") === link.ref.id) : undefined;
    if (!entry) {
      const text = link.kind === "place" ? this.text.placeNotFound : this.text.placeLinkMalformed;
      this.services.notices.show(text, { color: "warning", durationMs: 6000 });
      return null;
    }
    return entry;
  }

  /** Selects the linked place and centres on it; the first position fix leaves it there. */
  private centreOnLinkedPlace(entry: LocationEntry): void {
    this.selectEntry(entry);
    this.linkHoldsCamera = true;
    const move = cameraOnPlace(entry.fields);
    if (this.mapController) this.moveCamera(move);
    else this.moveOnReady = move;
  }

  /** The no-data message's "Try again". */
  retryLoad(): void {
    if (this.loadState === "loading") return;
    void this.fetchLocations();
    this.redraw();
  }

  /** The bytes of the dataset received so far, for the loading indication. */
  get datasetProgress(): ObservableValue<DatasetProgress> {
    return datasetProgress(this.platform.http, this._apiUrl);
  }

  /** Why the page has no places, when it has none. */
  get noPlacesReason(): NoPlacesReason | null {
    if (this.allEntries.length > 0) return null;
    if (this.loadState === "loading") return "loading";
    return this.isOnline ? "noData" : "offline";
  }

  private async checkForAppUpdate(): Promise<void> {
    const result = await this.services.checkForAppUpdate?.();
    if (!result?.hasUpdate || !this.mounted) return;
    this.updateAvailable = true;
    this.latestVersion = result.latestVersion;
    this.apkUrl = result.apk_url;
    this.redraw();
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
    if (online) void this.fetchLocations();
    this.redraw();
  }

  /** Settles once the search tables of the entries are all read. */
  private setEntries(entries: readonly LocationEntry[], columns: IndexColumns): Promise<void> {
    this.allEntries = entries;
    const index = buildSearchIndex(entries, this.services.language.current, columns);
    this.searchIndex = this.userPosition ? withPosition(index, this.userPosition) : index;
    // The query texts, the place facts and the filter rules' facts are not needed to show the
    // markers; read them once those are drawn, a slice per turn, before the user needs them.
    return new Promise((done) => {
      const readAhead = () => {
        if (readTablesAhead(index)) done();
        else this.later(readAhead, 0);
      };
      this.clock.afterNextFrame(() => this.later(readAhead, readAheadDelayMs));
    });
  }

  // ---- search and filters

  applyFiltersAndSearch(): void {
    this.search();
    this.redraw();
  }

  /**
   * Runs the search over the current inputs; the camera follows the results shortly after,
   * unless `cameraStep` is false: the caller moves the camera itself (an apply's fit, a region
   * reset's centring), and the search's own step must not undo that move 250 ms later.
   */
  private search(cameraStep = true): void {
    this.selectedSid = null;
    this.selectedFields = null;
    this.linkHoldsCamera = false;
    const saved = this.favouritesOnly ? (this.services.favourites?.list ?? []) : null;
    const onlyIds = saved ? favouriteIdsOf(saved, this.dataset) : null;
    this.filteredEntries = filterAndSearch(this.searchIndex, {
      searchQuery: this.searchQuery,
      selectedRegion: this.selectedRegion,
      filterState: this.filterState,
      userPosition: this.userPosition,
      onlyIds,
    });
    this.goneFavourites = saved ? this.favouritesNotInDataset(saved) : [];
    this.refreshMarkers();
    if (cameraStep) this.scheduleCameraStepAfterSearch();
  }

  private scheduleCameraStepAfterSearch(): void {
    this.clock.afterNextFrame(() => {
      if (!this.mounted) return;
      this.later(() => this.cameraStepAfterSearch(), 250);
    });
  }

  /** Before the first load every saved place would look gone; none is said to be until then. */
  private favouritesNotInDataset(saved: readonly Favourite[]): readonly Favourite[] {
    if (this.allEntries.length === 0) return [];
    const present = new Set(entryIdsOf(this.searchIndex));
    return saved.filter((f) => f.dataset === this.dataset && !present.has(f.id));
  }

  /** A heart tapped anywhere: the favourites-only view follows at once. */
  private onFavouritesChanged(): void {
    if (!this.mounted || !this.favouritesOnly) return;
    this.search();
    this.redraw();
  }

  private cameraStepAfterSearch(): void {
    const move = cameraAfterSearch({
      selectedRegion: this.selectedRegion,
      continent: this.filterState.continent,
      country: this.filterState.country,
      userPosition: this.userPosition,
      filteredEntries: this.filteredEntries,
      markers: this.entryMarkers,
    });
    applyCameraMove(this.mapController, move);
  }

  applyRegionFilter(region: string): void {
    this.hideKeyboard();
    this.selectedRegion = region;
    this.setViewMode("map");
    this.applyFiltersAndSearch();
    this.later(() => {
      if (this.mapReady && this.filteredEntries.length > 0) this.zoomToFilteredMarkers();
    }, 300);
  }

  resetRegionFilter(): void {
    this.selectedRegion = null;
    this.search(false);
    const centring = cameraAfterRegionReset(this.filteredEntries);
    if (centring) this.moveCamera(centring);
    else this.scheduleCameraStepAfterSearch();
    this.redraw();
  }

  resetAllFilters(): void {
    this.filterState = newFilterState();
    this.favouritesOnly = false;
    this.searchText = "";
    this.setViewMode("map");
    this.applyFiltersAndSearch();
    const text = this.selectedRegion === null ? this.text.filtersCleared : this.text.filtersClearedRegionKept;
    this.services.notices.show(text, { durationMs: 3000 });
  }

  sortByDistance(): void {
    if (this.sortResultsByDistance()) this.redraw();
  }

  private sortResultsByDistance(): boolean {
    if (!this.userPosition) return false;
    this.filteredEntries = sortedByDistance(this.filteredEntries, this.userPosition, this.searchIndex);
    this.refreshMarkers();
    return true;
  }

  distanceTo(fields: EntryFields | null | undefined): number | null {
    return distanceFrom(this.userPosition, fields ?? {});
  }

  /** Lights the Filters button: a region, or the favourites-only view, hides places. */
  get hasActiveFilters(): boolean {
    return this.selectedRegion !== null || this.favouritesOnly;
  }

  hideKeyboard(): void {
    this.services.keyboard.hide();
    this.searchFocus.unfocus();
  }

  /** Every change of the search field's text. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.applyFiltersAndSearch();
  }

  /** The search text, as the search runs it. */
  get searchQuery(): string {
    return this.searchText;
  }

  /** The search field's text; the field is controlled by it. */
  get searchController(): { readonly text: string } {
    return { text: this.searchText };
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
    this.searchText = "";
    this.setViewMode("map");
    this.applyFiltersAndSearch();
  }

  // ---- control bar and the filter screen

  onMapButton(): void {
    this.setViewMode("map");
    if (this.filteredEntries.length > 0)
      this.moveCamera(fitTargetForEntries(this.filteredEntries, this.entryMarkers));
    this.redraw();
  }

  onListButton(): void {
    this.setViewMode("list");
    this.sortResultsByDistance();
    this.redraw();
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
        searchQuery: this.searchQuery,
        dataset: this.dataset,
        favouritesOnly: this.favouritesOnly,
        onApply: (filter, mode, favouritesOnly) => this.applyFilterResult(filter, mode, favouritesOnly),
        onReset: () => this.resetAllFilters(),
      });
    } else {
      this.services.notices.show(this.text.filtersOfflineNoData, {
        color: "#FF9800",
        durationMs: 4000,
      });
    }
  }

  /** The filter screen's apply action. */
  applyFilterResult(filter: FilterState, mode: ViewMode, favouritesOnly = this.favouritesOnly): void {
    this.filterState = filter;
    this.favouritesOnly = favouritesOnly;
    this.search(mode !== "map");
    this.setViewMode(mode);
    if (mode === "map") {
      this.later(() => this.zoomToFilteredMarkers(), 250);
    } else {
      this.sortResultsByDistance();
    }
    this.redraw();
  }

  private setViewMode(mode: ViewMode): void {
    this.mode = mode;
    this.refreshMarkers();
  }

  get viewMode(): ViewMode {
    return this.mode;
  }

  /** The results list covers the map. */
  get showResultsList(): boolean {
    return this.mode === "list";
  }

  /** True when the results list covers the map. */
  get listShown(): boolean {
    return this.showResultsList;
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
      this.redraw();
      this.clock.afterNextFrame(() => void this.readPhotoFlagAfterFix());
      this.clock.afterNextFrame(() => {
        if (this.mounted && !this.linkHoldsCamera)
          applyCameraMove(this.mapController, cameraOnUser(position, CameraZoom.firstFix));
      });
    } catch {
      // No position: no distance order, no own marker, nothing to tell the user.
    }
  }

  private async readPhotoFlagAfterFix(): Promise<void> {
    const done = (await this.services.isDownloadAlreadyCompleted?.(this.dataset)) ?? false;
    if (!this.mounted || done === this.photosDownloaded) return;
    this.photosDownloaded = done;
    this.redraw();
  }

  /** A photo run has ended and its flag is stored: the offer goes away for good. */
  onPhotosDownloaded(): void {
    if (!this.mounted || this.photosDownloaded) return;
    this.photosDownloaded = true;
    this.redraw();
  }

  // ---- the map view

  onMapReady(camera: MapCamera): void {
    this.mapController = camera;
    this.mapReady = true;
    this.moveCamera(this.moveOnReady);
    this.moveOnReady = null;
    this.refreshMarkers();
    this.redraw();
  }

  /**
   * Every camera change while panning or pinching. The map layer follows the camera and
   * sizes the markers by itself, so the page redraws only when a gesture ends the selection.
   */
  onCameraChanged(zoom: number, hasGesture: boolean): void {
    if (!this.mounted) return;
    this.currentZoom = zoom;
    if (!hasGesture || this.selectedSid === null) return;
    this.selectedSid = null;
    this.selectedFields = null;
    this.refreshMarkers();
    if (!this.movingCamera) this.redraw();
  }

  /** A camera move inside an action; the map reports it at once, the action redraws after. */
  private moveCamera(move: CameraMove | null): void {
    this.movingCamera = true;
    try {
      applyCameraMove(this.mapController, move);
    } finally {
      this.movingCamera = false;
    }
  }

  /** A tap on the map background or on the tap catcher beneath it. */
  onMapTap(): void {
    this.searchFocus.unfocus();
    if (this.selectedSid === null) return;
    this.selectedSid = null;
    this.selectedFields = null;
    this.refreshMarkers();
    this.redraw();
  }

  onMarkerTap(entry: LocationEntry): void {
    this.searchFocus.unfocus();
    if (this.dataset === DatasetType.stranden) this.showLocationDetail(entry);
    else this.showCenteredImagePopup(entry);
  }

  onOwnMarkerTap(): void {
    this.services.notices.show(this.text.youAreHere, { durationMs: 2000 });
  }

  onOwnLocationButton(): void {
    applyCameraMove(this.mapController, cameraOnUser(this.userPosition, CameraZoom.ownLocation));
  }

  /** The markers to draw: the list kept by the actions that change entries, selection or zoom. */
  get markers(): readonly PlaceMarker[] {
    return this.markerList.markerCache ?? [];
  }

  get markerCache(): readonly PlaceMarker[] | null {
    return this.markerList.markerCache;
  }

  get markerCacheCount(): number {
    return this.markerList.markerCacheEntries?.length ?? 0;
  }

  get markerCacheSelectedSid(): string | null {
    return this.markerList.markerCacheSelectedSid;
  }

  /**
   * Brings the marker list up to date with the shown entries and the selection; the same list
   * while both are unchanged. While the results list covers the map the list is left as it was
   * (typing there builds none); the Map button brings it up to date, and finds it still current
   * when the result has not changed meanwhile.
   */
  private refreshMarkers(): void {
    if (this.listShown) return;
    this.markerList = buildMarkerList(this.markerList, {
      entries: this.filteredEntries,
      selectedSid: this.selectedSid,
      markers: this.entryMarkers,
    });
  }

  zoomToFilteredMarkers(): void {
    applyCameraMove(this.mapController, fitTargetForEntries(this.filteredEntries, this.entryMarkers));
  }

  // ---- detail page

  /** Opens the entry's detail page; the entry is selected while the page is open. */
  showLocationDetail(entry: LocationEntry): void {
    this.selectEntry(entry);
    this.redraw();
    this.services.routes.openDetail(this, entry);
  }

  showCenteredImagePopup(entry: LocationEntry): void {
    this.services.routes.openPreview(this, entry);
  }

  /** Selects the entry whose detail page opens; no marker for it while it is selected. */
  private selectEntry(entry: LocationEntry): void {
    this.selectedFields = entry.fields ?? {};
    this.selectedSid = this.searchQuery === "" ? String(entry.sid ?? "") : null;
    this.refreshMarkers();
  }

  /** The detail page's Map button: 300 ms after the page closed, centre on the place. */
  showOnMapAfterDetail(fields: EntryFields): void {
    this.setViewMode("map");
    this.redraw();
    const move = cameraOnPlace(fields);
    if (move) this.later(() => applyCameraMove(this.mapController, move), 300);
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
