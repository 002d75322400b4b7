/*
 * Drives a `MapPageModel` through its public methods on a fake platform and checks the places it
 * shows, its camera moves, notices, opened pages and redraws. `harness` prepares the platform and
 * services and builds the page, and `started` starts it, hands it a camera and lets the answers
 * already waiting arrive. Time passes when a test advances the fake clock, so delays are checked
 * to the millisecond. The services and the camera write what the page asks of them into arrays,
 * and the tests compare those arrays whole, so an extra call fails as well as a missing one. What
 * a test wants the start-up to meet must be set before the page starts.
 */
import { describe, expect, it } from "vitest";
import { LanguageStore } from "../../language_store";
import { DatasetType, locationsCacheKey } from "../../location/datasets";
import type { LocationEntry } from "../../location/entry";
import { createFakePlatform, type FakePlatform } from "../../platform/fake_platform";
import { jsonResponse, textResponse } from "../../platform/fake_http";
import type { HttpOptions, HttpResponse } from "../../platform/types";
import { copyFilterState } from "../../search/filter_state";
import type { LatLng, LatLngBounds, MapCamera } from "./map_camera";
import { MapPageModel, storeDelayMs } from "./map_page_state";
import type { FilterScreenRequest, MapPageServices, NoticeOptions } from "./map_page_services";
import { UpdateService } from "../../services/update_service";
import type { AddressReading } from "../../favourites/place_address";
import { FavouritesStore } from "../../favourites/favourites_store";
import { favouriteOf } from "../../favourites/favourite_of_entry";

const base = "http://127.0.0.1:8080";
/**
 * Must be the address the page itself requests for `DatasetType.accommodaties`, because the fake
 * answers by address. Registering a second answer for it later replaces the first, which several
 * tests use to turn a good download into a failing one or the reverse.
 */
const datasetUrl = `${base}/kelvoro027.json`;

/**
 * Coordinates may be text, so that a place without a usable position can be made. `extra` is
 * spread last and wins over the defaults: the third place below replaces "gelderland" with an
 * empty country that way.
 */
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

/**
 * The expected values below lean on these three. The third has coordinates that do not parse: it
 * counts in lists but gets no marker and takes no part in a camera fit. "zon" matches 1 and 3,
 * "duin" only 2, and "bergen" finds 2 by its city, so changing a name or a city changes results in
 * many tests.
 */
const dataset = [
  place(1, "Zonnedorp", 52.1, 5.9, { field_city: "Arnhem" }),
  place(2, "Duinhoeve", 52.6, 4.6, { field_city: "Bergen" }),
  place(3, "Zonder plek", "abc", "", { field_country: "" }),
];

/**
 * Keeps each camera call as one line of text, in call order, so a test can compare the camera's
 * whole history with a plain array.
 */
class RecordingCamera implements MapCamera {
  readonly moves: string[] = [];
  /**
   * Follows `move` alone. A fit is recorded but leaves this as it was, so `zoom()` after a fit
   * still gives the zoom of the last move, or 6 when there was none.
   */
  private z = 6;
  move(center: LatLng, zoom: number) {
    this.z = zoom;
    this.moves.push(`move ${center.latitude},${center.longitude} @${zoom}`);
  }
  fitBounds(bounds: LatLngBounds, paddingPx: number) {
    // Records latitudes without longitudes: bounds around the first two places give "fit
    // 52.1..52.6 +100". A wrong longitude in a fit would not show here.
    this.moves.push(`fit ${bounds.southWest.latitude}..${bounds.northEast.latitude} +${paddingPx}`);
  }
  zoom() {
    return this.z;
  }
}

/** Reports every move back to the page at once, as the map does. */
class ReportingCamera extends RecordingCamera {
  constructor(private readonly page: MapPageModel) {
    super();
  }
  override move(center: LatLng, zoom: number) {
    // Recorded before the report, so that the page finds the new zoom in `zoom()` if it asks
    // during `onCameraChanged`. The `false` says that the change was not a gesture by the user;
    // with `true` the report would end a selection.
    super.move(center, zoom);
    this.page.onCameraChanged(zoom, false);
  }
  override fitBounds(bounds: LatLngBounds, paddingPx: number) {
    super.fitBounds(bounds, paddingPx);
    // `fitBounds` is given no zoom, so a fixed one is reported as the outcome. It is fractional
    // because a fit may end between whole zoom levels.
    this.page.onCameraChanged(9.3, false);
  }
}

/**
 * What a test holds on to. The arrays are the very ones the fake services push to, so they can be
 * read again after each step without asking for them anew.
 */
interface Harness {
  platform: FakePlatform;
  page: MapPageModel;
  notices: { text: string; options?: NoticeOptions }[];
  logs: string[];
  filterRequests: FilterScreenRequest[];
  opened: string[];
  camera: RecordingCamera;
}

/**
 * Builds the page without starting it, which leaves a test room to change answers or to call
 * `start` and `onMapReady` in another order. `more` is spread over the default services, so a key
 * given there replaces the default, and `options` goes to the page's constructor untouched.
 */
function harness(
  setup: (platform: FakePlatform) => void = () => {},
  more: Partial<MapPageServices> = {},
  options: { link?: AddressReading } = {},
): Harness {
  const platform = createFakePlatform();
  const notices: Harness["notices"] = [];
  const logs: string[] = [];
  const filterRequests: FilterScreenRequest[] = [];
  const opened: string[] = [];
  let routeAbove = false;
  const services: MapPageServices = {
    // The notices are read in English.
    language: new LanguageStore("en"),
    notices: { show: (text, options) => void notices.push({ text, options }) },
    routes: {
      hasRouteAbove: () => routeAbove,
      closeTopRoute: () => void (routeAbove = false),
      openFilterScreen: (request) => void filterRequests.push(request),
      // Detail pages and previews share one array. The word in front tells them apart, and their
      // order is kept.
      openDetail: (_page, entry) => void opened.push(`detail ${entry.sid}`),
      openPreview: (_page, entry) => void opened.push(`preview ${entry.sid}`),
    },
    keyboard: { hide: () => {} },
    log: (line) => void logs.push(line),
    ...more,
  };
  // Runs before the page is constructed, so the constructor too would already find the answers,
  // permissions and connection the test sets.
  setup(platform);
  const page = new MapPageModel(DatasetType.accommodaties, platform, services, options);
  const camera = new RecordingCamera();
  return { platform, page, notices, logs, filterRequests, opened, camera };
}

/**
 * Advancing by 0 lets answers that are ready come through without time passing. The first frame,
 * 16 ms later on the fake clock, and the work timed after it are still to come when this returns.
 */
async function started(h: Harness): Promise<Harness> {
  h.page.start();
  h.page.onMapReady(h.camera);
  await h.platform.clock.advance(0);
  return h;
}

const sids = (entries: readonly LocationEntry[]) => entries.map((e) => e.sid);

describe("loading the dataset", () => {
  it("shows a good download at once and stores it once the page has drawn it", async () => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    expect(sids(h.page.allEntries)).toEqual([1, 2, 3]);
    expect(sids(h.page.filteredEntries)).toEqual([1, 2, 3]);
    // A function, not a value, because the copy is read twice: before its time, when it must be
    // missing, and after.
    const storedCopy = () => h.platform.storedCopies.text(locationsCacheKey(DatasetType.accommodaties));
    expect(storedCopy()).toBeUndefined();
    await h.platform.clock.advance(16 + storeDelayMs);
    expect(storedCopy()).toContain("Zonnedorp");
    expect(h.notices).toEqual([]);
  });

  it.each<[string, (h: Harness) => Promise<void>, number]>([
    // The search tables are read from 1 s after the first frame; the copy is written after 2 s.
    ["a download: once its copy is written too", async () => {}, storeDelayMs],
    [
      "a stored copy, the download failing: once the search tables are read",
      async (h) => {
        // Takes the place of the good answer the test registered when it built the harness. This
        // still works because the page has not been started yet.
        h.platform.http.on(datasetUrl, textResponse("oops", 500));
        await h.platform.storedCopies.seed(
          locationsCacheKey(DatasetType.accommodaties),
          JSON.stringify(dataset),
        );
      },
      1016,
    ],
  ])("settles the work a load puts off for %s", async (_, setup, settlesAt) => {
    const h = harness((p) => p.http.on(datasetUrl, jsonResponse(dataset)));
    await setup(h);
    await started(h);
    expect(h.page.allEntries).toHaveLength(3);
    // A flag is used instead of awaiting the promise: it settles only as the clock advances, and a
    // test waiting on it would no longer advance the clock.
    let settled = false;
    void h.page.deferredLoadWork.then(() => (settled = true));
    // Checks a window from 10 ms before the expected moment to 10 ms after it. For the stored
    // copy, 1016 is one frame of 16 ms plus 1 s, so the promise must be open at 1006 and settled
    // at 1026. For the download it must settle by `storeDelayMs` + 10, which is less than a frame
    // plus the delay, so that delay may not start at the first frame.
    await h.platform.clock.advance(settlesAt - 10);
    expect(settled).toBe(false);
    await h.platform.clock.advance(20);
    expect(settled).toBe(true);
  });

  it("stores a good download at once when the app leaves the screen before its time", async () => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    h.platform.lifecycle.hide();
    // No time passes here, so the copy can only have been written because the app was hidden, not
    // because its delay ran out.
    await h.platform.clock.advance(0);
    expect(h.platform.storedCopies.text(locationsCacheKey(DatasetType.accommodaties))).toContain("Zonnedorp");
  });

  it.each([
    ["a 404", textResponse("not found", 404)],
    ["a broken body", textResponse("[{", 200, "application/json")],
    ["no connection", new Error("offline")],
  ])("falls back to the stored copy on %s and says so", async (_label, answer) => {
    const h = await started(
      harness((p) => {
        // The copy holds two of the three places, so `[1, 2]` shows that the list came from it. It
        // lies in the preferences here, while the settling test above seeds `storedCopies`; the
        // page has to find a copy in either.
        p.prefs.values.set(locationsCacheKey(DatasetType.accommodaties), JSON.stringify(dataset.slice(0, 2)));
        p.http.on(datasetUrl, answer);
      }),
    );
    expect(sids(h.page.allEntries)).toEqual([1, 2]);
    expect(h.notices.map((n) => n.text)).toEqual(["Offline mode active"]);
  });

  it("shows the bytes received while the download runs", async () => {
    // Both variables are filled when the request is made. The promise stays open until `answer` is
    // called, which holds the page in its loading state while the test reports progress by hand.
    let answer: (response: HttpResponse) => void = () => {};
    let report: HttpOptions["onProgress"];
    const h = await started(
      harness((p) =>
        p.http.on(datasetUrl, (_request, options) => {
          report = options.onProgress;
          return new Promise((resolve) => (answer = resolve));
        }),
      ),
    );
    expect(h.page.noPlacesReason).toBe("loading");
    const progress = h.page.datasetProgress;
    const seen: unknown[] = [];
    progress.subscribe((value) => seen.push(value));
    // The first report has no total, as when the size of the download is not known. It must reach
    // the subscriber as null and not as 0 or a guess.
    report?.(1_200_000, null);
    report?.(2_400_000, 8_600_000);
    expect(seen).toEqual([
      { received: 1_200_000, total: null },
      { received: 2_400_000, total: 8_600_000 },
    ]);
    answer(jsonResponse(dataset));
    await h.platform.clock.advance(0);
    expect(h.page.loadState).toBe("loaded");
    expect(h.page.noPlacesReason).toBeNull();
  });

  // `kinds` decides the reason: with a connection a failed load gives "noData" whatever went
  // wrong, and without one it gives "offline".
  it.each([
    ["a 500", textResponse("oops", 500), ["wifi"], "noData"],
    ["a malformed file", textResponse('{"malformed": [1,', 200, "application/json"), ["wifi"], "noData"],
    ["no connection", new Error("offline"), ["none"], "offline"],
  ] as const)(
    "on %s with no stored copy, says why there are no places, silently, and loads again on Try again",
    async (_label, answer, kinds, reason) => {
      const h = await started(
        harness((p) => {
          // Spread into a new array because `as const` makes the tuples in the table readonly.
          p.connectivity.kinds = [...kinds];
          p.http.on(datasetUrl, answer);
        }),
      );
      expect(h.page.allEntries).toEqual([]);
      expect(h.page.loadState).toBe("failed");
      expect(h.page.noPlacesReason).toBe(reason);
      // Unlike the fallback to a stored copy, this failure raises no notice; the reason is given
      // through `noPlacesReason` instead.
      expect(h.notices).toEqual([]);

      h.platform.http.on(datasetUrl, jsonResponse(dataset));
      let notifications = 0;
      h.page.subscribe(() => notifications++);
      h.page.retryLoad();
      // Read before the clock moves: `retryLoad` itself must switch to "loading" and notify, once,
      // without waiting for the answer.
      expect(notifications).toBe(1);
      expect(h.page.noPlacesReason).toBe("loading");
      await h.platform.clock.advance(0);
      expect(sids(h.page.allEntries)).toEqual([1, 2, 3]);
      expect(h.page.noPlacesReason).toBeNull();
    },
  );

  it("keeps the places it shows when a later load fails", async () => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    h.platform.http.on(datasetUrl, textResponse("oops", 500));
    // Losing the connection and getting it back starts the second load, which now meets the 500.
    // The state must stay "loaded", since places are still shown.
    h.platform.connectivity.change(["none"]);
    h.platform.connectivity.change(["wifi"]);
    await h.platform.clock.advance(0);
    expect(sids(h.page.allEntries)).toEqual([1, 2, 3]);
    expect(h.page.loadState).toBe("loaded");
  });

  it("loads again when the device comes back online, not when it only gains Ethernet", async () => {
    const h = await started(harness((p) => (p.connectivity.kinds = ["none"])));
    expect(h.page.isOnline).toBe(false);
    // The good answer is in place before Ethernet appears, so an empty list after that change
    // means that no load was begun, not that one failed.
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
    // Ends the page while its download is still under way. The clock then runs for a full second,
    // so a late answer has time to arrive and would show in `allEntries`.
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
        // Close to Duinhoeve at 52.6, 4.6: 0.02 degrees of latitude is about 2.2 km and 0.02 of
        // longitude about 1.35 km here, together about 2.6 km. That is why the distance below must
        // be under 3, in kilometres.
        p.location.position = { latitude: 52.62, longitude: 4.62 };
      }),
    );
    await h.platform.clock.advance(20);
    expect(h.camera.moves).toContain("move 52.62,4.62 @7");
    h.page.applyFiltersAndSearch();
    // Duinhoeve is nearest and Zonnedorp roughly 100 km away. The place without a position has no
    // distance and comes last instead of dropping out.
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
        // A position is available all the same, so the null below comes from the refused
        // permission and not from a missing fix.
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
    h.page.showLocationDetail(h.page.allEntries[0]!);
    // The selection holds the sid as text, although the dataset gives it as a number.
    expect(h.page.selectedSid).toBe("1");
    h.page.onSearchChanged("bergen");
    expect(sids(h.page.filteredEntries)).toEqual([2]);
    expect(h.page.selectedSid).toBeNull();
  });

  it("fits the camera to few results 250 ms after the frame", async () => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    // Lets the camera steps of the load itself run out. The list is then emptied in place, so that
    // what follows belongs to the search alone.
    await h.platform.clock.advance(1000);
    h.camera.moves.length = 0;
    h.page.onSearchChanged("zon");
    // One frame of 16 ms plus 249 ms: the last moment at which the camera must still be at rest.
    // One more millisecond completes the 250.
    await h.platform.clock.advance(16 + 249);
    expect(h.camera.moves).toEqual([]);
    await h.platform.clock.advance(1);
    // "zon" leaves two entries, but the second has no usable coordinates. With one position to
    // show, the camera moves to it at zoom 8 instead of fitting bounds.
    expect(h.camera.moves).toEqual(["move 52.1,5.9 @8"]);
  });

  it("keeps an apply's fit with a known position: the search's move to the user does not follow it", async () => {
    const h = await started(
      harness((p) => {
        p.http.on(datasetUrl, jsonResponse(dataset));
        p.location.permission = "whileInUse";
        // Far from the places, so a move to the user would stand out in the record as "move 40,0".
        // The 2 seconds waited below give such a move time to appear after the fit.
        p.location.position = { latitude: 40, longitude: 0 };
      }),
    );
    await h.platform.clock.advance(1000);
    h.camera.moves.length = 0;
    h.page.applyFilterResult(copyFilterState(h.page.filterState, { needPool: false }), "map");
    await h.platform.clock.advance(2000);
    expect(h.camera.moves).toEqual(["fit 52.1..52.6 +100"]);
  });

  it.each([
    ["one entry left: centred on it at zoom 12", "Zonnedorp", ["move 52.1,5.9 @12"]],
    ["several left: the search's own step", "", ["fit 52.1..52.6 +100"]],
  ])("resetting the region with %s", async (_label, query, moves) => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    // The search text stays in force when the region is reset, so it decides how many entries are
    // left: one for "Zonnedorp", which gets the closer zoom 12 instead of the search's own 8, and
    // all three for the empty text.
    h.page.onSearchChanged(query);
    h.page.applyRegionFilter("Netherlands");
    await h.platform.clock.advance(2000);
    h.camera.moves.length = 0;
    h.page.resetRegionFilter();
    await h.platform.clock.advance(2000);
    expect(h.camera.moves).toEqual(moves);
  });

  it.each([
    [null, "All filters cleared"],
    ["Netherlands", "Filters and preferences cleared (region active)"],
  ])("resetAllFilters with region %s keeps the region and says %s", async (region, text) => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    // Assigned directly, so the null row takes the same path and the camera steps and notices of
    // `applyRegionFilter` stay out of the picture.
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
    // No entries and no connection: the one combination in which the screen is refused. The second
    // half of the test has both.
    const offline = await started(harness((p) => (p.connectivity.kinds = ["none"])));
    offline.page.handleFiltersPress();
    expect(offline.filterRequests).toEqual([]);
    expect(offline.notices.at(-1)?.text).toBe("Filters are not available offline without data.");

    const online = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    online.page.handleFiltersPress();
    expect(online.filterRequests).toHaveLength(1);
    // Calls back as the filter screen would. Leaving out the third argument keeps the
    // favourites-only view as it is.
    online.filterRequests[0]!.onApply(copyFilterState(online.page.filterState, {}), "list");
    expect([online.page.viewMode, online.page.showResultsList]).toEqual(["list", true]);
  });

  it("highlights Filters only for a region", async () => {
    const h = await started(harness());
    h.page.filterState = copyFilterState(h.page.filterState, { needWifi: true });
    // An amenity filter alone does not count as active here. The favourites-only view does, as its
    // own test further down shows.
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
    h.page.showLocationDetail(h.page.allEntries[0]!);
    expect(h.page.markers.map((m) => m.sid)).toEqual(["2"]);
    // The `true` marks a user's gesture, which ends the selection; the marker left out for it may
    // then return.
    h.page.onCameraChanged(8, true);
    expect(h.page.selectedSid).toBeNull();
  });

  it("ends the download offer 8 seconds after the first frame", async () => {
    const h = await started(harness());
    // The offer's 8 seconds run from the first frame at 16 ms, so it must still stand at 8015 ms
    // and be gone at 8016.
    await h.platform.clock.advance(16 + 7999);
    expect(h.page.downloadOfferActive).toBe(true);
    await h.platform.clock.advance(1);
    expect(h.page.downloadOfferActive).toBe(false);
  });
});

describe("the detail page", () => {
  // Two blanks count as search text: the query is not trimmed for this choice, so the sid stays
  // unselected. The detail page opens and the entry's fields are kept in both cases.
  it.each([
    ["", "1"],
    ["  ", null],
  ])("opens with search text %j and selects the sid %j", async (query, sid) => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    h.page.onSearchChanged(query);
    const entry = h.page.allEntries[0]!;
    h.page.showLocationDetail(entry);
    expect(h.opened).toEqual(["detail 1"]);
    expect(h.page.selectedSid).toBe(sid);
    expect(h.page.selectedFields).toBe(entry.fields);
  });
});

describe("opened at a place's address", () => {
  // The id is text, as in an address, while the dataset has numeric sids; "2" must still find the
  // place with sid 2.
  const link = (id: string): AddressReading => ({
    kind: "place",
    ref: { dataset: DatasetType.accommodaties, id },
  });

  // After the name and the address come the pages opened, the camera moves and the notice. A known
  // place gives a single move at zoom 14 and no fit; the other two rows get the usual fit over all
  // positions and a notice.
  it.each<[string, AddressReading, string[], string[], string | null]>([
    ["a known place", link("2"), ["detail 2"], ["move 52.6,4.6 @14"], null],
    [
      "an unknown place",
      link("99"),
      [],
      ["fit 52.1..52.6 +100"],
      "This place is not (or no longer) in the list.",
    ],
    [
      "a malformed address",
      { kind: "malformed" },
      [],
      ["fit 52.1..52.6 +100"],
      "This link does not lead to a place.",
    ],
  ])(
    "%s: opens its detail page over the map centred on it, or says why not and moves as usual",
    async (_, at, opened, moves, notice) => {
      const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset)), {}, { link: at }));
      // The load's own camera step (and a first fix) must not take the camera off the place.
      await h.platform.clock.advance(1000);
      expect(h.opened).toEqual(opened);
      expect(h.camera.moves).toEqual(moves);
      expect(h.notices.map((n) => n.text)).toEqual(notice ? [notice] : []);
      expect(h.page.selectedSid).toBe(opened.length > 0 ? "2" : null);
    },
  );

  it("centres on the place once the map is ready, when the entries came first", async () => {
    const h = harness((p) => p.http.on(datasetUrl, jsonResponse(dataset)), {}, { link: link("1") });
    h.page.start();
    await h.platform.clock.advance(0);
    expect(h.opened).toEqual(["detail 1"]);
    // The detail page has opened without a map. The camera move waits for the map and is made
    // inside this call, since the clock is not advanced again before the check.
    h.page.onMapReady(h.camera);
    expect(h.camera.moves).toEqual(["move 52.1,5.9 @14"]);
  });

  it("opens the place once only, not again when the connection comes back", async () => {
    const h = await started(
      harness((p) => p.http.on(datasetUrl, jsonResponse(dataset)), {}, { link: link("1") }),
    );
    // A second complete load with the same entries. The link must have been used up by the first
    // one, or the array would hold "detail 1" twice.
    await h.page.fetchLocations();
    expect(h.opened).toEqual(["detail 1"]);
  });
});

describe("the favourites-only view", () => {
  // Fills a real favourites store on preferences of its own and gives it to the page as a service.
  // The store is loaded before the merge, and the merge is done before the page exists, so the
  // page starts with the favourites in place.
  async function withFavourites(ids: string[]) {
    const platform = createFakePlatform();
    const store = new FavouritesStore(platform.prefs);
    await store.load();
    // The names differ from those in the dataset, so "Saved 42" can only come from the saved copy.
    // `saved` is returned too, so that a test can toggle places that were not saved at first.
    const saved = (sid: number | string) =>
      favouriteOf(DatasetType.accommodaties, { sid, fields: { field_name: `Saved ${sid}` } }, 1)!;
    store.merge(ids.map(saved));
    const h = await started(
      harness((p) => p.http.on(datasetUrl, jsonResponse(dataset)), { favourites: store }),
    );
    return { h, store, saved };
  }

  it("shows the saved places that pass search and filters, and lists the gone ones apart", async () => {
    // 42 is not in the dataset: it must stay out of the filtered entries and appear among the gone
    // favourites.
    const { h } = await withFavourites(["1", "3", "42"]);
    h.page.applyFilterResult(h.page.filterState, "list", true);
    expect(sids(h.page.filteredEntries)).toEqual([1, 3]);
    expect(h.page.goneFavourites.map((f) => [f.id, f.name])).toEqual([["42", "Saved 42"]]);
    expect(h.page.hasActiveFilters).toBe(true);
    h.page.onSearchChanged("zon");
    expect(sids(h.page.filteredEntries)).toEqual([1, 3]);
    h.page.onSearchChanged("duin");
    // "duin" matches only place 2, which is not saved, so nothing is left. Turning the view off
    // with the same text brings 2 back and empties the gone list.
    expect(sids(h.page.filteredEntries)).toEqual([]);
    h.page.applyFilterResult(h.page.filterState, "list", false);
    expect([sids(h.page.filteredEntries), h.page.goneFavourites]).toEqual([[2], []]);
  });

  it("follows a heart at once, with one notification, and ignores it while the view is off", async () => {
    const { h, store, saved } = await withFavourites(["1"]);
    let redraws = 0;
    h.page.subscribe(() => redraws++);
    store.toggle(saved(2));
    expect(redraws).toBe(0);
    h.page.applyFilterResult(h.page.filterState, "list", true);
    // Turning the view on has notified as well, so the count starts again. At this point 1 and 2
    // are saved; toggling 1 removes it and leaves 2, with one redraw.
    redraws = 0;
    store.toggle(saved(1));
    expect([sids(h.page.filteredEntries), redraws]).toEqual([[2], 1]);
  });
});

describe("one notification per action", () => {
  type Page = MapPageModel;
  const first = (page: Page) => page.allEntries[0]!;
  const withPool = (page: Page) => copyFilterState(page.filterState, { needPool: true });

  // Each row has a name, a preparation and the action that is counted. The preparation runs before
  // the test subscribes, so its own notifications are left out.
  it.each<[string, (page: Page) => void, (page: Page) => void]>([
    ["a keystroke", () => {}, (page) => page.onSearchChanged("z")],
    ["clearing the search", (page) => page.onSearchChanged("zon"), (page) => page.clearSearch()],
    ["applying filters for the map", () => {}, (page) => page.applyFilterResult(withPool(page), "map")],
    ["applying filters for the list", () => {}, (page) => page.applyFilterResult(withPool(page), "list")],
    ["choosing a region", () => {}, (page) => page.applyRegionFilter("Netherlands")],
    [
      "resetting the region",
      (page) => page.applyRegionFilter("Netherlands"),
      (page) => page.resetRegionFilter(),
    ],
    ["resetting all filters", (page) => page.onSearchChanged("zon"), (page) => page.resetAllFilters()],
    ["back to the map from the list", (page) => page.onListButton(), (page) => page.backToMap()],
    ["the Map button", (page) => page.onListButton(), (page) => page.onMapButton()],
    ["the List button", () => {}, (page) => page.onListButton()],
    ["opening a detail page", () => {}, (page) => page.showLocationDetail(first(page))],
    ["the detail page's Map button", () => {}, (page) => page.showOnMapAfterDetail(first(page).fields!)],
    [
      "a tap on the map that ends a selection",
      (page) => page.showLocationDetail(first(page)),
      (page) => page.onMapTap(),
    ],
    [
      "a gesture that ends a selection",
      (page) => page.showLocationDetail(first(page)),
      (page) => page.onCameraChanged(6, true),
    ],
  ])("%s", async (_action, setup, action) => {
    const h = await started(
      harness((p) => {
        p.http.on(datasetUrl, jsonResponse(dataset));
        p.location.permission = "whileInUse";
        p.location.position = { latitude: 52.62, longitude: 4.62 };
      }),
    );
    await h.platform.clock.advance(1000);
    // Replaces the silent camera with one that answers each move by calling the page back at once.
    // If the page notified for that report as well as for the action, the count would be 2.
    h.page.onMapReady(new ReportingCamera(h.page));
    setup(h.page);
    let notifications = 0;
    h.page.subscribe(() => notifications++);
    action(h.page);
    expect(notifications).toBe(1);
  });

  it.each<[string, (page: Page) => void]>([
    ["a pan", (page) => page.onCameraChanged(6, true)],
    ["a pinch", (page) => page.onCameraChanged(9.5, true)],
    ["a camera move of the page's own", (page) => page.onCameraChanged(6, false)],
    ["a tap on the map with nothing selected", (page) => page.onMapTap()],
  ])("none for %s, which the map layer shows by itself", async (_action, action) => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    const markers = h.page.markers;
    let notifications = 0;
    h.page.subscribe(() => notifications++);
    action(h.page);
    expect(notifications).toBe(0);
    // Compared by identity: a new array with equal markers would fail too.
    expect(h.page.markers).toBe(markers);
  });
});

describe("reading the page", () => {
  it("changes nothing, and gives the same marker list until its inputs change", async () => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    const revision = h.page.getRevision();
    // Includes the marker cache and its count, so a getter that rebuilt or counted something on
    // being read would differ between two readings. The unchanged revision shows that reading does
    // not notify either.
    const read = () => [
      h.page.markers,
      h.page.markerCache,
      h.page.markerCacheCount,
      h.page.viewMode,
      h.page.showResultsList,
      h.page.listShown,
      h.page.searchQuery,
      h.page.searchController.text,
    ];
    const once = read();
    expect(read()).toEqual(once);
    expect(h.page.getRevision()).toBe(revision);
    expect(h.page.markers).toBe(once[0]);
    expect(h.page.markers.map((m) => m.sid)).toEqual(["1", "2"]);

    h.page.onCameraChanged(7, true);
    expect(h.page.markers).toBe(once[0]);
    h.page.showLocationDetail(h.page.allEntries[1]!);
    expect(h.page.markers.map((m) => m.sid)).toEqual(["1"]);
    // Place 2 was the selected one and so had no marker. The search ends the selection, which is
    // why its marker is back in the result.
    h.page.onSearchChanged("bergen");
    expect(h.page.markers.map((m) => m.sid)).toEqual(["2"]);
  });

  // Null in the last column asks for the very same array as before the list was opened; otherwise
  // the sids of the new markers are given.
  it.each<[string, (page: MapPageModel) => void, string[] | null]>([
    ["nothing changed in the list: the same list", () => {}, null],
    ["a search typed in the list: the new result's", (page) => page.onSearchChanged("bergen"), ["2"]],
  ])("the Map button after the list, %s", async (_, inList, expected) => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    const before = h.page.markers;
    h.page.onListButton();
    inList(h.page);
    h.page.onMapButton();
    if (expected === null) expect(h.page.markers).toBe(before);
    else expect(h.page.markers.map((m) => m.sid)).toEqual(expected);
  });

  it.each<[string, (page: MapPageModel) => void, [string, string, boolean]]>([
    ["typing", (page) => page.onSearchChanged("zon"), ["zon", "map", false]],
    ["the List button", (page) => page.onListButton(), ["", "list", true]],
    [
      "the filter screen's list",
      (page) => page.applyFilterResult(page.filterState, "list"),
      ["", "list", true],
    ],
    ["back to the map", (page) => (page.onListButton(), page.backToMap()), ["", "map", false]],
  ])("keeps the search text and the view mode in one place each: %s", async (_case, action, expected) => {
    const h = await started(harness((p) => p.http.on(datasetUrl, jsonResponse(dataset))));
    action(h.page);
    const { searchQuery, searchController, viewMode, showResultsList } = h.page;
    expect([searchQuery, viewMode, showResultsList]).toEqual(expected);
    expect(searchController.text).toBe(searchQuery);
    expect(h.page.listShown).toBe(showResultsList);
  });
});

describe("results the services hand back", () => {
  const versionUrl = "https://maker.test/app/version.json";
  // Taken from the fake's own `on` method, so the type follows whatever kinds of answer the fake
  // accepts.
  type Answer = Parameters<FakePlatform["http"]["on"]>[1];

  /** A start-up with the update check answered; `null` starts without a check at all. */
  async function startUp(answer: Answer | null, appVersion = "1.4.1", endAtOnce = false) {
    const h = harness(
      (p) => {
        p.appInfo.appVersion = appVersion;
        if (answer) p.http.on(versionUrl, answer);
      },
      answer === null
        ? {}
        : {
            // `h` is still being assigned while this object is built. That works because the
            // function is called once the page starts, when `h` is set; a call from the page's
            // constructor would throw.
            checkForAppUpdate: () =>
              new UpdateService({
                ...h.platform,
                apiBaseUrl: "https://maker.test/",
                log: () => {},
              }).checkForUpdate(),
          },
    );
    let redraws = 0;
    h.page.subscribe(() => redraws++);
    h.page.start();
    // Ends the page before the clock lets the answer through, so the result reaches a page that is
    // already disposed.
    if (endAtOnce) h.page.dispose();
    await h.platform.clock.advance(0);
    const { updateAvailable, latestVersion, apkUrl } = h.page;
    return { fields: { updateAvailable, latestVersion, apkUrl }, redraws };
  }

  it("sets the banner fields and redraws once more for 1.4.2 over 1.4.1", async () => {
    // Starting up redraws the page by itself. A run without a check gives that number, so the test
    // counts only what the check adds.
    const baseline = await startUp(null);
    const updated = await startUp(jsonResponse({ version: "1.4.2", apk_url: "https://x/app.apk" }));
    expect(updated.fields).toEqual({
      updateAvailable: true,
      latestVersion: "1.4.2",
      apkUrl: "https://x/app.apk",
    });
    expect(updated.redraws).toBe(baseline.redraws + 1);
  });

  // The last row needs the version parts compared as numbers: as text "1.4.9" would sort after
  // "1.4.10" and look newer. In each row the fields stay at their empty defaults, even where the
  // server did name a version.
  it.each<[string, Answer, string]>([
    ["the same version", jsonResponse({ version: "1.4.1", apk_url: "https://x" }), "1.4.1"],
    ["a 404", textResponse("missing", 404), "1.4.1"],
    ["an older one", jsonResponse({ version: "1.4.9" }), "1.4.10"],
  ])("changes nothing for %s", async (_case, answer, appVersion) => {
    const baseline = await startUp(null, appVersion);
    const checked = await startUp(answer, appVersion);
    expect(checked.fields).toEqual({ updateAvailable: false, latestVersion: "", apkUrl: "" });
    expect(checked.redraws).toBe(baseline.redraws);
  });

  it("leaves a page that has ended alone", async () => {
    // 2.0.0 is newer than 1.4.1, so a page still alive would have set the flag.
    const ended = await startUp(jsonResponse({ version: "2.0.0" }), "1.4.1", true);
    expect(ended.fields.updateAvailable).toBe(false);
  });

  it("hides the photo offer once a run has ended, with one redraw, and not on an ended page", async () => {
    const h = await started(harness());
    let redraws = 0;
    h.page.subscribe(() => redraws++);
    h.page.onPhotosDownloaded();
    expect([h.page.photosDownloaded, redraws]).toEqual([true, 1]);

    const ended = await started(harness());
    ended.page.dispose();
    ended.page.onPhotosDownloaded();
    expect(ended.page.photosDownloaded).toBe(false);
  });

  it("takes the stored photo flag after the first fix", async () => {
    const h = await started(
      harness(
        (p) => {
          p.location.permission = "whileInUse";
          p.location.position = { latitude: 52.62, longitude: 4.62 };
        },
        { isDownloadAlreadyCompleted: async (set) => set === DatasetType.accommodaties },
      ),
    );
    // Enough for the 16 ms frame and the fix that follows it; the flag is read from the service
    // after that and not during start-up.
    await h.platform.clock.advance(20);
    expect(h.page.photosDownloaded).toBe(true);
  });
});
