// Which of the page's markers lie in the visible map, for the list that a keyboard and a
// screen reader walk instead of the canvas.
import type { PlaceMarker } from "../model/markers";

/** The visible map in degrees; east may exceed 180 (or west lie below -180) when the view wraps. */
export interface ViewBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The markers whose points lie in `bounds`, in the markers' own (drawing) order. */
export function markersInView(markers: readonly PlaceMarker[], bounds: ViewBounds): PlaceMarker[] {
  const { south, west, north, east } = bounds;
  const wholeWorld = east - west >= 360;
  const inLongitude = (longitude: number) => {
    if (wholeWorld) return true;
    // Bring the longitude into the view's own 360° window.
    const shifted = west + ((((longitude - west) % 360) + 360) % 360);
    return shifted <= east;
  };
  return markers.filter((m) => m.latitude >= south && m.latitude <= north && inLongitude(m.longitude));
}
