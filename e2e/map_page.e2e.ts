// The map page against the browser tests' dataset: the markers the canvas layer draws and
// where, a tap on one, the user's position granted and denied, the search field, the filter
// screen's count, both resets, the region banner, and the Map and List buttons.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { mapPageState, openMapPage, waitForEntries } from "./support/app";

/**
 * A dataset entry cut down to what the tests compare. A null latitude or longitude means the file
 * has no readable number there.
 */
interface Place {
  sid: string;
  name: string;
  city: string;
  /** `field_image` trimmed; null when it holds something other than text. */
  image: string | null;
  lat: number | null;
  lng: number | null;
}

/**
 * One drawn marker in page pixels: `left` and `top` are its corner, `x` and `y` its centre, which
 * is the point of the place on the map.
 */
interface MarkerBox {
  sid: string;
  left: number;
  top: number;
  width: number;
  height: number;
  x: number;
  y: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const mapLayer = (page: Page) => page.locator('[data-page="map"]');
const mapContainer = (page: Page) => mapLayer(page).locator(".leaflet-container");
const barButton = (page: Page, name: "Map" | "List" | "Filters") =>
  mapLayer(page).locator(".map-page-bar").getByRole("button", { name, exact: true });
const resultsList = (page: Page) => mapLayer(page).locator(".results-list");
const searchField = (page: Page) => resultsList(page).getByRole("textbox", { name: "Search" });
const filterScreen = (page: Page) => page.getByTestId("advanced-filter-screen");
const notice = (page: Page) => page.locator(".notice");

// ---- the dataset, read as the app reads it

const decimal = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)([eE][+-]?\d+)?$/;

/**
 * Accepts finite numbers and numeric text with a point or a comma: " 52,3 " gives 52.3. The
 * pattern is tested first because Number("") would give 0 rather than "no coordinate"; "12abc"
 * gives null.
 */
function coordinate(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  const text = typeof value === "string" ? value.trim() : "";
  return decimal.test(text) ? Number(text.replace(",", ".")) : null;
}

/**
 * Tests for missing values only, so 0 and the empty string count as present.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Fetches the dataset through the request context and keeps the file's order, which several tests
 * compare with the page's own list.
 */
async function places(page: Page): Promise<Place[]> {
  const response = await page.request.get("/kelvoro027.json");
  const items = (await response.json()) as unknown[];
  // null and arrays also have the type "object", hence the two extra checks. Entries that fail are
  // left out of the expected count.
  return items
    .filter((x): x is Record<string, unknown> => typeof x === "object" && x !== null && !Array.isArray(x))
    .map((item) => {
      const fields = (typeof item.fields === "object" && item.fields !== null ? item.fields : {}) as Record<
        string,
        unknown
      >;
      // A field that is missing or is not text reads as an empty string.
      const text = (key: string) => (typeof fields[key] === "string" ? (fields[key] as string) : "");
      const image = fields.field_image;
      // The identifier is the first of sid, id and field_name that is present, turned into text,
      // so a numeric 12 becomes "12". For the image, text is trimmed, an absent value becomes "",
      // and any other value becomes null.
      return {
        sid: String([item.sid, item.id, fields.field_name].find(present) ?? ""),
        name: text("field_name"),
        city: text("field_city"),
        image: typeof image === "string" ? image.trim() : present(image) ? null : "",
        lat: coordinate(fields.field_gmap_lat),
        lng: coordinate(fields.field_gmap_lng),
      };
    });
}

/**
 * NFD splits an accented letter into base and mark, and the marks are then dropped: "Orléans "
 * becomes "orleans". Both sides of a comparison must go through this.
 */
const fold = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().trim();

/** Km between two points, on the sphere of the map's projection. */
function kmBetween(a: { latitude: number; longitude: number }, lat: number, lng: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat - a.latitude) * rad;
  const dLng = (lng - a.longitude) * rad;
  // The haversine term: 0 for the same point, 1 for opposite points.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(a.latitude * rad) * Math.cos(lat * rad);
  // The radius is in metres, so the division by 1000 gives kilometres.
  return (2 * 6378137 * Math.asin(Math.sqrt(h))) / 1000;
}

/** Web Mercator world pixels at `zoom`. */
function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  // The world is a square that doubles with each zoom step: 16384 pixels at zoom 6, where
  // longitude 5.3 lies at x = 185.3 / 360 × 16384, about 8433.
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  // y grows southwards, with the equator at half the size. The formula diverges at the poles.
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

// ---- the map, read through the marker layer's test hook

async function readMarkers(page: Page): Promise<{ pending: boolean; drawn: number; markers: MarkerBox[] }> {
  // The hook lives in the page, so it is read there, and the markers are copied into plain objects
  // that can be handed back to the test.
  return page.evaluate(() => {
    const hook = (
      window as unknown as {
        __kelvoroTest?: { markers?: { pending: boolean; drawn: number; markers: MarkerBox[] } };
      }
    ).__kelvoroTest?.markers;
    // Before the layer has set up its hook the answer is "pending", so callers that poll keep
    // waiting instead of taking an empty map for a finished one.
    if (!hook) return { pending: true, drawn: 0, markers: [] };
    return { pending: hook.pending, drawn: hook.drawn, markers: hook.markers.map((m) => ({ ...m })) };
  });
}

/** The drawn markers once the map has come to rest (two equal readings, no drawing under way). */
async function restingMarkers(page: Page): Promise<MarkerBox[]> {
  // No reading equals the empty string, so the first poll cannot count as resting; at least two
  // are needed.
  let last = "";
  let markers: MarkerBox[] = [];
  await expect
    .poll(async () => {
      const now = await readMarkers(page);
      const text = JSON.stringify(now);
      // The whole reading is compared, positions included, so a camera still moving the markers
      // changes the text and the wait goes on.
      const resting = !now.pending && text === last;
      last = text;
      markers = now.markers;
      // The drawn count must also match the list. An empty map passes with 0 and 0, so callers can
      // use this to check that nothing is shown.
      return resting && now.drawn === now.markers.length;
    })
    .toBe(true);
  return markers;
}

async function containerBox(page: Page): Promise<Box> {
  const box = await mapContainer(page).boundingBox();
  if (!box) throw new Error("no map on screen");
  return box;
}

/**
 * Sorts a copy, for comparing identifiers where the order does not matter.
 */
const sorted = (sids: readonly string[]) => [...sids].sort();

/** Centre of an element, in page pixels. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Margins of the marker points to the map's edges, for the fit checks. */
function margins(markers: readonly MarkerBox[], map: Box) {
  // Only the points count, not the boxes around them. On a map 390 wide starting at 0, points from
  // 100 to 290 give a left and a right margin of 100. A point outside the map gives a negative
  // margin.
  const xs = markers.map((m) => m.x);
  const ys = markers.map((m) => m.y);
  return {
    left: Math.min(...xs) - map.x,
    right: map.x + map.width - Math.max(...xs),
    top: Math.min(...ys) - map.y,
    bottom: map.y + map.height - Math.max(...ys),
  };
}

/**
 * The fitted points are centred, and the tighter side keeps the 100-pixel margin (within the
 * half pixel that the map rounds its origin to).
 */
function expectFitted(markers: readonly MarkerBox[], map: Box): void {
  // Worked example: side margins of 100 and 99.5 differ by 0.5, and half their sum is 99.75,
  // within 0.5 of 100. The looser direction only has to be centred. An empty list fails at the
  // first check, because Infinity minus Infinity is NaN.
  const m = margins(markers, map);
  expect(Math.abs(m.left - m.right)).toBeLessThanOrEqual(1);
  expect(Math.abs(m.top - m.bottom)).toBeLessThanOrEqual(1);
  expect(Math.abs(Math.min(m.left + m.right, m.top + m.bottom) / 2 - 100)).toBeLessThanOrEqual(0.5);
}

async function waitForQuietCamera(page: Page): Promise<number> {
  // -1 matches no zoom in use here, so two equal readings in a row are needed. A null zoom, from a
  // map that is not ready, keeps the poll going.
  let last: number | null = -1;
  await expect
    .poll(async () => {
      const zoom = (await mapPageState(page)).zoom;
      const resting = zoom !== null && zoom === last;
      last = zoom;
      return resting;
    })
    .toBe(true);
  // The poll ends only on a reading that is not null, which makes the cast hold.
  return last as number;
}

// ---- the list

async function listLength(page: Page): Promise<number> {
  const scroll = resultsList(page).locator(".results-list__scroll");
  // With no results there is no scroll area, and the length is 0. count() does not wait, so the
  // list must be on screen before this is called.
  if ((await scroll.count()) === 0) return 0;
  let lastIndex = -1;
  await expect
    .poll(async () => {
      // Each round scrolls to the bottom again, because the height can still change as rows
      // appear. The length comes from the highest row index, not from the number of rows in the
      // page, so it does not matter how many of them are rendered at once.
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const indexes = await scroll
        .locator(".results-list__row")
        .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute("data-index"))));
      // One pixel of slack allows for fractional scroll positions.
      const atEnd = await scroll.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      // The -1 stands in when no rows are found, so that the result becomes 0.
      const max = Math.max(-1, ...indexes);
      // The end must be reached twice with the same highest index: a list of 300 reads 299, then
      // 299 again, and the function returns 300.
      const settled = atEnd && max === lastIndex;
      lastIndex = max;
      return settled;
    })
    .toBe(true);
  return lastIndex + 1;
}

async function typeInSearch(page: Page, text: string): Promise<void> {
  // The caret goes to the end first, so that new letters are added after the text already there.
  // The keys are then pressed one by one, each setting off its own input.
  await searchField(page).press("End");
  await searchField(page).pressSequentially(text);
}

/** A place name as the app shows it: escape and markup remnants gone, blanks collapsed. */
const placeName = (name: string) =>
  name
    .replaceAll("\\'", "'")
    .replaceAll('\\"', '"')
    .replaceAll("&#39;", "'")
    .replace(/[\\|>]/g, " ")
    .replace(/\s+/g, " ")
    .trim() || "Onbekend";

/** Places the search keeps for a query in any case: by name, or by the start of the town. */
const nameOrTownMatches = (all: readonly Place[], query: string) =>
  all.filter((p) => fold(p.name).includes(fold(query)) || fold(p.city).startsWith(fold(query)));

/**
 * A coordinate of exactly 0 counts as no position here, besides null. The fit checks use this to
 * decide which places the camera has to take in.
 */
const located = (p: Place) => p.lat !== null && p.lng !== null && p.lat !== 0 && p.lng !== 0;

/**
 * The first candidate query that keeps a few places, all with a position and close enough
 * together for the map to fit them above its lowest zoom.
 */
function compactQuery(all: readonly Place[], candidates: readonly string[]): string {
  // Sorting a copy makes the choice depend on the dataset's content only, not on the order of its
  // entries.
  const found = [...candidates].sort().find((query) => {
    const matches = nameOrTownMatches(all, query);
    // At least two places are needed for a fit. Each must have a position, so that the markers on
    // the map can be compared one for one with the matches.
    if (matches.length < 2 || matches.length > 12 || !matches.every(located)) return false;
    const span = (values: number[]) => Math.max(...values) - Math.min(...values);
    const lat = span(matches.map((p) => p.lat!));
    const lng = span(matches.map((p) => p.lng!));
    // Spans of 7 degrees of latitude and 6 of longitude pass. Two places 0.2 degrees apart in both
    // directions do not: they would ask for a far closer zoom.
    return lat < 20 && lng < 25 && Math.max(lat, lng) > 0.5;
  });
  if (!found) throw new Error("no compact query in the dataset");
  return found;
}

// ---------------------------------------------------------------------------------------------

test.describe("without the user's position", () => {
  test("the markers in view are drawn where their places are, at the size of zoom 6", async ({ page }) => {
    const all = await places(page);
    await openMapPage(page);
    await waitForEntries(page, all.length);
    // The page holds the places in the file's order, under the identifiers read above.
    expect((await mapPageState(page)).filteredSids).toEqual(all.map((p) => p.sid));

    const markers = await restingMarkers(page);
    expect((await mapPageState(page)).zoom).toBe(6);
    const map = await containerBox(page);
    // The camera's expected start, without a user position, is 52.2, 5.3 at zoom 6. The marker
    // positions are worked out from it independently of the map's own code.
    const centre = worldPixel(52.2, 5.3, 6);
    // Half of a marker's side: 6 × 3.5 + 8 is 29, so 14.5 pixels.
    const half = (6 * 3.5 + 8) / 2;
    const expected = all.flatMap((p) => {
      if (p.lat === null || p.lng === null) return [];
      const w = worldPixel(p.lat, p.lng, 6);
      // The offset from the centre in world pixels equals the offset on screen: one degree further
      // east is 16384 / 360, about 45.5 pixels to the right.
      const x = map.x + map.width / 2 + (w.x - centre.x);
      const y = map.y + map.height / 2 + (w.y - centre.y);
      // A point up to 14.5 pixels outside the map still counts, because the marker's box reaches
      // that far in.
      const inView =
        x >= map.x - half &&
        x <= map.x + map.width + half &&
        y >= map.y - half &&
        y <= map.y + map.height + half;
      return inView ? [{ sid: p.sid, x, y }] : [];
    });
    // Guards against a check that passes on an almost empty map.
    expect(expected.length).toBeGreaterThan(10);
    expect(sorted(markers.map((m) => m.sid))).toEqual(sorted(expected.map((e) => e.sid)));
    for (const marker of markers) {
      const at = expected.find((e) => e.sid === marker.sid)!;
      // closeTo with 0 digits allows just under half a pixel, which covers the rounding of the
      // map's origin. The size has to be exactly 29.
      expect([marker.x, marker.y, marker.width, marker.height]).toEqual([
        expect.closeTo(at.x, 0),
        expect.closeTo(at.y, 0),
        29,
        29,
      ]);
      expect([marker.left, marker.top]).toEqual([marker.x - half, marker.y - half]);
    }
  });

  /** A marker clear of the controls along the map's edges. */
  function inOpenMap(marker: MarkerBox, map: Box): boolean {
    // The whole box must lie inside, not just its point. The bottom strip of 140 pixels is wider
    // than the other edges because the page's bar and buttons sit there.
    return (
      marker.left > map.x + 8 &&
      marker.left + marker.width < map.x + map.width - 8 &&
      marker.top > map.y + 8 &&
      marker.top + marker.height < map.y + map.height - 140
    );
  }

  /** `above` covers the point of `marker`. */
  const covers = (above: MarkerBox, marker: MarkerBox) =>
    Math.abs(above.x - marker.x) < above.width / 2 && Math.abs(above.y - marker.y) < above.height / 2;

  // Wider than `covers`: two 29-pixel boxes 20 pixels apart side by side overlap, since 20 is
  // under 29, but neither covers the other's point, since 20 is over 14.5.
  const overlaps = (a: MarkerBox, b: MarkerBox) =>
    Math.abs(a.x - b.x) < (a.width + b.width) / 2 && Math.abs(a.y - b.y) < (a.height + b.height) / 2;

  for (const withPhoto of [true, false]) {
    test(`a click on the marker of a place ${withPhoto ? "with" : "without"} a photo opens its ${
      withPhoto ? "preview" : "detail page"
    }`, async ({ page }) => {
      const all = await places(page);
      await openMapPage(page);
      await waitForEntries(page, all.length);
      const markers = await restingMarkers(page);
      const map = await containerBox(page);
      const place = (sid: string) => all.find((p) => p.sid === sid)!;
      // Markers come bottom first, so only the later ones can lie over this one. An image of null
      // fits neither case: it is not an address and not empty. Names of plain letters keep the
      // comparison with the shown title simple.
      const target = markers.find(
        (m, i) =>
          inOpenMap(m, map) &&
          (withPhoto ? place(m.sid).image?.startsWith("http") : place(m.sid).image === "") &&
          /^[\p{L} ’'-]+$/u.test(place(m.sid).name) &&
          markers.slice(i + 1).every((above) => !covers(above, m)),
      );
      expect(target, "a marker of such a place on top at its point").toBeDefined();

      // The markers are drawn on a canvas and have no elements to click, so the click goes to page
      // coordinates.
      await page.mouse.click(target!.x, target!.y);
      const name = placeName(place(target!.sid).name);
      if (withPhoto) {
        await expect(page.getByRole("dialog", { name })).toBeVisible();
        // A photo leads to the preview alone; the detail page must not open along with it.
        await expect(page.locator('[data-page="detail"]')).toHaveCount(0);
      } else {
        await expect(page.locator('[data-page="detail"] .info-title')).toHaveText(name);
      }
    });
  }

  test("where two markers overlap, a click takes the one on top", async ({ page }) => {
    const all = await places(page);
    await openMapPage(page);
    await waitForEntries(page, all.length);
    const markers = await restingMarkers(page);
    const map = await containerBox(page);
    // Markers come bottom first; find a point inside exactly two boxes, both with photos.
    let choice: { top: MarkerBox; point: { x: number; y: number } } | null = null;
    for (let i = 0; i < markers.length && !choice; i++) {
      // Starting at i + 1 makes the second marker of the pair the one drawn later, and so the one
      // on top.
      for (let j = i + 1; j < markers.length && !choice; j++) {
        const [a, b] = [markers[i]!, markers[j]!];
        if (!overlaps(a, b) || !inOpenMap(a, map) || !inOpenMap(b, map)) continue;
        // The midpoint lies inside both boxes: for centres 20 pixels apart it is 10 from each,
        // under the 14.5 of half a side.
        const point = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        // Boxes are taken one pixel smaller on each side, 13.5 instead of 14.5, so that a click
        // does not hang on a rounded edge.
        const under = markers.filter(
          (m) => Math.abs(m.x - point.x) < m.width / 2 - 1 && Math.abs(m.y - point.y) < m.height / 2 - 1,
        );
        // Both places need a photo so that either of them would open a dialog. Its label then
        // tells which marker took the click.
        const withPhotos = [a, b].every((m) => all.find((p) => p.sid === m.sid)!.image?.startsWith("http"));
        if (under.length === 2 && withPhotos) choice = { top: b, point };
      }
    }
    expect(choice, "two overlapping markers in view").not.toBeNull();
    await page.mouse.click(choice!.point.x, choice!.point.y);
    const top = all.find((p) => p.sid === choice!.top.sid)!;
    await expect(page.getByRole("dialog")).toHaveAttribute("aria-label", placeName(top.name));
  });

  test("denied location: no own marker, no distances, no message, no error", async ({ page }) => {
    // The listeners are attached before the page opens, so that errors during start-up are caught
    // too. Failed downloads, which the browser logs itself, are left out.
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (line) => {
      if (line.type() === "error" && !line.text().startsWith("Failed to load resource"))
        problems.push(line.text());
    });
    const all = await places(page);
    await openMapPage(page);
    await waitForEntries(page, all.length);
    // Checks the premise: this group grants no permission, and the browser must report it as
    // denied, not as still to be asked.
    expect(
      await page.evaluate(async () => (await navigator.permissions.query({ name: "geolocation" })).state),
    ).toBe("denied");
    await restingMarkers(page);

    // With no position known, the button must leave the camera at its starting zoom.
    await mapLayer(page).getByRole("button", { name: "Location" }).click();
    expect(await waitForQuietCamera(page)).toBe(6);
    await barButton(page, "List").click();
    await expect(resultsList(page).locator(".result-card").first()).toBeVisible();

    const state = await mapPageState(page);
    expect(state.userPosition).toBeNull();
    // Without distances there is nothing to sort by, so the file's order stays.
    expect(state.filteredSids).toEqual(all.map((p) => p.sid));
    await expect(page.locator(".pulsing-marker")).toHaveCount(0);
    await expect(resultsList(page).locator(".result-card__distance")).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test("typing a town narrows the list and the markers on every keystroke", async ({ page }) => {
    const all = await places(page);
    // Only names of unaccented letters are taken, so that every character can be typed as a single
    // key and compared as typed.
    const towns = all.map((p) => p.city).filter((city) => /^[A-Za-z]+$/.test(city));
    const town = compactQuery(all, [...new Set(towns)]);
    await openMapPage(page);
    await waitForEntries(page, all.length);
    await barButton(page, "List").click();

    // Holds the count after the previous keystroke. A longer query can only keep or lose places,
    // so the count must not rise.
    let previous = all.length;
    for (let i = 1; i <= town.length; i++) {
      const typed = town.slice(0, i);
      await typeInSearch(page, town[i - 1]!);
      await expect(searchField(page)).toHaveValue(typed);
      // Name and town matches stay in any case; a matching place name may add more.
      const matches = nameOrTownMatches(all, typed).map((p) => p.sid);
      const state = await mapPageState(page);
      expect(state.filteredEntries).toBeLessThanOrEqual(previous);
      expect(state.filteredSids).toEqual(expect.arrayContaining(matches));
      previous = state.filteredEntries;
      const first = all.find((p) => p.sid === state.filteredSids[0])!;
      await expect(resultsList(page).locator(".result-card__name").first()).toHaveText(placeName(first.name));

      await barButton(page, "Map").click();
      const drawn = (await restingMarkers(page)).map((m) => m.sid);
      // Until the last letter, the result may include places out of view or without a position, so
      // the markers are only a part of it.
      expect(state.filteredSids).toEqual(expect.arrayContaining(drawn));
      // For the full town, compactQuery has made sure that each match has a position and that they
      // fit on one map, so list, markers and expectation must agree exactly.
      if (i === town.length) {
        expect(sorted(state.filteredSids)).toEqual(sorted(matches));
        expect(sorted(drawn)).toEqual(sorted(matches));
      }
      // The search field is part of the list, so the next letter needs the list open again.
      await barButton(page, "List").click();
    }
    await expect(resultsList(page).locator(".result-card")).toHaveCount(previous);
  });
});

test.describe("with the user's position", () => {
  const user = { latitude: 43.3, longitude: 3.4 };
  test.use({ geolocation: user, permissions: ["geolocation"] });

  test("the own marker pulses, the camera starts on the user, the list is nearest first", async ({
    page,
  }) => {
    const all = await places(page);
    // The dataset waits until the position is in, so that both camera moves can be seen.
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before any request
    // can arrive.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The route is set before the page opens; otherwise the dataset could load before the position
    // and the first camera move would be missed.
    await page.route("**/kelvoro027.json", async (route) => {
      await released;
      await route.continue();
    });
    await openMapPage(page);
    await expect.poll(async () => (await mapPageState(page)).userPosition).toEqual(user);

    const own = mapLayer(page).locator(".own-position-marker");
    const map = await containerBox(page);
    const mapCentre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    // Distance in pixels between the own marker and the middle of the map; under 1 means that the
    // camera is on the user.
    const offCentre = async () => {
      const at = await centreOf(own);
      return Math.hypot(at.x - mapCentre.x, at.y - mapCentre.y);
    };
    // First fix: on the user at zoom 7.
    await expect.poll(async () => (await mapPageState(page)).zoom).toBe(7);
    expect(await offCentre()).toBeLessThan(1);

    await expect(own.locator(".pulsing-marker__label")).toHaveText("YOU");
    const rings = await own.locator(".pulsing-marker__ring").evaluateAll((elements) =>
      elements.map((element) => {
        const [animation] = element.getAnimations() as CSSAnimation[];
        const timing = animation?.effect?.getComputedTiming();
        // Where the outer ring starts and ends its cycle.
        const sizeAt = (fraction: number) => {
          // The animation is stopped and moved to a chosen moment, so that the size read does not
          // depend on when the test looks. It must be started again afterwards to leave the ring
          // running.
          animation!.pause();
          // The end is read at 0.9999, or 1599.84 ms. At the full 1600 ms an endless animation is
          // already back at the start of its next round.
          animation!.currentTime = 1600 * fraction;
          const size = [element.getBoundingClientRect().width, Number(getComputedStyle(element).opacity)];
          animation!.play();
          return size;
        };
        return {
          name: animation?.animationName,
          state: animation?.playState,
          duration: timing?.duration,
          iterations: timing?.iterations,
          start: sizeAt(0),
          end: sizeAt(0.9999),
        };
      }),
    );
    // The outer ring grows by half, from 49.6 to 74.4 pixels, while it fades from 0.6 to 0.1.
    expect(rings[0]).toEqual({
      name: "pulsing-marker-outer",
      state: "running",
      duration: 1600,
      iterations: Infinity,
      start: [expect.closeTo(49.6, 1), expect.closeTo(0.6, 2)],
      end: [expect.closeTo(74.4, 1), expect.closeTo(0.1, 2)],
    });
    // toMatchObject looks only at the fields named, so the inner ring's sizes are left open.
    expect(rings[1]).toMatchObject({ name: "pulsing-marker-inner", state: "running", duration: 1600 });

    // The search run at the end of the load: on the user at zoom 8.2.
    release();
    await waitForEntries(page, all.length);
    await expect.poll(async () => (await mapPageState(page)).zoom).toBe(8.2);
    expect(await offCentre()).toBeLessThan(1);

    await own.click();
    await expect(notice(page)).toHaveText("You are here");

    await barButton(page, "List").click();
    // Only null excludes a place here, so a coordinate of 0 still gets a distance, unlike in
    // `located`.
    const withPosition = all.filter((p) => p.lat !== null && p.lng !== null);
    const km = new Map(withPosition.map((p) => [p.sid, kmBetween(user, p.lat!, p.lng!)]));
    // The expected order comes from the test's own distance formula, not from the page.
    const nearestFirst = [...withPosition].sort((a, b) => km.get(a.sid)! - km.get(b.sid)!).map((p) => p.sid);
    const sids = (await mapPageState(page)).filteredSids;
    expect(sids.slice(0, nearestFirst.length)).toEqual(nearestFirst);
    // Places without a position must come after the others. Their order among themselves is left
    // open, hence the sorting on both sides.
    expect(sorted(sids.slice(nearestFirst.length))).toEqual(
      sorted(all.filter((p) => !km.has(p.sid)).map((p) => p.sid)),
    );

    const rows = resultsList(page).locator(".results-list__row");
    await expect(rows.first()).toBeVisible();
    // Each row carries its index in the list, so the distance text can be matched to the right
    // place whichever rows are rendered.
    const shown = await rows.evaluateAll((elements) =>
      elements.map((row) => [
        Number(row.getAttribute("data-index")),
        row.querySelector(".result-card__distance")?.textContent ?? null,
      ]),
    );
    expect(shown.length).toBeGreaterThan(2);
    for (const [index, text] of shown) {
      // One decimal is shown: 12.34 km reads "12.3 km away".
      expect(text).toBe(`${km.get(sids[index as number]!)!.toFixed(1)} km away`);
    }
  });
});

test.describe("filters", () => {
  // Either a value in a drop-down list or a box to tick; `choose` tells them apart by the `check`
  // key.
  type Choice = { select: string; value: string } | { check: string };
  // The position matters: the Map button test below takes the country entry by its index, 2, so
  // new entries belong after it.
  const choices: [string, Choice[]][] = [
    ["nothing chosen", []],
    ["a continent", [{ select: "Continent", value: "europe" }]],
    [
      "a country",
      [
        { select: "Continent", value: "europe" },
        { select: "Country / Region", value: "France" },
      ],
    ],
    ["camping with a pool", [{ select: "Type of stay", value: "camping" }, { check: "Swimming pool:" }]],
    [
      "card, pets and Wi-Fi",
      [
        { select: "Membership card required", value: "yes" },
        { select: "Pets", value: "no" },
        { check: "WiFi" },
      ],
    ],
  ];

  async function choose(screen: Locator, list: readonly Choice[]): Promise<void> {
    // One at a time and in the given order, so the continent is set before the country.
    for (const choice of list) {
      if ("check" in choice) await screen.getByLabel(choice.check, { exact: true }).check();
      else await screen.getByLabel(choice.select, { exact: true }).selectOption(choice.value);
    }
  }

  async function shownCount(screen: Locator): Promise<number> {
    const text = await screen.locator(".afs-main").textContent();
    // The pattern covers the whole text: "42 Kelvoro found" gives 42, and any other wording throws
    // instead of yielding a wrong number.
    const match = /^(\d+) Kelvoro found$/.exec(text ?? "");
    if (!match) throw new Error(`unexpected count text: ${text}`);
    return Number(match[1]);
  }

  for (const [label, list] of choices) {
    test(`the screen's count equals the list's length after applying: ${label}`, async ({ page }) => {
      await openMapPage(page);
      await waitForEntries(page, 300);
      await barButton(page, "Filters").click();
      const screen = filterScreen(page);
      await choose(screen, list);
      // Read before applying, because the tap on the same button closes the screen.
      const count = await shownCount(screen);
      // Makes sure that the choices narrow the result at all; with nothing chosen the count may
      // stay at 300.
      if (list.length > 0) expect(count).toBeLessThan(300);
      await screen.locator(".afs-main").click();

      await expect(screen).toHaveCount(0);
      await expect(resultsList(page)).toBeVisible();
      await expect(barButton(page, "List")).toHaveAttribute("aria-pressed", "true");
      // The count is checked twice: against the page's state, and against the rows that the list
      // really shows.
      expect((await mapPageState(page)).filteredEntries).toBe(count);
      expect(await listLength(page)).toBe(count);
    });
  }

  test("applying with the Map button shows the map fitted to the result", async ({ page }) => {
    await openMapPage(page);
    await waitForEntries(page, 300);
    await barButton(page, "Filters").click();
    const screen = filterScreen(page);
    await choose(screen, choices[2]![1]);
    await screen.getByRole("button", { name: "Map", exact: true }).click();
    await expect(screen).toHaveCount(0);
    await expect(barButton(page, "Map")).toHaveAttribute("aria-pressed", "true");

    const state = await mapPageState(page);
    expect(state.viewMode).toBe("map");
    const all = await places(page);
    // Places without a position have no marker to fit, so they are left out of the expectation.
    const fitted = all.filter((p) => state.filteredSids.includes(p.sid) && located(p)).map((p) => p.sid);
    expect(fitted.length).toBeGreaterThan(1);
    // The camera may still be moving when the screen closes, so the check repeats until every
    // expected marker is drawn.
    await expect
      .poll(async () => sorted((await restingMarkers(page)).map((m) => m.sid)))
      .toEqual(expect.arrayContaining(fitted));
    const markers = (await restingMarkers(page)).filter((m) => fitted.includes(m.sid));
    const zoom = (await mapPageState(page)).zoom!;
    // Marker size follows the zoom: 29 pixels at zoom 6, 36.7 at zoom 8.2.
    expect(markers[0]!.width).toBeCloseTo(zoom * 3.5 + 8, 1);
    expectFitted(markers, await containerBox(page));
  });

  test("the screen reopens with the filter in force; reset clears it all and says so", async ({ page }) => {
    await openMapPage(page);
    await waitForEntries(page, 300);
    await barButton(page, "List").click();
    // A search text is set as well as the filters, so that the end of the test can show that the
    // reset clears both.
    await typeInSearch(page, "a");
    await barButton(page, "Filters").click();
    await choose(filterScreen(page), [{ select: "Continent", value: "europe" }, { check: "Swimming pool:" }]);
    await filterScreen(page).locator(".afs-main").click();
    expect((await mapPageState(page)).filteredEntries).toBeLessThan(300);

    await barButton(page, "Filters").click();
    const screen = filterScreen(page);
    await expect(screen.getByLabel("Continent", { exact: true })).toHaveValue("europe");
    await expect(screen.getByLabel("Swimming pool:", { exact: true })).toBeChecked();
    const reset = screen.getByRole("button", { name: "Reset all search filters" });
    await reset.click();

    await expect(notice(page)).toHaveText("All filters cleared");
    await expect(screen).toBeVisible();
    await expect(screen.getByLabel("Continent", { exact: true })).toHaveValue("any");
    await expect(screen.getByLabel("Swimming pool:", { exact: true })).not.toBeChecked();
    expect(await shownCount(screen)).toBe(300);
    const state = await mapPageState(page);
    // The view is back to the map although the list was open when the filter screen came up.
    expect([state.filteredEntries, state.viewMode, state.selectedRegion]).toEqual([300, "map", null]);

    // The reset leaves the screen open, so going back closes it and must show the map, not the
    // list.
    await page.goBack();
    await expect(screen).toHaveCount(0);
    await expect(mapContainer(page)).toBeVisible();
    await barButton(page, "List").click();
    await expect(searchField(page)).toHaveValue("");
  });
});

test.describe("a region from a detail page", () => {
  /** Opens the detail page of the list's first place and taps its country link. */
  async function chooseRegion(page: Page): Promise<string> {
    await barButton(page, "List").click();
    await resultsList(page).locator(".result-card").first().click();
    const link = page.locator('[data-page="detail"] .region-link').first();
    // The name is read before the tap, because the tap closes the detail page. It is what the
    // banner and the page's state are then compared with.
    const region = (await link.textContent())!;
    await link.click();
    await expect(page.locator('[data-page="detail"]')).toHaveCount(0);
    await expect(mapLayer(page).locator(".region-banner__region")).toHaveText(region);
    await expect.poll(async () => (await mapPageState(page)).selectedRegion).toBe(region);
    return region;
  }

  test("reset keeps the region, says so, and counts the region's places", async ({ page }) => {
    await openMapPage(page);
    await waitForEntries(page, 300);
    const region = await chooseRegion(page);
    // Taken before any other filter is set: this is the number that the reset has to bring back.
    const inRegion = (await mapPageState(page)).filteredEntries;
    expect(inRegion).toBeGreaterThan(0);
    // A region that held the whole dataset could not show whether the reset kept it.
    expect(inRegion).toBeLessThan(300);

    await barButton(page, "Filters").click();
    const screen = filterScreen(page);
    await screen.getByLabel("Swimming pool:", { exact: true }).check();
    await screen.getByRole("button", { name: "Clear filters (except region)" }).click();
    await expect(notice(page)).toHaveText("Filters and preferences cleared (region active)");
    await expect(screen.locator(".afs-main")).toHaveText(`${inRegion} Kelvoro found`);
    const state = await mapPageState(page);
    expect([state.selectedRegion, state.filteredEntries]).toEqual([region, inRegion]);
  });

  test("the banner shows the region's markers and a tap on it resets the region", async ({ page }) => {
    await openMapPage(page);
    await waitForEntries(page, 300);
    await chooseRegion(page);
    // A chosen region counts as an active filter, which the Filters button shows even while its
    // screen is closed.
    await expect(barButton(page, "Filters")).toHaveAttribute("aria-pressed", "true");
    // The map fits the region's places a moment after it appears.
    const inRegion = (await mapPageState(page)).filteredSids;
    const fitted = (await places(page))
      .filter((p) => inRegion.includes(p.sid) && located(p))
      .map((p) => p.sid);
    expect(fitted.length).toBeGreaterThan(1);
    // Here the markers must be exactly those of the region, so a marker left over from outside it
    // fails the test.
    await expect
      .poll(async () => sorted((await restingMarkers(page)).map((m) => m.sid)))
      .toEqual(sorted(fitted));
    expectFitted(await restingMarkers(page), await containerBox(page));

    await mapLayer(page).locator(".region-banner").click();
    await expect(mapLayer(page).locator(".region-banner")).toHaveCount(0);
    await expect(barButton(page, "Filters")).toHaveAttribute("aria-pressed", "false");
    const state = await mapPageState(page);
    expect([state.selectedRegion, state.filteredEntries]).toEqual([null, 300]);
  });

  test("a reset that leaves one place centres on it at zoom 12, and the search step leaves it there", async ({
    page,
  }) => {
    const all = await places(page);
    // The name must match only its own place, by name or by town, so that searching for it leaves
    // a single entry. Testing the coordinates for truth excludes 0 as well as null.
    const lone = all.find(
      (p) =>
        p.lat &&
        p.lng &&
        /^[A-Za-z ]{12,}$/.test(p.name) &&
        all.filter((q) => fold(q.name).includes(fold(p.name)) || fold(q.city).startsWith(fold(p.name)))
          .length === 1,
    )!;
    // The page's timers run on the test's clock from the start, so that the camera steps the
    // region link set off have all run by the pause below, not after the reset.
    await page.clock.install();
    await openMapPage(page);
    await waitForEntries(page, all.length);
    await barButton(page, "List").click();
    await typeInSearch(page, lone.name);
    await expect.poll(async () => (await mapPageState(page)).filteredSids).toEqual([lone.sid]);
    await resultsList(page).locator(".result-card").first().click();
    await page.locator('[data-page="detail"] .region-link').first().click();
    await expect(mapLayer(page).locator(".region-banner")).toBeVisible();
    // The camera must be at rest before the clock stops, or a move set off by the region link
    // could still be pending at the reset.
    await restingMarkers(page);

    // The pause is set a second ahead because the clock cannot be stopped at a moment it has
    // already passed.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await mapLayer(page).locator(".region-banner").click();
    await expect.poll(async () => (await mapPageState(page)).zoom).toBe(12);
    // Lets the timers of the next 400 ms fire, the search step's among them, and then checks that
    // the zoom did not change.
    await page.clock.runFor(400);
    expect((await mapPageState(page)).zoom).toBe(12);
    await expect
      .poll(async () => {
        // The clock stands still, so each round has to move it by about one frame for the map to
        // draw. This is why readMarkers is used: restingMarkers would wait without moving the
        // time.
        await page.clock.runFor(16);
        const [marker] = (await readMarkers(page)).markers;
        const map = await containerBox(page);
        return marker
          ? Math.hypot(marker.x - map.x - map.width / 2, marker.y - map.y - map.height / 2)
          : null;
      })
      .toBeLessThan(1);
  });
});

test.describe("the Map and List buttons", () => {
  test("List covers the map, Map brings it back fitted to the result", async ({ page }) => {
    const all = await places(page);
    await openMapPage(page);
    await waitForEntries(page, all.length);
    await restingMarkers(page);

    await barButton(page, "List").click();
    await expect(resultsList(page)).toBeVisible();
    // The map is taken out of the page, not just hidden, so its box is read afresh once it
    // returns.
    await expect(mapContainer(page)).toHaveCount(0);
    await expect(barButton(page, "List")).toHaveAttribute("aria-pressed", "true");
    await expect(barButton(page, "Map")).toHaveAttribute("aria-pressed", "false");
    expect((await mapPageState(page)).viewMode).toBe("list");

    // A few places some way apart: the camera must fit them all.
    const words = all.flatMap((p) =>
      fold(p.name)
        .split(/[^a-z]+/)
        .filter((word) => word.length >= 5),
    );
    // The candidates are words of five or more letters from the place names; the chosen one
    // matches a few places, each with a position, that fit on the map together.
    await typeInSearch(page, compactQuery(all, [...new Set(words)]));
    const state = await mapPageState(page);
    const fitted = all.filter((p) => state.filteredSids.includes(p.sid) && located(p)).map((p) => p.sid);
    expect(fitted.length).toBeGreaterThan(1);

    await barButton(page, "Map").click();
    await expect(resultsList(page)).toHaveCount(0);
    await expect(barButton(page, "Map")).toHaveAttribute("aria-pressed", "true");
    await expect(barButton(page, "List")).toHaveAttribute("aria-pressed", "false");
    const markers = await restingMarkers(page);
    expect(sorted(markers.map((m) => m.sid))).toEqual(sorted(fitted));
    expectFitted(markers, await containerBox(page));
  });

  test("Map with nothing to show leaves the camera where it was", async ({ page }) => {
    await openMapPage(page);
    await waitForEntries(page, 300);
    // One string per marker, with its point to a tenth of a pixel, so that two views can be
    // compared as lists.
    const points = async () =>
      (await restingMarkers(page)).map((m) => `${m.sid} ${m.x.toFixed(1)} ${m.y.toFixed(1)}`);
    const before = await points();
    const zoom = await waitForQuietCamera(page);

    await barButton(page, "List").click();
    await typeInSearch(page, "qqxxzz");
    await expect(resultsList(page).getByText("No results for your search")).toBeVisible();
    await barButton(page, "Map").click();
    // An empty result gives the camera nothing to fit, so it must keep its zoom.
    expect(await waitForQuietCamera(page)).toBe(zoom);
    expect(await restingMarkers(page)).toEqual([]);

    // The same view: clearing the search brings back the same markers at the same points.
    await barButton(page, "List").click();
    // This button also clears the search; the markers could not all return otherwise.
    await resultsList(page).getByRole("button", { name: "Back to map" }).click();
    expect(await waitForQuietCamera(page)).toBe(zoom);
    // The zoom alone would miss a sideways shift. Equal points show that the centre stayed too.
    expect(await points()).toEqual(before);
  });
});

test.describe("layout on a phone", () => {
  // The comparisons are strict, so boxes that only touch along an edge do not overlap.
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  test("the download offer leaves the own-location button free", async ({ page }) => {
    // Time stands still once the page is there, so the offer's 8 seconds cannot run out.
    await page.clock.install();
    await openMapPage(page);
    // A second ahead, so the page's clock cannot have passed it before the pause lands; the
    // offer lasts eight.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // boundingBox() gives null for an element that is not visible, so an offer that has gone makes
    // the test fail rather than pass as "no overlap".
    const offer = (await mapLayer(page).locator(".map-page-fab").boundingBox())!;
    const button = (await mapLayer(page).getByRole("button", { name: "Location" }).boundingBox())!;
    expect(overlap(offer, button)).toBe(false);
  });

  test("a card's photo holds the hint for a photo that cannot be shown", async ({ page }) => {
    const all = await places(page);
    // Looks for an image value that is text but not a web address, and so cannot be loaded as a
    // photo. Empty and null values are excluded, being different cases.
    const place = all.find((p) => p.image !== null && p.image !== "" && !p.image.startsWith("http"))!;
    await openMapPage(page);
    await waitForEntries(page, all.length);
    await barButton(page, "List").click();
    await typeInSearch(page, place.name);
    const photo = resultsList(page).locator(".result-card__photo").first();
    const hint = photo.locator('.placeholder-image[data-offline="true"] span');
    await expect(hint).toBeVisible();
    const [outer, inner] = [(await photo.boundingBox())!, (await hint.boundingBox())!];
    // Only top and bottom are compared: the hint must not stick out of the photo area vertically.
    expect(inner.y).toBeGreaterThanOrEqual(outer.y);
    expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height);
  });
});
