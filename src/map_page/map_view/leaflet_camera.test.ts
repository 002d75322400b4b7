// @vitest-environment jsdom
import L from "leaflet";
import { afterEach, describe, expect, it } from "vitest";
import { LeafletCamera } from "./leaflet_camera";

/**
 * Each map the helpers make, so that afterEach can remove it even when a test fails halfway.
 */
const maps: L.Map[] = [];

/**
 * jsdom does no layout and reports 0 for both sizes. Leaflet reads clientWidth and clientHeight
 * for the map's size, and the camera holds back a fit while either is 0, so the tests define them
 * here.
 */
function containerOfSize(width: number, height: number): HTMLElement {
  const container = document.createElement("div");
  Object.defineProperty(container, "clientWidth", { get: () => width });
  Object.defineProperty(container, "clientHeight", { get: () => height });
  document.body.append(container);
  return container;
}

const mapOptions = { minZoom: 3, maxZoom: 18, zoomSnap: 0, zoomAnimation: false };

function mapOfSize(width: number, height: number, center: [number, number] = [52.2, 5.3], zoom = 6): L.Map {
  const map = L.map(containerOfSize(width, height), { center, zoom, ...mapOptions });
  maps.push(map);
  return map;
}

/**
 * For attach(map, false): Leaflet has no center or zoom for this map until the camera sets a view.
 */
function mapWithoutView(width: number, height: number): L.Map {
  const map = L.map(containerOfSize(width, height), mapOptions);
  maps.push(map);
  return map;
}

afterEach(() => {
  // splice(0) empties the list while handing over its maps, so no map is removed twice by a later
  // test.
  for (const map of maps.splice(0)) map.remove();
  document.body.innerHTML = "";
});

const twoCountries = {
  southWest: { latitude: 43.3, longitude: 3.4 },
  northEast: { latitude: 52.4, longitude: 13.4 },
};

describe("LeafletCamera", () => {
  it("jumps to a point and reports the zoom", () => {
    const camera = new LeafletCamera();
    const map = mapOfSize(400, 800);
    camera.attach(map);
    camera.move({ latitude: 43.3, longitude: 3.4 }, 12);
    expect(camera.zoom()).toBe(12);
    expect(map.getCenter().lat).toBeCloseTo(43.3, 6);
  });

  // Zoom stays whole here: Leaflet snaps fits to whole zooms without CSS 3D, which jsdom lacks.
  it("fits bounds with the points inside the margin", () => {
    const camera = new LeafletCamera();
    const map = mapOfSize(400, 800);
    camera.attach(map);
    camera.fitBounds(twoCountries, 100);
    for (const corner of [twoCountries.southWest, twoCountries.northEast]) {
      const p = map.latLngToContainerPoint([corner.latitude, corner.longitude]);
      // With a margin of 100 on a map 400 wide, the corners belong between 100 and 300; half a
      // pixel is left for rounding.
      expect(p.x).toBeGreaterThanOrEqual(99.5);
      expect(p.x).toBeLessThanOrEqual(300.5);
    }
  });

  it.each([
    ["a map narrower than both margins", 150, 800],
    ["a tiny map", 3, 3],
  ])("still fits the points on %s", (_, width, height) => {
    const camera = new LeafletCamera();
    const map = mapOfSize(width, height);
    camera.attach(map);
    camera.fitBounds(twoCountries, 100);
    // The camera cuts the padding to a third of the shorter side: 50 instead of 100 at a width of
    // 150, and 1 on the 3 by 3 map. With the full margin no room would be left and Leaflet would
    // go to its maximum zoom, 18 here.
    expect(camera.zoom()).toBeLessThan(8);
    const bounds = map.getBounds();
    // The tiny map cannot hold both corners: at the minimum zoom of 3 the world is 2048 pixels
    // wide, so their 10 degrees of longitude take about 57 pixels, not 3.
    if (width > 100) expect(bounds.contains([43.3, 3.4]) && bounds.contains([52.4, 13.4])).toBe(true);
  });

  it("keeps a move asked for while no map is shown and makes it on the next map", () => {
    const camera = new LeafletCamera();
    const first = mapOfSize(400, 800);
    camera.attach(first);
    camera.move({ latitude: 40, longitude: -3.7 }, 9);
    camera.detach(first);
    // With no map attached, the zoom comes from the view that detach read off the map.
    expect(camera.zoom()).toBe(9);

    const start = camera.startView;
    const second = mapOfSize(400, 800, [start!.center.latitude, start!.center.longitude], start!.zoom);
    expect(second.getZoom()).toBe(9);
    camera.attach(second);
    expect(second.getCenter().lng).toBeCloseTo(-3.7, 6);
  });

  it("starts the next map at a fit asked for while none is shown, without a view before it", () => {
    const camera = new LeafletCamera();
    camera.fitBounds(twoCountries, 100);
    expect(camera.startView).toBeNull();
    const map = mapWithoutView(400, 800);
    const zooms: number[] = [];
    // Registered before attach, so it also counts a view set ahead of the fit. A single reset
    // shows that the map went straight to the fit.
    map.on("viewreset", () => zooms.push(map.getZoom()));
    camera.attach(map, false);
    expect(map.getBounds().contains([52.4, 13.4]) && map.getBounds().contains([43.3, 3.4])).toBe(true);
    expect(zooms).toHaveLength(1);
  });

  it("shows the last view on a map without one until its fit can be made", () => {
    const camera = new LeafletCamera();
    const first = mapOfSize(400, 800);
    camera.attach(first);
    camera.move({ latitude: 40, longitude: -3.7 }, 9);
    camera.detach(first);
    camera.fitBounds(twoCountries, 100);
    // A map of size 0 cannot be fitted, so attach falls back to the last view, zoom 9. The fit
    // stays pending, and startView therefore stays null.
    const map = mapWithoutView(0, 0);
    camera.attach(map, false);
    expect(map.getZoom()).toBe(9);
    expect(camera.startView).toBeNull();
  });

  it("waits with a fit until the map has a size", () => {
    const camera = new LeafletCamera();
    // The getters below read this on each call, so the container can grow from 0 by 0 to 400 by
    // 800 in the middle of the test.
    let width = 0;
    const container = document.createElement("div");
    Object.defineProperty(container, "clientWidth", { get: () => width });
    Object.defineProperty(container, "clientHeight", { get: () => width * 2 });
    const map = L.map(container, { center: [52.2, 5.3], zoom: 6, zoomSnap: 0, zoomAnimation: false });
    maps.push(map);
    camera.attach(map);
    camera.fitBounds(twoCountries, 100);
    expect(map.getZoom()).toBe(6);
    width = 400;
    // Leaflet caches the map's size, so without this the camera would still see 0 and keep the fit
    // waiting. The camera does not listen for resizes either: applyPending has to be called after
    // it.
    map.invalidateSize();
    camera.applyPending();
    expect(map.getBounds().contains([43.3, 3.4])).toBe(true);
  });

  it("tells its own moves from gestures", () => {
    const camera = new LeafletCamera();
    const map = mapOfSize(400, 800);
    camera.attach(map);
    const seen: boolean[] = [];
    // Read inside the event, because moving is true only while the camera's own call runs. Without
    // animation setView fires move before it returns; the panBy below bypasses the camera and so
    // counts as a gesture.
    map.on("move", () => seen.push(camera.moving));
    camera.move({ latitude: 45, longitude: 7 }, 8);
    map.panBy([50, 0], { animate: false });
    expect(seen.at(0)).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it.each([
    ["a point", () => ({ latitude: Number.NaN, longitude: 5 })],
    ["a zoom", () => ({ latitude: 45, longitude: 5 })],
  ])("ignores a move to an invalid %s", (what, point) => {
    const camera = new LeafletCamera();
    const map = mapOfSize(400, 800);
    camera.attach(map);
    // The camera checks latitude, longitude and zoom before it touches the map, so one value that
    // is not finite rejects the whole move and the view stays at the defaults of mapOfSize.
    camera.move(point(), what === "a zoom" ? Number.POSITIVE_INFINITY : 10);
    expect(map.getZoom()).toBe(6);
    expect(map.getCenter().lat).toBeCloseTo(52.2, 6);
  });
});
