// Which of the page's markers lie in the visible map, for the list that a keyboard and a
// screen reader walk instead of the canvas.
import type { PlaceMarker } from "../model/markers";
import { ObservableValue } from "../../observable";

/** The visible map in degrees; east may exceed 180 (or west lie below -180) when the view wraps. */
export interface ViewBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The visible map as of its last rest (null while there is no map), told to the open list. */
export class ViewAtRest extends ObservableValue<ViewBounds | null> {
  constructor() {
    super(null);
  }

  settle(bounds: ViewBounds | null): void {
    this.value = bounds;
  }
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

/**
 * What the list shows for the view: the markers in it, in their order, and after them the
 * selected place when the list showed it before, as its marker hides while it is selected and
 * the focus comes back to its entry.
 */
export function placesToList(
  markers: readonly PlaceMarker[],
  bounds: ViewBounds | null,
  shownBefore: readonly PlaceMarker[],
  selectedSid: string | null,
): PlaceMarker[] {
  const inView = bounds ? markersInView(markers, bounds) : [];
  const selected = shownBefore.filter((m) => m.sid === selectedSid && !inView.some((v) => v.sid === m.sid));
  return [...inView, ...selected];
}
