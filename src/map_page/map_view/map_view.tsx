// The map layer of the map page: Leaflet for tiles, camera and gestures, the embedded basemap
// beneath the tiles, our canvas layer for the place markers, an HTML marker for the user's own
// position, and the controls over it.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { DatasetType } from "../../location/datasets";
import type { LocationEntry } from "../../location/entry";
import { useServices } from "../../app/platform_context";
import { settings } from "../../settings";
import { PulsingLocationMarker, pulsingMarkerSize } from "../../widgets/pulsing_marker";
import { attachBasemap } from "./basemap/attach_basemap";
import { enableDoubleTapDragZoom } from "./double_tap_drag_zoom";
import type { CameraView, LeafletCamera } from "./leaflet_camera";
import type { LatLng, MapCamera } from "../model/map_camera";
import { MarkerLayer } from "./marker_layer";
import { installMarkerTestHook } from "./marker_test_hook";
import type { PlaceMarker } from "../model/markers";
import { OwnLocationButton } from "./own_location_button";
import { ViewAtRest, type ViewBounds } from "./places_in_view";
import { PlacesInViewList } from "./places_in_view_list";
import { RegionBanner } from "../region_banner";
import "./map_view.css";

export interface MapViewProps {
  dataset: DatasetType;
  /** The page's marker list (the marker cache), in drawing order. */
  markers: readonly PlaceMarker[];
  userPosition: LatLng | null;
  selectedRegion: string | null;
  selectedSid: string | null;
  /** The map exists; the camera stays valid after the view is gone. */
  onReady: (camera: MapCamera) => void;
  onCameraChanged: (zoom: number, hasGesture: boolean) => void;
  onMarkerTap: (entry: LocationEntry) => void;
  /** A tap on the map background (or on the tap catcher beneath the map). */
  onMapTap: () => void;
  onOwnMarkerTap: () => void;
  onOwnLocationButton: () => void;
  onResetRegion: () => void;
  /** The camera to move; the app's one camera, so a new map view starts where the last one was. */
  camera: LeafletCamera;
}

function boundsOf(map: L.Map): ViewBounds {
  const bounds = map.getBounds();
  return {
    south: bounds.getSouth(),
    west: bounds.getWest(),
    north: bounds.getNorth(),
    east: bounds.getEast(),
  };
}

/** A map at `start`, or one without a view that the camera gives its first one. */
function createMap(container: HTMLElement, start: CameraView | null): { map: L.Map; tiles: L.TileLayer } {
  const map = L.map(container, {
    ...(start && { center: [start.center.latitude, start.center.longitude], zoom: start.zoom }),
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
  const tiles = L.tileLayer(settings.tileUrl, {
    maxZoom: 18,
    attribution: settings.tileAttribution,
    className: "map-tiles",
  }).addTo(map);
  map.createPane("ownPosition").style.zIndex = "440";
  return { map, tiles };
}

export function MapView(props: MapViewProps) {
  const { language } = useServices();
  const { dataset, markers, userPosition, selectedRegion, selectedSid } = props;
  const camera = props.camera;
  const containerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const mapRef = useRef<L.Map | null>(null);
  const layerRef = useRef<MarkerLayer | null>(null);
  const ownMarkerRef = useRef<L.Marker | null>(null);
  const [ownMarkerElement] = useState(() => document.createElement("div"));
  // Told when the map comes to rest, not while it moves: only the list of places in view reads it.
  const [view] = useState(() => new ViewAtRest());

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const start = camera.startView;
    const { map, tiles } = createMap(container, start);
    const layer = new MarkerLayer({ dataset, record: settings.testHooks }).addTo(map);
    mapRef.current = map;
    layerRef.current = layer;
    layer.setMarkers(latest.current.markers);

    map.on("click", (event: L.LeafletMouseEvent) => {
      const hit = layer.hitTest(event.containerPoint);
      if (hit) latest.current.onMarkerTap(hit.entry);
      else latest.current.onMapTap();
    });
    map.on("move", () => latest.current.onCameraChanged(map.getZoom(), !camera.moving));
    const settle = () => view.settle(boundsOf(map));
    map.on("moveend", settle);

    const resizes =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            camera.ownMove(() => map.invalidateSize({ pan: false }));
            camera.applyPending();
          });
    resizes?.observe(container);
    const stopDragZoom = enableDoubleTapDragZoom(map);
    const removeHook = settings.testHooks ? installMarkerTestHook(layer, map) : () => {};
    const detachBasemap = attachBasemap(map, {
      markers: layer,
      mapTiles: tiles,
      language: () => language.current,
      testHook: settings.testHooks,
    });

    camera.attach(map, start !== null);
    settle();
    latest.current.onReady(camera);
    return () => {
      view.settle(null);
      detachBasemap();
      removeHook();
      stopDragZoom();
      resizes?.disconnect();
      camera.detach(map);
      layer.remove();
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
      ownMarkerRef.current = null;
    };
  }, [camera, dataset, view, language]);

  useEffect(() => {
    layerRef.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const latitude = userPosition?.latitude;
    const longitude = userPosition?.longitude;
    let marker = ownMarkerRef.current;
    if (latitude === undefined || longitude === undefined) {
      marker?.remove();
      ownMarkerRef.current = null;
      return;
    }
    if (!marker) {
      const { width, height } = pulsingMarkerSize;
      const icon = L.divIcon({
        html: ownMarkerElement,
        className: "own-position-marker",
        iconSize: [width, height],
        iconAnchor: [width / 2, height / 2],
      });
      marker = L.marker([latitude, longitude], { icon, pane: "ownPosition", keyboard: false }).addTo(map);
      // A place marker drawn over the own marker takes the tap, as it lies on top.
      marker.on("click", (event: L.LeafletMouseEvent) => {
        const hit = layerRef.current?.hitTest(event.containerPoint);
        if (hit) latest.current.onMarkerTap(hit.entry);
        else latest.current.onOwnMarkerTap();
      });
      ownMarkerRef.current = marker;
    } else {
      marker.setLatLng([latitude, longitude]);
    }
  }, [userPosition?.latitude, userPosition?.longitude, ownMarkerElement, camera, dataset]);

  return (
    <div className="map-view">
      {selectedSid !== null && <div className="map-view__tap-catcher" onClick={() => props.onMapTap()} />}
      <PlacesInViewList
        markers={markers}
        selectedSid={selectedSid}
        view={view}
        onOpen={(entry) => props.onMarkerTap(entry)}
      />
      <div ref={containerRef} className="map-view__map" />
      {selectedRegion !== null && <RegionBanner region={selectedRegion} onReset={props.onResetRegion} />}
      <OwnLocationButton onPress={props.onOwnLocationButton} />
      {createPortal(<PulsingLocationMarker />, ownMarkerElement)}
    </div>
  );
}
