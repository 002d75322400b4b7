// The map page's camera over a Leaflet map. It outlives the map view: switching to the list
// removes the map, and a move asked for meanwhile (the Map button fits the markers before the
// new map exists) is kept and made when the next map view attaches, which starts where the
// last one was.
// Types only: the camera is made with the app's services, before the map library loads.
import type L from "leaflet";
import type { CameraMove } from "../model/camera_moves";
import type { LatLng, LatLngBounds, MapCamera } from "../model/map_camera";

export const initialView = { center: { latitude: 52.2, longitude: 5.3 }, zoom: 6 } as const;

export interface CameraView {
  readonly center: LatLng;
  readonly zoom: number;
}

function finite(...values: number[]): boolean {
  return values.every(Number.isFinite);
}

export class LeafletCamera implements MapCamera {
  private map: L.Map | null = null;
  private ownMoves = 0;
  private pending: CameraMove | null = null;
  private lastView: CameraView = initialView;

  /**
   * Where a new map view starts; null while a fit waits for the next map (the Map button's):
   * that map is made without a view and starts at the fit (`attach`), so that it does not lay
   * out the last view's tiles first only to move away at once.
   */
  get startView(): CameraView | null {
    return this.pending?.kind === "bounds" ? null : this.lastView;
  }

  /** True while the camera moves the map itself, so the map view can tell gestures apart. */
  get moving(): boolean {
    return this.ownMoves > 0;
  }

  /** `hasView` is false for a map made without one (see `startView`). */
  attach(map: L.Map, hasView = true): void {
    this.map = map;
    if (this.applyPending() || hasView) return;
    // The fit waits for the map's size: meanwhile the map shows where the last one was.
    const { center, zoom } = this.lastView;
    this.ownMove(() => map.setView([center.latitude, center.longitude], zoom, { animate: false }));
  }

  detach(map: L.Map): void {
    if (this.map !== map) return;
    const center = map.getCenter();
    this.lastView = { center: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom() };
    this.map = null;
  }

  /** Runs a change of the map that is no gesture (a move of ours, a resize). */
  ownMove(change: () => void): void {
    this.ownMoves++;
    try {
      change();
    } finally {
      this.ownMoves--;
    }
  }

  /** Makes a move that had to wait for a map, or for the map to get a size; true once made. */
  applyPending(): boolean {
    const move = this.pending;
    if (!move) return false;
    this.pending = null;
    return move.kind === "point"
      ? this.move(move.point, move.zoom)
      : this.fitBounds(move.bounds, move.paddingPx);
  }

  /** True when the map moved; false for an invalid move or one kept for the next map. */
  move(center: LatLng, zoom: number): boolean {
    if (!finite(center.latitude, center.longitude, zoom)) return false;
    const map = this.map;
    if (!map) {
      this.pending = { kind: "point", point: center, zoom };
      this.lastView = { center, zoom };
      return false;
    }
    this.ownMove(() => map.setView([center.latitude, center.longitude], zoom, { animate: false }));
    return true;
  }

  /** True when the map moved; false for invalid bounds or a fit kept until there is a map with a size. */
  fitBounds(bounds: LatLngBounds, paddingPx: number): boolean {
    const { southWest: sw, northEast: ne } = bounds;
    if (!finite(sw.latitude, sw.longitude, ne.latitude, ne.longitude, paddingPx)) return false;
    const map = this.map;
    const size = map?.getSize();
    if (!map || !size || size.x <= 0 || size.y <= 0) {
      this.pending = { kind: "bounds", bounds, paddingPx };
      return false;
    }
    // On a map too small for the margin, Leaflet would jump to its maximum zoom; keep a third
    // of the map for the markers instead.
    const padding = Math.max(0, Math.min(paddingPx, Math.floor(Math.min(size.x, size.y) / 3)));
    const box: L.LatLngBoundsLiteral = [
      [sw.latitude, sw.longitude],
      [ne.latitude, ne.longitude],
    ];
    this.ownMove(() => map.fitBounds(box, { padding: [padding, padding], animate: false }));
    return true;
  }

  zoom(): number {
    return this.map ? this.map.getZoom() : this.lastView.zoom;
  }
}
