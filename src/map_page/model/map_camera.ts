// What the map page model needs of the map view's camera. The map view implements it;
// unit tests use a recording fake.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LatLngBounds {
  southWest: LatLng;
  northEast: LatLng;
}

export interface MapCamera {
  /** Jumps (no animation) to the point at the zoom. */
  move(center: LatLng, zoom: number): void;
  /** Fits the bounds inside the view with `paddingPx` on every side; fractional zoom allowed. */
  fitBounds(bounds: LatLngBounds, paddingPx: number): void;
  zoom(): number;
}
