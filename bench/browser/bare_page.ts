// The least a page can do to show the dataset's markers: fetch the file, decode and
// normalise it, and hand every place to the same map library, basemap and marker layer the
// app uses (?basemap=0 leaves the basemap out, to measure what it costs).
// The yardstick for the app's load and its frame times. A tap on "Go" starts it, as the
// language tap starts the app.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { appTextFor, defaultLanguage } from "../../src/app_text";
import { accommodationsFile } from "../../src/contract/data_files";
import { DatasetType, normalizeApiResponse } from "../../src/location/datasets";
import { attachBasemap } from "../../src/map_page/map_view/basemap/attach_basemap";
import { initialView } from "../../src/map_page/map_view/leaflet_camera";
import { MarkerLayer } from "../../src/map_page/map_view/marker_layer";
import { installMarkerTestHook } from "../../src/map_page/map_view/marker_test_hook";
import { buildMarkerList, EntryMarkers } from "../../src/map_page/model/markers";

const tileUrl = "/tiles/{z}/{x}/{y}.png";

// The map's box on the page (?box=left,top,width,height), so that it shows the area the app's
// map shows and draws the same markers.
function placeMap(container: HTMLElement): void {
  const box = new URLSearchParams(location.search).get("box")?.split(",").map(Number);
  if (!box || box.length !== 4 || !box.every(Number.isFinite)) return;
  const [left, top, width, height] = box as [number, number, number, number];
  Object.assign(container.style, {
    inset: "auto",
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
  });
}

function start(): void {
  document.getElementById("go")?.remove();
  const container = document.getElementById("map")!;
  placeMap(container);
  // The app's map options, so that both pages do the same work per frame.
  const map = L.map(container, {
    center: [initialView.center.latitude, initialView.center.longitude],
    zoom: initialView.zoom,
    minZoom: 3,
    maxZoom: 18,
    zoomSnap: 0,
    zoomAnimation: false,
    markerZoomAnimation: false,
    zoomControl: false,
    attributionControl: false,
    boxZoom: false,
    trackResize: false,
    bounceAtZoomLimits: false,
  });
  L.control.attribution({ prefix: false, position: "bottomright" }).addTo(map);
  const tiles = L.tileLayer(tileUrl, { maxZoom: 18, attribution: "Test tiles" }).addTo(map);
  const layer = new MarkerLayer({ dataset: DatasetType.accommodaties, record: true }).addTo(map);
  installMarkerTestHook(layer, map);
  if (new URLSearchParams(location.search).get("basemap") !== "0") {
    attachBasemap(map, {
      markers: layer,
      mapTiles: tiles,
      language: () => "en",
      testHook: true,
    });
  }
  void fetch(`/${accommodationsFile}`)
    .then((response) => response.text())
    .then((text) => {
      const entries = normalizeApiResponse(
        JSON.parse(text),
        DatasetType.accommodaties,
        appTextFor(defaultLanguage),
      );
      const cache = buildMarkerList(
        { markerCache: null, markerCacheEntries: null, markerCacheSelectedSid: null },
        { entries, selectedSid: null, markers: new EntryMarkers() },
      );
      layer.setMarkers(cache.markerCache ?? []);
      (window as unknown as { __bareEntries: number }).__bareEntries = entries.length;
    });
}

document.getElementById("go")?.addEventListener("click", start, { once: true });
