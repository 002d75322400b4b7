import { beforeEach, describe, expect, it } from "vitest";
import { AppText } from "../../app_text";
import { DatasetType, locationsCacheKey } from "../../location/datasets";
import type { LocationEntry } from "../../location/entry";
import { createFakePlatform, type FakePlatform } from "../../platform/fake_platform";
import { jsonResponse, textResponse } from "../../platform/fake_http";
import { copyFilterState } from "../../search/filter_state";
import type { LatLng, LatLngBounds, MapCamera } from "./map_camera";
import { MapPageModel, storeDelayMs } from "./map_page_state";
import type { FilterScreenRequest, MapPageServices, NoticeOptions } from "./map_page_services";

const base = "http://127.0.0.1:8080";
const datasetUrl = `${base}/kelvoro027.json`;

const place = (sid: number, name: string, lat: number | string, lng: number | string, extra = {}) => ({
  sid,
  fields: {
    field_name: name,
    field_gmap_lat: lat,
    field_gmap_lng: lng,
    field_country: "gelderland",
    ...extra,
  },
});

const dataset = [
  place(1, "Zonnedorp", 52.1, 5.9, { field_city: "Arnhem" }),
  place(2, "Duinhoeve", 52.6, 4.6, { field_city: "Bergen" }),
  place(3, "Zonder plek", "abc", "", { field_country: "" }),
];

class RecordingCamera implements MapCamera {
  readonly moves: string[] = [];
  private z = 6;
  move(center: LatLng, zoom: number) {
    this.z = zoom;
    this.moves.push(`move ${center.latitude},${center.longitude} @${zoom}`);
  }
  fitBounds(bounds: LatLngBounds, paddingPx: number) {
    this.moves.push(`fit ${bounds.southWest.latitude}..${bounds.northEast.latitude} +${paddingPx}`);
  }
  zoom() {
    return this.z;
  }
}

interface Harness {
  platform: FakePlatform;
  page: MapPageModel;
  notices: { text: string; options?: NoticeOptions }[];
  logs: string[];
  filterRequests: FilterScreenRequest[];
  opened: string[];
  camera: RecordingCamera;
}

function harness(setup: (platform: FakePlatform) => void = () => {}): Harness {
  const platform = createFakePlatform();
  const notices: Harness["notices"] = [];
  const logs: string[] = [];
  const filterRequests: FilterScreenRequest[] = [];
  const opened: string[] = [];
  let routeAbove = false;
  const services: MapPageServices = {
    notices: { show: (text, options) => void notices.push({ text, options }) },
    routes: {
      hasRouteAbove: () => routeAbove,
      closeTopRoute: () => void (routeAbove = false),
      openFilterScreen: (request) => void filterRequests.push(request),
      openDetail: (_page, entry) => void opened.push(`detail ${entry.sid}`),
      openPreview: (_page, entry) => void opened.push(`preview ${entry.sid}`),
    },
    keyboard: { hide: () => {} },
    log: (line) => void logs.push(line),
  };
  setup(platform);
  const page = new MapPageModel(DatasetType.accommodaties, platform, services);
  const camera = new RecordingCamera();
  return { platform, page, notices, logs, filterRequests, opened, camera };
}

async function started(h: Harness): Promise<Harness> {
  h.page.start();
  h.page.onMapReady(h.camera);
  await h.platform.clock.advance(0);
  return h;
}

const sids = (entries: readonly LocationEntry[]) => entries.map((e) => e.sid);

beforeEach(() => {
  AppText.language = "en";
});

describe("loading the dataset", () => {
  it("shows a good download at once and stores it once the page has drawn it", async () => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    expect(sids(h.page.allEntries)).toEqual([1, 2, 3]);
    expect(sids(h.page.filteredEntries)).toEqual([1, 2, 3]);
    const storedCopy = () => h.platform.prefs.getString(locationsCacheKey(DatasetType.accommodaties));
    expect(await storedCopy()).toBeNull();
    await h.platform.clock.advance(16 + storeDelayMs);
    expect(await storedCopy()).toContain("Zonnedorp");
    expect(h.notices).toEqual([]);
  });

  it("stores a good download at once when the app leaves the screen before its time", async () => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    h.platform.lifecycle.hide();
    await h.platform.clock.advance(0);
    expect(await h.platform.prefs.getString(locationsCacheKey(DatasetType.accommodaties))).toContain(
      "Zonnedorp",
    );
  });

  it.each([
    ["a 404", textResponse("not found", 404)],
    ["a broken body", textResponse("[{", 200, "application/json")],
    ["no connection", new Error("offline")],
  ])("falls back to the stored copy on %s and says so", async (_label, answer) => {
    const h = await started(
      harness((p) => {
        p.prefs.values.set(locationsCacheKey(DatasetType.accommodaties), JSON.stringify(dataset.slice(0, 2)));
        p.http.on(datasetUrl, answer);
      }),
    );
    expect(sids(h.page.allEntries)).toEqual([1, 2]);
    expect(h.notices.map((n) => n.text)).toEqual(["Offline mode active"]);
  });

  it("stays empty and silent with neither a download nor a stored copy", async () => {
    const h = await started(harness());
    expect(h.page.allEntries).toEqual([]);
    expect(h.notices).toEqual([]);
  });

  it("loads again when the device comes back online, not when it only gains Ethernet", async () => {
    const h = await started(harness((p) => (p.connectivity.kinds = ["none"])));
    expect(h.page.isOnline).toBe(false);
    h.platform.http.on(datasetUrl, jsonResponse(dataset));
    h.platform.connectivity.change(["ethernet"]);
    await h.platform.clock.advance(0);
    expect(h.page.allEntries).toEqual([]);
    h.platform.connectivity.change(["wifi"]);
    await h.platform.clock.advance(0);
    expect(h.page.isOnline).toBe(true);
    expect(sids(h.page.allEntries)).toEqual([1, 2, 3]);
  });

  it("ignores answers that arrive after the page ended", async () => {
    const h = harness((p) => p.http.on(datasetUrl, jsonResponse(dataset)));
    h.page.start();
    h.page.dispose();
    await h.platform.clock.advance(1000);
    expect(h.page.allEntries).toEqual([]);
    expect(h.platform.connectivity.listenerCount()).toBe(0);
  });
});

describe("the user's position", () => {
  it("orders by distance and moves the camera to the user at zoom 7 after the fix", async () => {
    const h = await started(
      harness((p) => {
        p.http.on(datasetUrl, jsonResponse(dataset));
        p.location.permission = "whileInUse";
        p.location.position = { latitude: 52.62, longitude: 4.62 };
      }),
    );
    await h.platform.clock.advance(20);
    expect(h.camera.moves).toContain("move 52.62,4.62 @7");
    h.page.applyFiltersAndSearch();
    expect(sids(h.page.filteredEntries)).toEqual([2, 1, 3]);
    expect(h.page.distanceTo(dataset[1]?.fields)).toBeLessThan(3);
  });

  it.each([
    ["refused", "denied", "denied"],
    ["refused for good", "deniedForever", "deniedForever"],
  ] as const)("has no position when permission is %s", async (_label, permission, answer) => {
    const h = await started(
      harness((p) => {
        p.location.permission = permission;
        p.location.answer = answer;
        p.location.position = { latitude: 1, longitude: 1 };
      }),
    );
    expect(h.page.userPosition).toBeNull();
    expect(h.page.distanceTo(dataset[0]?.fields)).toBeNull();
  });
});

describe("filters and search", () => {
  it("narrows by search text and clears the selection on every run", async () => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    h.page.recordSelection(h.page.allEntries[0]!);
    expect(h.page.selectedSid).toBe("1");
    h.page.onSearchChanged("bergen");
    expect(sids(h.page.filteredEntries)).toEqual([2]);
    expect(h.page.selectedSid).toBeNull();
  });

  it("fits the camera to few results 250 ms after the frame", async () => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    await h.platform.clock.advance(1000);
    h.camera.moves.length = 0;
    h.page.onSearchChanged("zon");
    await h.platform.clock.advance(16 + 249);
    expect(h.camera.moves).toEqual([]);
    await h.platform.clock.advance(1);
    expect(h.camera.moves).toEqual(["move 52.1,5.9 @8"]);
  });

  it.each([
    [null, "All filters cleared"],
    ["Netherlands", "Filters and preferences cleared (region active)"],
  ])("resetAllFilters with region %s keeps the region and says %s", async (region, text) => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    h.page.selectedRegion = region;
    h.page.filterState = copyFilterState(h.page.filterState, { needPool: true });
    h.page.onSearchChanged("zon");
    h.page.onListButton();
    h.page.resetAllFilters();
    expect(h.page.selectedRegion).toBe(region);
    expect(h.page.filterState.needPool).toBe(false);
    expect([h.page.searchQuery, h.page.viewMode, h.page.showResultsList]).toEqual(["", "map", false]);
    expect(h.notices.at(-1)).toEqual({ text, options: { durationMs: 3000 } });
  });

  it("opens the filter screen only with entries or a connection", async () => {
    const offline = await started(harness((p) => (p.connectivity.kinds = ["none"])));
    offline.page.handleFiltersPress();
    expect(offline.filterRequests).toEqual([]);
    expect(offline.notices.at(-1)?.text).toBe("Filters zijn offline niet beschikbaar zonder data.");

    const online = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    online.page.handleFiltersPress();
    expect(online.filterRequests).toHaveLength(1);
    online.filterRequests[0]!.onApply(copyFilterState(online.page.filterState, {}), "list");
    expect([online.page.viewMode, online.page.showResultsList]).toEqual(["list", true]);
  });

  it("highlights Filters only for a region", async () => {
    const h = await started(harness());
    h.page.filterState = copyFilterState(h.page.filterState, { needWifi: true });
    expect(h.page.hasActiveFilters).toBe(false);
    h.page.applyRegionFilter("Netherlands");
    expect(h.page.hasActiveFilters).toBe(true);
    h.page.resetRegionFilter();
    expect(h.page.hasActiveFilters).toBe(false);
  });
});

describe("the map", () => {
  it("sends accommodation marker taps to the preview and leaves the selected entry out", async () => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    expect(h.page.markers.map((m) => m.sid)).toEqual(["1", "2"]);
    h.page.onMarkerTap(h.page.allEntries[0]!);
    expect(h.opened).toEqual(["preview 1"]);
    h.page.recordSelection(h.page.allEntries[0]!);
    expect(h.page.markers.map((m) => m.sid)).toEqual(["2"]);
    h.page.onCameraChanged(8, true);
    expect(h.page.selectedSid).toBeNull();
  });

  it("ends the download offer 8 seconds after the first frame", async () => {
    const h = await started(harness());
    await h.platform.clock.advance(16 + 7999);
    expect(h.page.downloadOfferActive).toBe(true);
    await h.platform.clock.advance(1);
    expect(h.page.downloadOfferActive).toBe(false);
  });
});
